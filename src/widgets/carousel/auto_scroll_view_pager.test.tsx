/*
 * Pins down how the column carousel, the hot carousel and the page marks behave once rendered. The
 * column tests run on fake timers and a screen width of 390, so turns and sizes come out exactly.
 * They read progress from the marks' data-active attribute and the autoplay state from the strip's
 * data-autoplay attribute. The hot carousel test replaces the network request, and the mark tests
 * call defaultPagination directly and catch its log lines through a sink.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeepAlivePages } from '../../platform/ui/index.ts';
import { HttpUtils } from '../../core/http/http_utils.ts';
import { setLogSink, type LogLevel } from '../../core/log.ts';
import { AutoScrollViewPager } from './auto_scroll_view_pager.tsx';
import { defaultPagination } from './default_pagination.tsx';
import { HotAutoScrollViewPager } from '../../features/news/hot/hot_auto_scroll_view_pager.tsx';

const slides = (n: number) => Array.from({ length: n }, (_, i) => <div key={`s${i}`}>slide {i}</div>);

/** Index of the blue mark, or -1 when no mark is shown. */
function activeMark(): number {
  // The underscore keeps the surrounding "pagination" box out of the match. The queryAll form
  // gives an empty list instead of throwing, which findIndex then turns into -1.
  const marks = screen.queryAllByTestId(/^pagination_/);
  return marks.findIndex((m) => m.hasAttribute('data-active'));
}

describe('the column carousel', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Configurable, so that the next test's beforeEach can define the property again.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is as wide as the screen less 30 at 16 : 9', () => {
    render(<AutoScrollViewPager slides={slides(2)} />);
    const box = screen.getByTestId('AutoScrollViewPager');
    // 390 - 30 = 360 wide, and 360 * 0.5625 = 202.5 high.
    expect([box.style.width, box.style.height]).toEqual(['360px', '202.5px']);
  });

  it('stands still without marks with one slide', () => {
    render(<AutoScrollViewPager slides={slides(1)} />);
    expect(screen.getByTestId('carousel')).toHaveAttribute('data-autoplay', 'off');
    expect(screen.queryByTestId('pagination')).toBeNull();
  });

  it('turns every four seconds and loops from the last slide back to the first', () => {
    render(<AutoScrollViewPager slides={slides(2)} />);
    expect(activeMark()).toBe(0);
    // One millisecond short of AUTOPLAY_INTERVAL_MS, so together with the next step this fixes the
    // turn at exactly 4000. The act wrapper applies the state updates the timers cause before the
    // mark is read.
    act(() => vi.advanceTimersByTime(3999));
    expect(activeMark()).toBe(0);
    act(() => vi.advanceTimersByTime(1));
    expect(activeMark()).toBe(1);
    // With two slides the second turn can only reach index 0 by looping.
    act(() => vi.advanceTimersByTime(4000));
    expect(activeMark()).toBe(0);
  });

  it('draws nothing without slides', () => {
    const { container } = render(<AutoScrollViewPager slides={[]} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('stops turning while its tab is kept alive out of sight, and goes on when shown again', () => {
    const pages = (carousel: ReactElement) => [
      { key: 'a', element: carousel, keepAlive: true },
      { key: 'b', element: <div />, keepAlive: true },
    ];
    const carousel = <AutoScrollViewPager slides={slides(3)} />;
    const { rerender } = render(<KeepAlivePages index={0} pages={pages(carousel)} />);
    rerender(<KeepAlivePages index={1} pages={pages(carousel)} />);
    expect(screen.getByTestId('carousel')).toHaveAttribute('data-autoplay', 'off');
    act(() => vi.advanceTimersByTime(12000));
    expect(activeMark()).toBe(0);

    rerender(<KeepAlivePages index={0} pages={pages(carousel)} />);
    // One full interval after the page is shown again moves the mark from 0 to 1, so the carousel
    // resumes from the slide it was left on.
    act(() => vi.advanceTimersByTime(4000));
    expect(activeMark()).toBe(1);
  });

  it('is hidden with the page around its tab: nested kept-alive pages', () => {
    // The inner pages stay at index 0 throughout. Only the outer index changes, so the switch to
    // "off" has to reach the carousel through both levels.
    const inner = (
      <KeepAlivePages
        index={0}
        pages={[{ key: 'tab', element: <AutoScrollViewPager slides={slides(2)} /> }]}
      />
    );
    const outer = (index: number) => (
      <KeepAlivePages
        index={index}
        pages={[
          { key: 'news', element: inner, keepAlive: true },
          { key: 'mine', element: <div /> },
        ]}
      />
    );
    const { rerender } = render(outer(0));
    expect(screen.getByTestId('carousel')).toHaveAttribute('data-autoplay', 'on');
    rerender(outer(1));
    expect(screen.getByTestId('carousel')).toHaveAttribute('data-autoplay', 'off');
  });
});

describe('the hot carousel', () => {
  beforeEach(() => {
    // The media-link row's own load is tested with the row; here it finds no links.
    vi.spyOn(HttpUtils, 'getRequest').mockResolvedValue(null);
  });
  afterEach(() => vi.restoreAllMocks());

  it('without slides still shows the media-link row, in a box 75 high', () => {
    render(<HotAutoScrollViewPager slides={[]} />);
    expect(screen.getByTestId('HotAutoScrollViewPager').style.height).toBe('75px');
    expect(screen.queryByTestId('carousel')).toBeNull();
  });
});

describe('the page marks', () => {
  let lines: [LogLevel, unknown[]][];
  beforeEach(() => {
    lines = [];
    // Keeps the level and arguments of each line and drops the tag. The sink is shared by the
    // whole module, hence the reset to null after each test.
    setLogSink((level, _tag, args) => lines.push([level, args]));
  });
  afterEach(() => setLogSink(null));

  it('draw one mark a slide: a blue bar for the shown one, white squares for the others', () => {
    render(defaultPagination({ activeIndex: 1, itemCount: 3, direction: 'horizontal' }));
    const marks = screen.getAllByTestId(/^pagination_/);
    // The DOM reports colours in rgb form, so #027BFD reads back as rgb(2, 123, 253).
    expect(marks.map((m) => [m.style.width, m.style.height, m.style.background])).toEqual([
      ['5px', '5px', 'rgb(255, 255, 255)'],
      ['15px', '7px', 'rgb(2, 123, 253)'],
      ['5px', '5px', 'rgb(255, 255, 255)'],
    ]);
  });

  it('stand in a column for a vertical carousel', () => {
    render(defaultPagination({ activeIndex: 0, itemCount: 2, direction: 'vertical' }));
    expect(screen.getByTestId('pagination').style.flexDirection).toBe('column');
  });

  // The limit itself is still allowed: 20 > 20 is false and logs nothing, while 21 > 20 logs once.
  it.each([
    [20, 0],
    [21, 1],
  ])('with %s slides log the advice %s time(s) per build', (itemCount, times) => {
    render(defaultPagination({ activeIndex: 0, itemCount, direction: 'horizontal' }));
    expect(lines.filter(([, args]) => String(args[0]).startsWith('The itemCount is too big'))).toHaveLength(
      times,
    );
  });
});
