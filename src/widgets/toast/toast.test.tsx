/*
 * Runs the shared toast bar on fake timers to pin down when its text is swapped, when the fade
 * starts and when the bar leaves the page. The bar's state is static and outlives a test, so the
 * pending waits must run out before the next test begins. Toasts are started without being
 * awaited, because their promises settle only as the clock is moved. The text's opacity shows the
 * start of the fade, the bar's absence its end.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayView } from '../overlay.tsx';
import { Toast } from './toast.tsx';

describe('Toast.toast', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    render(<OverlayView />);
  });
  afterEach(async () => {
    // Let every toast of the test run out, so the next starts without a bar.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    // Comes after the draining: a wait still pending on the fake clock would not fire once real
    // timers are back, and the static entry would stay set.
    vi.useRealTimers();
  });

  // The async form also lets promises continue between timers, which `Toast.toast` needs to start
  // its fade wait after the first one.
  const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  const bar = () => screen.queryByTestId('toast-bar');
  const textOpacity = () => screen.getByTestId('toast-text').style.opacity;

  it('draws the bar with its settings and removes it 400 ms after the fade starts', async () => {
    let done = false;
    await act(async () => {
      void Toast.toast(null, '已是最新', {
        showTime: 1000,
        bgColor: 0xfff2f2f2,
        textColor: 'blue',
        textSize: 15,
        topPosition: 64,
      }).then(() => (done = true));
    });
    expect(bar()).toHaveStyle({ top: '64px', height: '40px', background: 'rgb(242, 242, 242)' });
    expect(screen.getByTestId('toast-text')).toHaveStyle({ color: 'rgb(0, 0, 255)', fontSize: '15px' });
    expect(screen.getByText('已是最新')).toBeInTheDocument();
    await advance(999);
    expect(textOpacity()).toBe('1');
    await advance(1);
    expect(textOpacity()).toBe('0');
    expect(bar()).toBeInTheDocument();
    await advance(399);
    expect(bar()).toBeInTheDocument();
    await advance(1);
    expect(bar()).toBeNull();
    expect(done).toBe(true);
  });

  it('a second toast 500 ms after a 2000 ms one replaces the text at once and ends 2000 ms after itself', async () => {
    await act(async () => void Toast.toast(null, 'first'));
    await advance(500);
    await act(async () => void Toast.toast(null, 'second'));
    expect(screen.getByText('second')).toBeInTheDocument();
    expect(screen.getAllByTestId('toast-bar')).toHaveLength(1);
    await advance(1500); // the first toast's time is up: it leaves the bar alone
    expect(textOpacity()).toBe('1');
    // The clock reaches 2500 ms: the second toast's start at 500 plus the default 2000.
    await advance(500);
    expect(textOpacity()).toBe('0');
    await advance(400);
    expect(bar()).toBeNull();
  });

  it('a 1000 ms toast over a 2000 ms one ends the bar 1000 ms after itself', async () => {
    await act(async () => void Toast.toast(null, 'long'));
    await advance(300);
    await act(async () => void Toast.toast(null, 'short', { showTime: 1000 }));
    await advance(1000);
    expect(textOpacity()).toBe('0');
    await advance(400);
    expect(bar()).toBeNull();
    await advance(2000); // the first toast's wait ends with nothing left to do
    expect(bar()).toBeNull();
  });

  it('a toast asked for during the fade-out keeps the bar and ends it in its own time', async () => {
    await act(async () => void Toast.toast(null, 'first', { showTime: 1000 }));
    await advance(1200); // fading out
    await act(async () => void Toast.toast(null, 'again', { showTime: 1000 }));
    expect(textOpacity()).toBe('1');
    // At 1400 ms the first toast's second start check fails, so it returns before removing the
    // entry.
    await advance(200); // the first toast's fade-out ends
    expect(screen.getByText('again')).toBeInTheDocument();
    // At 2200 ms, 1200 plus 1000, the newer toast starts its own fade.
    await advance(800);
    expect(textOpacity()).toBe('0');
    await advance(400);
    expect(bar()).toBeNull();
  });
});
