import { apiAddress, idPart } from '../../core/api/api_address.ts';
import { Global } from '../../core/global_variable.ts';
import { isJsonMap, type JsonMap } from '../../core/records/json_read.ts';
import { runningPlatform } from '../../core/device_info.ts';
import { createHttpClient } from '../../core/http/http_client.ts';
import { AppNetError, ErrorType } from '../../core/http/net_error.ts';
import { logger } from '../../core/log.ts';
import { MemberPrefs } from '../../core/members/member_prefs.ts';
import { settings } from '../../core/settings.ts';
import { NewsListMoments, type NewsListMomentsList } from './news_list_moments.ts';
import { NewsListQuestion, type NewsListQuestionQuestionList } from './news_list_question.ts';

/** The requests of the account room's tabs to the questions service. */
const log = logger('QamsApi');

/** The questions service's paths on the main API host. */
const QAMS_PATH = '/qams/rest/question/';

/** A page of the questions service: its entries, or why it failed. */
export type QamsPage<T> = T[] | AppNetError | null;

/**
 * Asks the questions service on a plain client of its own and reads its answer: a JSON object
 * whose "serial" is a text or missing and whose "data" object holds the page. Every failure
 * (no connection, an error status, another shape) comes back as a failure value; an empty further
 * page is the end of the list.
 */
async function qamsPage<T>(
  request: { method: 'GET' | 'POST'; path: string; body?: JsonMap },
  pageNumber: number,
  read: (data: JsonMap) => T[] | null,
): Promise<QamsPage<T>> {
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

/** The address of a page of moments: 0 the first, then the further pages. */
export function momentsPath(enterId: string | null, pageNumber: number): string {
  const owner = enterId ? `2/${idPart(enterId)}` : '0/0';
  const file = pageNumber === 0 ? 'list.json' : `list/more_${pageNumber}.json`;
  return `${QAMS_PATH}${owner}/${file}`;
}

/** A page of an account's moments; without an account, of every account's. */
export function momentsPage(
  enterId: string | null,
  pageNumber: number,
): Promise<QamsPage<NewsListMomentsList>> {
  return qamsPage(
    { method: 'GET', path: momentsPath(enterId, pageNumber) },
    pageNumber,
    (data) => NewsListMoments.fromJson(data).questionList,
  );
}

/**
 * The body of a request for one page of the hottest questions, its keys in the service's order:
 * a member is named by "uid", a visitor's phone by "deviceId".
 */
export function questionListBody(pageNumber: number): JsonMap {
  const body: JsonMap = {
    orderType: 0,
    pageNum: pageNumber,
    serial: settings.questionSerial,
    systemType: runningPlatform() === 'ios' ? 'IOS' : 'Android',
    version: 'V1',
    payload: settings.questionPayload,
  };
  const memberId = MemberPrefs.memberId();
  if (memberId !== null) body.uid = memberId;
  else body.deviceId = Global.deviceInfo?.getDeviceId ?? 'unknow';
  return body;
}

/** A page of the hottest questions with their answers. */
export function hottestQuestionsPage(pageNumber: number): Promise<QamsPage<NewsListQuestionQuestionList>> {
  return qamsPage(
    { method: 'POST', path: `${QAMS_PATH}list`, body: questionListBody(pageNumber) },
    pageNumber,
    (data) => NewsListQuestion.fromJson(data).questionList,
  );
}
