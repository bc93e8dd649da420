/*
 * Draws the accounts held by mysubscribepageState and opens an account's detail page on a tap. A
 * subscription change made there calls back into the state, which loads the list again, so the
 * rows follow without the page being reopened. Until a first load succeeds the no-data view is
 * shown.
 */
import { RightOutline } from 'antd-mobile-icons';
import { textOf } from '../../../widgets/cell_frame/qtx_cell_frame.tsx';
import type { NewsListRecommend } from '../../../core/records/news_list_recommend_content.ts';
import { useWidgetState } from '../../../platform/ui/index.ts';
import { CacheImage } from '../../../widgets/cache_image.tsx';
import { FixedSizeText } from '../../../widgets/fixed_size_text.tsx';
import { MineBar } from './mine_bar.tsx';
import { mysubscribepageState, type MysubscribePageProps } from './mysubscribe_page_state.ts';
import { NoDataView } from './no_data_view.tsx';
import './mine_lists.css';

function MysubscribePageView(props: MysubscribePageProps) {
  // The props go to the state as its widget: after a change in an account page, the state also
  // runs their refreshPage when one was given.
  const s = useWidgetState(mysubscribepageState, props);
  // The index in the key keeps rows distinct even if two accounts yield the same id text.
  return (
    <div className="mine-list-page" data-testid="mysubscribe-page">
      <MineBar title="我的订阅" onBack={() => s.context.navigator?.pop()} />
      <div className="mine-list-body">
        {s.dataList.length === 0 ? (
          <NoDataView text="暂时没有数据" />
        ) : (
          s.dataList.map((account, i) => (
            <div key={`${textOf(account.id)}:${i}`}>
              {i > 0 && <div className="mine-divider" />}
              <AccountRow account={account} onTap={() => s.openAccount(account)} />
            </div>
          ))
        )}
      </div>
    </div>
  );
}

/**
 * Account fields pass through textOf because the components here take strings. The description is
 * cut after two lines, and its minimum height of 1.4em keeps one line's room when it is empty.
 */
function AccountRow({ account, onTap }: { account: NewsListRecommend; onTap: () => void }) {
  return (
    <button type="button" className="mine-subscribe-row" data-testid="mysubscribe-row" onClick={onTap}>
      <div className="mine-subscribe-image">
        <CacheImage
          url={textOf(account.enterLittleImage)}
          placeholder="assets/images/vyk_head.png"
          fit="fill"
          width={50}
          height={50}
        />
      </div>
      <div className="mine-subscribe-text">
        <FixedSizeText text={textOf(account.enterName)} style={{ fontSize: 16, color: '#333' }} />
        <FixedSizeText
          text={textOf(account.enterDescribe)}
          style={{ marginTop: 5, fontSize: 15, color: '#999', minHeight: '1.4em' }}
          maxLines={2}
          overflow="ellipsis"
        />
      </div>
      <div className="mine-subscribe-arrow">
        <RightOutline fontSize={18} />
      </div>
    </button>
  );
}

/** "我的订阅", optionally with the callback its account pages' changes run. */
export const mysubscribePage = MysubscribePageView;
