import { StoriesApi } from '../../core/api/stories_api.ts';
import type { NewsListContent } from '../../core/records/news_list_content.ts';

/** A further page of a column holds up to this many stories; fewer means it was the last. */
export const STORY_PAGE_SIZE = 20;

export type LoadPage = (columnId: string, page: number) => Promise<NewsListContent[]>;

/**
 * The stories of one column, loaded page by page from its further pages (`more_0` on), as the card
 * stack and the read-aloud player share them: one list, one page counter, one load at a time.
 * Pages of the platform may repeat a story of the page before; a repeated id is dropped.
 */
export class StoryPages {
  /** The number of the next page to load. */
  nextPage: number;
  /** The last page brought fewer than a full page: there is nothing more until a new list. */
  noMore = false;
  private loading: Promise<NewsListContent[]> | null = null;

  constructor(
    readonly columnId: string,
    /** The list itself, not a copy: whoever holds it sees the stories appended. */
    readonly stories: NewsListContent[] = [],
    nextPage?: number,
    private readonly load: LoadPage = (id, page) => StoriesApi.getStoriesOnly(id, page),
  ) {
    this.nextPage = nextPage ?? Math.floor(stories.length / STORY_PAGE_SIZE);
  }

  get isLoading(): boolean {
    return this.loading !== null;
  }

  /**
   * Loads the next page and appends its new stories; gives those stories. A call while a load runs
   * shares that load, so no page is asked for twice. A failed load changes nothing and fails.
   */
  loadNext(): Promise<NewsListContent[]> {
    if (this.loading) return this.loading;
    if (this.noMore) return Promise.resolve([]);
    const page = this.nextPage;
    const loading = this.load(this.columnId, page)
      .then((stories) => {
        this.nextPage = page + 1;
        if (stories.length < STORY_PAGE_SIZE) this.noMore = true;
        const known = new Set(this.stories.map((s) => s.id));
        const added = stories.filter((s) => !known.has(s.id) && (known.add(s.id), true));
        this.stories.push(...added);
        return added;
      })
      .finally(() => {
        this.loading = null;
      });
    this.loading = loading;
    return loading;
  }
}
