/*
 * Draws the news tab: a top bar with search, scan and the strip of column tabs, and below it one
 * page per column. The component holds no selection of its own; taps, swipes and the back key go
 * to `HomePageState`, whose controller index picks both the marked tab and the visible page. In
 * return the component gives the state the functions that open the column manager, the picker and
 * search, which load their code on demand.
 */
import { DownOutline } from 'antd-mobile-icons';
import { useEffect, useRef } from 'react';
import { useNavigator, useWillPop, type NavigatorState } from '../../../platform/navigator/index.ts';
import { KeepAlivePages, useWatch, useWidgetState } from '../../../platform/ui/index.ts';
import { InitDataV1CN } from '../../../core/notifiers/index.ts';
import { NewsListPage } from '../columns/news_list_page.tsx';
import { logger } from '../../../core/log.ts';
import { assetUrl, CacheImage } from '../../../widgets/cache_image.tsx';
import { MainPageFloatingButton } from './main_page_floating_button.tsx';
import { useSideSwipe } from '../../../widgets/side_swipe.ts';
import { HomePageState, type HomePageOpeners, type HomePageProps } from './home_page_state.ts';
import './home_page.css';
import '../../../widgets/plain_button.css';

export { HomePageState } from './home_page_state.ts';

const log = logger('HomePage');

/** The column manager, the picker and search are not on the first screen: their code loads when first opened. */
function openers(navigator: NavigatorState): HomePageOpeners {
  // Passed as the second argument of `then`, so it handles a failed import only, not an error
  // thrown while the page is being pushed. After a failure the home page stays as it is.
  const failed = (what: string) => (e: unknown) => log.warn(`${what} could not be loaded`, e);
  return {
    // Returns at once; the page is pushed when its code has arrived, with the arguments given at
    // the tap.
    columnManager: (args) =>
      void import('../columns/news_column_order.tsx').then(
        ({ NewsColumnOrder }) => navigator.pushPage(() => <NewsColumnOrder {...args} />),
        failed('the column manager'),
      ),
    columnPicker: (classId) =>
      void import('../columns/column_select_list.tsx').then(
        ({ ColumnSelectList }) => navigator.pushPage(() => <ColumnSelectList classId={classId} />),
        failed('the column picker'),
      ),
    search: (args) =>
      void import('../search/search_page_five_style.tsx').then(
        ({ SearchPageFiveStyle }) => navigator.pushPage(() => <SearchPageFiveStyle {...args} />),
        failed('the search page'),
      ),
  };
}

/** The strip of column tabs; the selected one scrolls into view. */
function ColumnTabs({ s }: { s: HomePageState }) {
  // Without columns there is no controller. Index 0 then matches no tab, as the strip is empty.
  const index = s.tabController?.index ?? 0;
  const strip = useRef<HTMLDivElement>(null);
  // `showColumns` is a dependency too: a new order can put another column at the same index, and
  // the strip must scroll again.
  useEffect(() => {
    // The strip's children are exactly the tab buttons in the order of `showColumns`, so the tab
    // index finds its button. An extra element in the strip would shift this.
    const tab = strip.current?.children[index] as HTMLElement | undefined;
    // The method itself is called optionally because some DOM implementations, such as jsdom,
    // don't have it. 'nearest' avoids vertical scrolling when the strip is already in view.
    tab?.scrollIntoView?.({ inline: 'center', block: 'nearest', behavior: 'smooth' });
  }, [index, s.showColumns]);
  // The uuid can serve as key because the shown columns hold no uuid twice. The arrow needs the
  // number 1; a text "1" shows none.
  return (
    <div className="home-tabs" role="tablist" ref={strip}>
      {s.showColumns.map((column, i) => (
        <button
          key={String(column.uuid)}
          type="button"
          role="tab"
          aria-selected={i === index}
          className="home-tab"
          onClick={() => s.onTabTap(i)}
        >
          <span className="home-tab-label">{String(column.name ?? '')}</span>
          {column.isAdjustable === 1 && <DownOutline className="home-tab-arrow" aria-hidden />}
          {i === index && (
            <img
              className="home-tab-mark"
              src={assetUrl('assets/images/home_page_tabbar_indicator.png')}
              alt=""
            />
          )}
        </button>
      ))}
    </div>
  );
}

/** The news tab: top bar with the search box and the column tabs, one column page per tab. */
export function HomePage(props: HomePageProps) {
  const s = useWidgetState(HomePageState, props);
  const { homePageTopbarBG } = useWatch(InitDataV1CN);
  const navigator = useNavigator();
  // Set during each render, so the openers are there before a tap can reach the state's methods.
  s.openers = openers(navigator);
  // False from `onWillPop` keeps the app open: the first back press only shows a toast, a second
  // one soon after leaves.
  useWillPop(() => s.onWillPop());
  const swipe = useSideSwipe((step) => s.onSwipe(step));

  // The page keys come from the state, which makes new ones for every new column order.
  // `NewsListPage` chooses its page only when it is mounted, so a reused key would keep the page
  // chosen for the earlier column.
  return (
    <div className="home-page" data-testid="tab-page-新闻" data-hot-push-column-id={props.hotPushColumnId}>
      <header className="home-top-bar">
        <div className="home-top-bar-bg">
          <CacheImage
            url={homePageTopbarBG}
            placeholder="assets/images/top_bar.png"
            fit="cover"
            height={null}
          />
        </div>
        <div className="home-top-bar-row">
          <img className="home-logo" src={assetUrl('assets/images/top_bar_logo.png')} alt="i澄湾" />
          <button type="button" className="home-search" onClick={() => s.openSearch()} aria-label="搜索">
            <img src={assetUrl('assets/images/top_bar_search.png')} alt="" width={16} height={16} />
            <span className="home-search-text">{s.hotKeyword ?? ''}</span>
          </button>
          <button
            type="button"
            className="plain-button home-scan"
            onClick={() => s.openScan()}
            aria-label="扫一扫"
          >
            <img src={assetUrl('assets/images/scan.png')} alt="" width={24} height={24} />
          </button>
        </div>
        <div className="home-tab-row">
          <ColumnTabs s={s} />
          <button
            type="button"
            className="plain-button home-column-manager"
            onClick={() => s.openColumnManager()}
            aria-label="频道管理"
          >
            <img src={assetUrl('assets/images/menu_column_change.png')} alt="" width={20} height={20} />
          </button>
        </div>
      </header>
      <div className="home-body" {...swipe}>
        <KeepAlivePages
          index={s.tabController?.index ?? 0}
          pages={s.pages.map(({ key, column }) => ({
            key,
            keepAlive: true,
            element: <NewsListPage key={key} column={column} />,
          }))}
        />
        <MainPageFloatingButton />
      </div>
    </div>
  );
}
