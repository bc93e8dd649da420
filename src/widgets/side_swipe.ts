import { useRef, type TouchEvent } from 'react';

/** How far a finger travels sideways before the pages turn. */
const SWIPE_DISTANCE = 60;

/**
 * Touch handlers for a body of side-by-side pages: a mostly sideways swipe of `SWIPE_DISTANCE` or
 * more turns one page (1 the next, -1 the previous). A carousel or other sideways scroller inside
 * a page keeps its own swipes.
 */
export function useSideSwipe(onSwipe: (step: 1 | -1) => void) {
  const touch = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart: (e: TouchEvent) => {
      const inner = (e.target as Element).closest?.('.adm-swiper, [data-swipe-own]');
      touch.current = inner ? null : { x: e.touches[0].clientX, y: e.touches[0].clientY };
    },
    onTouchEnd: (e: TouchEvent) => {
      const start = touch.current;
      touch.current = null;
      if (!start) return;
      const dx = e.changedTouches[0].clientX - start.x;
      const dy = e.changedTouches[0].clientY - start.y;
      if (Math.abs(dx) >= SWIPE_DISTANCE && Math.abs(dx) > 2 * Math.abs(dy)) onSwipe(dx < 0 ? 1 : -1);
    },
  };
}
