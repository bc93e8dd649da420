import type { Frame, Page } from '@playwright/test';

/**
 * What a mark waits for (in the top frame only, with `top` false only in frames, else in any), checked at every animation frame after layout:
 * - `shown`: an element of each selector lies in the viewport and is what the screen shows
 *   at its centre (nothing covers it, it is not transparent);
 * - `pictures`: besides, every picture of the rows in the viewport has loaded and is not faded out
 *   (at least one); with `first`, only the first row shown;
 * - `gone`: the element was there and has gone.
 */
export type Mark =
  | { name: string; kind: 'shown'; selectors: string[]; top?: boolean }
  | { name: string; kind: 'pictures'; rows: string; pictures: string; first?: boolean; top?: boolean }
  | { name: string; kind: 'gone'; selector: string; top?: boolean };

/** A mark's time, in milliseconds since the epoch on the browser's clock (comparable across frames). */
export type MarkTimes = Record<string, number>;

interface Recorder {
  marks: MarkTimes;
  longTasks: [number, number][];
  reset(names: string[]): void;
}

declare global {
  interface Window {
    __drawn?: Recorder;
  }
}

/**
 * Runs in every frame before its own scripts. Marks are kept per document; a tap's time is kept
 * in the tab's session storage, so that it survives a link's navigation to the next page.
 */
function recorder(marks: Mark[]): void {
  const now = () => performance.timeOrigin + performance.now();
  const isTop = window === window.top;
  const mine = marks.filter((m) => m.top === undefined || m.top === isTop);
  const r: Recorder = {
    marks: {},
    longTasks: [],
    reset(names) {
      for (const n of names) delete r.marks[n];
      seen.clear();
      if (!running) loop();
    },
  };
  window.__drawn = r;
  // The requests are counted from the browser's list, which keeps 250 by default.
  performance.setResourceTimingBufferSize(10_000);
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) r.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this frame.
  }
  if (isTop) {
    addEventListener('pointerdown', () => sessionStorage.setItem('__tapAt', String(now())), true);
  }
  const inView = (el: Element) => {
    const b = el.getBoundingClientRect();
    const visible = b.width > 0 && b.height > 0 && b.bottom > 0 && b.right > 0;
    return visible && b.top < innerHeight && b.left < innerWidth ? b : null;
  };
  const opaque = (el: Element | null) => {
    for (let e = el; e; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (style.opacity === '0' || style.visibility === 'hidden') return false;
    }
    return true;
  };
  const shown = (el: Element | null) => {
    if (!el) return false;
    const b = inView(el);
    if (!b) return false;
    const x = Math.min(Math.max((b.left + b.right) / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max((b.top + b.bottom) / 2, 0), innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    return !!hit && (hit === el || el.contains(hit) || hit.contains(el)) && opaque(el);
  };
  const loaded = (img: HTMLImageElement) =>
    img.complete && img.naturalWidth > 0 && getComputedStyle(img).opacity !== '0';
  const seen = new Set<string>();
  const done = (m: Mark): boolean => {
    if (m.kind === 'shown') return m.selectors.every((s) => [...document.querySelectorAll(s)].some(shown));
    if (m.kind === 'gone') {
      const there = document.querySelector(m.selector);
      if (there) seen.add(m.name);
      return !there && seen.has(m.name);
    }
    let rows = [...document.querySelectorAll(m.rows)].filter((row) => inView(row) && shown(row));
    if (m.first) rows = rows.slice(0, 1);
    const pictures = rows.flatMap((row) =>
      [...row.querySelectorAll<HTMLImageElement>(m.pictures)].filter((img) => inView(img)),
    );
    return pictures.length > 0 && pictures.every(loaded);
  };
  let running = false;
  const loop = () => {
    running = true;
    requestAnimationFrame(() => {
      if (!document.documentElement) return loop();
      const t = now();
      let pending = false;
      for (const m of mine) {
        if (r.marks[m.name] !== undefined) continue;
        if (done(m)) r.marks[m.name] = t;
        else pending = true;
      }
      if (pending) loop();
      else running = false;
    });
  };
  loop();
}

/** Installs the recorder in every frame of the pages of `page`'s context opened from now on. */
export async function recordDraws(page: Page, marks: Mark[]): Promise<void> {
  // Handed over as source: the TypeScript runner wraps named functions in a helper of its own,
  // which the page does not have.
  await page.addInitScript({
    content: `(() => { const __name = (f) => f; (${recorder.toString()})(${JSON.stringify(marks)}); })();`,
  });
}

/** The marks of a frame so far. */
export function marksOf(frame: Frame): Promise<MarkTimes> {
  return frame.evaluate(() => ({ ...(window.__drawn?.marks ?? {}) })).catch(() => ({}));
}

/** Waits until every one of `names` is marked in some frame of the page; gives the marks of all frames. */
export async function waitForMarks(page: Page, names: string[], timeoutMs = 60_000): Promise<MarkTimes> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const all: MarkTimes = {};
    for (const frame of page.frames()) {
      for (const [k, v] of Object.entries(await marksOf(frame))) all[k] = Math.max(all[k] ?? 0, v);
    }
    if (names.every((n) => all[n] !== undefined)) return all;
    if (Date.now() > deadline) throw new Error(`not drawn within ${timeoutMs} ms: ${names.join(', ')}`);
    await page.waitForTimeout(50);
  }
}

/** Clears marks of the top frame, so that they are taken again (after a tap, say). */
export function resetMarks(page: Page, names: string[]): Promise<void> {
  return page.evaluate((n) => {
    sessionStorage.removeItem('__tapAt');
    window.__drawn?.reset(n);
  }, names);
}

/** When the last tap on the page began (its pointer down), on the marks' clock. */
export async function lastTap(page: Page): Promise<number> {
  const t = await page.evaluate(() => Number(sessionStorage.getItem('__tapAt')));
  if (!t) throw new Error('no tap was recorded');
  return t;
}

/** Figures of the top frame's document: its navigation's start, paints, requests, long tasks. */
export interface DocumentTimes {
  /** The navigation's start, on the marks' clock. */
  origin: number;
  firstPaint: number | null;
  /** Requests whose start came before `until` (on the marks' clock), the document included. */
  requests: number;
  /** Of them, how many went to the network (not answered by the cache alone). */
  networkRequests: number;
  /** The longest task that began before `until`, 0 when none took over 50 ms. */
  longestTask: number;
}

export function documentTimes(page: Page, until: number): Promise<DocumentTimes> {
  return page.evaluate((untilAbs) => {
    const origin = performance.timeOrigin;
    const limit = untilAbs - origin;
    const paint = performance.getEntriesByName('first-paint')[0];
    const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
      (e) => e.startTime < limit,
    );
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    const tasks = (window.__drawn?.longTasks ?? []).filter(([start]) => start < limit);
    return {
      origin,
      firstPaint: paint ? origin + paint.startTime : null,
      requests: resources.length + 1,
      networkRequests:
        resources.filter((e) => e.transferSize > 0).length + (nav && nav.transferSize > 0 ? 1 : 0),
      longestTask: Math.max(0, ...tasks.map(([, d]) => d)),
    };
  }, until);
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
