import type { JsonMap } from '../../../core/records/json_read.ts';
import type { NewsListContent } from '../../../core/records/news_list_content.ts';
import {
  BaseNormalNewsListPageState,
  type LoadOutcome,
  type PageResult,
} from '../../../widgets/paged_list/base_normal_news_list_page_state.ts';
import { tellRefreshOutcome } from '../../../widgets/paged_list/refresh_outcome.ts';
import { logger } from '../../../core/log.ts';
import { AppNetError, ErrorType } from '../../../core/http/net_error.ts';
import { LoadingState, PageState } from '../../../core/page_state.ts';
import { listToast } from '../../../widgets/toast/list_toast.ts';
import { searchPage, type SearchResultPage } from '../news_api.ts';

const log = logger('Search');

/** The result list's messages stand just below the search bar. */
const TOAST_BELOW_BAR = 56;

export interface SearchResultPageProps {
  /** The submitted search; empty before the first one. */
  keyword: string;
  /** What a tap on a hot keyword does: the page searches for it. */
  onHotKeyword: (keyword: string) => void;
  /** The hot keywords, maps with a "keyword" text. */
  hotList: readonly JsonMap[];
}

/** The stories of a page, each id once, in their order. */
function unique(stories: NewsListContent[]): NewsListContent[] {
  const seen = new Set<string>();
  return stories.filter((s) => {
    if (seen.has(s.id)) return false;
    seen.add(s.id);
    return true;
  });
}

/**
 * The result list of one keyword: pages of ten from page 0, each story once, ended by an empty
 * page or the last of the search's pages. Before any search (an empty keyword) nothing is asked:
 * the list shows the hot keywords once a connection is there.
 */
export class BaseSearchNewsListPageStateFiveStyle extends BaseNormalNewsListPageState<SearchResultPageProps> {
  hotList: readonly JsonMap[] = [];
  /** The status bar's height, which the view measures; the messages stand below the bar. */
  _statusBarHeight = 0;

  private arriving: SearchResultPage | null = null;

  get keyword(): string {
    return this.widget.keyword;
  }

  /** The hot keywords are shown instead of results until something is searched. */
  get showHotList(): boolean {
    return this.keyword === '' && this.pageState === PageState.success && this.hasNetwork;
  }

  override initState(): void {
    super.initState();
    this.hotList = this.widget.hotList;
  }

  override toastWarning(text: string): void {
    listToast(text, this._statusBarHeight + TOAST_BELOW_BAR);
  }

  override async getNewsListResponse(pageNumber: number): Promise<PageResult<NewsListContent>> {
    if (this.keyword === '') return [];
    const page = await searchPage(this.keyword, pageNumber);
    if (page === null || page instanceof AppNetError) return page;
    if (pageNumber > 0 && page.stories.length === 0) return new AppNetError(ErrorType.noMoreData);
    const stories = unique(page.stories);
    this.arriving = { stories, totalPages: page.totalPages };
    return stories;
  }

  protected override mergePage(page: NewsListContent[], pageNumber: number): void {
    const arriving = this.arriving?.stories === page ? this.arriving : null;
    this.arriving = null;
    super.mergePage(page, pageNumber);
    // The search says how many pages it has: past the last one there is nothing to ask for.
    const total = arriving?.totalPages ?? null;
    if (total !== null && this.pageNumber >= total && this.newsList.length > 0) {
      this.loadingState = LoadingState.noMoreData;
    }
  }

  override async refresh(): Promise<LoadOutcome> {
    const outcome = await super.refresh();
    tellRefreshOutcome(outcome, (text) => this.toastWarning(text));
    return outcome;
  }
}

export class SearchNewsStateFiveStyle extends BaseSearchNewsListPageStateFiveStyle {
  tapHistoryKeyWord(keyword: string): void {
    log.debug('hot keyword', keyword);
    this.widget.onHotKeyword(keyword);
  }
}
