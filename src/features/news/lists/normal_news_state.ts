import { columnPagePath } from '../../../core/api/api_address.ts';
import { StoriesApi } from '../../../core/api/stories_api.ts';
import type { NewsColumnModel } from '../../../core/records/news_column_model.ts';
import type { NewsListContent } from '../../../core/records/news_list_content.ts';
import {
  NewsListMoreResponse,
  NewsListResponse,
  type NewsSwiperContent,
} from '../../../core/records/news_list_response.ts';
import { EarlyAnswers } from '../../../core/http/early_answers.ts';
import { HttpUtils } from '../../../core/http/http_utils.ts';
import { logger } from '../../../core/log.ts';
import { AppNetError, ErrorType } from '../../../core/http/net_error.ts';
import { isJsonMap } from '../../../core/records/json_read.ts';
import {
  BaseNormalNewsListPageState,
  type PageResult,
} from '../../../widgets/paged_list/base_normal_news_list_page_state.ts';

const log = logger('NormalNewsState');

export interface NormalNewsListProps {
  column: NewsColumnModel;
  /** 1 five-style videos, 2 TV-style videos, 3 videos by cover style. */
  style: number;
}

export { columnPagePath };

/**
 * Reads a column page answer: page 0 as the first page with its carousel, a further page as its
 * story list. An answer that is not a page record is a failure (`response`), never a thrown error.
 */
export function readColumnPage(
  result: unknown,
  pageNumber: number,
):
  | { stories: NewsListContent[]; figures: NewsSwiperContent[] | null; first: NewsListResponse | null }
  | AppNetError
  | null {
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

/**
 * Requests one page of a list's column; page 0 also replaces the list's carousel figures. The
 * normal and audio lists read their columns alike.
 */
export async function requestColumnPage(
  list: { column: NewsColumnModel; headerList: NewsSwiperContent[] },
  pageNumber: number,
): Promise<PageResult<NewsListContent>> {
  const path = columnPagePath(list.column.uuid, pageNumber);
  const early = EarlyAnswers.take(path);
  let page = early && readColumnPage(await early, pageNumber);
  // An early answer that failed counts for nothing: the list asks as it always does.
  if (!page || page instanceof AppNetError)
    page = readColumnPage(await HttpUtils.getRequest(path), pageNumber);
  if (page === null || page instanceof AppNetError) return page;
  if (page.figures !== null) list.headerList = page.figures;
  return page.stories;
}

/**
 * One page of a column read through the story API: page 0 with its carousel figures and blocks,
 * which `firstPage` takes, then further pages of stories only. Past the last page the platform
 * answers with no list at all, so an empty further page is the column's end.
 */
export async function storyApiColumnPage(
  column: NewsColumnModel,
  pageNumber: number,
  firstPage: (page: NewsListResponse) => void,
): Promise<PageResult<NewsListContent>> {
  const uuid = String(column.uuid);
  if (pageNumber === 0) {
    const page = await StoriesApi.getStoriesWithCarouselFiguresAndBlocks(uuid);
    firstPage(page);
    return page.stories;
  }
  const stories = await StoriesApi.getStoriesOnly(uuid, pageNumber);
  return stories.length > 0 ? stories : new AppNetError(ErrorType.noMoreData);
}

/** The list of a plain column: stories with the column's carousel over them. */
export class NormalNewsState extends BaseNormalNewsListPageState<NormalNewsListProps> {
  /** The carousel figures of the last page 0, one slide each. */
  headerList: NewsSwiperContent[] = [];

  get column(): NewsColumnModel {
    return this.widget.column;
  }

  get style(): number {
    return this.widget.style;
  }

  override initState(): void {
    this.columnModel = this.column;
    this.listStyle = this.style;
    super.initState();
  }

  override getNewsListResponse(pageNumber: number): Promise<PageResult<NewsListContent>> {
    return requestColumnPage(this, pageNumber);
  }
}
