/*
 * Draws a hot column's list entirely from one `HotNewsState`: header, cover picture and rows are
 * read from it again on each render. Its rows mix stories with column modules, so every row is
 * told apart by its class before a cell is chosen. Story cells are fed from the state's parallel
 * story list, which holds stories only.
 */
import { useCallback, useMemo } from 'react';
import { homeHeaderSlides } from '../../../widgets/carousel/home_header.tsx';
import { hotNewsCell } from '../cells/hot_news_cell.tsx';
import { ColumnItem, ColumnTopicItem } from '../cells/item_column.tsx';
import { HotColumnItem } from '../cells/item_hot_column.tsx';
import { textOf } from '../../../widgets/cell_frame/qtx_cell_frame.tsx';
import { NewsListHotContent } from '../../../core/records/news_list_response.ts';
import { useWidgetState } from '../../../platform/ui/index.ts';
import { HotAutoScrollViewPager } from '../hot/hot_auto_scroll_view_pager.tsx';
import { useStatusBarHeight } from '../../../widgets/status_bar.ts';
import { PagedListView, THICK_SEPARATOR } from '../../../widgets/paged_list/news_list_views.tsx';
import { HotNewsState, type HotNewsStateProps } from './hot_news_state.ts';

const TOPIC_MODULE = 3;

/**
 * The older list of a hot column: the carousel (or the media-link row), the stories, then the
 * column modules, on the column's cover picture. The first strip module follows the scrolling.
 */
export function HotNewsList(props: HotNewsStateProps) {
  const s = useWidgetState(HotNewsState, props);
  // Kept stable by `useCallback`; the height goes straight into the field, which by itself redraws
  // nothing.
  useStatusBarHeight(useCallback((height: number) => void (s._statusBarHeight = height), [s]));
  const name = textOf(s.column.name);
  const slides = useMemo(() => homeHeaderSlides(s.headerList, name), [s.headerList, name]);
  const header =
    slides.length > 0 ? <HotAutoScrollViewPager key={s.headerVersion} slides={slides} /> : <HotColumnItem />;
  // At most one row matches, and rows are compared with it by identity below.
  const following = s.newsList.find((r) => r instanceof NewsListHotContent && r.type !== TOPIC_MODULE);
  // A double quote inside the address would close the CSS string early, so it is percent-encoded.
  const cover = s.coverImageUrl ? `url("${s.coverImageUrl.replace(/"/g, '%22')}")` : undefined;
  return (
    <div
      className="hot-news-list"
      data-testid="HotNewsList"
      style={{ flex: 1, minHeight: 0, display: 'flex', backgroundImage: cover, backgroundSize: '100% 100%' }}
    >
      <PagedListView
        state={s}
        header={header}
        separator={THICK_SEPARATOR}
        renderRow={(row, index) => {
          if (row instanceof NewsListHotContent) {
            if (row.type === TOPIC_MODULE) return <ColumnTopicItem module={row} columnName={name} />;
            return <ColumnItem module={row} columnName={name} follows={row === following} />;
          }
          // Both lists share one index. With 15 stories and 2 modules, the first story of page 1
          // is at 17 in each.
          return hotNewsCell(
            { content: s.storyList[index]!, index, newsList: s.storyList, isRefresh: s.isRefresh },
            name,
          );
        }}
      />
    </div>
  );
}
