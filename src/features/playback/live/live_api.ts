import { isJsonMap } from '../../../core/records/json_read.ts';
import { NewsListContent } from '../../../core/records/news_list_content.ts';
import { logger } from '../../../core/log.ts';
import { plain } from '../../../core/api/member_api.ts';

const log = logger('LiveApi');

/** One page of a live list: coming, running and past events. */
export interface LiveListPage {
  foreshow: NewsListContent[];
  liveStorie: NewsListContent[];
  review: NewsListContent[];
}

/** 0 the video lives, 1 the picture lives. */
export type LiveListKind = 0 | 1;

export function liveListPath(kind: LiveListKind, page: number): string {
  return `/channels/${kind}/videoGraphics/more_${page}.json`;
}

/**
 * One page of a live list, as a plain request. A failed request, an answer that is not a map or
 * lacks one of the three lists, or holds an unreadable story, gives null.
 */
export async function requestLiveList(kind: LiveListKind, page: number): Promise<LiveListPage | null> {
  const body = await plain('GET', liveListPath(kind, page), {});
  const data = body?.data;
  if (!isJsonMap(data)) return null;
  const { foreshow, liveStorie, review } = data;
  if (!Array.isArray(foreshow) || !Array.isArray(liveStorie) || !Array.isArray(review)) return null;
  try {
    const read = (list: unknown[]) => list.map((s) => NewsListContent.fromJson(s));
    return { foreshow: read(foreshow), liveStorie: read(liveStorie), review: read(review) };
  } catch (e) {
    log.warn('unreadable live list page', page, e);
    return null;
  }
}
