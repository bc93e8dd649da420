/*
 * Checks publishedDay's shift of eight hours at the day's edge: 16:00:00 becomes midnight of the
 * next day, 15:59:59 stays within its day, and unreadable input gives an empty text.
 */
import { describe, expect, it } from 'vitest';
import { publishedDay } from './activity_column.ts';

describe('the day an activity card shows', () => {
  it.each([
    ['2026-05-01 20:30:00', '2026-05-02'],
    ['2026-05-01 16:00:00', '2026-05-02'],
    ['2026-05-01 15:59:59', '2026-05-01'],
    ['2026-12-31 18:00:00', '2027-01-01'],
    ['2026-05-01T08:00:00', '2026-05-01'],
    ['2026-05-01 08:00', '2026-05-01'],
    ['', ''],
    ['tomorrow', ''],
    [null, ''],
    [1714594200000, ''],
  ])('%j gives %j', (published, day) => {
    expect(publishedDay(published)).toBe(day);
  });
});
