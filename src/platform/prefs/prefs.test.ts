/*
 * Runs Prefs over a MemoryPrefsBackend and compares what the getters answer with what the
 * backend's map holds. Tests either write through the setters, or seed the map with raw text
 * before opening to see how stored values are decoded.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPrefsBackend, Prefs } from './prefs.ts';

describe('Prefs', () => {
  it('serves typed reads from the copy and survives a reopen', async () => {
    const backend = new MemoryPrefsBackend();
    const prefs = await Prefs.open(backend);
    await prefs.setString('s', 'text');
    // False checks that a falsy value is not taken for a missing one.
    await prefs.setBool('b', false);
    await prefs.setInt('i', 42);
    await prefs.setDouble('d', 1.5);
    await prefs.setStringList('l', ['a', 'b']);

    // A second open builds a new copy from the stored JSON, so these reads do not touch the first
    // object's values.
    const again = await Prefs.open(backend);
    expect([again.getString('s'), again.getBool('b'), again.getInt('i'), again.getDouble('d')]).toEqual([
      'text',
      false,
      42,
      1.5,
    ]);
    expect(again.getStringList('l')).toEqual(['a', 'b']);
    expect(again.getKeys()).toEqual(new Set(['s', 'b', 'i', 'd', 'l']));
  });

  it.each([
    ['getString', 42],
    ['getBool', 'true'],
    ['getInt', 1.5],
    ['getInt', '3'],
    ['getStringList', 'a'],
  ] as const)('%s of a value of another kind (%j) gives null', async (getter, value) => {
    const backend = new MemoryPrefsBackend();
    // Seeding bypasses the setters. The text 'true' is stored with its JSON quotes, so it decodes
    // to a string and getBool refuses it.
    backend.data.set('k', JSON.stringify(value));
    const prefs = await Prefs.open(backend);
    expect(prefs[getter]('k')).toBeNull();
  });

  it('keeps a text that is not JSON as it is', async () => {
    const backend = new MemoryPrefsBackend();
    backend.data.set('raw', '{not json');
    expect((await Prefs.open(backend)).getString('raw')).toBe('{not json');
  });

  it('changes the copy at once, before storage has answered', async () => {
    const prefs = await Prefs.open(new MemoryPrefsBackend());
    // Left unawaited so that the next read happens before the write has settled.
    const pending = prefs.setString('k', 'v');
    expect(prefs.getString('k')).toBe('v');
    await expect(pending).resolves.toBe(true);
  });

  it('reports a failed write without losing the value in the copy', async () => {
    const backend = new MemoryPrefsBackend();
    const prefs = await Prefs.open(backend);
    backend.failWrites = true;
    // The promise resolves to false; a storage error does not reject it.
    await expect(prefs.setString('k', 'v')).resolves.toBe(false);
    expect(prefs.getString('k')).toBe('v');
  });

  it('removes one key and clears all', async () => {
    const backend = new MemoryPrefsBackend();
    const prefs = await Prefs.open(backend);
    await prefs.setString('a', '1');
    await prefs.setString('b', '2');
    await prefs.remove('a');
    expect(prefs.containsKey('a')).toBe(false);
    expect(backend.data.has('a')).toBe(false);
    await prefs.clear();
    expect(prefs.getKeys().size).toBe(0);
    expect(backend.data.size).toBe(0);
  });

  it('hands out copies of lists, so callers cannot change the store by accident', async () => {
    const prefs = await Prefs.open(new MemoryPrefsBackend());
    await prefs.setStringList('l', ['a']);
    // The push lands in the returned array only.
    prefs.getStringList('l')!.push('b');
    expect(prefs.getStringList('l')).toEqual(['a']);
  });
});
