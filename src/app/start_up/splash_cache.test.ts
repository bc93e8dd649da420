/*
 * Puts the splash cache through its two halves: downloadFiles turns configuration entries into
 * picture files and a JSON list, and getAdlistFromFlie turns that list back into advertisements
 * and prunes it. The tests inspect the files left behind and use platform faults to make downloads
 * fail. Both functions start their write of the list without awaiting it, so the file is polled
 * with vi.waitFor wherever a new content is expected.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/records/json_read.ts';
import { useContentPlatform } from '../../test/content_platform.ts';
import {
  cacheAd,
  cachedEntries,
  CACHE,
  MD5_A,
  MD5_B,
  SEED_PATH,
  useStartupEnvironment,
} from '../../test/start_up_kit.ts';
import { downloadFiles, getAdlistFromFlie } from './splash_cache.ts';

describe('the splash cache', () => {
  const platform = useContentPlatform();
  const env = useStartupEnvironment();

  // The extra fields are spread last, so a case can override any default, even with null. The
  // duration is unknown rather than a number so that wrong types can be passed.
  const ad = (key: string, md5: string, duration: unknown, extra: JsonMap = {}): JsonMap => ({
    uuid: key,
    advertisementUrl: `https://example.org/${key}`,
    advertisementImg: `%KT-CMS-SITE%/media/images/${key}.svg`,
    advertisementDuration: duration,
    ImgMd5: md5,
    ...extra,
  });
  // A function, not a constant: downloadFiles sets path on the very object it is given, so a
  // shared entry would carry state from one call to the next.
  const A = () => ad('ad-1', MD5_A, 3);
  const B = () => ad('ad-2', MD5_B, 2);

  it('downloads each picture into "<digest>.<extension>" and keeps the list order', async () => {
    await downloadFiles([A(), B()]);
    await vi.waitFor(async () => expect(await env.fs.exists(CACHE)).toBe(true));
    const entries = await cachedEntries(env.fs);
    // With nothing cached, the rewritten list is just the new downloads, in the order of the
    // configuration.
    expect(entries.map((e) => [e.uuid, e.path])).toEqual([
      ['ad-1', `/documents/${MD5_A}.svg`],
      ['ad-2', `/documents/${MD5_B}.svg`],
    ]);
    expect(await env.fs.readText(`/documents/${MD5_A}.svg`)).toContain('<svg');
    const ads = await getAdlistFromFlie();
    // An advertisement carries four of the entry's fields; uuid and ImgMd5 stay in the file.
    expect(ads.map((a) => a.toJson())).toEqual(
      entries.map((e) => ({
        advertisementUrl: e.advertisementUrl,
        advertisementDuration: e.advertisementDuration,
        advertisementImg: e.advertisementImg,
        path: e.path,
      })),
    );
  });

  it('downloads nothing again for a digest it holds, and takes the current duration and link', async () => {
    await downloadFiles([A(), B()]);
    await vi.waitFor(async () => expect(await env.fs.exists(CACHE)).toBe(true));
    // From here a download would fail and its entry would be left out, so the survival of both
    // entries shows that they were matched by digest.
    await platform.fault({ path: '/media/*', kind: 'status', status: 500 });
    await downloadFiles([ad('ad-1', MD5_A, 5, { advertisementUrl: 'https://example.org/new' }), B()]);
    // The file already exists from the first call, so its existence proves nothing; the changed
    // duration, 3 to 5, marks the second write.
    await vi.waitFor(async () => expect((await cachedEntries(env.fs))[0].advertisementDuration).toBe(5));
    const entries = await cachedEntries(env.fs);
    expect(entries.map((e) => [e.ImgMd5, e.advertisementDuration, e.advertisementUrl])).toEqual([
      [MD5_A, 5, 'https://example.org/new'],
      [MD5_B, 2, 'https://example.org/ad-2'],
    ]);
  });

  it('drops an advertisement the configuration no longer lists, and keeps its picture', async () => {
    await downloadFiles([A(), B()]);
    await vi.waitFor(async () => expect(await env.fs.exists(CACHE)).toBe(true));
    // No candidate matches the cached ad-1, so it is not carried over. Only the list is rewritten;
    // downloadFiles deletes no picture.
    await downloadFiles([B()]);
    await vi.waitFor(async () => expect(await cachedEntries(env.fs)).toHaveLength(1));
    expect(await env.fs.exists(`/documents/${MD5_A}.svg`)).toBe(true);
  });

  // The bad digests fail the rule of 32 to 128 hexadecimal digits; the one with z has the right
  // length, 32, and fails on its characters alone. In the path case the last segment is
  // "..%2F..%2Fa", whose extension comes out as "%2fa" and is unknown. The duration cases are
  // refused before the digest or the address is looked at.
  it.each<[string, JsonMap]>([
    ['a digest that names a path', ad('ad-1', '../databases/news1587343044965', 3)],
    ['a digest of other characters', ad('ad-1', 'zz7b7ad2cfad8a573c8818334b36955z', 3)],
    ['a short digest', ad('ad-1', 'abc', 3)],
    ['an address of another scheme', ad('ad-1', MD5_A, 3, { advertisementImg: 'file:///etc/passwd.png' })],
    [
      'an address that is no picture',
      ad('ad-1', MD5_A, 3, { advertisementImg: '%KT-CMS-SITE%/media/pages/ad-1.html' }),
    ],
    [
      'an extension with a path in it',
      ad('ad-1', MD5_A, 3, { advertisementImg: '%KT-CMS-SITE%/x.svg/..%2F..%2Fa' }),
    ],
    ['no picture address', ad('ad-1', MD5_A, 3, { advertisementImg: null })],
    ['no duration', ad('ad-1', MD5_A, null)],
    ['a duration as text', ad('ad-1', MD5_A, '3')],
    ['a zero duration', ad('ad-1', MD5_A, 0)],
  ])('skips an entry with %s, and still takes the others', async (_name, bad) => {
    await downloadFiles([bad, B()]);
    await vi.waitFor(async () => expect(await env.fs.exists(CACHE)).toBe(true));
    expect((await cachedEntries(env.fs)).map((e) => e.ImgMd5)).toEqual([MD5_B]);
    // Listing every file shows that the refused entry wrote nothing anywhere, not merely that the
    // list omits it.
    expect([...env.fs.files.keys()].sort()).toEqual([`/documents/${MD5_B}.svg`, CACHE]);
  });

  it.each<[string, () => Promise<void>]>([
    [
      'a failure status',
      () => platform.fault({ path: '/media/images/ad-1.svg', kind: 'status', status: 404 }),
    ],
    ['a dropped connection', () => platform.fault({ path: '/media/images/ad-1.svg', kind: 'drop' })],
  ])('leaves out a picture that fails to download with %s', async (_name, arrange) => {
    // Only the first picture is broken. Whether the download yields null or an axios error, the
    // entry is left out and the loop goes on to the second.
    await arrange();
    await downloadFiles([A(), B()]);
    await vi.waitFor(async () => expect(await env.fs.exists(CACHE)).toBe(true));
    expect((await cachedEntries(env.fs)).map((e) => e.ImgMd5)).toEqual([MD5_B]);
  });

  it('downloads everything again when the cache file does not decode', async () => {
    await env.fs.writeText(CACHE, 'not json');
    await downloadFiles([A()]);
    // The file exists from the start, so the wait is for its content to change.
    await vi.waitFor(async () => expect(await env.fs.readText(CACHE)).not.toBe('not json'));
    expect(env.logs.map((l) => l.args)).toContainEqual(['jsonDecode Error: ', expect.anything()]);
    expect((await cachedEntries(env.fs)).map((e) => e.ImgMd5)).toEqual([MD5_A]);
  });

  it('downloads nothing and leaves the cache when the storage permission is refused', async () => {
    env.startup.storage = false;
    await env.fs.writeText(CACHE, '[]');
    await downloadFiles([A()]);
    // The permission is checked before anything else and no write is started, so the files can be
    // examined at once, without polling.
    expect([...env.fs.files.keys()]).toEqual([CACHE]);
    expect(await env.fs.readText(CACHE)).toBe('[]');
  });

  // The first two texts return before parsing, which would throw on an empty text; the other two
  // parse but are not arrays.
  it.each(['', '[]', '{}', 'null'])('reads no advertisements from a cache file holding %j', async (text) => {
    await env.fs.writeText(CACHE, text);
    expect(await getAdlistFromFlie()).toEqual([]);
  });

  it('reads none without a cache file, and fails on one that does not decode', async () => {
    expect(await getAdlistFromFlie()).toEqual([]);
    // Unlike downloadFiles, which logs a list it cannot parse and starts afresh, the reader lets
    // the SyntaxError reach its caller.
    await env.fs.writeText(CACHE, '[{');
    await expect(getAdlistFromFlie()).rejects.toThrow(SyntaxError);
  });

  it('keeps only entries with a duration whose picture is a file of its own, and prunes the file', async () => {
    const a = await cacheAd(env.fs, MD5_A, 3);
    // This entry stays in the list while its picture is deleted, so only the check on disk can
    // drop it.
    const gone = { ...(await cacheAd(env.fs, MD5_B, 2)) };
    await env.fs.delete(gone.path);
    const entries = [
      a,
      gone,
      { ...a, advertisementDuration: 0 },
      { ...a, advertisementDuration: null },
      { ...a, path: '' },
      { ...a, path: SEED_PATH },
      { ...a, ImgMd5: '', path: '/databases/news1587343044965.db', uuid: 'no digest' },
    ];
    // The file really exists, so the entry pointing at it is dropped for the form of its path, not
    // for a missing file.
    await env.fs.writeText(SEED_PATH, 'db');
    await env.fs.writeText(CACHE, JSON.stringify(entries));
    const ads = await getAdlistFromFlie();
    // Two of the seven entries survive. The one without a digest is kept unchecked, but its path
    // is no splash picture's, so the advertisement gets an empty path.
    expect(ads.map((x) => x.path)).toEqual([a.path, '']);
    await vi.waitFor(async () => expect(await cachedEntries(env.fs)).toHaveLength(2));
    expect((await cachedEntries(env.fs))[1].uuid).toBe('no digest');
  });
});
