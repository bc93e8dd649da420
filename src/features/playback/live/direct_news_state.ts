import type { NewsColumnModel } from '../../../core/records/news_column_model.ts';
import type { NewsListHotContent, NewsSwiperContent } from '../../../core/records/news_list_response.ts';
import { liveColumnPage } from '../../../core/api/column_pages_api.ts';
import { AppNetError } from '../../../core/http/net_error.ts';
import { PageState } from '../../../core/page_state.ts';
import {
  BaseNormalNewsListPageState,
  type LoadOutcome,
  type PageResult,
} from '../../../widgets/paged_list/base_normal_news_list_page_state.ts';
import { listTopToast, windowStatusBarHeight } from '../../../widgets/toast/list_top_toast.ts';

export const UP_TO_DATE_TEXT = '已是最新';
/** The live column shows a video live block and a picture live block at most. */
const MAX_BLOCKS = 2;

export interface DirectNewsListProps {
  column: NewsColumnModel;
}

/**
 * The live column: the live blocks of its first page (at most two), no further pages. Every load
 * is of page 0; a pull down does not pause the videos.
 */
export class DirectNewsState extends BaseNormalNewsListPageState<DirectNewsListProps, NewsListHotContent> {
  headerList: NewsSwiperContent[] = [];
  _statusBarHeight = 0;

  get column(): NewsColumnModel {
    return this.widget.column;
  }

  override get pagesFurther(): boolean {
    return false;
  }

  override initState(): void {
    this.columnModel = this.column;
    this._statusBarHeight = windowStatusBarHeight();
    super.initState();
  }

  override toastWarning(text: string): void {
    void listTopToast(text, this._statusBarHeight);
  }

  /** Blocks are not told apart: the live list never merges a further page. */
  protected override rowId(): unknown {
    return undefined;
  }

  override async getNewsListResponse(pageNumber: number): Promise<PageResult<NewsListHotContent>> {
    const page = await liveColumnPage(this.column.uuid, pageNumber);
    if (page === null || page instanceof AppNetError) return page;
    this.headerList = page.carouselFigures ?? [];
    return page.column;
  }

  /**
   * Page 0 replaces the blocks with its first two. A page without blocks leaves the skeleton rows
   * (the pull on them tries again) or the blocks already shown.
   */
  protected override mergePage(page: NewsListHotContent[], pageNumber: number): void {
    if (page.length === 0) {
      if (this.newsList.length > 0) this.pageState = PageState.success;
      return;
    }
    super.mergePage(page.slice(0, MAX_BLOCKS), 0);
    this.pageNumber = pageNumber + 1;
  }

  /** Pull down: page 0 again, without pausing the videos. */
  override onRefresh(): Promise<LoadOutcome> {
    return this.refresh();
  }

  /** Every pull and retry starts from page 0 and tells its outcome once the reply is applied. */
  override async refresh(): Promise<LoadOutcome> {
    this.pageNumber = 0;
    const outcome = await super.refresh();
    // Offline loads have told "暂无网络" already; a failed load tells nothing.
    if (outcome === 'loaded' && this.mounted) this.toastWarning(UP_TO_DATE_TEXT);
    return outcome;
  }
}
