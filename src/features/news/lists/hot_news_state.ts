import { freshColumnPage } from '../../../core/api/column_pages_api.ts';
import type { NewsColumnModel } from '../../../core/records/news_column_model.ts';
import type { NewsListHotContent, NewsSwiperContent } from '../../../core/records/news_list_response.ts';
import { AppNetError, ErrorType } from '../../../core/http/net_error.ts';
import type { PageResult } from '../../../widgets/paged_list/base_normal_news_list_page_state.ts';
import { BaseHotNewsListPageState, type HotListRow } from './base/base_hot_news_list_state.ts';

export interface HotNewsStateProps {
  column: NewsColumnModel;
}

/**
 * The older list of a hot column: its stories, then its column modules, with the carousel (or
 * the media-link row without one) on top and the column's cover picture behind.
 */
export class HotNewsState extends BaseHotNewsListPageState<HotNewsStateProps> {
  /** The carousel figures of the last first page, one slide each. */
  headerList: NewsSwiperContent[] = [];
  /** The modules of the last first page. */
  newsListHotContentValue: NewsListHotContent[] = [];

  get column(): NewsColumnModel {
    return this.widget.column;
  }

  getNewsListHotContentValue(): NewsListHotContent[] {
    return this.newsListHotContentValue;
  }

  override initState(): void {
    this.columnModel = this.column;
    super.initState();
  }

  override async getNewsListResponse(pageNumber: number): Promise<PageResult<HotListRow>> {
    const page = await freshColumnPage(this.column.uuid, pageNumber);
    if (page === null || page instanceof AppNetError) return page;
    if (pageNumber > 0) {
      // An empty further page is the end of the column.
      return page.stories.length === 0 ? new AppNetError(ErrorType.noMoreData) : page.stories;
    }
    const first = page.first!;
    this.coverImageUrl = first.coverImageUrl;
    this.headerList = first.carouselFigures;
    this.newsListHotContentValue = first.column;
    return [...first.stories, ...first.column];
  }
}
