import { NewsColumnModel } from '../../core/records/news_column_model.ts';
import type { NewsListContent } from '../../core/records/news_list_content.ts';
import { hasConnection, isOfflineFailure } from '../../platform/network/index.ts';
import { State } from '../../platform/ui/index.ts';
import { logger } from '../../core/log.ts';
import { AppNetError, ErrorType } from '../../core/http/net_error.ts';
import { LoadingState, PageState } from '../../core/page_state.ts';
import { ToastUtils } from '../../core/toast_utils.ts';
import { SVideoPlayer } from '../../core/media/s_video_player.ts';

const log = logger('NewsList');

export const NO_NETWORK_TEXT = '暂无网络';

/**
 * How a load ended, so that the pull header and the load-more footer tell the truth:
 * - `loaded`: a page arrived and was merged;
 * - `noMoreData`: the column has no further page;
 * - `offline`: no connection, or the request could not reach the host;
 * - `failed`: the server answered with a failure, or the answer could not be read;
 * - `dropped`: a newer load took its place, or the list left the screen; nothing changed.
 */
export type LoadOutcome = 'loaded' | 'noMoreData' | 'offline' | 'failed' | 'dropped';

/** What a page request hands back: the page's rows, or the failure value of the network layer. */
export type PageResult<T> = T[] | AppNetError | null;

interface Load {
  /** Page 0 (a first load or a refresh) or a further page. */
  first: boolean;
  token: number;
  promise: Promise<LoadOutcome>;
}

/**
 * The paged list of one column: page 0 (the first rows and the carousel), then the numbered
 * further pages, merged without repeats. Subclasses supply the request (`getNewsListResponse`) and
 * may change how a page is merged; the views in `news_list_views.tsx` draw every list of this
 * family from these fields.
 *
 * One load runs at a time. A refresh replaces a running load-more (whose late answer is then
 * dropped, so it can neither clear nor repeat rows); a load-more during a refresh, and a second
 * load of the same kind, join the load already running.
 */
export abstract class BaseNormalNewsListPageState<P = object, T = NewsListContent> extends State<P> {
  pageState = PageState.refreshing;
  loadingState = LoadingState.success;
  newsList: T[] = [];
  listStyle = 1;
  /** The number of the next page to request. */
  pageNumber = 0;
  columnModel: NewsColumnModel = new NewsColumnModel();
  /** False after the last load found no connection (or could not reach the host). */
  hasNetwork = true;
  /** Whether the last load was a refresh; inline video cells built meanwhile reload their video. */
  isRefresh = false;
  /** Raised whenever page 0 is applied: the carousel is built anew and starts at its first slide. */
  headerVersion = 0;
  /** Whether the header of the last finished refresh should read "刷新失败". */
  refreshFailed = false;

  private load: Load | null = null;
  private token = 0;

  /** Requests one page of the column: 0 the first, then the further pages from 1. */
  abstract getNewsListResponse(pageNumber: number): Promise<PageResult<T>>;

  /** Whether this list pages at all (the live list shows its first page only). */
  get pagesFurther(): boolean {
    return true;
  }

  /** The identity by which a further page's rows are told apart from those already listed. */
  protected rowId(row: T): unknown {
    return (row as { id?: unknown }).id;
  }

  /** Shows a short message; the normal list uses the system toast. */
  toastWarning(text: string): void {
    ToastUtils.showShortToast(text);
  }

  override initState(): void {
    void this._getNetData(false);
  }

  override dispose(): void {
    // A reply that arrives from now on is dropped.
    this.token++;
    this.load = null;
  }

  /** Whether a load is running, and whether it is of page 0. */
  get loading(): { first: boolean } | null {
    return this.load ? { first: this.load.first } : null;
  }

  /**
   * Loads the page `pageNumber` (page 0 at the start) and merges it. Never fails: the outcome
   * says how it ended.
   */
  _getNetData(isRefresh: boolean): Promise<LoadOutcome> {
    return this.startLoad(isRefresh, this.pageNumber === 0);
  }

  /**
   * Starts a load of page 0 (`first`) or of the next page. `pageNumber` changes only when a page
   * arrives, so a failed refresh leaves paging where it was.
   */
  private startLoad(isRefresh: boolean, first: boolean): Promise<LoadOutcome> {
    const running = this.load;
    if (running) {
      // A refresh takes the place of a running load-more; anything else joins the running load.
      if (!(first && !running.first)) return running.promise;
      log.debug('refresh replaces the running load-more of', this.columnModel.name);
      // Its footer must not wait for a page that will never be merged.
      if (this.loadingState === LoadingState.loading) {
        this.setState(() => (this.loadingState = LoadingState.success));
      }
    }
    const token = ++this.token;
    const load: Load = { first, token, promise: Promise.resolve('dropped') };
    load.promise = this.runLoad(isRefresh, first, token).finally(() => {
      if (this.load === load) this.load = null;
    });
    this.load = load;
    return load.promise;
  }

  private async runLoad(isRefresh: boolean, first: boolean, token: number): Promise<LoadOutcome> {
    this.isRefresh = isRefresh;
    const requested = first ? 0 : this.pageNumber;
    if (!(await hasConnection())) return this.applyOffline(token);
    if (token !== this.token) return 'dropped';
    this.hasNetwork = true;
    if (this.newsList.length === 0 && this.pageState !== PageState.refreshing) {
      this.setState(() => (this.pageState = PageState.refreshing));
    }
    if (!first && this.loadingState !== LoadingState.loading) {
      this.setState(() => (this.loadingState = LoadingState.loading));
    }
    let result: PageResult<T>;
    try {
      result = await this.getNewsListResponse(requested);
    } catch (e) {
      log.warn('reading a page failed', e);
      result = AppNetError.from(e);
    }
    if (token !== this.token || !this.mounted) return 'dropped';
    if (Array.isArray(result)) {
      this.setState(() => this.mergePage(result, requested));
      return 'loaded';
    }
    if (isOfflineFailure(result)) return this.applyOffline(token);
    return this.applyFailure(result, first);
  }

  private applyOffline(token: number): LoadOutcome {
    if (token !== this.token || !this.mounted) return 'dropped';
    this.setState(() => {
      this.hasNetwork = false;
      if (this.newsList.length === 0) this.pageState = PageState.error;
      if (this.loadingState === LoadingState.loading) this.loadingState = LoadingState.error;
    });
    this.toastWarning(NO_NETWORK_TEXT);
    return 'offline';
  }

  private applyFailure(result: AppNetError | null, first: boolean): LoadOutcome {
    if (!first && result instanceof AppNetError && result.type === ErrorType.noMoreData) {
      this.setState(() => {
        this.pageState = PageState.success;
        this.loadingState = LoadingState.noMoreData;
      });
      return 'noMoreData';
    }
    log.info('page failed', this.columnModel.name, String(result));
    this.setState(() => {
      if (this.newsList.length === 0) this.pageState = PageState.error;
      if (!first) this.loadingState = LoadingState.error;
    });
    return 'failed';
  }

  /**
   * Page 0 replaces the list (as it came, repeats included); a further page appends only rows
   * whose id is not listed yet, repeats within the page included. The page counter goes up by one
   * either way.
   */
  protected mergePage(page: T[], pageNumber: number): void {
    this.pageState = PageState.success;
    if (pageNumber === 0) {
      this.newsList = [...page];
      // The end of the column may have moved since: paging starts afresh.
      this.loadingState = LoadingState.success;
      this.headerVersion++;
    } else {
      const seen = new Set(this.newsList.map((r) => this.rowId(r)));
      const added: T[] = [];
      for (const row of page) {
        const id = this.rowId(row);
        if (seen.has(id)) continue;
        seen.add(id);
        added.push(row);
      }
      if (added.length > 0) this.newsList = [...this.newsList, ...added];
      this.loadingState = LoadingState.success;
    }
    this.pageNumber = pageNumber + 1;
  }

  /** Pull down on the list: pause the videos and load page 0 again. */
  async onRefresh(): Promise<LoadOutcome> {
    SVideoPlayer.pauseAllPlayer();
    return this.refresh();
  }

  /** Page 0 again, without pausing the videos: the pull on the skeleton rows, "重新加载". */
  async refresh(): Promise<LoadOutcome> {
    const outcome = await this.startLoad(true, true);
    if (outcome !== 'dropped' && this.mounted) {
      this.setState(() => (this.refreshFailed = outcome === 'offline' || outcome === 'failed'));
    }
    return outcome;
  }

  /**
   * The end of the list came into view. Loads the next page unless the column has ended, a
   * further page has just failed (the user retries with a tap), or the list does not page.
   */
  onEndReached(): Promise<LoadOutcome> | null {
    if (!this.pagesFurther || this.newsList.length === 0) return null;
    if (this.loadingState === LoadingState.noMoreData || this.loadingState === LoadingState.error) {
      return null;
    }
    return this.loadMore();
  }

  /** Loads the next page; also the tap on "加载失败". */
  loadMore(): Promise<LoadOutcome> {
    if (this.load?.first) return this.load.promise;
    return this.startLoad(false, this.pageNumber === 0);
  }
}
