import { useLayoutEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

/** How far a finger moves before a touch counts as a drag rather than a tap. */
export const DRAG_SLOP = 8;

export interface DragHandlers {
  /** The finger moved past the slop: the drag begins where it went down. */
  onDragStart?(start: { x: number; y: number }): void;
  /** The finger is at (x, y), having moved (dx, dy) since the drag began. */
  onDragUpdate(x: number, y: number, dx: number, dy: number): void;
  onDragEnd(x: number, y: number): void;
}

/**
 * Pointer handlers for a control that is dragged by hand and also holds buttons: a touch that stays
 * within the slop is an ordinary tap (its buttons get their clicks); one that moves further holds
 * the pointer, follows it, and swallows the click that ends it.
 */
export function useDragGesture(handlers: DragHandlers) {
  const gesture = useRef<{ id: number; x: number; y: number; dragging: boolean } | null>(null);
  const swallowClick = useRef(false);
  const latest = useRef(handlers);
  useLayoutEffect(() => {
    latest.current = handlers;
  });

  const end = (e: PointerEvent, completed: boolean) => {
    const g = gesture.current;
    gesture.current = null;
    if (!g?.dragging) return;
    swallowClick.current = completed;
    latest.current.onDragEnd(e.clientX, e.clientY);
  };

  return {
    onPointerDown(e: PointerEvent) {
      swallowClick.current = false;
      gesture.current = { id: e.pointerId, x: e.clientX, y: e.clientY, dragging: false };
    },
    onPointerMove(e: PointerEvent) {
      const g = gesture.current;
      if (!g || g.id !== e.pointerId) return;
      const dx = e.clientX - g.x;
      const dy = e.clientY - g.y;
      if (!g.dragging) {
        if (Math.hypot(dx, dy) < DRAG_SLOP) return;
        g.dragging = true;
        e.currentTarget.setPointerCapture?.(e.pointerId);
        latest.current.onDragStart?.({ x: g.x, y: g.y });
      }
      latest.current.onDragUpdate(e.clientX, e.clientY, dx, dy);
    },
    onPointerUp(e: PointerEvent) {
      end(e, true);
    },
    onPointerCancel(e: PointerEvent) {
      end(e, false);
    },
    onClickCapture(e: MouseEvent) {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      e.stopPropagation();
      e.preventDefault();
    },
  };
}
