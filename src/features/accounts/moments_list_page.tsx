/*
 * Shows an account's moments as a paged list, with the state fetching the pages and each record
 * drawn as an entry whose title is the moment's own text, not a question.
 */
import { QamsEntryRow } from './item_qams_entry.tsx';
import { screenWidth } from '../../widgets/cell_frame/qtx_cell_frame.tsx';
import { useWidgetState } from '../../platform/ui/index.ts';
import { MomentsListPageState, type MomentsListPageProps } from './moments_list_page_state.ts';
import { ListEndRow } from '../../widgets/paged_list/list_end_row.tsx';
import { PagedListView, THICK_SEPARATOR } from '../../widgets/paged_list/news_list_views.tsx';

/** The "动态" tab of the account room: the account's moments, page by page. */
export function MomentsListPage(props: MomentsListPageProps) {
  const s = useWidgetState(MomentsListPageState, props);
  // Set on each render, because the state places its messages by it: a width of 360 gives 360 / 2
  // + 94 = 274.
  s.screenWidth = screenWidth();
  return (
    <PagedListView
      state={s}
      separator={THICK_SEPARATOR}
      endRow={<ListEndRow />}
      renderRow={(m) => (
        <QamsEntryRow
          title={m.questionTitle}
          created={m.created}
          answer={m.answerEntity}
          files={m.filesList}
          asked={false}
        />
      )}
    />
  );
}
