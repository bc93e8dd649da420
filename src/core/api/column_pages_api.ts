import { isJsonMap } from '../records/json_read.ts';
import type { NewsListContent } from '../records/news_list_content.ts';
import {
  NewsListMoreResponse,
  NewsListResponse,
  type NewsSwiperContent,
} from '../records/news_list_response.ts';
import { EarlyAnswers } from '../http/early_answers.ts';
import { HttpUtils } from '../http/http_utils.ts';
import { AppNetError, ErrorType } from '../http/net_error.ts';
import { logger } from '../log.ts';
import { columnPagePath, freshTime } from './api_address.ts';

const log = logger('ColumnPagesApi');

/**
 * A column page as the lists read it: its stories, and for page 0 its carousel figures and the
 * whole first page; or the failure, or null when the answer was no map.
 */
export type ColumnPage =
  | { stories: NewsListContent[]; figures: NewsSwiperContent[] | null; first: NewsListResponse | null }
  | AppNetError
  | null;

/**
 * Reads a column page answer: page 0 as the first page with its carousel, a further page as its
 * story list. An answer that is not a page record is a failure (`response`), never a thrown error.
 */
export function readColumnPage(result: unknown, pageNumber: number): ColumnPage {
  if (result instanceof AppNetError) return result;
  if (!isJsonMap(result)) return null;
  try {
    if (pageNumber === 0) {
      const page = NewsListResponse.fromJson(result.data);
      return { stories: page.stories, figures: page.carouselFigures, first: page };
    }
    return { stories: NewsListMoreResponse.fromJson(result).data ?? [], figures: null, first: null };
  } catch (e) {
    log.warn('unreadable column page', pageNumber, e);
    return new AppNetError(ErrorType.response);
  }
}

function askColumnPage(uuid: unknown, pageNumber: number) {
  return HttpUtils.getRequest(columnPagePath(uuid, pageNumber));
}

/** Asks for page 0 of a column ahead of the list that reads it; settles once it has come. */
export function askColumnPageEarly(uuid: unknown): Promise<void> {
  return EarlyAnswers.ask(columnPagePath(uuid, 0), () => askColumnPage(uuid, 0));
}

/** One page of a column, taken from the early answer when the start-up asked for it. */
export async function columnPage(uuid: unknown, pageNumber: number): Promise<ColumnPage> {
  const early = EarlyAnswers.take(columnPagePath(uuid, pageNumber));
  const page = early && readColumnPage(await early, pageNumber);
  // An early answer that failed counts for nothing: the list asks as it always does.
  if (page && !(page instanceof AppNetError)) return page;
  return readColumnPage(await askColumnPage(uuid, pageNumber), pageNumber);
}

/** One page of a column with a fresh time in its address, so that no cache answers it. */
export async function freshColumnPage(uuid: unknown, pageNumber: number): Promise<ColumnPage> {
  const result = await HttpUtils.getRequest(`${columnPagePath(uuid, pageNumber)}?time=${freshTime()}`);
  return readColumnPage(result, pageNumber);
}

/**
 * One page of a column's stories; an empty further page is its end. For the lists that page
 * through a column without a carousel (the subscription column, an account's column).
 */
export async function columnStories(
  uuid: unknown,
  pageNumber: number,
): Promise<NewsListContent[] | AppNetError | null> {
  const page = readColumnPage(await askColumnPage(uuid, pageNumber), pageNumber);
  if (page === null || page instanceof AppNetError) return page;
  if (pageNumber > 0 && page.stories.length === 0) return new AppNetError(ErrorType.noMoreData);
  return page.stories;
}

/** A page of the live column, always read as a first page (its blocks and carousel). */
export async function liveColumnPage(
  uuid: unknown,
  pageNumber: number,
): Promise<NewsListResponse | AppNetError | null> {
  const page = readColumnPage(await askColumnPage(uuid, pageNumber), 0);
  return page === null || page instanceof AppNetError ? page : page.first;
}
