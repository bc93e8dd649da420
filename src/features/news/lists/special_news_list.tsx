/*
 * Draws the subscription column from a SpecialNewsState, which holds the stories, the recommended
 * accounts and the place of the strip; the component only turns them into rows. For a story, the
 * picker chooses a cell description and buildNewsCell makes the element from it. The head and the
 * strip share one refreshPage callback, so a change made in either reloads the list through the
 * state.
 */
import { useCallback } from 'react';
import { RecommendItem } from '../cells/item_recommend.tsx';
import { SpecialColumnItem } from '../cells/item_special_column.tsx';
import { buildNewsCell } from '../cells/news_cell.tsx';
import { textOf } from '../../../widgets/cell_frame/qtx_cell_frame.tsx';
import { useWidgetState } from '../../../platform/ui/index.ts';
import { useStatusBarHeight } from '../../../widgets/status_bar.ts';
import { ListEndRow } from '../../../widgets/paged_list/list_end_row.tsx';
import { PagedListView, THICK_SEPARATOR } from '../../../widgets/paged_list/news_list_views.tsx';
import { pickSpecialNewsCell } from '../cells/special_cell_picker.ts';
import { SpecialNewsState, type SpecialNewsListProps } from './special_news_state.ts';

/**
 * The subscription column: its head with the member's subscriptions and more accounts, the
 * stories, and the strip of recommended accounts after the fifth story of a long enough list.
 */
export function SpecialNewsList(props: SpecialNewsListProps) {
  const s = useWidgetState(SpecialNewsState, props);
  // The callback keeps its identity while the state stays the same. It writes the height straight
  // to the field, without setState.
  useStatusBarHeight(useCallback((height: number) => void (s._statusBarHeight = height), [s]));
  const name = textOf(s.columnModel.name);
  const refreshPage = () => void s.refreshPage();
  const stripAfter = s.stripAfter;
  return (
    <PagedListView
      state={s}
      header={<SpecialColumnItem refreshPage={refreshPage} />}
      separator={THICK_SEPARATOR}
      endRow={<ListEndRow />}
      renderRow={(content, index) => {
        const cell = buildNewsCell(
          pickSpecialNewsCell({ content, index, newsList: s.newsList, isRefresh: s.isRefresh }),
          content,
          name,
        );
        // The strip shares the row of the story it follows, so row indexes remain story indexes.
        // It therefore brings its own separator.
        if (index !== stripAfter) return cell;
        return (
          <>
            {cell}
            <div style={THICK_SEPARATOR} />
            <RecommendItem
              recommendList={s.recommendList}
              refreshPage={refreshPage}
              requestFocus={(action) => void s.requestFocus(action)}
            />
          </>
        );
      }}
    />
  );
}
