/*
 * Checks that a shortcut answer is written back with absent values as null, a missing title as
 * empty text, and no rst key when the list is null.
 */
import { describe, expect, it } from 'vitest';
import { ShortcutsAPIRes } from './shortcuts_api_res.ts';

describe('ShortcutsAPIRes', () => {
  // prettier-ignore
  it.each<[unknown, unknown]>([
    [{ code: 0 }, { code: 0 }],
    [{ rst: null }, { code: null }],
    [{ rst: [{ location: 'l' }], code: 0 }, { rst: [{ did: null, title: '', icon: null, order: null, location: 'l', status: null }], code: 0 }],
  ])('%j is written back as %j', (json, written) => {
    expect(ShortcutsAPIRes.fromJson(json).toJson()).toEqual(written);
  });
});
