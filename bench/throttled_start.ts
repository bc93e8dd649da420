import type { Browser, Page } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { readFileSync } from 'node:fs';
import { startContentPlatform } from '../server/app.ts';
import { builtSizes } from './bundle_size.ts';
import { measureFirstScreen, spread, type ScreenFigures } from './first_screen.ts';
import { launchChromium, phoneContext, PHONE_PROFILE, throttle } from './phone.ts';
import { STATIC_STORIES, staticNewsPage } from './static_page.ts';

// The built app's first screen on a throttled phone, beside a static page of the same content
// served from this machine in the same run: figures only, never a verdict.

const CONSENT_DIALOG = '[role="dialog"][aria-labelledby="firest-dialog-title"]';
const SPLASH_PICTURE = '[data-testid="splash-ad"]';
const MAIN_PAGE = '[data-testid="tab-page-新闻"]';
/** The whole static page: its first screen is what of it lies in the viewport. */
const STATIC_PAGE = 'body';

/** The reference page, gzipped as any static server would send it, revalidated by its tag. */
function serveStatic(html: string): Promise<{ url: string; server: Server }> {
  const plain = Buffer.from(html);
  const zipped = gzipSync(plain);
  const tag = `"${zipped.length.toString(16)}"`;
  const server = createServer((req, res) => {
    if (req.headers['if-none-match'] === tag) return res.writeHead(304).end();
    const gzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    res.writeHead(200, {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-cache',
      etag: tag,
      ...(gzip ? { 'content-encoding': 'gzip' } : {}),
    });
    res.end(gzip ? zipped : plain);
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      done({ url: `http://127.0.0.1:${port}/`, server });
    }),
  );
}

/** How many advertisements the app's splash cache lists (its documents folder is in IndexedDB). */
function splashCacheEntries(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((done) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => done(0);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('FileStorage')) return done(0);
          const all = db.transaction('FileStorage').objectStore('FileStorage').getAll();
          all.onerror = () => done(0);
          all.onsuccess = () => {
            const file = (all.result as { path: string; content?: string }[]).find((e) =>
              e.path.endsWith('/documents/json.txt'),
            );
            if (!file?.content) return done(0);
            const text = new TextDecoder().decode(
              Uint8Array.from(atob(file.content), (c) => c.charCodeAt(0)),
            );
            const list: unknown = JSON.parse(text);
            done(Array.isArray(list) ? list.length : 0);
          };
        };
      }),
  );
}

type Visit = (browser: Browser) => Promise<ScreenFigures>;

/** A first visit: a fresh profile, throttled from the start. */
const firstVisit =
  (url: string, selector: string): Visit =>
  async (browser) => {
    const context = await phoneContext(browser);
    try {
      const page = await context.newPage();
      await throttle(page);
      return await measureFirstScreen(page, url, selector);
    } finally {
      await context.close();
    }
  };

/** A later visit: the profile of a finished visit (`prepare`), then the page again, throttled. */
const laterVisit =
  (url: string, selector: string, prepare: (page: Page) => Promise<void>): Visit =>
  async (browser) => {
    const context = await phoneContext(browser);
    try {
      const before = await context.newPage();
      await before.goto(url);
      await prepare(before);
      await before.close();
      const page = await context.newPage();
      await throttle(page);
      return await measureFirstScreen(page, url, selector);
    } finally {
      await context.close();
    }
  };

/** The app's first start, as far as the next start shows the splash from its cache. */
async function startAndAgree(page: Page): Promise<void> {
  await page.getByRole('button', { name: '同意' }).click();
  await page.locator(MAIN_PAGE).waitFor({ timeout: 20_000 });
  const deadline = Date.now() + 20_000;
  while ((await splashCacheEntries(page)) === 0) {
    if (Date.now() > deadline) throw new Error('the splash cache was not written');
    await page.waitForTimeout(100);
  }
}

const median = (values: number[]) => spread(values).median;

const ms = (n: number) => `${n.toFixed(0)} ms`;
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const ratio = (a: number, b: number) => (b >= 1 ? `${(a / b).toFixed(1)}×` : '–');
const row = (label: string, app: string, ref: string, r: string) =>
  `  ${label.padEnd(30)}${app.padEnd(22)}${ref.padEnd(16)}${r}`;

function timeRow(
  label: string,
  pick: (f: ScreenFigures) => number,
  app: ScreenFigures[],
  ref: ScreenFigures[],
) {
  const a = app.map(pick);
  const b = ref.map(pick);
  const spread = `${ms(median(a))} (${Math.min(...a).toFixed(0)}–${Math.max(...a).toFixed(0)})`;
  return row(label, spread, ms(median(b)), ratio(median(a), median(b)));
}

function filesRows(
  label: string,
  pick: (f: ScreenFigures) => ScreenFigures['scripts'],
  app: ScreenFigures[],
) {
  // The runs load the same files; the median run's list stands for them.
  const lists = app.map(pick).sort((x, y) => x.length - y.length);
  const files = lists[Math.floor(lists.length / 2)];
  const wire = median(app.map((f) => pick(f).reduce((sum, file) => sum + file.wire, 0)));
  const built = builtSizes(files.map((f) => f.path));
  return [
    row(`${label} before it`, `${files.length} files`, '0', ''),
    row('  on the wire', kib(wire), '–', ''),
    row('  in gzip', kib(built.gzip), '–', ''),
    row('  raw', kib(built.raw), '–', ''),
  ];
}

async function scenario(
  runs: number,
  browser: Browser,
  title: string,
  app: Visit,
  ref: Visit,
): Promise<void> {
  const appRuns: ScreenFigures[] = [];
  const refRuns: ScreenFigures[] = [];
  // Taken in turns, so that a busy moment of the machine falls on both.
  for (let i = 0; i < runs; i++) {
    appRuns.push(await app(browser));
    refRuns.push(await ref(browser));
  }
  console.log(`\n${title}`);
  console.log(row('', 'app median (min–max)', 'static page', 'ratio'));
  console.log(timeRow('first paint', (f) => f.firstPaint, appRuns, refRuns));
  console.log(timeRow('first contentful paint', (f) => f.firstContentfulPaint, appRuns, refRuns));
  console.log(timeRow('first screen to act on', (f) => f.firstScreen, appRuns, refRuns));
  console.log(timeRow('total blocking time', (f) => f.totalBlockingTime, appRuns, refRuns));
  for (const line of filesRows('scripts', (f) => f.scripts, appRuns)) console.log(line);
  for (const line of filesRows('styles', (f) => f.styles, appRuns).slice(0, 3)) console.log(line);
}

/**
 * Prints the first and the second start of the app on the phone profile beside the static page,
 * each figure the median of `runs` runs taken in turns with the static page's.
 */
export async function printThrottledStarts(runs: number): Promise<void> {
  const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { appName: string };
  const platform = await startContentPlatform({ appDir: resolve('dist'), dbPath: ':memory:' });
  const referencePage = staticNewsPage(platform.data, pkg.appName);
  const reference = await serveStatic(referencePage);
  const browser = await launchChromium();
  try {
    const p = PHONE_PROFILE;
    console.log(
      `first screen on a phone profile: ${p.latencyMs} ms latency, ${(p.downloadKbit / 1024).toFixed(1)} Mbit/s down, ` +
        `CPU ${p.cpuSlowdown}× slower, ${p.viewport.width}×${p.viewport.height}; ${runs} runs each`,
    );
    console.log(
      `static page: header, column tabs, ${STATIC_STORIES} story titles, bottom tabs; ` +
        `${kib(Buffer.byteLength(referencePage))} (${kib(gzipSync(referencePage).length)} gzip), no script`,
    );
    const appUrl = `${platform.url}/`;
    await scenario(
      runs,
      browser,
      'first start, fresh profile (app: the consent dialog; static page: all it shows)',
      firstVisit(appUrl, CONSENT_DIALOG),
      firstVisit(reference.url, STATIC_PAGE),
    );
    await scenario(
      runs,
      browser,
      'second start, after a finished first one (app: the splash with its picture; static page: visited before)',
      laterVisit(appUrl, SPLASH_PICTURE, startAndAgree),
      laterVisit(reference.url, STATIC_PAGE, async () => {}),
    );
  } finally {
    await browser.close();
    reference.server.close();
    await platform.close();
  }
}
