import type { JsonMap } from '../records/json_read.ts';
import type { NewsListRecommend } from '../records/news_list_recommend_content.ts';
import { NewsListRecommendResponse } from '../records/news_list_recommend_response.ts';
import { HttpUtils, answerMap } from '../http/http_utils.ts';
import { listFromAnswer } from '../http/list_answer.ts';
import { logger } from '../log.ts';
import { MemberPrefs } from '../members/member_prefs.ts';
import { apiAddress, idPart } from './api_address.ts';

const log = logger('FocusApi');

/** The media-account ("entering") service's paths on the main API host. */
export const ENTERING_PATH = '/entering/api/v1/entering/';

/** The member id a visitor's requests carry. */
export const VISITOR_MEMBER_ID = '0000';

export type FocusAction = 'subscribe' | 'unsubscribe';

/**
 * The member id for a media-account request, read when the request is made (so a login since
 * the page opened counts); a visitor is "0000", never the text "null".
 */
export function enteringMemberId(): string {
  return MemberPrefs.memberId() ?? VISITOR_MEMBER_ID;
}

/** The action that changes an account's state: unsubscribe what is subscribed, else subscribe. */
export function focusActionFor(subscribed: boolean): FocusAction {
  return subscribed ? 'unsubscribe' : 'subscribe';
}

/** The centred message after a confirmed change. */
export function focusDoneText(action: string): string {
  return action === 'unsubscribe' ? '取消订阅成功' : '订阅成功';
}

/**
 * How the service answered a subscribe or unsubscribe: `confirmed` (a map whose `code` is the
 * text "1"), `refused` (another map), or `failed` (no map: no answer, a failure value).
 */
export type FocusAnswer =
  { kind: 'confirmed'; body: JsonMap } | { kind: 'refused'; body: JsonMap } | { kind: 'failed' };

/** Subscribes the member to an account or unsubscribes; the POST carries no parameters. */
export async function postFocus(accountId: unknown, action: FocusAction): Promise<FocusAnswer> {
  const address = apiAddress(
    `${ENTERING_PATH}${idPart(enteringMemberId())}/${idPart(String(accountId ?? ''))}/${action}`,
  );
  const result = await HttpUtils.postRequest(address);
  const body = answerMap(result);
  if (!body) {
    log.info(action, 'failed', String(result));
    return { kind: 'failed' };
  }
  return body.code === '1' ? { kind: 'confirmed', body } : { kind: 'refused', body };
}

/** The address of one account's record with its columns, for the member asking (or a visitor). */
function subscriptionInfoAddress(accountId: unknown): string {
  return apiAddress(
    `${ENTERING_PATH}getSubscriptionInfo?memberId=${idPart(enteringMemberId())}&enterId=${idPart(String(accountId ?? ''))}`,
  );
}

/** One account's record with its columns, as a map; null for a failure or no answer. */
export async function subscriptionInfo(accountId: unknown): Promise<JsonMap | null> {
  return answerMap(await HttpUtils.getRequest(subscriptionInfoAddress(accountId)));
}

/**
 * The accounts recommended to the member asking (or to a visitor); null for a failure or an
 * answer that cannot be read.
 */
export async function recommendedAccounts(): Promise<NewsListRecommendResponse | null> {
  const answer = answerMap(
    await HttpUtils.getRequest(`entering/api/v1/entering/${idPart(enteringMemberId())}/recommend.json`),
  );
  if (!answer) return null;
  try {
    return NewsListRecommendResponse.fromJson(answer.data);
  } catch (e) {
    log.warn('unreadable recommended accounts', e);
    return null;
  }
}

/**
 * Every account offered to the member asking (or to a visitor), by category; null for a failure
 * or an answer that cannot be read.
 */
export async function accountsByCategory(): Promise<NewsListRecommendResponse | null> {
  const answer = answerMap(
    await HttpUtils.getRequest(
      apiAddress(`${ENTERING_PATH}${idPart(enteringMemberId())}/subscribe/moreByCategory.json`),
    ),
  );
  if (!answer) return null;
  try {
    return NewsListRecommendResponse.fromJson(answer);
  } catch (e) {
    log.warn('unreadable categories', e);
    return null;
  }
}

/** The first 100 accounts the member subscribes to; null when no list came. */
export async function subscribedAccounts(memberId: string): Promise<NewsListRecommend[] | null> {
  const result = await HttpUtils.postRequest(
    apiAddress(`${ENTERING_PATH}${idPart(memberId)}/subscribed.json`),
    { num: '100', page: '1' },
  );
  return listFromAnswer(result, (body) => NewsListRecommendResponse.fromJson(body).data, log);
}
