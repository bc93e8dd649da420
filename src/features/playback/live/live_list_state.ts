import type { LiveListKind, LiveListPage } from './live_api.ts';
import { requestLiveList } from './live_api.ts';
import type { NewsListContent } from '../../../core/records/news_list_content.ts';
import { State } from '../../../platform/ui/index.ts';

/** How a pull ended. */
export type LiveLoadOutcome = 'loaded' | 'empty' | 'failed' | 'dropped' | 'ended';

/**
 * The paging of the two live lists. A pull down asks for page 0; a pull up for the page after the
 * last one applied. One pull up runs at a time (a second joins it, so no page is asked twice); a
 * pull down drops the answer of a running pull up, which can then neither clear nor repeat rows.
 * An empty page ends the list until the next pull down; a failed one is asked again next time.
 */
export abstract class LiveListState<P = object> extends State<P> {
  /** The last page applied. */
  page = 0;
  /** An empty page came: pulls up ask for nothing until the next pull down. */
  ended = false;
  private token = 0;
  private more: Promise<LiveLoadOutcome> | null = null;
  private first: Promise<LiveLoadOutcome> | null = null;

  abstract readonly kind: LiveListKind;
  /** Applies an answer; `pageNumber` 0 replaces what the page shows. */
  protected abstract apply(answer: LiveListPage, pageNumber: number): void;
  /** Whether an answer holds nothing this page shows. */
  protected abstract isEmpty(answer: LiveListPage): boolean;

  /** The request of one page; tests may answer it themselves. */
  requestNewsList(pageNumber: number): Promise<LiveListPage | null> {
    return requestLiveList(this.kind, pageNumber);
  }

  override initState(): void {
    void this.onRefresh();
  }

  override dispose(): void {
    this.token++;
  }

  onRefresh(): Promise<LiveLoadOutcome> {
    this.more = null;
    const running = this.getData(0).finally(() => {
      if (this.first === running) this.first = null;
    });
    this.first = running;
    return running;
  }

  /** The next page; while page 0 is on its way, a pull up waits for it instead. */
  onLoadMore(): Promise<LiveLoadOutcome> {
    if (this.first) return this.first;
    if (this.ended) return Promise.resolve('ended');
    if (!this.more) {
      const running = this.getData(this.page + 1).finally(() => {
        if (this.more === running) this.more = null;
      });
      this.more = running;
    }
    return this.more;
  }

  /** Requests a page and applies its answer, unless a pull down has started since. */
  async getData(pageNumber: number): Promise<LiveLoadOutcome> {
    const token = pageNumber === 0 ? ++this.token : this.token;
    const answer = await this.requestNewsList(pageNumber);
    if (token !== this.token || !this.mounted) return 'dropped';
    if (!answer) return 'failed';
    const empty = this.isEmpty(answer);
    this.setState(() => {
      if (pageNumber === 0) this.ended = false;
      if (empty) this.ended = true;
      this.page = pageNumber;
      this.apply(answer, pageNumber);
    });
    return empty ? 'empty' : 'loaded';
  }
}

/** The video live list: coming and running events, page after page. */
export class VideoLiveState extends LiveListState<{ title: string }> {
  readonly kind = 0;
  storyList: NewsListContent[] = [];

  protected isEmpty(answer: LiveListPage): boolean {
    return answer.foreshow.length === 0 && answer.liveStorie.length === 0;
  }

  protected apply(answer: LiveListPage, pageNumber: number): void {
    const rows = [...answer.foreshow, ...answer.liveStorie];
    this.storyList = pageNumber === 0 ? rows : [...this.storyList, ...rows];
  }
}

export const LIVE_TITLE = '直播中';
export const REVIEW_TITLE = '回顾';

/**
 * The picture live list: each answer replaces the coming and running events and the titles; the
 * past events gather over the pages (after page 0 only those that have ended).
 */
export class LivePictureState extends LiveListState {
  readonly kind = 1;
  noticeList: NewsListContent[] = [];
  liveList: NewsListContent[] = [];
  reviewList: NewsListContent[] = [];
  liveTitle = '';
  reviewTitle = '';

  protected isEmpty(answer: LiveListPage): boolean {
    return answer.foreshow.length === 0 && answer.liveStorie.length === 0 && answer.review.length === 0;
  }

  protected apply(answer: LiveListPage, pageNumber: number): void {
    this.noticeList = answer.foreshow;
    this.liveList = answer.liveStorie;
    this.liveTitle = answer.liveStorie.length > 0 ? LIVE_TITLE : '';
    this.reviewTitle = answer.review.length > 0 ? REVIEW_TITLE : '';
    if (pageNumber === 0) this.reviewList = answer.review;
    else {
      const ended = answer.review.filter((s) => s.properties?.liveStatus === '2');
      this.reviewList = [...this.reviewList, ...ended];
    }
  }

  get isBlank(): boolean {
    return this.noticeList.length === 0 && this.liveList.length === 0 && this.reviewList.length === 0;
  }
}
