import type { Page } from '@playwright/test';
import { resolve } from 'node:path';
import { startContentPlatform } from '../server/app.ts';
import { FIRST_PAGE_SIZE, PAGE_SIZE } from '../server/data/columns.ts';
import { lastPageNumber } from '../server/data/paging.ts';
import { spread } from './drawn.ts';
import { SAMPLE } from '../server/data/sample_data.ts';
import { launchChromium, phoneContext } from './phone.ts';

export interface LongColumnFigures {
  stories: number;
  /** Milliseconds from asking for a further page to the frame that drew its rows, while scrolling. */
  appendNear100: number;
  appendNear5000: number;
  /** The longest task (over 50 ms) and the longest gap between frames while scrolling end to end. */
  longestTask: number;
  longestFrame: number;
  scrollSeconds: number;
  /** The JavaScript heap after a forced garbage collection, in bytes, with the rows listed then. */
  heapAtStart: { rows: number; bytes: number };
  heapAtEnd: { rows: number; bytes: number };
}

/** The column of 5,000 stories, as the column manager offers it. */
const LONG_COLUMN = '往期';
/** Stories of a column's first page and of each further page. */
const FIRST_PAGE = FIRST_PAGE_SIZE;
const PAGE = PAGE_SIZE;

/** The JS heap in use after a full garbage collection, through the DevTools protocol. */
async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/** Pixels a second of the scroll through the column (about 190 rows a second). */
export const SCROLL_SPEED = 20_000;

const median = (values: number[]) => spread(values).median;

/**
 * The 5,000-story column in the built app, at the phone viewport without throttling: a reader
 * adds it in the column manager, opens its tab and flings through it to its end.
 */
export async function longColumnFigures(): Promise<LongColumnFigures> {
  const platform = await startContentPlatform({ appDir: resolve('dist'), dbPath: ':memory:' });
  const browser = await launchChromium();
  try {
    const context = await phoneContext(browser);
    await context.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.isNotAgreed', 'false');
      // Every further page and picture is counted: the browser keeps 250 entries by default.
      performance.setResourceTimingBufferSize(100_000);
    });
    const page = await context.newPage();
    await page.goto(`${platform.url}/`);
    const home = page.getByTestId('tab-page-新闻');
    await home.getByRole('button', { name: '频道管理' }).click({ timeout: 30_000 });
    await page
      .getByTestId('class-新闻')
      .getByRole('button', { name: new RegExp(LONG_COLUMN) })
      .click();
    await page.getByTestId('my-columns').getByText(LONG_COLUMN, { exact: true }).click();
    await home.getByRole('tab', { name: LONG_COLUMN, exact: true }).waitFor();
    const scroller = page.locator('.news-list-scroller').filter({ visible: true }).first();
    await scroller.locator('[data-story-id]').first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1000);
    const heapAtStart = { rows: FIRST_PAGE, bytes: await heapAfterGc(page) };

    // A steady fast fling from the top: the list asks for its further pages as its end comes
    // into view, until the column ends. A page is drawn when the scroll height grows after it.
    const endPage = lastPageNumber(platform.data.contents.get(SAMPLE.longColumnUuid)!) + 1;
    const scroll = await scroller.evaluate(
      async (el, [SPEED, END]) => {
        let longestTask = 0;
        new PerformanceObserver((l) => {
          for (const e of l.getEntries()) longestTask = Math.max(longestTask, e.duration);
        }).observe({ type: 'longtask', buffered: false });
        const appends: { page: number; ms: number }[] = [];
        const counted = new Set<string>();
        let longestFrame = 0;
        let height = el.scrollHeight;
        const start = performance.now();
        let last = start;
        for (;;) {
          await new Promise((r) => requestAnimationFrame(r));
          const now = performance.now();
          longestFrame = Math.max(longestFrame, now - last);
          if (el.scrollHeight > height) {
            height = el.scrollHeight;
            for (const e of performance.getEntriesByType('resource')) {
              const m = /\/more_(\d+)\.json\b/.exec(e.name);
              if (!m || counted.has(e.name) || (e as PerformanceResourceTiming).responseEnd > now) continue;
              counted.add(e.name);
              appends.push({ page: Number(m[1]), ms: now - e.startTime });
            }
          }
          el.scrollTop += (SPEED * (now - last)) / 1000;
          last = now;
          // The column has ended once the page past its last has been answered, and is in view.
          const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
          const asked = performance
            .getEntriesByType('resource')
            .some((e) => e.name.includes(`/more_${END}.json`));
          if (atEnd && asked) break;
          if (now - start > 180_000) break;
        }
        return { longestTask, longestFrame, appends, seconds: (performance.now() - start) / 1000 };
      },
      [SCROLL_SPEED, endPage],
    );

    const appends = scroll.appends.filter((a) => a.page < endPage);
    const pages = appends.map((a) => a.page);
    const total = platform.data.contents.get(SAMPLE.longColumnUuid)!.stories.length;
    // The last page may be short.
    const rows = Math.min(total, FIRST_PAGE + PAGE * Math.max(0, ...pages));
    const heapAtEnd = { rows, bytes: await heapAfterGc(page) };
    const rowsBefore = (p: number) => FIRST_PAGE + PAGE * (p - 1);
    const near = (from: number, to: number) =>
      median(
        scroll.appends.filter((a) => rowsBefore(a.page) >= from && rowsBefore(a.page) < to).map((a) => a.ms),
      );
    await context.close();
    return {
      stories: rows,
      appendNear100: near(50, 150),
      appendNear5000: near(4700, 5000),
      longestTask: scroll.longestTask,
      longestFrame: scroll.longestFrame,
      scrollSeconds: scroll.seconds,
      heapAtStart,
      heapAtEnd,
    };
  } finally {
    await browser.close();
    await platform.close();
  }
}
