/*
 * Checks the path rules, the in-memory file system and the Base64 helpers, with no plugin call
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './base64.ts';
import { MemoryFileSystem, parseAppPath } from './file_system.ts';

describe('paths of the file layer', () => {
  it.each([
    ['/documents/json.txt', { folder: 'documents', inside: 'json.txt' }],
    ['/databases//a/b.db', { folder: 'databases', inside: 'a/b.db' }],
    ['/cache', { folder: 'cache', inside: '' }],
  ])('%s', (path, expected) => {
    expect(parseAppPath(path)).toEqual(expected);
  });

  // The folder check runs before the one for dots: "/documents/../databases/x.db" passes the
  // first, as its first segment is documents, and fails at the second.
  it.each([
    ['documents/a', "not a path in the app's folders"],
    ['/etc/passwd', "not a path in the app's folders"],
    ['', "not a path in the app's folders"],
    ['/documents/../databases/x.db', 'path must not step out'],
    ['/documents/./a', 'path must not step out'],
  ])('refuses %j', (path, reason) => {
    expect(() => parseAppPath(path)).toThrow(reason);
  });
});

describe('MemoryFileSystem', () => {
  it('writes, reads, lists and deletes files', async () => {
    const fs = new MemoryFileSystem();
    const docs = fs.folder('documents');
    await fs.writeText(`${docs}/json.txt`, '{"a":"澄湾"}');
    // No folder is made first: the key /documents/pics/1.png alone makes list give "pics" and
    // exists answer true.
    await fs.writeBytes(`${docs}/pics/1.png`, new Uint8Array([1, 2, 3]));

    expect(await fs.readText(`${docs}/json.txt`)).toBe('{"a":"澄湾"}');
    expect(await fs.readBytes(`${docs}/pics/1.png`)).toEqual(new Uint8Array([1, 2, 3]));
    expect(await fs.list(docs)).toEqual(['json.txt', 'pics']);
    expect(await fs.exists(`${docs}/pics`)).toBe(true);

    await fs.delete(`${docs}/json.txt`);
    expect(await fs.exists(`${docs}/json.txt`)).toBe(false);
    await expect(fs.readText(`${docs}/json.txt`)).rejects.toThrow('does not exist');
    await expect(fs.delete(`${docs}/json.txt`)).rejects.toThrow('does not exist');
    expect(await fs.list(`${docs}/none`)).toEqual([]);
  });

  it('keeps its own copy of the bytes', async () => {
    const fs = new MemoryFileSystem();
    const bytes = new Uint8Array([1]);
    await fs.writeBytes('/cache/a', bytes);
    // Writing and reading each copy: without the first copy the last read would give 9, without
    // the second 7.
    bytes[0] = 9;
    (await fs.readBytes('/cache/a'))[0] = 7;
    expect(await fs.readBytes('/cache/a')).toEqual(new Uint8Array([1]));
  });
});

describe('Base64', () => {
  it('round-trips every byte value and a file larger than one chunk', () => {
    // 7 and 256 share no factor, so 256 steps in a row give every byte value; 100,000 is one more
    // than a multiple of 3, so padding is covered too.
    const bytes = new Uint8Array(100_000).map((_, i) => (i * 7) % 256);
    expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes);
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });

  // 0xfb 0xef splits into the six-bit values 62, 62 and 60 (two zero bits fill the last), hence
  // "++8" and one "=".
  it.each([
    [[], ''],
    [[0xff], '/w=='],
    [[0xfb, 0xef], '++8='],
  ])('%j is %j', (bytes, text) => {
    expect(bytesToBase64(new Uint8Array(bytes))).toBe(text);
  });
});
