import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime.js';

dayjs.extend(relativeTime);

/**
 * A comment time (milliseconds since the epoch) as dayjs's relative time with its default
 * settings: English wording ("2 hours ago", "a day ago"). Null or no number gives "".
 */
export function relativeTimeText(ms: unknown, now: number = Date.now()): string {
  if (typeof ms !== 'number' || !Number.isFinite(ms)) return '';
  return dayjs(ms).from(now);
}
