/**
 * The parts of a page that a control floating over every page (the mini audio player) must leave
 * uncovered: its app bar, its tabs, a player at its head and its bottom bar. App bars, tab strips
 * and bottom bars are found by what they are (`header`, `nav`, a tab list); anything else marks
 * itself with `keepClear`.
 */

/** A band of the screen, from `top` to `bottom` (screen pixels, top down). */
export interface Band {
  top: number;
  bottom: number;
}

/** Marks an element that floating controls keep clear of: spread it into the element's props. */
export const keepClear = { 'data-keep-clear': '' } as const;

const KEPT_CLEAR = 'header, nav, [role="tablist"], [data-keep-clear]';

/**
 * Where a control `height` high goes when it would stand at `y`: there, when that covers none of
 * the bands; else at the nearest place just above or below a band that covers none and lies on
 * the screen; else at `y` after all (no place is free).
 */
export function clearPlace(y: number, height: number, bands: readonly Band[], screenHeight: number): number {
  const covers = (top: number) => bands.some((b) => top < b.bottom && top + height > b.top);
  if (!covers(y)) return y;
  let best: number | null = null;
  for (const b of bands) {
    for (const top of [b.bottom, b.top - height]) {
      if (top < 0 || top + height > screenHeight || covers(top)) continue;
      // The nearer place wins; of two as near, the lower one, so the page's head stays open.
      const distance = Math.abs(top - y);
      const bestDistance = best === null ? Infinity : Math.abs(best - y);
      if (distance < bestDistance || (distance === bestDistance && top > best!)) best = top;
    }
  }
  return best ?? y;
}

/**
 * The bands of the shown page's kept-clear parts that share columns with `span` (the floating
 * control's left and right) and lie on the screen. Parts of hidden pages (a tab left behind, a
 * page under another) and parts slid off the screen do not count.
 */
export function keptClearBands(span: { left: number; right: number }, root: ParentNode = document): Band[] {
  const bands: Band[] = [];
  const width = window.innerWidth;
  const height = window.innerHeight;
  for (const el of root.querySelectorAll(KEPT_CLEAR)) {
    if (el.closest('[hidden], [aria-hidden="true"]')) continue;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    if (r.right <= Math.max(span.left, 0) || r.left >= Math.min(span.right, width)) continue;
    if (r.bottom <= 0 || r.top >= height) continue;
    bands.push({ top: r.top, bottom: r.bottom });
  }
  return bands.sort((a, b) => a.top - b.top || a.bottom - b.bottom);
}

export function sameBands(a: readonly Band[], b: readonly Band[]): boolean {
  return (
    a.length === b.length && a.every((band, i) => band.top === b[i]!.top && band.bottom === b[i]!.bottom)
  );
}

/**
 * Calls `onBands` with the kept-clear bands beside `element` (at most once a frame) while the
 * element is shown: when the page changes, scrolls, ends a transition or the window is resized.
 * Nothing is watched while the element is hidden (no box). Returns the function that stops it.
 */
export function watchKeptClear(element: Element, onBands: (bands: Band[], box: DOMRect) => void): () => void {
  if (typeof ResizeObserver === 'undefined' || typeof MutationObserver === 'undefined') return () => {};
  let frame = 0;
  let watching = false;
  const measure = () => {
    frame = 0;
    const box = element.getBoundingClientRect();
    if (box.width === 0 && box.height === 0) return;
    onBands(keptClearBands(box), box);
  };
  const schedule = () => {
    if (frame === 0) frame = requestAnimationFrame(measure);
  };
  const changes = new MutationObserver(schedule);
  const events: [EventTarget, string][] = [
    [window, 'resize'],
    [document, 'scroll'],
    [document, 'transitionend'],
    [document, 'animationend'],
  ];
  const watch = (on: boolean) => {
    if (on === watching) return;
    watching = on;
    if (on) {
      changes.observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['hidden', 'aria-hidden', 'class', 'style'],
      });
      for (const [target, type] of events)
        target.addEventListener(type, schedule, { capture: true, passive: true });
    } else {
      changes.disconnect();
      for (const [target, type] of events) target.removeEventListener(type, schedule, { capture: true });
    }
  };
  // The element's own box tells when it is shown (its layer hidden gives it none).
  const shown = new ResizeObserver(() => {
    const box = element.getBoundingClientRect();
    watch(box.width > 0 || box.height > 0);
    if (watching) schedule();
  });
  shown.observe(element);
  return () => {
    shown.disconnect();
    watch(false);
    if (frame !== 0) cancelAnimationFrame(frame);
  };
}
