/*
 * Checks what `sweep` does with files a crash left behind. Each case writes one file into the
 * upload folder or its incoming folder, sweeps with a predicate that names that file or nothing,
 * and looks at where the file ended up.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { UploadFolder } from './uploads.ts';

describe('the upload folder after a crash', () => {
  const dirs: string[] = [];
  afterEach(() => {
    // `splice(0)` empties the list as it hands the entries over, so a later test does not remove
    // the same directory again.
    for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
  });

  const id = (c: string) => c.repeat(32);

  it.each([
    ['a placed file a record names', 'placed', id('a'), true, 'placed'],
    ['a placed file no record names', 'placed', id('b'), false, 'gone'],
    ['an incoming file of a committed record', 'incoming', id('c'), true, 'placed'],
    ['an incoming file of no record', 'incoming', id('d'), false, 'gone'],
    ['an incoming file of another name', 'incoming', 'partial.tmp', false, 'gone'],
    ['a placed file of a name the platform never gives', 'placed', 'README', false, 'placed'],
  ] as const)('%s ends %s', (_name, where, name, named, outcome) => {
    const dir = mkdtempSync(join(tmpdir(), 'upload-folder-'));
    dirs.push(dir);
    const folder = new UploadFolder(dir);
    writeFileSync(join(where === 'placed' ? dir : folder.incoming, name), 'bytes');
    folder.sweep((n) => named && n === name);
    // Expected in every case: a sweep leaves nothing in the incoming folder, whether the file was
    // placed or removed.
    expect(existsSync(join(folder.incoming, name))).toBe(false);
    expect(existsSync(join(dir, name))).toBe(outcome === 'placed');
  });
});
