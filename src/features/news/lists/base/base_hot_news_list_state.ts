import { NewsListContent } from '../../../../core/records/news_list_content.ts';
import { NewsListHotContent } from '../../../../core/records/news_list_response.ts';
import { listToast } from '../../../../widgets/toast/list_toast.ts';
import {
  BaseNormalNewsListPageState,
  type LoadOutcome,
} from '../../../../widgets/paged_list/base_normal_news_list_page_state.ts';
import { tellRefreshOutcome } from '../../../../widgets/paged_list/refresh_outcome.ts';

/** A row of the older hot list: a story, or a column module. */
export type HotListRow = NewsListContent | NewsListHotContent;

/** The list's messages stand this far below the status bar. */
const TOAST_TOP = 170;

/** The place of a module in the parallel story list: a story with nothing in it. */
export function blankStory(): NewsListContent {
  const blank = new NewsListContent();
  blank.id = '';
  blank.url = '';
  blank.contentType = 0;
  blank.thumbnails = [];
  return blank;
}

/**
 * A column list whose first page brings column modules after its stories. Further pages append
 * stories only, after the modules, unless a story of the same id is listed already.
 */
export abstract class BaseHotNewsListPageState<P = object> extends BaseNormalNewsListPageState<
  P,
  HotListRow
> {
  /** The cover picture the list lies on, from the first page. */
  coverImageUrl: string | null = null;
  /** The status bar's height, which the view measures; the messages stand below it. */
  _statusBarHeight = 0;

  private storyCache: { rows: HotListRow[]; stories: NewsListContent[] } | null = null;

  /** Parallel to `newsList`: each story at its place, a blank story at a module's. */
  get storyList(): NewsListContent[] {
    if (this.storyCache?.rows === this.newsList) return this.storyCache.stories;
    const stories = this.newsList.map((r) => (r instanceof NewsListHotContent ? blankStory() : r));
    this.storyCache = { rows: this.newsList, stories };
    return stories;
  }

  /** A module has no id of its own: it never counts as a repeat. */
  protected override rowId(row: HotListRow): unknown {
    return row instanceof NewsListHotContent ? row : row.id;
  }

  override toastWarning(text: string): void {
    listToast(text, this._statusBarHeight + TOAST_TOP);
  }

  override async refresh(): Promise<LoadOutcome> {
    const outcome = await super.refresh();
    tellRefreshOutcome(outcome, (text) => this.toastWarning(text));
    return outcome;
  }
}
