import { apiAddress } from '../../core/api/api_address.ts';
import { isJsonMap, type JsonMap } from '../../core/records/json_read.ts';
import { AppNetError, ErrorType } from '../../core/http/net_error.ts';
import { logger } from '../../core/log.ts';
import { createHttpClient } from '../../core/http/http_client.ts';
import { listToast } from '../../widgets/toast/list_toast.ts';
import {
  BaseNormalNewsListPageState,
  type LoadOutcome,
  type PageResult,
} from '../../widgets/paged_list/base_normal_news_list_page_state.ts';
import { tellRefreshOutcome } from '../../widgets/paged_list/refresh_outcome.ts';

const log = logger('QamsList');

/** The questions service's paths on the main API host. */
export const QAMS_PATH = '/qams/rest/question/';

/** An entry of the questions service: a question with its answer, or a moment. */
export interface QamsEntry {
  questionId: unknown;
}

/**
 * Asks the questions service on a plain client of its own and reads its answer: a JSON object
 * whose "serial" is a text or missing and whose "data" object holds the page. Every failure
 * (no connection, an error status, another shape) comes back as a failure value; an empty further
 * page is the end of the list.
 */
export async function qamsPage<T extends QamsEntry>(
  request: { method: 'GET' | 'POST'; path: string; body?: JsonMap },
  pageNumber: number,
  read: (data: JsonMap) => T[] | null,
): Promise<PageResult<T>> {
  let body: unknown;
  try {
    const reply = await createHttpClient().request({
      method: request.method,
      url: apiAddress(request.path),
      data: request.body,
    });
    body = reply.data;
  } catch (e) {
    return AppNetError.from(e);
  }
  if (!isJsonMap(body) || !isJsonMap(body.data)) return new AppNetError(ErrorType.response);
  if (body.serial !== undefined && body.serial !== null && typeof body.serial !== 'string') {
    return new AppNetError(ErrorType.response);
  }
  let entries: T[];
  try {
    entries = read(body.data) ?? [];
  } catch (e) {
    log.warn('unreadable page', request.path, e);
    return new AppNetError(ErrorType.response);
  }
  if (pageNumber > 0 && entries.length === 0) return new AppNetError(ErrorType.noMoreData);
  return entries;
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
