import { listToast } from '../../widgets/toast/list_toast.ts';
import {
  BaseNormalNewsListPageState,
  type LoadOutcome,
} from '../../widgets/paged_list/base_normal_news_list_page_state.ts';
import { tellRefreshOutcome } from '../../widgets/paged_list/refresh_outcome.ts';

/** An entry of the questions service: a question with its answer, or a moment. */
export interface QamsEntry {
  questionId: unknown;
}

/**
 * The list of a tab of the account room page over the questions service: one load at a time,
 * page 0 replaces the entries, later pages add only entries whose `questionId` is new.
 */
export abstract class QamsListState<P, T extends QamsEntry> extends BaseNormalNewsListPageState<P, T> {
  /** Where the list's messages stand from the top of the screen. */
  protected abstract get toastTop(): number;

  protected override rowId(row: T): unknown {
    return row.questionId;
  }

  /** The entries shown, under the name the service gives them. */
  get questionList(): T[] {
    return this.newsList;
  }

  override toastWarning(text: string): void {
    listToast(text, this.toastTop);
  }

  override async refresh(): Promise<LoadOutcome> {
    const outcome = await super.refresh();
    tellRefreshOutcome(outcome, (text) => this.toastWarning(text));
    return outcome;
  }
}
