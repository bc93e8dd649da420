/*
 * Checks how the carousel's state turns drag steps into a front card, an offset and calls of
 * onPageChanged. stack() mounts it with a builder that records the positions asked for and a queue
 * in place of real animation frames. drag() sends the steps, lets go and runs the queued frames
 * out, so the checks after it see the stack at rest; a test that looks at a drag in progress calls
 * onDragStart and onDragUpdate itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../../test/log_capture.ts';
import { mountState } from '../../../test/mount_state.ts';
import {
  StackedCardCarouselController,
  StackedCardCarouselState,
  type StackedCardCarouselProps,
} from './stacked_card_carousel_state.ts';

const FRONT_TOP = 100;
const SCREEN = 800;
/** Where a card that has left the screen (or waits above it) stands. */
const AWAY = FRONT_TOP - SCREEN;

/** A stack over `count` stories (cards are their position as text), with the frames stepped by hand. */
function stack(count: number) {
  // An object, so that a test can raise the count after mounting while the props stay the same.
  const known = { count };
  const built: number[] = [];
  const changes: number[] = [];
  const controller = new StackedCardCarouselController();
  const props: StackedCardCarouselProps = {
    itemBuilder: (p) => {
      built.push(p);
      return p < known.count ? `card ${p}` : null;
    },
    itemCount: 3,
    frontCardTop: FRONT_TOP,
    screenHeight: SCREEN,
    controller,
    onPageChanged: (p) => void changes.push(p),
  };
  // Ticks wait here until settle() runs them; a tick may queue the next one, which the same loop
  // picks up.
  const frames: (() => void)[] = [];
  const m = mountState(StackedCardCarouselState, props, {
    before: (s) => {
      s.requestFrame = (tick) => frames.push(tick);
      s.cancelFrame = vi.fn();
    },
  });
  const s = m.state;
  /** Runs the animation's frames until it stops (bounded, so a runaway animation fails the test). */
  const settle = () => {
    for (let i = 0; i < 1000 && frames.length > 0; i++) frames.shift()!();
    expect(s.animating).toBe(false);
  };
  const drag = (...steps: number[]) => {
    s.onDragStart();
    steps.forEach((step) => s.onDragUpdate(step));
    s.onDragEnd();
    settle();
  };
  return { s, known, built, changes, controller, drag };
}

describe('the card stack', () => {
  const lines = captureLog();

  it('draws three cards back to front, the next ones smaller and lower', () => {
    const { s } = stack(5);
    expect(s.cards).toEqual([
      { position: 2, card: 'card 2', top: FRONT_TOP, scale: 1 - 2 / 15 },
      { position: 1, card: 'card 1', top: FRONT_TOP + 25, scale: 1 - 1 / 15 },
      { position: 0, card: 'card 0', top: FRONT_TOP, scale: 1 },
    ]);
  });

  // The steps add up: -60 and -47 pass 40 and bring the next card to the front, -40 does not. In
  // the last row -50 is far enough, but the last step went down, so the card returns and position
  // 0 is reported again.
  it.each([
    ['more than 40 while moving up', [-30, -30], 1, [1]],
    ['more than 40 with a slow last step', [-45, -2], 1, [1]],
    ['exactly 40', [-20, -20], 0, []],
    ['less than 40', [-30], 0, []],
    ['up and then back down', [-60, 10], 0, [0]],
  ])('a swipe of the front card %s', (_, steps, front, changes) => {
    const t = stack(5);
    t.drag(...steps);
    expect(t.s.frontIndex).toBe(front);
    expect(t.s.dragOffset).toBe(0);
    expect(t.changes).toEqual(changes);
  });

  it('pulling down on the first card does nothing', () => {
    const t = stack(5);
    t.drag(30, 30);
    expect(t.s.frontIndex).toBe(0);
    expect(t.s.dragOffset).toBe(0);
    expect(t.changes).toEqual([]);
  });

  it('pulling down on a later card brings the previous one back and tells the page at once', () => {
    const t = stack(5);
    t.drag(-60, -30);
    expect(t.changes).toEqual([1]);
    t.s.onDragStart();
    t.s.onDragUpdate(30);
    // The previous story is in front from here, wherever the drag ends.
    expect(t.s.frontIndex).toBe(0);
    expect(t.changes).toEqual([1, 0]);
    // The returning card starts at AWAY, 100 - 800 = -700, and the step of 30 brings it to -670.
    expect(t.s.dragOffset).toBe(AWAY + 30);
  });

  // -700 + 690 leaves the card 10 above its place, so the 0 reported when the pull began is the
  // last change. -700 + 60 leaves it at -640, and 0 is reported a second time.
  it.each([
    ['let go within 40 of its place: it settles without another change', [690], [1, 0]],
    ['let go far above: it comes down the rest of the way', [30, 30], [1, 0, 0]],
  ])('a previous card %s', (_, steps, changes) => {
    const t = stack(5);
    t.drag(-60, -30);
    t.drag(...steps);
    expect(t.s.frontIndex).toBe(0);
    expect(t.s.dragOffset).toBe(0);
    expect(t.changes).toEqual(changes);
  });

  it('ignores an upward swipe on the last story', () => {
    const t = stack(2);
    t.drag(-60, -30);
    expect(t.s.frontIndex).toBe(1);
    t.drag(-60, -30);
    expect(t.s.frontIndex).toBe(1);
    expect(t.s.dragOffset).toBe(0);
    expect(t.changes).toEqual([1]);
    expect(lines.map((l) => l.text)).toContain('暂无更多');
  });

  it('asks again for the positions it found empty once the controller tells of new stories', () => {
    const t = stack(2);
    expect(t.s.cards.map((c) => c.position)).toEqual([1, 0]);
    t.known.count = 4;
    t.controller.reload();
    expect(t.s.cards.map((c) => c.position)).toEqual([2, 1, 0]);
    // Position 2 gave null at first, so reload asks for it again; 0 and 1 are not built anew.
    expect(t.built).toEqual([0, 1, 2, 2]);
  });
});
