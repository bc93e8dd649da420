/*
 * Connects the state that loads the hottest questions to the paged list that draws them, one
 * QamsEntryRow for each question with its answer.
 */
import { useCallback } from 'react';
import { QamsEntryRow } from './item_qams_entry.tsx';
import { useWidgetState } from '../../platform/ui/index.ts';
import { useStatusBarHeight } from '../../widgets/status_bar.ts';
import { ListEndRow } from '../../widgets/paged_list/list_end_row.tsx';
import { PagedListView, THICK_SEPARATOR } from '../../widgets/paged_list/news_list_views.tsx';
import { QuestionAnswerHottestState } from './question_answer_hottest_state.ts';

/** The "问吧" tab of the account room: the hottest questions and their answers, page by page. */
export function QuestionAnswerHottestPage() {
  const s = useWidgetState(QuestionAnswerHottestState, {});
  // The callback stays the same while the state does. The height is kept for toastTop, which adds
  // 44: a bar of 24 puts messages at 68.
  useStatusBarHeight(useCallback((height: number) => void (s._statusBarHeight = height), [s]));
  return (
    <PagedListView
      state={s}
      separator={THICK_SEPARATOR}
      endRow={<ListEndRow />}
      renderRow={(q) => (
        <QamsEntryRow title={q.questionTitle} created={q.created} answer={q.answerEntity} asked />
      )}
    />
  );
}
