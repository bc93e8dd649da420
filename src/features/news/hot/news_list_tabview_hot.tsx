/*
 * Draws the hot tab as one virtualised list in which blocks and stories are rows of the same
 * array. The state object supplies the rows, the stories and the refresh and load-more actions;
 * the components here only turn them into views. The scrolling element is created first and then
 * passed down, since both the list and the sideways strips depend on it. A header version in the
 * keys makes the blocks start afresh when it changes.
 */
import { PullToRefresh } from 'antd-mobile';
import { useMemo, useState, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { homeHeaderSlides } from '../../../widgets/carousel/home_header.tsx';
import { hotNewsCell } from '../cells/hot_news_cell.tsx';
import { textOf } from '../../../widgets/cell_frame/qtx_cell_frame.tsx';
import { useWidgetState } from '../../../platform/ui/index.ts';
import { HotAutoScrollViewPager } from './hot_auto_scroll_view_pager.tsx';
import { HotListHotBoard } from './hot_list_hot_board.tsx';
import { HotListHotNews } from './hot_list_hot_news.tsx';
import { HotListTownAlbum } from './hot_list_town_album.tsx';
import { HotListVideoRecommend } from './hot_list_video_recommend.tsx';
import { footerTexts } from '../../../widgets/pull_refresh_state.ts';
import { ShortcutsWidget } from './shortcuts_widget.tsx';
import {
  EmptyListView,
  NORMAL_SEPARATOR,
  PagedFooter,
  useDrawAhead,
} from '../../../widgets/paged_list/news_list_views.tsx';
import {
  hotHeaderText,
  NewsListTabviewHotState,
  type BlockWidget,
  type HotBlockPart,
  type NewsListTabviewHotProps,
} from './news_list_tabview_hot_state.ts';
import '../../../widgets/paged_list/news_list_views.css';

/**
 * Picks the view for one part of a block. Only the carousel reads the state object and only the
 * two strips need the scrolling box; the other parts live on their own stories or on nothing.
 */
function BlockPart({
  part,
  s,
  scroller,
}: {
  part: HotBlockPart;
  s: NewsListTabviewHotState;
  scroller: HTMLElement | null;
}): ReactNode {
  // A new kind of part needs its own case, as an unmatched kind draws nothing.
  switch (part.kind) {
    case 'shortcuts':
      return <ShortcutsWidget />;
    case 'carousel':
      return <HotCarousel s={s} />;
    case 'hotNews':
      return <HotListHotNews newsList={part.stories} />;
    case 'videoRecommend':
      return <HotListVideoRecommend newsList={part.stories} scrollController={scroller} />;
    case 'hotBoard':
      return <HotListHotBoard newsList={part.stories} />;
    case 'townAlbum':
      return <HotListTownAlbum newsList={part.stories} scrollController={scroller} />;
  }
}

/** The slides are made once per first page; a new first page builds a new carousel at its first slide. */
function HotCarousel({ s }: { s: NewsListTabviewHotState }) {
  const name = textOf(s.column.name);
  // The slides stay the same elements across redraws until the figures or the column name change.
  const slides = useMemo(() => homeHeaderSlides(s.carouselFigures, name), [s.carouselFigures, name]);
  // A changed key makes React discard the old carousel with its position, which new slides alone
  // would not do.
  return <HotAutoScrollViewPager key={s.headerVersion} slides={slides} />;
}

/**
 * Parts are keyed by their kind, so a kind may occur only once within a block.
 */
function Block({
  block,
  ...rest
}: {
  block: BlockWidget;
  s: NewsListTabviewHotState;
  scroller: HTMLElement | null;
}) {
  return (
    <div data-testid={`hot-block-${block.position}`} style={{ background: '#fff', width: '100%' }}>
      {block.view.map((part) => (
        <BlockPart key={part.kind} part={part} {...rest} />
      ))}
    </div>
  );
}

function HotRows({ s }: { s: NewsListTabviewHotState }) {
  // Kept in state, not in a ref, because the element exists only after the first commit: setting
  // it causes the second render, in which Virtuoso is drawn. The setter is stable, so React does
  // not detach and reattach it on each render.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const rows = s.rows;
  const columnName = textOf(s.column.name);
  const ahead = useDrawAhead(window.innerHeight);
  return (
    <div className="news-list-scroller" ref={setScroller} data-testid="news-list">
      <PullToRefresh
        onRefresh={async () => {
          // Goes back to the top before the new first page arrives, so the reader does not end up
          // in the middle of a replaced list.
          scroller?.scrollTo({ top: 0 });
          // Awaited so that the pull indicator stays until the refresh has settled.
          await s.onRefresh();
        }}
        renderText={(status) => <span className="news-list-pull-text">{hotHeaderText(s, status)}</span>}
      >
        {scroller && (
          <Virtuoso
            customScrollParent={scroller}
            totalCount={rows.length}
            // Rows up to a screen beyond the visible ones are drawn ahead, after the first frame.
            increaseViewportBy={ahead}
            endReached={() => void s.onEndReached()}
            computeItemKey={(i) => {
              // A block's key holds the header version, so its views are rebuilt when that
              // changes. A story's key holds the row number beside the id, so a story that occurs
              // twice does not give two equal keys.
              const row = rows[i]!;
              return row.kind === 'block'
                ? `block:${row.block.position}:${s.headerVersion}`
                : `story:${i}:${s.newsList[row.index]?.id ?? ''}`;
            }}
            itemContent={(i) => {
              // i counts blocks and stories alike, while row.index counts stories only. With one
              // block ahead of it, the story at row 3 has index 2, so newsList must be read with
              // row.index.
              const row = rows[i]!;
              return (
                <>
                  {i > 0 && <div style={NORMAL_SEPARATOR} />}
                  {row.kind === 'block' ? (
                    <Block block={row.block} s={s} scroller={scroller} />
                  ) : (
                    hotNewsCell(
                      {
                        content: s.newsList[row.index]!,
                        index: row.index,
                        newsList: s.newsList,
                        isRefresh: false,
                      },
                      columnName,
                    )
                  )}
                </>
              );
            }}
            components={{
              Footer: () => (
                <PagedFooter
                  state={s}
                  endRow={<div className="news-list-footer">{footerTexts.noMore}</div>}
                />
              ),
            }}
          />
        )}
      </PullToRefresh>
    </div>
  );
}

/** The hot tab: the column's stories with the first page's blocks at their rows. */
export function NewsListTabviewHot(props: NewsListTabviewHotProps) {
  const s = useWidgetState(NewsListTabviewHotState, props);
  // When the rows run out HotRows is unmounted and its scroller state goes with it; the next rows
  // find the element anew.
  return (
    <div className="news-list-page" data-testid="NewsListTabviewHot">
      {s.rows.length > 0 ? <HotRows s={s} /> : <EmptyListView state={s} />}
    </div>
  );
}
