import { isJsonMap, type JsonMap } from '../../../core/records/json_read.ts';
import { NewsListContent } from '../../../core/records/news_list_content.ts';
import { createHttpClient } from '../../../core/http/http_client.ts';
import { logger } from '../../../core/log.ts';
import { apiAddress, idPart, SITE_CODE } from '../../../core/api/api_address.ts';

const log = logger('LiveDetailApi');

/** Reads a list of stories; null when it is not one. */
function storiesOf(value: unknown): NewsListContent[] | null {
  if (!Array.isArray(value)) return null;
  try {
    return value.map((s) => NewsListContent.fromJson(s));
  } catch (e) {
    log.warn('unreadable story list', e);
    return null;
  }
}

async function send(method: 'GET' | 'POST', path: string, params?: Record<string, string>) {
  const reply = await createHttpClient({ validateStatus: () => true }).request({
    method,
    url: apiAddress(path),
    params,
  });
  return { status: reply.status, body: reply.data as unknown };
}

/**
 * The story's fresh copy. The platform answers a bare array or the list under "data" (as the push
 * handling reads it); element 0 is the story. Null on any failure.
 */
export async function requestNewsDetail(id: string): Promise<NewsListContent | null> {
  try {
    const { status, body } = await send('POST', `/channels/oneCollectStory?id=${idPart(id)}`);
    if (status !== 200) return null;
    const list = storiesOf(isJsonMap(body) ? body.data : body);
    return list && list.length > 0 ? list[0] : null;
  } catch {
    return null;
  }
}

/** The related live events; an empty list on any failure. */
export async function requestRecommends(id: string): Promise<NewsListContent[]> {
  try {
    const { status, body } = await send(
      'GET',
      `/channels/${SITE_CODE}/storyId/${idPart(id)}/recommends.json`,
    );
    return (status === 200 && storiesOf(body)) || [];
  } catch {
    return [];
  }
}

/** A comment page: its comments, or why it failed. */
export type CommentPageResult =
  { comments: JsonMap[] } | { failure: 'code' | 'status' | 'network'; message: string };

/** The comment page's address; a visitor's names no member (never the text "null"). */
export function liveCommentsPath(id: string, memberId: string | null): string {
  const member = memberId === null ? '' : `&memberId=${idPart(memberId)}`;
  return `/comment/api/v1/comment/${idPart(id)}/list.json?type=story${member}`;
}

/**
 * One page of four comments. A visitor's request names no member (never the text "null"); the
 * member id is never logged.
 */
export async function requestLiveComments(
  id: string,
  page: number,
  memberId: string | null,
): Promise<CommentPageResult> {
  try {
    const { status, body } = await send('POST', liveCommentsPath(id, memberId), {
      num: '4',
      page: String(page),
    });
    log.debug('comment page', page, 'of', id, 'status', status);
    if (status !== 200) return { failure: 'status', message: '' };
    if (!isJsonMap(body) || String(body.code) !== '1') {
      return {
        failure: 'code',
        message: isJsonMap(body) && typeof body.message === 'string' ? body.message : '',
      };
    }
    const data = Array.isArray(body.data) ? body.data.filter(isJsonMap) : [];
    return { comments: data };
  } catch {
    return { failure: 'network', message: '' };
  }
}
