import type { NewsColumnModel } from '../../../core/records/news_column_model.ts';
import type { NewsListHotContent, NewsSwiperContent } from '../../../core/records/news_list_response.ts';
import { HttpUtils } from '../../../core/http/http_utils.ts';
import { AppNetError, ErrorType } from '../../../core/http/net_error.ts';
import type { PageResult } from '../../../widgets/paged_list/base_normal_news_list_page_state.ts';
import { BaseHotNewsListPageState, type HotListRow } from './base/base_hot_news_list_state.ts';
import { columnPagePath, readColumnPage } from './normal_news_state.ts';

export interface HotNewsStateProps {
  column: NewsColumnModel;
}

let lastTime = 0;

/** Now in milliseconds, never twice the same, so that no page is served from a cache. */
function freshTime(): number {
  lastTime = Math.max(Date.now(), lastTime + 1);
  return lastTime;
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
    const path = `${columnPagePath(this.column.uuid, pageNumber)}?time=${freshTime()}`;
    const result = await HttpUtils.getRequest(path);
    const page = readColumnPage(result, pageNumber);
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
