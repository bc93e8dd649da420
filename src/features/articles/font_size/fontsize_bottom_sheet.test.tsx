/*
 * Renders the font size sheet over in-memory preferences and follows one tap on a label to the
 * callback, the stored points, the pressed label and the slider. Nothing is stored beforehand, so
 * the sheet opens at "中"; that label has no row because a tap on it would change nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Global } from '../../../core/global_variable.ts';
import { MemoryPrefsBackend, Prefs } from '../../../platform/prefs/prefs.ts';
import { recordingNavigator } from '../../../test/recording_navigator.tsx';
import { FontSizeMode } from '../../../core/font_size_utils.ts';
import { FontSizeBottomSheet } from './fontsize_bottom_sheet.tsx';

/**
 * Ordered by slider stop, so the index is the expected position: "超大" gives 3.
 */
const FONT_STOPS = ['小', '中', '大', '超大', '特大'];

afterEach(() => {
  Global.prefs = undefined;
});

describe('the font size sheet', () => {
  it.each<[string, FontSizeMode, number]>([
    ['小', FontSizeMode.small, 13],
    ['大', FontSizeMode.large, 18],
    ['超大', FontSizeMode.extraLarge, 20],
    ['特大', FontSizeMode.oversized, 23],
  ])('a tap on the label "%s" chooses that size and moves the slider to it', async (label, mode, points) => {
    // The preferences must exist before the render, because the sheet reads the stored size once,
    // when its state is created.
    Global.prefs = await Prefs.open(new MemoryPrefsBackend());
    const chosen: FontSizeMode[] = [];
    render(recordingNavigator().wrap(<FontSizeBottomSheet onChanged={(m) => chosen.push(m)} />));
    expect(screen.getByRole('button', { name: '中' })).toHaveAttribute('aria-pressed', 'true');

    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(chosen).toEqual([mode]);
    expect(Global.prefs.getInt('SelFontSize')).toBe(points);
    expect(screen.getByRole('button', { name: label })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: '中' })).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByRole('slider')).toHaveAttribute('aria-valuenow', String(FONT_STOPS.indexOf(label)));

    // The size already chosen: nothing new to hand over.
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(chosen).toEqual([mode]);
  });
});
