import { PullToRefresh } from 'antd-mobile';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { NoNetworkItem } from '../item_news_no_network.tsx';
import { FirstList } from '../../core/first_list.ts';
import { LoadingState, PageState } from '../../core/page_state.ts';
import { assetUrl } from '../cache_image.tsx';
import { FixedSizeText } from '../fixed_size_text.tsx';
import { footerTexts, headerTexts, type PullStatus } from '../pull_refresh_state.ts';
import type { BaseNormalNewsListPageState } from './base_normal_news_list_page_state.ts';
import './news_list_views.css';

/** Any list of the paged family, whatever its rows. */
type PagedListState<T> = BaseNormalNewsListPageState<any, T>;

export const NO_NETWORK_PICTURE = 'assets/images/no_network.png';
export const NO_DATA_PICTURE = 'assets/images/news_list_no_data.png';
export const RELOAD_TEXT = '重新加载';
export const EMPTY_TEXT = '暂时没有数据';
export const NO_MORE_DATA_TEXT = 'No more data';
const SKELETON_ROWS = 10;

/**
 * The offline picture is fetched while the app is still online and held, so that the offline
 * view can draw it when the connection is gone (a browser has no files of its own).
 */
const heldPictures: HTMLImageElement[] = [];
export function holdOfflinePicture(): void {
  if (heldPictures.length > 0 || typeof Image === 'undefined') return;
  const img = new Image();
  img.src = assetUrl(NO_NETWORK_PICTURE);
  heldPictures.push(img);
}

/**
 * How far beyond the screen a list draws its rows ahead: nothing in its first frame, so that the
 * first frame draws only the rows in sight, then `px` once that frame is on the screen. That frame
 * is also the end of the wait for the first list.
 */
export function useDrawAhead(px: number): number {
  const [ahead, setAhead] = useState(0);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // After the next frame has been painted, not before.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        FirstList.done();
        setAhead(px);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [px]);
  return ahead;
}

/** The line between the normal list's rows; the other lists pass their own. */
export const NORMAL_SEPARATOR: CSSProperties = { height: 1, background: '#F6F6F6', margin: '0 15px' };
/** The line of the audio, subscription and account column lists. */
export const THICK_SEPARATOR: CSSProperties = { height: 1.5, background: '#eeeeee' };

export interface PagedListViewProps<T> {
  state: PagedListState<T>;
  /** The first row (the carousel), or nothing. */
  header?: ReactNode;
  /** The cell of one row; `index` is the row's position in `state.newsList`. */
  renderRow: (row: T, index: number) => ReactNode;
  /** The line between rows. */
  separator?: CSSProperties;
  /** The last row once the column has ended, in place of "No more data". */
  endRow?: ReactNode;
}

/**
 * The screen of a paged list: the rows with pull-to-refresh and load-more once there are rows;
 * before that the skeleton rows while the first page loads, the offline view without a
 * connection, and an error or empty view with "重新加载" when the first page failed or was empty.
 */
export function PagedListView<T>(props: PagedListViewProps<T>) {
  holdOfflinePicture();
  const s = props.state;
  const body = s.newsList.length > 0 ? <PagedRows {...props} /> : <EmptyListView state={s} />;
  return <div className="news-list-page">{body}</div>;
}

/**
 * A list without rows: the offline view, the skeleton rows while the first page loads, or the
 * error or empty view with "重新加载". Lists that draw their rows their own way (the hot tab) use it too.
 */
export function EmptyListView({ state: s }: { state: PagedListState<unknown> }) {
  holdOfflinePicture();
  if (!s.hasNetwork) return <ReloadView state={s} picture={NO_NETWORK_PICTURE} kind="offline" />;
  if (s.pageState === PageState.refreshing) return <SkeletonRows state={s} />;
  if (s.pageState === PageState.error) {
    return <ReloadView state={s} picture={NO_DATA_PICTURE} text={footerTexts.failed} kind="error" />;
  }
  return <ReloadView state={s} picture={NO_DATA_PICTURE} text={EMPTY_TEXT} kind="empty" />;
}

/** The pull header's text; the end of a refresh says whether the page arrived. */
function headerText(state: PagedListState<unknown>, status: PullStatus): string {
  if (status === 'complete') return state.refreshFailed ? headerTexts.failed : headerTexts.done;
  return headerTexts[status];
}

function Refreshable(props: {
  state: PagedListState<unknown>;
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
}) {
  return (
    <PullToRefresh
      onRefresh={async () => void (await props.onRefresh())}
      renderText={(status) => <span className="news-list-pull-text">{headerText(props.state, status)}</span>}
    >
      {props.children}
    </PullToRefresh>
  );
}

function PagedRows<T>({
  state: s,
  header,
  renderRow,
  separator = NORMAL_SEPARATOR,
  endRow,
}: PagedListViewProps<T>) {
  // The list scrolls inside its own box, which the pull-to-refresh view needs to know the top.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const hasHeader = header !== undefined && header !== null && header !== false;
  const rows = s.newsList;
  const count = rows.length + (hasHeader ? 1 : 0);
  const ahead = useDrawAhead(400);
  return (
    <div className="news-list-scroller" ref={setScroller} data-testid="news-list">
      <Refreshable state={s} onRefresh={() => s.onRefresh()}>
        {scroller && (
          <Virtuoso
            customScrollParent={scroller}
            totalCount={count}
            increaseViewportBy={ahead}
            endReached={() => void s.onEndReached()}
            computeItemKey={(i) => (hasHeader && i === 0 ? `header:${s.headerVersion}` : `row:${i}`)}
            itemContent={(i) => {
              if (hasHeader && i === 0) return header;
              const index = hasHeader ? i - 1 : i;
              return (
                <>
                  {i > 0 && <div style={separator} />}
                  {renderRow(rows[index], index)}
                </>
              );
            }}
            scrollSeekConfiguration={FLING}
            components={{
              Footer: () => <PagedFooter state={s} endRow={endRow} />,
              ScrollSeekPlaceholder: FlingRow,
            }}
          />
        )}
      </Refreshable>
    </div>
  );
}

/**
 * While the reader flings through a long column, rows that only fly past are drawn as plain
 * boxes of their height: their pictures are not fetched, so the pages the list asks for at the
 * end are not queued behind hundreds of pictures nobody saw. Velocity is in pixels per frame.
 */
const FLING = { enter: (v: number) => Math.abs(v) > 250, exit: (v: number) => Math.abs(v) < 30 };

function FlingRow({ height }: { height: number }) {
  return <div className="news-list-fling-row" style={{ height }} />;
}

/**
 * The last row: "正在加载..." while a further page loads, "加载失败" (tap to try again) after one
 * failed, "No more data" at the end of the column (or the list's own `endRow`).
 */
export function PagedFooter({ state: s, endRow }: { state: PagedListState<unknown>; endRow?: ReactNode }) {
  if (!s.pagesFurther) return null;
  switch (s.loadingState) {
    case LoadingState.noMoreData:
      return endRow ?? <div className="news-list-status-row">{NO_MORE_DATA_TEXT}</div>;
    case LoadingState.error:
      return (
        <button
          type="button"
          className="news-list-footer news-list-footer-retry"
          onClick={() => void s.loadMore()}
        >
          {footerTexts.failed}
        </button>
      );
    case LoadingState.loading:
      return <div className="news-list-footer">{footerTexts.loading}</div>;
    default:
      return (
        <div className="news-list-footer">{s.pageNumber > 1 ? footerTexts.done : footerTexts.pulling}</div>
      );
  }
}

/** Ten grey skeleton rows while the first page loads; a pull loads it again. */
function SkeletonRows({ state: s }: { state: PagedListState<unknown> }) {
  return (
    <div className="news-list-scroller" data-testid="news-list-skeleton">
      <Refreshable state={s} onRefresh={() => s.refresh()}>
        <div className="news-list-skeleton">
          {Array.from({ length: SKELETON_ROWS }, (_, i) => (
            <div key={i}>
              {i > 0 && <div style={{ height: 1, background: '#F6F6F6' }} />}
              <NoNetworkItem />
            </div>
          ))}
        </div>
      </Refreshable>
    </div>
  );
}

interface ReloadLook {
  picture: string;
  text?: string;
  kind: 'offline' | 'error' | 'empty';
}

/** A picture over an optional line and the button "重新加载", which loads the first page again. */
export function ReloadView({ state, ...look }: ReloadLook & { state: PagedListState<unknown> }) {
  // A list that shows why it has no rows is done too: nothing waits for it any longer.
  useEffect(() => FirstList.done(), []);
  return <ReloadPanel {...look} onReload={() => void state.refresh()} />;
}

/** The same view for a page that is not a paged list: "重新加载" calls `onReload`. */
export function ReloadPanel(props: ReloadLook & { onReload: () => void }) {
  return (
    <div className="news-list-reload" data-testid={`news-list-${props.kind}`}>
      <img src={assetUrl(props.picture)} alt="" width={150} height={150} />
      {props.text && <div className="news-list-reload-text">{props.text}</div>}
      <button type="button" className="news-list-reload-button" onClick={props.onReload}>
        <FixedSizeText text={RELOAD_TEXT} style={{ fontSize: 18, color: '#000000', fontWeight: 400 }} />
      </button>
    </div>
  );
}
