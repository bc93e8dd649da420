import { chromium, type Page } from '@playwright/test';
import { serveHarness } from '../e2e/harness.ts';
import { SAMPLE } from '../server/data/sample_data.ts';
import { chromiumPath } from './phone.ts';

export interface LongColumnFigures {
  stories: number;
  /** Milliseconds from asking for a further page to the frame after its rows were merged. */
  appendNear100: number;
  appendNear5000: number;
  /** The longest task (over 50 ms) and the longest gap between frames while scrolling end to end. */
  longestTask: number;
  longestFrame: number;
  scrollSeconds: number;
  /** The JavaScript heap after a forced garbage collection, in bytes, with the rows listed then. */
  heapAt100: { rows: number; bytes: number };
  heapAtEnd: { rows: number; bytes: number };
}

/** The JS heap in use after a full garbage collection, through the DevTools protocol. */
async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

const rowsListed = (page: Page) => page.evaluate(() => window.__list?.newsList.length ?? 0);

/**
 * Times every further page the list asks for, whoever asks (the script or the list's own end
 * detection): from the request to the frame after its rows were merged, with the rows before.
 */
const timeAppends = (page: Page) =>
  page.evaluate(() => {
    const list = window.__list!;
    const loadMore = list.loadMore.bind(list);
    window.__appends = [];
    list.loadMore = () => {
      const rows = list.newsList.length;
      const t0 = performance.now();
      const load = loadMore();
      void load.then(async (outcome) => {
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        if (outcome === 'loaded') window.__appends!.push({ rows, ms: performance.now() - t0 });
      });
      return load;
    };
  });

const appends = (page: Page, from: number, to: number) =>
  page.evaluate(
    ([a, b]) => window.__appends!.filter((x) => x.rows >= a && x.rows < b).map((x) => x.ms),
    [from, to],
  );

/** Pixels a second of the scroll through the column (about 190 rows a second). */
export const SCROLL_SPEED = 20_000;

const median = (v: number[]) => {
  const s = [...v].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

/**
 * The 5,000-story column of the content platform in one column page (the harness page
 * `e2e/harness/news_list`), in Chromium at the phone viewport.
 */
export async function longColumnFigures(): Promise<LongColumnFigures> {
  const harness = await serveHarness('news_list');
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run', '--js-flags=--expose-gc'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await page.goto(`${harness.url}/?column=${SAMPLE.longColumnUuid}&name=长列表`);
    await page.waitForFunction(() => (window.__list?.newsList.length ?? 0) > 0 && !window.__list?.loading);

    // Appends are timed while the list stands still, so that pictures of rows scrolled past do
    // not queue before the page requests: the figure is the list's own cost at that length.
    await timeAppends(page);
    const pageTo = (rows: number) =>
      page.evaluate(async (n) => {
        while (window.__list!.newsList.length < n) await window.__list!.loadMore();
      }, rows);
    await pageTo(100);
    const heapAt100 = { rows: await rowsListed(page), bytes: await heapAfterGc(page) };
    await pageTo(4900);

    // Then scroll from the top as a reader flinging through the column: the list asks for its
    // last pages as its end comes into view, until the column ends.
    const scroll = await page.evaluate(async (SPEED) => {
      const scroller = document.querySelector<HTMLElement>('.news-list-scroller')!;
      let longestTask = 0;
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) longestTask = Math.max(longestTask, e.duration);
      }).observe({ type: 'longtask', buffered: false });
      let longestFrame = 0;
      scroller.scrollTop = 0;
      await new Promise((r) => setTimeout(r, 500));
      const start = performance.now();
      let last = start;
      for (;;) {
        await new Promise((r) => requestAnimationFrame(r));
        const now = performance.now();
        longestFrame = Math.max(longestFrame, now - last);
        // A steady fast fling: the distance follows the time, so slow frames don't slow the run.
        scroller.scrollTop += (SPEED * (now - last)) / 1000;
        last = now;
        const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
        if (atEnd && scroller.textContent?.includes('No more data')) break;
        if (now - start > 120_000) break;
      }
      return { longestTask, longestFrame, seconds: (performance.now() - start) / 1000 };
    }, SCROLL_SPEED);

    const heapAtEnd = { rows: await rowsListed(page), bytes: await heapAfterGc(page) };
    const early = await appends(page, 0, 100);
    const late = await appends(page, 4700, 4900);
    await context.close();
    return {
      stories: heapAtEnd.rows,
      appendNear100: median(early),
      appendNear5000: median(late),
      longestTask: scroll.longestTask,
      longestFrame: scroll.longestFrame,
      scrollSeconds: scroll.seconds,
      heapAt100,
      heapAtEnd,
    };
  } finally {
    await browser.close();
    await harness.close();
  }
}
