/*
 * Exercises the floating promotion button in two ways: rendered through `setUp`, with touches and
 * window events fired at it, and as a bare `MainPageFloatingButtonState` whose coordinates are set
 * by hand to check the placement arithmetic. A rendered case reads its results from inline styles,
 * the `hidden` property and the list of pushed routes. The last suite checks `windowSize` alone by
 * changing the window's own dimensions and putting them back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { FloatingButton } from '../../../core/records/floating_button.ts';
import { InAppWebViewPageArgs } from '../../../core/records/route_args.ts';
import { NavigatorContext, NavigatorState, type Route } from '../../../platform/navigator/index.ts';
import { NotifierProvider, NotifierScope } from '../../../platform/ui/index.ts';
import { InitDataV1CN } from '../../../core/notifiers/index.ts';
import { MainPageFloatingButton, MainPageFloatingButtonState } from './main_page_floating_button.tsx';
import { windowSize } from '../../../widgets/window_size.ts';

/**
 * With the button 50 wide, this screen puts the right edge position at 390 - 50 = 340 and the
 * middle that decides the snap at 195; the expected numbers below rest on both.
 */
const screenSize = () => ({ width: 390, height: 844 });

/**
 * Returns the same `config` instance that the scope holds, so a test can change it and notify.
 * `pushed` collects routes through the navigator's observer, which lets a test prove that nothing
 * was opened as well as what was.
 */
function setUp(url: string, image = '', size = screenSize) {
  const config = new InitDataV1CN();
  config.floatingButton = new FloatingButton(url, image);
  const scope = new NotifierScope([InitDataV1CN]);
  scope.set(InitDataV1CN, config);
  const pushed: Route[] = [];
  const navigator = new NavigatorState({
    routes: { '/InAppWebViewPage': () => <div /> },
    observers: [{ didPush: (r) => pushed.push(r) }],
  });
  const wrap = (children: ReactNode) => (
    <NavigatorContext.Provider value={navigator}>
      <NotifierProvider types={[InitDataV1CN]} scope={scope}>
        {children}
      </NotifierProvider>
    </NavigatorContext.Provider>
  );
  render(wrap(<MainPageFloatingButton screenSize={size} />));
  const button = screen.getByTestId('main-page-floating-button');
  return { config, pushed, button };
}

/** A touch that lifts where it went down. */
function tap(el: HTMLElement) {
  // The component tells taps from drags by pointer events, so no click is fired here. Both events
  // share one point, which keeps the distance at 0, under the slop of 18.
  fireEvent.pointerDown(el, { clientX: 360, clientY: 440, pointerId: 1 });
  fireEvent.pointerUp(el, { clientX: 360, clientY: 440, pointerId: 1 });
}

describe('MainPageFloatingButton', () => {
  // Placement happens in a layout effect, which `render` has already flushed: left is 390 - 50 =
  // 340 and top is 844 / 3 * 1.5 = 422.
  it('stands at the right edge half way down once drawn', () => {
    const { button } = setUp('https://h/activity');
    expect(button.style.left).toBe('340px');
    expect(button.style.top).toBe('422px');
  });

  it.each([
    ['"null" hides it', 'null', true],
    ['an empty address shows it', '', false],
  ])('%s', (_, url, hidden) => {
    const { button } = setUp(url);
    expect(button.hidden).toBe(hidden);
    if (!hidden)
      expect(screen.getByTestId('cache-image-asset').getAttribute('src')).toContain(
        'qtx_list_big_img_default.png',
      );
  });

  it('follows the configuration when it changes', () => {
    const { config, button } = setUp('null');
    // Replacing the field alone causes no render; `notifyListeners` does, and `act` flushes it
    // before the assertion.
    act(() => {
      config.floatingButton = new FloatingButton('https://h/new', '');
      config.notifyListeners();
    });
    expect(button.hidden).toBe(false);
  });

  it('offline shows its placeholder for the picture, and nothing where the placeholder is not there either', () => {
    const { button } = setUp('https://h/activity', 'https://h/floating.png');
    fireEvent.error(screen.getByTestId('cache-image-picture'));
    const placeholder = screen.getByTestId('cache-image-asset');
    expect(placeholder.getAttribute('src')).toContain('qtx_list_big_img_default.png');
    fireEvent.error(placeholder);
    expect(button.querySelectorAll('[data-floating-picture] img')).toHaveLength(0);
    expect(screen.getByRole('button', { name: '关闭' })).toBeVisible();
  });

  it('opens its address in the in-app browser with the page’s own title', () => {
    const { pushed } = setUp('https://h/activity');
    tap(screen.getByRole('link', { name: '活动推广' }));
    expect(pushed.map((r) => [r.name, r.arguments])).toEqual([
      ['/InAppWebViewPage', new InAppWebViewPageArgs('https://h/activity', '')],
    ]);
  });

  it('stays hidden once closed', () => {
    const { button, pushed } = setUp('https://h/activity');
    const close = screen.getByRole('button', { name: '关闭' });
    // The close button stops the pointer down from bubbling, so no drag record exists when the
    // pointer up reaches the container and no page opens. The click must follow separately,
    // because `fireEvent` sends only the event it names.
    tap(close);
    fireEvent.click(close);
    expect(pushed).toEqual([]);
    expect(button.hidden).toBe(true);
  });

  // From (340, 422), the first move adds (-165, -140) and gives (175, 282); the second is measured
  // from the last point, adds (-100, -50) and gives (75, 232). On release the centre is 100, not
  // beyond 195, so left becomes 0 and top stays 232.
  it('is dragged and snaps to the nearer edge, without opening anything', () => {
    const { button, pushed } = setUp('https://h/activity');
    fireEvent.pointerDown(button, { clientX: 365, clientY: 440, pointerId: 1 });
    fireEvent.pointerMove(button, { clientX: 200, clientY: 300, pointerId: 1 });
    fireEvent.pointerMove(button, { clientX: 100, clientY: 250, pointerId: 1 });
    expect(button.style.left).toBe('75px');
    fireEvent.pointerUp(button, { clientX: 100, clientY: 250, pointerId: 1 });
    expect(button.style.left).toBe('0px');
    expect(button.style.top).toBe('232px');
    expect(pushed).toEqual([]);
  });

  // Turned from 390 × 844 to 844 × 390, or onto a tablet's 768 × 1024.
  it.each<[string, number, number, { width: number; height: number }, number, number]>([
    [
      'untouched on the right: the right edge, half way down',
      340,
      422,
      { width: 844, height: 390 },
      794,
      195,
    ],
    ['on the right, to a tablet', 340, 422, { width: 768, height: 1024 }, 718, 512],
    ['left at the left edge near the top', 0, 84.4, { width: 844, height: 390 }, 0, 39],
    ['at the foot: kept inside the lower screen', 0, 800, { width: 844, height: 390 }, 0, 340],
  ])('follows a change of the screen: %s', (_, x, y, turned, newX, newY) => {
    let size = screenSize();
    const s = new MainPageFloatingButtonState();
    s.widget = { screenSize: () => size };
    // Must run before the coordinates are set: it records the screen that the resize is compared
    // with, without which `onScreenResize` returns at once, and it overwrites `x` and `y`.
    s.placeAfterFirstFrame();
    s.x = x;
    s.y = y;
    size = turned;
    s.onScreenResize();
    // The height share carries over: 84.4 / 844 = 0.1, and 0.1 * 390 = 39. For 800 the share gives
    // about 370, which is capped at 390 - 50 = 340. Rounding absorbs floating-point error.
    expect([s.x, Math.round(s.y)]).toEqual([newX, newY]);
  });

  it('moves along when the window is resized', () => {
    // The closure reads `size` at each call, so the reassignment is seen when the resize event
    // makes the state measure again.
    let size = screenSize();
    const { button } = setUp('https://h/activity', '', () => size);
    size = { width: 844, height: 390 };
    act(() => void window.dispatchEvent(new Event('resize')));
    expect([button.style.left, button.style.top]).toEqual(['794px', '195px']);
  });

  it.each([
    ['just right of the middle: the right edge', 171, 340],
    ['on the middle: the left edge', 170, 0],
    ['past the right edge: the right edge', 380, 340],
    ['past the left edge: the left edge', -30, 0],
  ])('snaps with its centre %s', (_, x, snapped) => {
    // The comparison is strict on the centre: 171 + 25 = 196 exceeds 195 and goes right, while 170
    // + 25 = 195 does not and goes left. No placement is needed first, since `onDragEnd` reads
    // only the screen and `x`.
    const s = new MainPageFloatingButtonState();
    s.widget = { screenSize };
    s.x = x;
    s.y = 123;
    s.onDragEnd();
    expect([s.x, s.y]).toEqual([snapped, 123]);
  });
});

describe('windowSize', () => {
  it('follows the window through a resize (a phone turned on its side)', () => {
    const [width, height] = [window.innerWidth, window.innerHeight];
    expect(windowSize()).toEqual({ width, height });
    try {
      Object.assign(window, { innerWidth: height, innerHeight: width });
      window.dispatchEvent(new Event('resize'));
      expect(windowSize()).toEqual({ width: height, height: width });
    } finally {
      // Runs even when an expectation fails, so the swapped dimensions do not leak into later
      // tests; the second event tells listeners about the restored size.
      Object.assign(window, { innerWidth: width, innerHeight: height });
      window.dispatchEvent(new Event('resize'));
    }
  });
});
