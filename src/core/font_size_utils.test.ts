/*
 * Runs the font size helper against an in-memory preference store and a navigator state built in
 * the test. The helper reads `Global.prefs` and its own static `bottomSheet`, so a fresh store is
 * opened before each case and both fields are cleared after it.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Global } from './global_variable.ts';
import { NavigatorState } from '../platform/navigator/index.ts';
import { MemoryPrefsBackend, Prefs } from '../platform/prefs/prefs.ts';
import { BuildContext } from '../platform/ui/index.ts';
import { FontSizeMode, FontSizeUtils } from './font_size_utils.ts';

describe('FontSizeUtils', () => {
  let backend: MemoryPrefsBackend;
  beforeEach(async () => {
    backend = new MemoryPrefsBackend();
    Global.prefs = await Prefs.open(backend);
  });
  afterEach(() => {
    Global.prefs = undefined;
    FontSizeUtils.bottomSheet = null;
  });

  // `normal` is absent because it is also the fallback: reading it back would not show that the
  // stored text was recognised.
  it.each([FontSizeMode.small, FontSizeMode.large, FontSizeMode.extraLarge, FontSizeMode.oversized])(
    'stores %s and reads it back, also after a restart',
    async (mode) => {
      FontSizeUtils.saveFontSize(mode);
      expect(await FontSizeUtils.getFontSize()).toBe(mode);
      // `saveFontSize` starts the write without waiting for it; this turn of the microtask queue
      // lets it reach the backend.
      await Promise.resolve();
      expect(backend.data.get('fontSize')).toBe(JSON.stringify(`FontSizeMode.${FontSizeMode[mode]}`));
      // A new `Prefs` on the same backend stands for the restart, so the mode must come from the
      // stored text.
      Global.prefs = await Prefs.open(backend);
      expect(await FontSizeUtils.getFontSize()).toBe(mode);
    },
  );

  it.each([
    ['missing', undefined],
    ['another case', 'FontSizeMode.Large'],
    ['unknown', 'big'],
  ])('reads a %s value as normal and writes nothing back', async (_what, stored) => {
    if (stored !== undefined) await Global.prefs!.setString('fontSize', stored);
    expect(await FontSizeUtils.getFontSize()).toBe(FontSizeMode.normal);
    expect(Global.prefs!.getString('fontSize')).toBe(stored ?? null);
  });

  it('opens the registered sheet as a bottom sheet and hands it the callback', () => {
    const nav = new NavigatorState({ routes: { '/': () => createElement('div') } });
    nav.push(nav.routeNamed('/'));
    const chosen: FontSizeMode[] = [];
    let given: ((m: FontSizeMode) => void) | null = null;
    FontSizeUtils.bottomSheet = (onChanged) => {
      given = onChanged;
      return createElement('div');
    };
    FontSizeUtils.showBottomSheet(new BuildContext(nav, nav.top, null), (m) => chosen.push(m));
    expect(nav.top?.kind).toBe('sheet');
    // The registered builder runs only when the sheet is built, so `given` is null until this
    // call.
    nav.top!.builder();
    given!(FontSizeMode.large);
    expect(chosen).toEqual([FontSizeMode.large]);
  });
});
