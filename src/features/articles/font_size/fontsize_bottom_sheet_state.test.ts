/*
 * Tests the sheet's state class without its component: the stop it opens at, what a slider report
 * stores and hands over, and how positions map to sizes. The stored size is read when the state is
 * created, so preferences are filled before mounting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Global } from '../../../core/global_variable.ts';
import { MemoryPrefsBackend, Prefs } from '../../../platform/prefs/prefs.ts';
import { mountState } from '../../../test/mount_state.ts';
import { FontSizeMode } from '../../../core/font_size_utils.ts';
import { _BottomSheetState, modeOfSlider } from './fontsize_bottom_sheet_state.ts';

async function openSheet(stored?: number) {
  Global.prefs = await Prefs.open(new MemoryPrefsBackend());
  if (stored !== undefined) await Global.prefs.setInt('SelFontSize', stored);
  return sheet();
}

/**
 * Leaves the preferences as they are, so a second call acts as reopening the sheet on what the
 * first one stored.
 */
function sheet() {
  const chosen: FontSizeMode[] = [];
  const { state } = mountState(_BottomSheetState, { onChanged: (m) => chosen.push(m) });
  return { s: state, chosen };
}

afterEach(() => {
  Global.prefs = undefined;
});

describe('the font size sheet', () => {
  it.each<[string, number | undefined, number]>([
    ['no stored size at "中"', undefined, 1],
    ['18 points at "大"', 18, 2],
    ['23 points at "特大"', 23, 4],
    ['a size of none of the five at "中"', 17, 1],
  ])('opens with %s', async (_name, stored, stop) => {
    expect((await openSheet(stored)).s.sliderValue).toBe(stop);
  });

  it('stores a new stop and hands it over; the same stop again does nothing; a reopened sheet shows it', async () => {
    const { s, chosen } = await openSheet();
    s.onSliderChanged(2);
    s.onSliderChanged(2);
    expect(chosen).toEqual([FontSizeMode.large]);
    expect(Global.prefs!.getInt('SelFontSize')).toBe(18);
    expect(sheet().s.sliderValue).toBe(2);
  });

  // The bounds between stops are strict, so 1.5 matches neither small nor large and falls through
  // to normal. 4.5 does the same, being outside the range of the last stop.
  it.each<[number, FontSizeMode]>([
    [0, FontSizeMode.small],
    [0.49, FontSizeMode.small],
    [1, FontSizeMode.normal],
    [1.5, FontSizeMode.normal],
    [2, FontSizeMode.large],
    [3, FontSizeMode.extraLarge],
    [4, FontSizeMode.oversized],
    [4.5, FontSizeMode.normal],
  ])('reads slider position %s as %s', (value, mode) => {
    expect(modeOfSlider(value)).toBe(mode);
  });
});
