import { columnPage } from '../../../core/api/column_pages_api.ts';
import { StoriesApi } from '../../../core/api/stories_api.ts';
import type { NewsColumnModel } from '../../../core/records/news_column_model.ts';
import type { NewsListContent } from '../../../core/records/news_list_content.ts';
import type { NewsListResponse, NewsSwiperContent } from '../../../core/records/news_list_response.ts';
import { AppNetError, ErrorType } from '../../../core/http/net_error.ts';
import {
  BaseNormalNewsListPageState,
  type PageResult,
} from '../../../widgets/paged_list/base_normal_news_list_page_state.ts';

export interface NormalNewsListProps {
  column: NewsColumnModel;
  /** 1 five-style videos, 2 TV-style videos, 3 videos by cover style. */
  style: number;
}

/**
 * Requests one page of a list's column; page 0 also replaces the list's carousel figures. The
 * normal and audio lists read their columns alike.
 */
export async function requestColumnPage(
  list: { column: NewsColumnModel; headerList: NewsSwiperContent[] },
  pageNumber: number,
): Promise<PageResult<NewsListContent>> {
  const page = await columnPage(list.column.uuid, pageNumber);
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
