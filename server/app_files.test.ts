/*
 * Checks how the built app's files are served, looking at the bytes as they travel. The setup
 * writes a small app, makes its compressed copies and only then starts the platform on that
 * folder. Requests go through a raw HTTP helper whose result is decoded separately and compared
 * with the text first written. Other tests cover an address that is no file, a missing file and
 * which files get compressed copies at all.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startContentPlatform } from './app.ts';
import { precompressDir } from '../scripts/precompress.ts';

type Platform = Awaited<ReturnType<typeof startContentPlatform>>;

/** A built app in small: a page, a content-hashed script, a named data file, a picture, a tiny file. */
const FILES: Record<string, string> = {
  'index.html': `<!doctype html><html><head><title>i澄湾</title></head><body>${'<div></div>'.repeat(200)}</body></html>`,
  'assets/index-Ab1_cD-9.js': `export const stories = [${'"澄湾新闻", '.repeat(800)}];`,
  'assets/images/bottom_bar_icon/news.json': JSON.stringify({ frames: Array(300).fill({ x: 1, y: 2 }) }),
  'assets/images/logo.png': 'p'.repeat(4096),
  'assets/tiny-Ab1_cD-9.css': 'a{}',
};

/**
 * One answer before any decoding: body holds the compressed bytes if content-encoding names a
 * compression.
 */
interface Raw {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

describe('the built app', () => {
  let dir: string;
  let platform: Platform;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'app-files-'));
    for (const [name, text] of Object.entries(FILES)) {
      mkdirSync(join(dir, name, '..'), { recursive: true });
      writeFileSync(join(dir, name), text);
    }
    // Comes before the start, so that the copies lie beside their files when the platform sets up
    // its routes from the folder.
    await precompressDir(dir);
    platform = await startContentPlatform({ appDir: dir });
  });
  afterAll(async () => {
    await platform.close();
    rmSync(dir, { recursive: true, force: true });
  });

  /** The answer as it travels, not decoded. */
  const fetchRaw = (path: string, headers: Record<string, string>) =>
    new Promise<Raw>((resolve, reject) => {
      // Node's own get is used because fetch would decode the body and send an accept-encoding of
      // its own, which would spoil the case without one.
      get(`${platform.url}${path}`, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      }).on('error', reject);
    });
  const decode = (raw: Raw) =>
    raw.headers['content-encoding'] === 'br'
      ? brotliDecompressSync(raw.body)
      : raw.headers['content-encoding'] === 'gzip'
        ? gunzipSync(raw.body)
        : raw.body;

  // Expected where the name ends in a dash and eight characters directly under assets/, as
  // 'Ab1_cD-9' does. A file in a sub-folder, such as news.json, gets 'no-cache' instead.
  const IMMUTABLE = 'public, max-age=31536000, immutable';
  // 'br;q=0' refuses brotli outright, so gzip must be chosen although a brotli copy exists. An
  // undefined encoding means that the file itself is sent, because the client takes no compression
  // or the file has no copy.
  it.each([
    ['a hashed script', '/assets/index-Ab1_cD-9.js', 'br, gzip', 'br', IMMUTABLE, 'index-Ab1_cD-9.js'],
    ['a hashed script', '/assets/index-Ab1_cD-9.js', 'gzip, deflate', 'gzip', IMMUTABLE, 'index-Ab1_cD-9.js'],
    ['a hashed script', '/assets/index-Ab1_cD-9.js', 'br;q=0, gzip', 'gzip', IMMUTABLE, 'index-Ab1_cD-9.js'],
    ['a hashed script', '/assets/index-Ab1_cD-9.js', '', undefined, IMMUTABLE, 'index-Ab1_cD-9.js'],
    [
      'a tiny hashed file',
      '/assets/tiny-Ab1_cD-9.css',
      'br, gzip',
      undefined,
      IMMUTABLE,
      'tiny-Ab1_cD-9.css',
    ],
    ['the page', '/', 'br, gzip', 'br', 'no-cache', 'index.html'],
    ['the page', '/index.html', 'gzip', 'gzip', 'no-cache', 'index.html'],
    ['a named data file', '/assets/images/bottom_bar_icon/news.json', 'br', 'br', 'no-cache', 'news.json'],
    ['a picture', '/assets/images/logo.png', 'br, gzip', undefined, 'no-cache', 'logo.png'],
  ])('%s (%s, accepting "%s") comes as %s with %s', async (_name, path, accept, encoding, cache, file) => {
    // An empty accept means that the header is left out, not sent empty.
    const raw = await fetchRaw(path, accept ? { 'accept-encoding': accept } : {});
    expect(raw.status).toBe(200);
    expect(raw.headers['content-encoding']).toBe(encoding);
    expect(raw.headers['cache-control']).toBe(cache);
    // Expected on uncompressed answers too, so that a cache between server and client doesn't hand
    // one client's encoding to another.
    expect(raw.headers.vary).toMatch(/accept-encoding/i);
    // The last column is only the end of a path, so each must fit a single entry of FILES.
    const original = Object.entries(FILES).find(([name]) => name.endsWith(file))![1];
    expect(decode(raw).toString()).toBe(original);
  });

  it('gives the page, compressed and not to be cached, for an address the app was opened with', async () => {
    // No file has this path, so the not-found handler answers. It sends index.html only because
    // the request is a GET whose accept header includes text/html.
    const raw = await fetchRaw('/news/123', { accept: 'text/html', 'accept-encoding': 'gzip' });
    expect(raw.status).toBe(200);
    expect(raw.headers['content-type']).toMatch(/^text\/html/);
    expect(raw.headers['content-encoding']).toBe('gzip');
    expect(raw.headers['cache-control']).toBe('no-cache');
    expect(decode(raw).toString()).toBe(FILES['index.html']);
  });

  it('answers a missing file as not found', async () => {
    // Without text/html in an accept header the same handler gives the JSON failure, so a script
    // that is gone is not answered with a page.
    const raw = await fetchRaw('/assets/missing-Ab1_cD-9.js', { 'accept-encoding': 'br' });
    expect(raw.status).toBe(404);
    expect(JSON.parse(raw.body.toString())).toMatchObject({ code: '0', msgcode: 404 });
  });

  it('writes compressed copies only where they pay', () => {
    // The filter keeps the order 'br', 'gz', which the expected lists rely on.
    const copies = (name: string) => ['br', 'gz'].filter((e) => existsSync(join(dir, `${name}.${e}`)));
    expect(copies('assets/index-Ab1_cD-9.js')).toEqual(['br', 'gz']);
    // The picture is 4096 equal letters and would shrink well, so its size is not what keeps it
    // from having copies.
    expect(copies('assets/images/logo.png')).toEqual([]);
    expect(copies('assets/tiny-Ab1_cD-9.css')).toEqual([]);
  });
});
