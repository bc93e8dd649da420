import { useRef, type TouchEvent } from 'react';
import type { TabController } from '../platform/ui/tab_controller.ts';

/** How far a finger travels sideways before the pages turn. */
const SWIPE_DISTANCE = 60;

/**
 * Touch handlers that turn the controller's tab by one for a sideways swipe over the pages under
 * a tab strip. A carousel or strip that scrolls sideways (`data-swipe-own`) keeps its own swipes.
 */
export function useTabSwipe(controller: TabController | null): {
  onTouchStart: (e: TouchEvent) => void;
  onTouchEnd: (e: TouchEvent) => void;
} {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart: (e) => {
      const inner = (e.target as Element).closest?.('.adm-swiper, [data-swipe-own]');
      start.current = inner ? null : { x: e.touches[0].clientX, y: e.touches[0].clientY };
    },
    onTouchEnd: (e) => {
      const from = start.current;
      start.current = null;
      if (!from || !controller) return;
      const dx = e.changedTouches[0].clientX - from.x;
      const dy = e.changedTouches[0].clientY - from.y;
      if (Math.abs(dx) >= SWIPE_DISTANCE && Math.abs(dx) > 2 * Math.abs(dy)) {
        controller.animateTo(controller.index + (dx < 0 ? 1 : -1));
      }
    },
  };
}
