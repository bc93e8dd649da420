/*
 * Checks the arithmetic of clearPlace on hand-made bands, so no elements or layout are needed.
 * Each case gives the wanted top, the bands and the top expected for a control 44 high on a screen
 * 844 high.
 */
import { describe, expect, it } from 'vitest';
import { clearPlace, type Band } from './keep_clear.ts';

/** The bands of a page at 390 × 844: its top bar and tabs, a header player, its bottom bar. */
const topBar: Band = { top: 0, bottom: 44 };
/**
 * Starts exactly where the top bar ends; edges that only touch do not count as covering, so a
 * control may stand at 80.
 */
const tabs: Band = { top: 44, bottom: 80 };
const appBar: Band = { top: 0, bottom: 56 };
const headerPlayer: Band = { top: 56, bottom: 275 };
const bottomBar: Band = { top: 790, bottom: 844 };
const H = 44;
const SCREEN = 844;

describe('the place of a floating control beside the parts it leaves uncovered', () => {
  // In the tie, a control at 128 on the band 100 to 200 could go to 100 - 44 = 56 or to 200, both
  // 72 away, and the lower place wins.
  it.each<[string, number, Band[], number]>([
    ['free where it was put: it stays', 300, [topBar, tabs, bottomBar], 300],
    ['on the tabs of the news tab: under them', 56, [topBar, tabs, bottomBar], 80],
    ['on a header player under an app bar: under the player', 56, [appBar, headerPlayer, bottomBar], 275],
    ['dropped on the bottom bar: just above it', 780, [topBar, tabs, bottomBar], 746],
    ['on the lower end of a header player: under it, the nearer side', 250, [appBar, headerPlayer], 275],
    ['on its upper end, with room above: above it', 90, [topBar, { top: 120, bottom: 400 }], 76],
    ['on the middle of a band, as near either way: the lower place', 128, [{ top: 100, bottom: 200 }], 200],
    [
      'in a gap too narrow for it: the next wide enough',
      100,
      [
        { top: 0, bottom: 100 },
        { top: 120, bottom: 400 },
      ],
      400,
    ],
    ['dropped partly off the bottom of a page with no bar there: it stays', 820, [appBar], 820],
    ['with no free place on the screen: where it was put', 56, [{ top: 0, bottom: 844 }], 56],
    ['on a page with nothing to leave uncovered', 56, [], 56],
  ])('%s', (_case, y, bands, shown) => {
    expect(clearPlace(y, H, bands, SCREEN)).toBe(shown);
  });
});
