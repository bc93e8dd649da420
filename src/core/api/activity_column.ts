import type { NewsListContent } from '../records/news_list_content.ts';
import { logger } from '../log.ts';
import { StoriesApi } from './stories_api.ts';

const log = logger('ActivityColumn');

/** The column of the featured activities: the mine tab, its activities page and the activity tab read it. */
export const ACTIVITY_COLUMN_ID = '60ace23ee4b09d27b9c3299c';

/**
 * The stories of the first block of a column's first page, in the server's order. No block, a
 * first block without stories and a failed request all give none: the callers show an empty list.
 */
export async function loadActivityStories(columnId: string = ACTIVITY_COLUMN_ID): Promise<NewsListContent[]> {
  try {
    const page = await StoriesApi.getStoriesWithCarouselFiguresAndBlocks(columnId);
    return page.blocks[0]?.stories ?? [];
  } catch (e) {
    log.info('the activity column could not be read', (e as { code?: unknown }).code ?? String(e));
    return [];
  }
}

const PLATFORM_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/;
const EIGHT_HOURS = 8 * 3_600_000;
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The day an activity card shows: the platform's time text ("yyyy-MM-dd HH:mm:ss", in UTC) moved
 * to China's time, as "yyyy-MM-dd". Whatever the phone's own time zone; "" for a time it cannot read.
 */
export function publishedDay(published: unknown): string {
  const m = typeof published === 'string' ? PLATFORM_TIME.exec(published.trim()) : null;
  if (!m) return '';
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0));
  const at = new Date(Date.UTC(y, mo - 1, d, h, mi, s) + EIGHT_HOURS);
  if (Number.isNaN(at.getTime())) return '';
  return `${at.getUTCFullYear()}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())}`;
}
