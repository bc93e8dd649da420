/*
 * Starts a whole platform over a small temporary app folder and checks, by real HTTP requests, how
 * its answers are compressed, tagged and cached. The setup writes the folder, starts the servers
 * and looks up the path of one story page; the tests share that platform and only read from it.
 * The table asks for each address compressed, then plain, then with the tag it got. The later
 * tests cover a stale tag, the versioned scripts of a story page and a byte range of a video.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startContentPlatform } from './app.ts';
import { SAMPLE } from './data/sample_data.ts';
import { storyPagePath } from './data/stories.ts';

type Platform = Awaited<ReturnType<typeof startContentPlatform>>;

const IMMUTABLE = 'public, max-age=31536000, immutable';
const column = SAMPLE.columns.headline;
const stories = `/channels/derad/columns/${column}/stories.json`;

/** How an answer travels and may be kept: by the site, the path and what the client takes. */
describe('compressed answers, their tags and how long a client keeps them', () => {
  let dir: string;
  let platform: Platform;
  // Known only once the platform runs, while the table of cases is built before that. The rows
  // therefore hold the word ARTICLE, which the test swaps for this path.
  let articlePath: string;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'answer-caching-'));
    const files: Record<string, string> = {
      'index.html': '<!doctype html><title>i澄湾</title>',
      // A shipped picture at its own path and under the name of its content.
      'assets/images/logo.png': 'p'.repeat(2048),
      'assets/logo-Ab1_cD-9.png': 'p'.repeat(2048),
    };
    for (const [name, text] of Object.entries(files)) {
      // Joining '..' to the file's path gives its folder, so 'assets/images/logo.png' makes
      // 'assets/images' and 'index.html' names the folder that already exists, which recursive
      // accepts.
      mkdirSync(join(dir, name, '..'), { recursive: true });
      writeFileSync(join(dir, name), text);
    }
    // The files must be on disk by now: the app is served only if index.html exists when the
    // platform is built.
    platform = await startContentPlatform({ appDir: dir });
    articlePath = storyPagePath(platform.data.stories.get(SAMPLE.stories.rightImage)!);
  });
  afterAll(async () => {
    await platform.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const origin = (site: 'api' | 'pages') => (site === 'api' ? platform.url : platform.pageUrl);
  const get = (url: string, headers: Record<string, string> = {}) => fetch(url, { headers });

  // A null in the last two columns means that the header is absent. Brotli is expected wherever
  // the client takes it, in whichever order it is listed. The two pictures stay uncompressed, and
  // only the one with a hash in its name is immutable.
  it.each([
    ['api', stories, 'br, gzip', 'br', null],
    ['api', stories, 'gzip, deflate', 'gzip', null],
    ['api', stories, 'identity', null, null],
    ['api', '/rest/v1/site/cms/api/derad/applist.json', 'gzip, br', 'br', null],
    ['pages', 'ARTICLE', 'br, gzip', 'br', null],
    ['pages', '/js/site.js', 'gzip', 'gzip', 'no-cache'],
    ['pages', '/js/app_bridge.js?v=old', 'br', 'br', 'no-cache'],
    ['api', '/assets/images/logo.png', 'br, gzip', null, 'no-cache'],
    ['api', '/assets/logo-Ab1_cD-9.png', 'br, gzip', null, IMMUTABLE],
  ] as const)(
    'on the %s site %s, taking "%s", comes as %s, kept %s, tagged; the tag asked again gives a bare 304',
    async (site, path, accept, encoding, cache) => {
      const url = `${origin(site)}${path === 'ARTICLE' ? articlePath : path}`;
      const res = await get(url, { 'accept-encoding': accept });
      // Fetch has already decoded the body here, though the content-encoding header still tells
      // how it travelled, so bodies can be compared across encodings.
      const body = await res.text();
      expect(res.status).toBe(200);
      expect(res.headers.get('content-encoding')).toBe(encoding);
      expect(res.headers.get('cache-control')).toBe(cache);
      // The same content whatever the encoding, under the same tag.
      const plain = await get(url, { 'accept-encoding': 'identity' });
      expect(await plain.text()).toBe(body);
      const tag = res.headers.get('etag');
      expect(tag).toBeTruthy();
      expect(plain.headers.get('etag')).toBe(tag);
      const again = await get(url, { 'accept-encoding': accept, 'if-none-match': tag! });
      expect(again.status).toBe(304);
      expect(await again.text()).toBe('');
    },
  );

  it('an answer that changed is sent again, not answered 304 to the old tag', async () => {
    const res = await get(`${platform.url}${stories}`, { 'if-none-match': '"an-older-answer"' });
    expect(res.status).toBe(200);
    expect((await res.json()).stories.length).toBeGreaterThan(0);
  });

  it("names a page's scripts by the version of their content, which a client keeps for good", async () => {
    const html = await (await get(`${platform.pageUrl}${articlePath}`)).text();
    // Finds only script tags whose first attribute is src. The addresses must be absolute, or new
    // URL below would throw.
    const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]!);
    expect(scripts.map((s) => new URL(s).pathname)).toEqual(['/js/site.js', '/js/app_bridge.js']);
    for (const src of scripts) {
      expect(new URL(src).searchParams.get('v')).toMatch(/^[A-Za-z0-9_-]{12}$/);
      const res = await get(src);
      expect(res.headers.get('cache-control')).toBe(IMMUTABLE);
      // The version is of what is sent: the bridge as this host gets it, with the app's origin.
      const unversioned = await get(src.split('?')[0]!);
      expect(await res.text()).toBe(await unversioned.text());
      expect(unversioned.headers.get('cache-control')).toBe('no-cache');
    }
    expect(await (await get(scripts[1]!)).text()).toContain(JSON.stringify([platform.url]));
  });

  it('sends a byte range of a video as it is, uncompressed', async () => {
    // Both ends of a range count, so 0-99 is 100 bytes.
    const res = await get(`${platform.url}/media/video/${SAMPLE.stories.video}.mp4`, {
      range: 'bytes=0-99',
      'accept-encoding': 'br, gzip',
    });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-encoding')).toBeNull();
    expect((await res.arrayBuffer()).byteLength).toBe(100);
  });
});
