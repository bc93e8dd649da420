/*
 * Draws a member's list of stories as a titled bar over one of three bodies: story rows, grey
 * placeholder rows or an offline view. The state object made from StateClass holds the rows, the
 * network flag and the kind, and the views read it and call back into it. A pull or the retry
 * button leads to the state's reload, and the delete action hands it a row index. Each body is
 * chosen again on every render, so a change in the state is enough to switch views.
 */
import { PullToRefresh, SwipeAction, type SwipeActionRef } from 'antd-mobile';
import { DeleteOutline } from 'antd-mobile-icons';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { NoNetworkItem } from '../../../widgets/item_news_no_network.tsx';
import { buildNewsCell } from '../../news/cells/news_cell.tsx';
import type { NewsListContent } from '../../../core/records/news_list_content.ts';
import { useWidgetState } from '../../../platform/ui/index.ts';
import { MineBar } from '../mine/mine_bar.tsx';
import { holdOfflinePicture, NO_NETWORK_PICTURE } from '../../../widgets/paged_list/news_list_views.tsx';
import { assetUrl } from '../../../widgets/cache_image.tsx';
import { FixedSizeText } from '../../../widgets/fixed_size_text.tsx';
import { headerTexts, type PullStatus } from '../../../widgets/pull_refresh_state.ts';
import { useStatusBarHeight } from '../../../widgets/status_bar.ts';
import { pickFiveListCell, type FiveListPageState } from './five_list_state.ts';
import './five_list.css';

/**
 * Ten rows come out with nine divider lines, since row 0 draws none above itself.
 */
const PLACEHOLDER_ROWS = 10;

/**
 * S ties the two generic props together: action receives the same state class that StateClass
 * builds, which is how the history page can call clearHistory without a cast.
 */
export interface FiveListPageProps<S extends FiveListPageState> {
  StateClass: new () => S;
  /** The bar's action, drawn from the state. */
  action?: (state: S) => ReactNode;
  /** The frame of the offline view's "重新加载". */
  retryStyle: 'outlined' | 'text';
}

/** The favourites page and the history page: one design, told apart by their state's kind. */
export function FiveListPage<S extends FiveListPageState>(props: FiveListPageProps<S>) {
  // Runs on every render before the body is chosen, so also while rows are showing and not just
  // when offline.
  holdOfflinePicture();
  const s = useWidgetState(props.StateClass, {});
  // useCallback keeps the same function for as long as s is the same object, so the hook is not
  // handed a new callback on each render.
  useStatusBarHeight(useCallback((height: number) => void (s._statusBarHeight = height), [s]));
  let body: ReactNode;
  // Loaded rows win over the network flag: with 3 stories and no network the stories stay on
  // screen. The flag matters just for an empty list, where it picks placeholders or the offline
  // view.
  if (s.dataList.length > 0) body = <StoryRows state={s} />;
  else if (s.hasNetwork) body = <PlaceholderRows state={s} />;
  else body = <OfflineView state={s} retryStyle={props.retryStyle} />;
  return (
    <div className="mine-list-page five-list-page" data-testid="five-list-page">
      <MineBar title={s.kind.title} onBack={() => s.context.navigator?.pop()} action={props.action?.(s)} />
      {body}
    </div>
  );
}

function headerText(status: PullStatus): ReactNode {
  // The pull status 'complete' has its text under the key done; the other statuses use their own
  // name as the key.
  const text = status === 'complete' ? headerTexts.done : headerTexts[status];
  return <span className="five-list-pull-text">{text}</span>;
}

/** The pull's indicator ends at once; the toast follows when the load is done. */
function Refreshable({ state, children }: { state: FiveListPageState; children: ReactNode }) {
  return (
    <PullToRefresh onRefresh={async () => state.reload()} renderText={headerText}>
      {children}
    </PullToRefresh>
  );
}

/** Ten grey rows while the list is empty (also when the member has nothing in it). */
function PlaceholderRows({ state }: { state: FiveListPageState }) {
  return (
    <div className="five-list-scroller" data-testid="five-list-placeholder">
      <Refreshable state={state}>
        <div className="five-list-fill">
          {Array.from({ length: PLACEHOLDER_ROWS }, (_, i) => (
            <div key={i} data-testid="five-list-placeholder-row">
              {i > 0 && <div className="five-list-placeholder-line" />}
              <NoNetworkItem />
            </div>
          ))}
        </div>
      </Refreshable>
    </div>
  );
}

function OfflineView({ state, retryStyle }: { state: FiveListPageState; retryStyle: 'outlined' | 'text' }) {
  // This view is not wrapped in Refreshable, so the button takes the place of the pull and calls
  // the same reload. retryStyle ends up as a class suffix: 'text' gives five-list-retry-text,
  // which must match a rule in the stylesheet.
  return (
    <div className="five-list-offline" data-testid="five-list-offline">
      <img src={assetUrl(NO_NETWORK_PICTURE)} alt="" width={150} height={150} />
      <button
        type="button"
        className={`five-list-retry five-list-retry-${retryStyle}`}
        onClick={() => state.reload()}
      >
        <FixedSizeText text="重新加载" style={{ fontSize: 18, color: '#000', fontWeight: 400 }} />
      </button>
    </div>
  );
}

function StoryRows({ state: s }: { state: FiveListPageState }) {
  // The scrolling element is kept in state and not in a ref, because setting it must cause a
  // second render: the first has no element yet, and Virtuoso is mounted once there is one to pass
  // as customScrollParent.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Open swipe frames close when the list scrolls.
  const frames = useRef(new Map<number, SwipeActionRef>());
  const rows = s.dataList;
  // Item keys join id and position, so a story listed twice, say id 7 at rows 0 and 3, gets the
  // distinct keys 7:0 and 7:3. The price is that removing a row changes the keys of the rows below
  // it, which are then mounted anew. The frameRef callback adds a frame on mount and drops it on
  // unmount, so scrolling closes just the frames that are mounted.
  return (
    <div
      className="five-list-scroller"
      ref={setScroller}
      data-testid="five-list"
      onScroll={() => frames.current.forEach((f) => f.close())}
    >
      <Refreshable state={s}>
        {scroller && (
          <Virtuoso
            customScrollParent={scroller}
            data={rows}
            increaseViewportBy={400}
            computeItemKey={(i, story) => `${story.id}:${i}`}
            itemContent={(i, story) => (
              <>
                {i > 0 && <div className="five-list-separator" />}
                <StoryRow
                  state={s}
                  story={story}
                  index={i}
                  list={rows}
                  frameRef={(f) => (f ? frames.current.set(i, f) : frames.current.delete(i))}
                />
              </>
            )}
          />
        )}
      </Refreshable>
    </div>
  );
}

function StoryRow(props: {
  state: FiveListPageState;
  story: NewsListContent;
  index: number;
  list: NewsListContent[];
  frameRef: (frame: SwipeActionRef | null) => void;
}) {
  const { state: s, story, index, list } = props;
  const cell = (
    <div className="five-list-cell">{buildNewsCell(pickFiveListCell(story, list, index), story, '')}</div>
  );
  // Rows that may not be swiped get no SwipeAction, so they put no frame in the parent's map.
  if (!s.kind.swipeable(story)) return <div data-testid="five-list-row">{cell}</div>;
  return (
    <div data-testid="five-list-row">
      <SwipeAction
        ref={props.frameRef}
        rightActions={[
          {
            key: 'delete',
            color: 'danger',
            text: (
              <span className="five-list-delete" aria-label="删除">
                <DeleteOutline fontSize={18} />
                <span>删除</span>
              </span>
            ),
            // The state gets the position and not the story, so index has to match the dataList
            // this row was drawn from.
            onClick: () => void s._showSnackBar(index),
          },
        ]}
      >
        {cell}
      </SwipeAction>
    </div>
  );
}
