/*
 * Shows the stories of one column, which the state loads and PagedListView draws. For each row the
 * picker chooses a cell from the story, its place, the whole list and the refresh flag, and
 * buildNewsCell then builds it.
 */
import { buildNewsCell } from '../news/cells/news_cell.tsx';
import { screenWidth } from '../../widgets/cell_frame/qtx_cell_frame.tsx';
import { useWidgetState } from '../../platform/ui/index.ts';
import { ListEndRow } from '../../widgets/paged_list/list_end_row.tsx';
import { PagedListView, THICK_SEPARATOR } from '../../widgets/paged_list/news_list_views.tsx';
import { pickAccountColumnCell } from '../news/cells/special_cell_picker.ts';
import {
  SubscribeNewsListPageState,
  type SubscribeNewsListPageProps,
} from './subscribe_news_list_page_state.ts';

/** One column of a media account as a tab of its page. */
export function SubscribeNewsListPage(props: SubscribeNewsListPageProps) {
  const s = useWidgetState(SubscribeNewsListPageState, props);
  // Set again on each render, so the state holds the width of the latest one.
  s.screenWidth = screenWidth();
  // A column without a name gives its cells an empty text, not null.
  const name = props.column.name ?? '';
  return (
    <PagedListView
      state={s}
      separator={THICK_SEPARATOR}
      endRow={<ListEndRow />}
      renderRow={(content, index) =>
        buildNewsCell(
          pickAccountColumnCell({ content, index, newsList: s.newsList, isRefresh: s.isRefresh }),
          content,
          name,
        )
      }
    />
  );
}
