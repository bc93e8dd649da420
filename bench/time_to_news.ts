/*
 * Drives a throttled Chromium through the same steps on the app and on static reference pages, and
 * prints the medians side by side. A Side holds what differs between the two: addresses, marks and
 * taps. For each run, consentVisits and journeys open a page whose draws are recorded, wait for
 * named marks and store differences between times in a Figures record under keys such as "cold
 * list". printTable later finds the figures by those same keys. Within a profile the cold visit
 * must come first, because it fills the cache that the warm one uses.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { resolve } from 'node:path';
import { startContentPlatform } from '../server/app.ts';
import { documentTimes, lastTap, recordDraws, resetMarks, spread, waitForMarks, type Mark } from './drawn.ts';
import { launchChromium, phoneContext, PHONE_PROFILE, throttle } from './phone.ts';
import {
  CONSENT_DIALOG,
  LIST_STORIES,
  REFERENCES,
  STORY_PICTURE,
  STORY_ROW,
  VIDEO_CELL,
  writeReferences,
} from './references.ts';

// The app's time to news on a throttled phone, each figure beside a static reference of the same
// content served by the same platform, taken in turns: figures only, never a verdict.

const SPLASH = '[data-testid="splash-page"]';
const ARTICLE_FRAME = '[data-testid="news-detail-page"] iframe[title="正文"]';

/**
 * Both sides share these marks, so a list, a picture or a video cell counts as drawn by the same
 * rule in the app and in the reference.
 */
const LIST_MARKS: Mark[] = [
  { name: 'list', kind: 'shown', selectors: [STORY_ROW], top: true },
  { name: 'pictures', kind: 'pictures', rows: STORY_ROW, pictures: STORY_PICTURE, top: true },
  { name: 'splashGone', kind: 'gone', selector: SPLASH, top: true },
  { name: 'video', kind: 'pictures', rows: VIDEO_CELL, pictures: STORY_PICTURE, first: true, top: true },
];
/** The app draws an article's text in a frame of the page site; the reference in its own page. */
const APP_MARKS: Mark[] = [
  ...LIST_MARKS,
  { name: 'articleFrame', kind: 'shown', selectors: [ARTICLE_FRAME], top: true },
  { name: 'articleText', kind: 'shown', selectors: ['h1', 'p'], top: false },
];
/**
 * Here the article's text lies in the page itself, so its mark has `top` true, where the app's has
 * false for text inside a frame.
 */
const REFERENCE_MARKS: Mark[] = [
  ...LIST_MARKS,
  { name: 'articleText', kind: 'shown', selectors: ['h1', 'p'], top: true },
];
const CONSENT_MARKS: Mark[] = [{ name: 'consent', kind: 'shown', selectors: [CONSENT_DIALOG] }];

/** One visit's figures, in milliseconds (counts for the requests). */
type Figures = Record<string, number>;

/** Waits until the page has had no request in flight for `quietMs` (at most `limitMs`). */
async function settle(page: Page, quietMs = 800, limitMs = 10_000): Promise<void> {
  let inFlight = 0;
  // Starting from now makes even a page without requests wait the full `quietMs` before it counts
  // as settled.
  let last = Date.now();
  const up = () => inFlight++;
  const down = () => {
    // A request sent before the listeners were attached can still end here. Without the floor at
    // zero that end would take the count to −1, and the loop would miss its idle state.
    inFlight = Math.max(0, inFlight - 1);
    last = Date.now();
  };
  page.on('request', up);
  page.on('requestfinished', down);
  page.on('requestfailed', down);
  const begin = Date.now();
  // Reaching `limitMs` ends the wait without an error. With the defaults, if the last request ends
  // 1,250 ms after the start, the first check at or after 2,050 ms ends the loop.
  while (Date.now() - begin < limitMs && !(inFlight === 0 && Date.now() - last >= quietMs)) {
    await page.waitForTimeout(100);
  }
  // One page is settled several times in a journey, so the listeners are removed to keep them from
  // piling up.
  page.off('request', up);
  page.off('requestfinished', down);
  page.off('requestfailed', down);
}

/**
 * The caller navigates only after this returns, so the recorder and the throttling are in place
 * before the first document loads.
 */
async function throttledPage(context: BrowserContext, marks: Mark[]): Promise<Page> {
  const page = await context.newPage();
  await recordDraws(page, marks);
  await throttle(page);
  return page;
}

/** How many advertisements the app's splash cache lists (its documents folder is in IndexedDB). */
function splashCacheEntries(page: Page): Promise<number> {
  // The callback runs inside the page and can use nothing from this module. A failed open or read,
  // a missing store and a missing file all resolve to 0, which the caller takes as "not written
  // yet" and asks again.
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
            // atob gives one character per byte, so the bytes are rebuilt and then decoded as
            // UTF-8. For example "5paw" becomes three bytes, which together are the single
            // character 新.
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

/**
 * The taps only act; waiting for what they bring and timing it is left to journey, so both sides
 * are measured by the same code.
 */
interface Side {
  name: 'app' | 'reference';
  /** Where the start is: the app's root, or the reference list. */
  start: string;
  /**
   * For the app this is the same address as `start`: a context without stored consent is what
   * brings up the dialog.
   */
  consent: string;
  marks: Mark[];
  tapStory(page: Page): Promise<void>;
  back(page: Page): Promise<void>;
  tapVideoTab(page: Page): Promise<void>;
  /** The marks that together say the article's text is drawn. */
  articleMarks: string[];
}

/** The consent screen of a first start, then again with the browser's cache filled. */
async function consentVisits(browser: Browser, side: Side): Promise<Figures> {
  // Both visits share one context, so the second finds the browser cache that the first has
  // filled.
  const context = await phoneContext(browser);
  const figures: Figures = {};
  try {
    for (const visit of ['cold', 'warm']) {
      const page = await throttledPage(context, CONSENT_MARKS);
      // "commit" returns once the document starts to load, so the wait for the marks begins
      // without waiting for the load event.
      await page.goto(side.consent, { waitUntil: 'commit' });
      const marks = await waitForMarks(page, ['consent']);
      const times = await documentTimes(page, marks.consent);
      // Marks and origin are on one clock: origin 1,000, paint 1,640 and consent 2,300 give 640
      // and 1,300 ms. If no first paint was reported, the consent mark stands in for it.
      figures[`${visit} first paint`] = (times.firstPaint ?? marks.consent) - times.origin;
      figures[`${visit} consent`] = marks.consent - times.origin;
      // Closing only after the page is quiet lets late responses reach the cache before the warm
      // visit.
      await settle(page);
      await page.close();
    }
  } finally {
    await context.close();
  }
  return figures;
}

/** From the first list (drawn at `listAt`, measured from `from`) to a tapped article and the video tab. */
async function journey(page: Page, side: Side, visit: string, from: number, figures: Figures): Promise<void> {
  const marks = await waitForMarks(page, ['list', 'pictures']);
  const times = await documentTimes(page, marks.list);
  figures[`${visit} list`] = marks.list - from;
  figures[`${visit} pictures`] = marks.pictures - from;
  // A cold start counts all its requests; a warm one counts just those that went to the network,
  // since the cache can answer the rest.
  figures[`${visit} requests`] = visit === 'cold' ? times.requests : times.networkRequests;
  figures[`${visit} longest task`] = times.longestTask;
  // Leftover loading of the list would otherwise share the throttled line with the article and
  // slow it.
  await settle(page);

  await resetMarks(page, []);
  await side.tapStory(page);
  const article = await waitForMarks(page, side.articleMarks);
  const tap = await lastTap(page);
  // The article counts as drawn when the last of its marks is there. With a tap at 5,000, the
  // frame at 5,400 and the text at 5,900, the app's figure is 900 ms.
  figures[`${visit} article`] = Math.max(...side.articleMarks.map((m) => article[m])) - tap;
  await settle(page);
  await side.back(page);
  await page.waitForTimeout(500);
  await settle(page);

  // The reset has to come before the tap, so that the wait below is for cells drawn in answer to
  // it.
  await resetMarks(page, ['video']);
  await side.tapVideoTab(page);
  const video = await waitForMarks(page, ['video']);
  figures[`${visit} video`] = video.video - (await lastTap(page));
  await settle(page);
}

/**
 * A first start (consent given before, cache empty) to the list, an article and the video tab;
 * then, in the same profile, the second start the same way (the app shows its splash first).
 */
async function journeys(browser: Browser, side: Side, agreed: boolean): Promise<Figures> {
  const context = await phoneContext(browser);
  if (agreed) {
    // An init script runs before the page's own scripts, so the app finds the consent already
    // stored. It is added before the first page opens and holds for both visits in this context.
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.isNotAgreed', 'false'));
  }
  const figures: Figures = {};
  try {
    const cold = await throttledPage(context, side.marks);
    await cold.goto(side.start, { waitUntil: 'commit' });
    // Only the origin is used here, so the cold figures count from navigation.
    await journey(cold, side, 'cold', (await documentTimes(cold, 0)).origin, figures);
    if (side.name === 'app') {
      // The second start shows its splash from this cache, so the cold page stays open until the
      // cache is written. After 20 seconds the journey goes on regardless, without an error.
      const deadline = Date.now() + 20_000;
      while ((await splashCacheEntries(cold)) === 0 && Date.now() < deadline) await cold.waitForTimeout(200);
    }
    await cold.close();

    const warm = await throttledPage(context, side.marks);
    await warm.goto(side.start, { waitUntil: 'commit' });
    const origin = (await documentTimes(warm, 0)).origin;
    const { list } = await waitForMarks(warm, ['list']);
    // The reference has no splash, so this can be undefined; the figure is then NaN and the
    // journey counts from navigation. With the splash gone at 4,120 and the list drawn at 4,300,
    // the app's figure is 180 ms.
    const splash = (await waitForMarks(warm, [])).splashGone;
    figures['warm list after splash'] = splash !== undefined ? list - splash : NaN;
    await journey(warm, side, 'warm', splash ?? origin, figures);
    await warm.close();
  } finally {
    await context.close();
  }
  return figures;
}

const ms = (n: number) => (Number.isFinite(n) ? `${n.toFixed(0)} ms` : '–');
const count = (n: number) => (Number.isFinite(n) ? n.toFixed(0) : '–');

interface Row {
  label: string;
  /**
   * Must match a name written by consentVisits or journey, including its "cold" or "warm" prefix.
   * A key that matches nothing prints as a dash instead of failing.
   */
  key: string;
  unit: (n: number) => string;
  /** The goal, as the ratio to the reference or the figure itself. */
  goal: string;
  /** Shown as the app's figure over the reference's. */
  ratio: boolean;
}

function printTable(title: string, rows: Row[], app: Figures[], ref: Figures[]): void {
  const pad = (s: string, n: number) => s.padEnd(n);
  console.log(`\n${title}`);
  console.log(
    `  ${pad('', 50)}${pad('app median (min–max)', 26)}${pad('reference', 12)}${pad('ratio', 8)}goal`,
  );
  for (const r of rows) {
    // Values that are NaN or absent are dropped before the median, so a side without a figure
    // shows a dash.
    const a = spread(app.map((f) => f[r.key]).filter(Number.isFinite));
    const b = spread(ref.map((f) => f[r.key]).filter(Number.isFinite));
    const shownApp = a.runs ? `${r.unit(a.median)} (${count(a.min)}–${count(a.max)})` : '–';
    const shownRef = b.runs ? r.unit(b.median) : '–';
    // A ratio needs figures on both sides and a reference above zero: 1,840 ms over 800 ms prints
    // 2.3×. The goal is printed as text and not compared with it.
    const ratio = r.ratio && a.runs && b.runs && b.median > 0 ? `${(a.median / b.median).toFixed(1)}×` : '';
    console.log(`  ${pad(r.label, 50)}${pad(shownApp, 26)}${pad(shownRef, 12)}${pad(ratio, 8)}${r.goal}`);
  }
}

/**
 * Runs the app and the references in turns, `runs` times each, on the phone profile, and prints
 * every figure of time to news beside its reference and its goal.
 */
export async function printTimeToNews(runs: number): Promise<void> {
  // The tapped story's id comes from this data but is also looked up in the app, so the platform
  // has to serve stories with the same ids.
  const seedData = (await import('../server/data/sample_data.ts')).generateSampleData();
  const content = await writeReferences(seedData);
  const platform = await startContentPlatform({ appDir: resolve('dist'), dbPath: ':memory:' });
  const browser = await launchChromium();
  // Playwright refuses to click a locator with several matches, so this narrows them to the first
  // one that is visible.
  const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true }).first();
  const app: Side = {
    name: 'app',
    start: `${platform.url}/`,
    consent: `${platform.url}/`,
    marks: APP_MARKS,
    // The same story may also stand in the hot news row; the :not part keeps the tap on a row
    // outside it.
    tapStory: (page) =>
      visible(page, `[data-story-id="${content.tapped.id}"]:not([data-testid="hot-news-row"] *)`).click(),
    back: (page) =>
      visible(page, '[data-testid="news-detail-page"]').getByRole('button', { name: '返回' }).click(),
    // Where the label occurs more than once, the last in document order is tapped.
    tapVideoTab: (page) => page.getByText('视频', { exact: true }).last().click(),
    articleMarks: ['articleFrame', 'articleText'],
  };
  const reference: Side = {
    name: 'reference',
    start: `${platform.url}${REFERENCES.list}`,
    consent: `${platform.url}${REFERENCES.consent}`,
    marks: REFERENCE_MARKS,
    tapStory: (page) => page.locator(`[data-story-id="${content.tapped.id}"]`).click(),
    // The reference article is a document of its own, so the browser's history leads back, where
    // the app has a button.
    back: async (page) => {
      await page.goBack();
    },
    tapVideoTab: (page) => page.getByText('视频', { exact: true }).last().click(),
    articleMarks: ['articleText'],
  };
  const consent = { app: [] as Figures[], ref: [] as Figures[] };
  const news = { app: [] as Figures[], ref: [] as Figures[] };
  try {
    const p = PHONE_PROFILE;
    console.log(
      `\ntime to news on a phone profile: ${p.latencyMs} ms latency, ${(p.downloadKbit / 1024).toFixed(1)} Mbit/s down, ` +
        `${p.uploadKbit} kbit/s up, CPU ${p.cpuSlowdown}× slower, ${p.viewport.width}×${p.viewport.height}; ` +
        `${runs} runs each, app and reference in turns, counted when drawn in the viewport`,
    );
    console.log(
      `references (served by the platform like the app, same compression): the consent dialog's text; ` +
        `the first column's ${LIST_STORIES} titles and pictures; a copy of the tapped article without ` +
        `scripts; the video tab's first cells`,
    );
    // Turns spread a busy moment of the machine over both sides. Each call opens its own context,
    // so no round starts with the cache of an earlier one.
    for (let i = 0; i < runs; i++) {
      consent.app.push(await consentVisits(browser, app));
      consent.ref.push(await consentVisits(browser, reference));
      news.app.push(await journeys(browser, app, true));
      news.ref.push(await journeys(browser, reference, false));
    }
  } finally {
    // The tables come after this block, so a round that throws closes browser and platform and
    // prints no partial medians.
    await browser.close();
    await platform.close();
  }
  // Times show a ratio by default; rows whose goal is a fixed number of milliseconds pass false.
  // Counts, built by `n`, have none.
  const t = (label: string, key: string, goal: string, ratio = true): Row => ({
    label,
    key,
    unit: ms,
    goal,
    ratio,
  });
  const n = (label: string, key: string, goal: string): Row => ({
    label,
    key,
    unit: count,
    goal,
    ratio: false,
  });
  printTable(
    'first start, cache empty, consent given before (app: from navigation; warm: a second start, from the splash leaving)',
    [
      t('first story list, titles drawn', 'cold list', '≤ 3×'),
      t('  with the cover pictures drawn', 'cold pictures', '≤ 2×'),
      n('requests before the first story list', 'cold requests', '≤ 25'),
      t('longest task before the first story list', 'cold longest task', '≤ 150 ms', false),
      t('tap on a story → article text drawn', 'cold article', '≤ 2×'),
      t('tap on the video tab → first video cell drawn', 'cold video', '≤ 2×'),
    ],
    news.app,
    news.ref,
  );
  // Only the list and picture rows count from the splash leaving; the article and video rows count
  // from their taps. An empty goal means that the row is printed for information.
  printTable(
    'second start, the same profile (app: from the splash leaving; reference: visited before, from navigation)',
    [
      t('first story list after the splash leaves', 'warm list after splash', '≤ 300 ms', false),
      t('  with the cover pictures drawn', 'warm pictures', ''),
      n('requests to the network before the list', 'warm requests', ''),
      t('longest task before the first story list', 'warm longest task', '', false),
      t('tap on a story → article text drawn', 'warm article', ''),
      t('tap on the video tab → first video cell drawn', 'warm video', ''),
    ],
    news.app,
    news.ref,
  );
  // These rows read the records of consentVisits, which are kept apart from those of the journeys
  // because consent was never given there.
  printTable(
    'first screen, consent not given (app: the consent dialog; reference: a page of the same dialog)',
    [
      t('first paint', 'cold first paint', '≤ 1.2×'),
      t('first screen (consent)', 'cold consent', '≤ 2.5×'),
      t('first paint, cache filled', 'warm first paint', ''),
      t('first screen (consent), cache filled', 'warm consent', ''),
    ],
    consent.app,
    consent.ref,
  );
}
