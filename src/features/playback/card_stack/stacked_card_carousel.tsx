/*
 * Joins a drag gesture to the carousel's state and draws the cards the state lists, each placed by
 * its own top and scale. The state takes steps while the gesture reports positions, so the last y
 * is kept in a ref, which changes without causing a redraw.
 */
import { useRef } from 'react';
import { useWidgetState } from '../../../platform/ui/index.ts';
import { useDragGesture } from '../../../widgets/drag_gesture.ts';
import { StackedCardCarouselState, type StackedCardCarouselProps } from './stacked_card_carousel_state.ts';
import './stacked_card_carousel.css';

/** A stack of cards: swipe the front one up for the next, pull down for the previous. */
export function StackedCardCarousel(props: StackedCardCarouselProps) {
  const s = useWidgetState(StackedCardCarouselState, props);
  const lastY = useRef(0);
  const drag = useDragGesture({
    onDragStart: ({ y }) => {
      lastY.current = y;
      s.onDragStart();
    },
    onDragUpdate: (_x, y) => {
      // A start at 500 and a move to 470 give -30: upward steps are negative.
      const step = y - lastY.current;
      lastY.current = y;
      if (step !== 0) s.onDragUpdate(step);
    },
    onDragEnd: () => s.onDragEnd(),
  });
  return (
    <div className="stacked-card-carousel" data-testid="stacked-card-carousel" {...drag}>
      {s.cards.map((c) => (
        <div
          key={c.position}
          className="stacked-card-slot"
          data-position={c.position}
          data-front={c.position === s.frontIndex ? 'true' : undefined}
          style={{ transform: `translate(-50%, ${c.top}px) scale(${c.scale})` }}
        >
          {c.card}
        </div>
      ))}
    </div>
  );
}
