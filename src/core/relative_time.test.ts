/*
 * Checks the wording of relative times against a fixed `now`, so the table does not depend on the
 * clock; null and numeric strings give the empty text.
 */
import { describe, expect, it } from 'vitest';
import { relativeTimeText } from './relative_time.ts';

describe('comment times', () => {
  const now = Date.UTC(2026, 4, 2, 12, 0, 0);
  it.each([
    [now - 10_000, 'a few seconds ago'],
    [now - 5 * 60_000, '5 minutes ago'],
    [now - 3 * 3_600_000, '3 hours ago'],
    [now - 26 * 3_600_000, 'a day ago'],
    [now - 40 * 86_400_000, 'a month ago'],
    [null, ''],
    ['1714594200000', ''],
  ])('%j reads %j', (ms, text) => {
    expect(relativeTimeText(ms, now)).toBe(text);
  });
});
