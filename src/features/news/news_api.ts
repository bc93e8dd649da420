import { numberOf } from '../../core/records/account_flags.ts';
import { SITE_CODE } from '../../core/api/api_address.ts';
import { isJsonMap, type JsonMap } from '../../core/records/json_read.ts';
import type { NewsListContent } from '../../core/records/news_list_content.ts';
import { SearchNewsListResponse } from '../../core/records/news_list_response.ts';
import { HttpUtils } from '../../core/http/http_utils.ts';
import { AppNetError, ErrorType } from '../../core/http/net_error.ts';
import { logger } from '../../core/log.ts';

/** The news tab's own requests: the search, its hot keywords, the hot column's media links. */
const log = logger('NewsApi');

const SEARCH_PAGE_SIZE = 10;
/** The media-link row is made for this many links; an answer of another length is not used. */
export const MEDIA_LINK_PARTS = 3;

/** A page of results as it came: its stories and how many pages the search has. */
export interface SearchResultPage {
  stories: NewsListContent[];
  totalPages: number | null;
}

/**
 * Reads an answer of the search: the results and the number of pages, or the failure. An answer
 * that is not a page of results is a failure of its own, never an empty page.
 */
function readSearchPage(result: unknown): SearchResultPage | AppNetError | null {
  if (!isJsonMap(result)) return result instanceof AppNetError ? result : null;
  if (!isJsonMap(result.data)) return new AppNetError(ErrorType.response);
  try {
    const page = SearchNewsListResponse.fromJson(result.data);
    // Without a result list it is no page of results, not an empty one.
    if (page.content === null) return new AppNetError(ErrorType.response);
    return { stories: page.content, totalPages: numberOf(page.totalPages) };
  } catch (e) {
    log.warn('unreadable search page', e);
    return new AppNetError(ErrorType.response);
  }
}

/** One page of ten results of a keyword, from page 0. */
export async function searchPage(
  keyword: string,
  pageNumber: number,
): Promise<SearchResultPage | AppNetError | null> {
  return readSearchPage(
    await HttpUtils.getRequest('channels/search.json', {
      pageSize: SEARCH_PAGE_SIZE,
      pageNo: pageNumber,
      keyword,
      channelId: SITE_CODE,
    }),
  );
}

/** The hot keywords of the search box, maps with a "keyword" text; null for a failure, another shape or none. */
export async function hotKeywords(): Promise<JsonMap[] | null> {
  const result = await HttpUtils.getRequest('/channels/hotsearchEntity/hotsearch.json');
  if (!isJsonMap(result) || !isJsonMap(result.data)) return null;
  const list = result.data.data;
  if (!Array.isArray(list) || list.length === 0) return null;
  return list.filter(isJsonMap);
}

/** The switched-on media links of an answer, in its order; none when the answer is not usable. */
function mediaLinksOf(answer: unknown): JsonMap[] | null {
  if (!isJsonMap(answer) || !isJsonMap(answer.data)) return null;
  const { code, data } = answer.data;
  if (code !== 0 || !Array.isArray(data) || data.length !== MEDIA_LINK_PARTS) return null;
  return data.filter((e): e is JsonMap => isJsonMap(e) && e.status === '1');
}

/** The switched-on links of the hot column's media-link row; null when the answer is not usable. */
export async function mediaLinks(): Promise<JsonMap[] | null> {
  return mediaLinksOf(await HttpUtils.getRequest('/channels/mediaInfo/transform.json'));
}
