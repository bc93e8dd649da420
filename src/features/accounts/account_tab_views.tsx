import { KeepAlivePages, useListenable } from '../../platform/ui/index.ts';
import { ListTitleBar } from './list_title_bar.tsx';
import { useTabSwipe } from '../../widgets/tab_swipe.ts';
import type { AccountTab, MediaAccountPageState, MediaAccountPageProps } from './media_account_page_state.ts';
import { MomentsListPage } from './moments_list_page.tsx';
import { QuestionAnswerHottestPage } from './question_answer_hottest_page.tsx';
import { SubscribeNewsListPage } from './subscribe_news_list_page.tsx';

function TabPage({ tab }: { tab: AccountTab }) {
  switch (tab.page.kind) {
    case 'column':
      return <SubscribeNewsListPage column={tab.page.column} />;
    case 'moments':
      return <MomentsListPage enterId={tab.page.enterId} />;
    case 'questions':
      return <QuestionAnswerHottestPage />;
  }
}

/**
 * Under an account's header: the tab strip while there are tabs, and the tab pages, which a
 * sideways swipe turns. Each page is kept with its list and place while another is shown.
 */
export function AccountTabViews({ s }: { s: MediaAccountPageState<MediaAccountPageProps> }) {
  const controller = s.tabController;
  useListenable(controller);
  const swipe = useTabSwipe(controller);
  if (!controller || s.tabs.length === 0) return null;
  return (
    <>
      <ListTitleBar tabs={s.tabs} controller={controller} themeColor={s._themeColor} />
      <div className="account-tab-pages" {...swipe}>
        <KeepAlivePages
          index={controller.index}
          pages={s.tabs.map((tab) => ({ key: tab.key, keepAlive: true, element: <TabPage tab={tab} /> }))}
        />
      </div>
    </>
  );
}
