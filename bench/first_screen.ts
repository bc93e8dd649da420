import type { Page } from '@playwright/test';

/** One file the page loaded before its first screen was drawn. */
export interface LoadedFile {
  path: string;
  /** Bytes on the wire: headers and the body as sent (compressed or not; 0 from the cache). */
  wire: number;
}

export interface ScreenFigures {
  /** Milliseconds from the start of navigation. */
  firstPaint: number;
  firstContentfulPaint: number;
  /** The first screen a reader can act on is drawn (its frame has been painted). */
  firstScreen: number;
  /** Sum of the parts of long tasks beyond 50 ms, from the first contentful paint until quiet. */
  totalBlockingTime: number;
  scripts: LoadedFile[];
  styles: LoadedFile[];
}

/** How long the page must stay without a request and without a long task to count as settled. */
const QUIET_MS = 1000;
/** A run that has not settled by then is measured as it stands. */
const SETTLE_LIMIT_MS = 30_000;

interface PageRecord {
  firstScreen: number | null;
  longTasks: { start: number; duration: number }[];
  lastLongTaskEnd: number;
  now: number;
  paints: Record<string, number>;
  resources: { name: string; initiatorType: string; responseEnd: number; transferSize: number }[];
}

interface ElementTiming extends PerformanceEntry {
  identifier: string;
  element: Element | null;
  intersectionRect: DOMRectReadOnly;
  renderTime: number;
  loadTime: number;
}

declare global {
  interface Window {
    __bench?: { firstScreen: number | null; longTasks: { start: number; duration: number }[] };
  }
}

/**
 * Runs in the page before any of its own scripts: records long tasks, and marks the element named
 * by `selector` and everything in it for element timing as soon as it is in the tree (before it
 * is drawn), so that the browser reports when each of its parts in the viewport reached the
 * screen; the last of them is the first screen's time. What comes after the first part has been
 * drawn (a new element, a part drawn anew, such as the splash's next picture) is a later screen.
 */
function recorder(selector: string): void {
  const bench: NonNullable<Window['__bench']> = { firstScreen: null, longTasks: [] };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const counted = new Set<Element>();
  let drawing = false;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as ElementTiming[]) {
      // Parts below the fold are not on the first screen, whenever the browser paints them.
      const seen = e.intersectionRect;
      if (e.identifier !== 'first-screen' || seen.width === 0 || seen.height === 0) continue;
      if (!e.element || counted.has(e.element)) continue;
      counted.add(e.element);
      drawing = true;
      const shown = e.renderTime || e.loadTime;
      bench.firstScreen = Math.max(bench.firstScreen ?? 0, shown);
    }
  }).observe({ type: 'element', buffered: true });
  const mark = () => {
    if (drawing) return;
    const el = document.querySelector(selector);
    if (!el) return;
    for (const part of [el, ...el.querySelectorAll('*')]) {
      if (!part.hasAttribute('elementtiming')) part.setAttribute('elementtiming', 'first-screen');
    }
  };
  new MutationObserver(mark).observe(document, { childList: true, subtree: true });
}

/**
 * Opens `url` in `page` (already throttled) and takes the figures of its first screen, the one
 * whose element `selector` names. Waits until that screen is drawn and the page has settled.
 */
export async function measureFirstScreen(page: Page, url: string, selector: string): Promise<ScreenFigures> {
  // Handed over as source: the TypeScript runner wraps named functions in a helper of its own,
  // which the page does not have.
  await page.addInitScript({
    content: `(() => { const __name = (f) => f; (${recorder.toString()})(${JSON.stringify(selector)}); })();`,
  });
  let inFlight = 0;
  let lastRequestEnd = Date.now();
  const started = () => inFlight++;
  const ended = () => {
    inFlight--;
    lastRequestEnd = Date.now();
  };
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);

  const begin = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => (window.__bench?.firstScreen ?? null) !== null, null, {
    timeout: SETTLE_LIMIT_MS,
    polling: 100,
  });
  let record: PageRecord;
  for (;;) {
    record = await page.evaluate(() => {
      const bench = window.__bench!;
      const paints: Record<string, number> = {};
      for (const p of performance.getEntriesByType('paint')) paints[p.name] = p.startTime;
      return {
        firstScreen: bench.firstScreen,
        longTasks: bench.longTasks,
        lastLongTaskEnd: Math.max(0, ...bench.longTasks.map((t) => t.start + t.duration)),
        now: performance.now(),
        paints,
        resources: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((r) => ({
          name: r.name,
          initiatorType: r.initiatorType,
          responseEnd: r.responseEnd,
          transferSize: r.transferSize,
        })),
      };
    });
    const quietNetwork = inFlight === 0 && Date.now() - lastRequestEnd >= QUIET_MS;
    const quietMain = record.now - record.lastLongTaskEnd >= QUIET_MS;
    if ((quietNetwork && quietMain) || Date.now() - begin > SETTLE_LIMIT_MS) break;
    await page.waitForTimeout(100);
  }
  page.off('request', started);
  page.off('requestfinished', ended);
  page.off('requestfailed', ended);

  const firstScreen = record.firstScreen!;
  const fcp = record.paints['first-contentful-paint'] ?? firstScreen;
  const before = (kind: RegExp) =>
    record.resources
      .filter((r) => kind.test(new URL(r.name).pathname) && r.responseEnd <= firstScreen)
      .map((r) => ({ path: new URL(r.name).pathname, wire: r.transferSize }));
  return {
    firstPaint: record.paints['first-paint'] ?? fcp,
    firstContentfulPaint: fcp,
    firstScreen,
    totalBlockingTime: record.longTasks
      .filter((t) => t.start + t.duration > fcp)
      .reduce((sum, t) => sum + Math.max(0, t.start + t.duration - Math.max(t.start, fcp) - 50), 0),
    scripts: before(/\.m?js$/),
    styles: before(/\.css$/),
  };
}

export interface Spread {
  median: number;
  min: number;
  max: number;
  runs: number;
}

export function spread(values: number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], runs: values.length };
}
