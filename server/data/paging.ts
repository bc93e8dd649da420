import { FIRST_PAGE_SIZE, PAGE_SIZE } from './columns.ts';
import type { ColumnContent } from './sample_data.ts';
import type { Story } from './stories.ts';

/**
 * How a column's stories are cut into its files: `stories.json` holds the first page, and
 * `stories/more_<n>.json` the further pages from 1 on. Like a live feed whose page boundary moved
 * while the reader paged, page 1 starts with the last story of page 0 again. `more_0` holds the
 * column's newest stories, up to a full page of the card stack and read-aloud, which start there.
 */
export function firstPageStories(c: ColumnContent): Story[] {
  return c.stories.slice(0, FIRST_PAGE_SIZE);
}

/** Stories of `more_0`. */
export const PAGE_ZERO_SIZE = 20;

/** The stories of further page n, or undefined past the last page. */
export function furtherPageStories(c: ColumnContent, n: number): Story[] | undefined {
  if (n === 0) return c.stories.length > 0 ? c.stories.slice(0, PAGE_ZERO_SIZE) : undefined;
  if (!Number.isInteger(n) || n < 1) return undefined;
  const start = FIRST_PAGE_SIZE + (n - 1) * PAGE_SIZE;
  const page = c.stories.slice(start, start + PAGE_SIZE);
  if (page.length === 0) return undefined;
  return n === 1 ? [c.stories[FIRST_PAGE_SIZE - 1], ...page] : page;
}

/** The number of the last further page (0 when the first page holds every story). */
export function lastPageNumber(c: ColumnContent): number {
  return Math.max(0, Math.ceil((c.stories.length - FIRST_PAGE_SIZE) / PAGE_SIZE));
}
