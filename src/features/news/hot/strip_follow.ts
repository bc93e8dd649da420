import { useEffect, useRef } from 'react';

/** Where a strip that follows the page's scrolling stands, and how it moves. */
export interface StripFollowInput {
  /** The strip's top edge on the screen. */
  y: number;
  /** Its top edge at the last move, or none before the first. */
  last: number | null;
  screenHeight: number;
  /** The highest top edge (most negative) at which the strip still moves. */
  topLimit: number;
  /** The share of the page's movement that the strip moves sideways. */
  factor: number;
  /** The strip's own sideways offset and its greatest value. */
  offset: number;
  max: number;
}

/**
 * One step of a strip that slides sideways while the page scrolls: only while its top edge is in
 * the upper two thirds of the screen (down to `topLimit` above it), by `factor` of the distance
 * the page moved since the last step. Outside that band nothing moves and the last edge is kept,
 * so the first step after coming back counts the whole way. None when the strip stays where it is.
 */
export function stripFollowStep(input: StripFollowInput): { x: number; last: number } | null {
  const { y, screenHeight, topLimit, factor, offset, max } = input;
  if (!Number.isFinite(max) || !Number.isFinite(y)) return null;
  if (y > (screenHeight * 2) / 3 || y < topLimit) return null;
  const last = input.last ?? y;
  const x = Math.min(Math.max(offset - (y - last) * factor, 0), max);
  return { x, last: y };
}

/**
 * Makes `strip` (a sideways scroller) follow the vertical scrolling of `page` (the list's
 * scroller), as `stripFollowStep` says; the listener goes when the strip leaves.
 */
export function useStripFollow(
  page: HTMLElement | null,
  strip: React.RefObject<HTMLElement | null>,
  factor: number,
  topLimit: number,
): void {
  const last = useRef<number | null>(null);
  useEffect(() => {
    if (!page) return;
    const onScroll = () => {
      const el = strip.current;
      if (!el) return;
      const step = stripFollowStep({
        y: el.getBoundingClientRect().top,
        last: last.current,
        screenHeight: window.innerHeight,
        topLimit,
        factor,
        offset: el.scrollLeft,
        max: el.scrollWidth - el.clientWidth,
      });
      if (!step) return;
      last.current = step.last;
      el.scrollLeft = step.x;
    };
    page.addEventListener('scroll', onScroll, { passive: true });
    return () => page.removeEventListener('scroll', onScroll);
  }, [page, strip, factor, topLimit]);
}
