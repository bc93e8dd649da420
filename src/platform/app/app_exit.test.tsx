/*
 * Checks that exiting in a browser really stops the running screens and does not merely hide them.
 * A small screen holding an interval and a resize listener is mounted, `exit` is called, and the
 * test then looks for the closed text, the missing root element and the released resources.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { State, useWidgetState } from '../ui/index.ts';
import { CLOSED_SCREEN_TEXT, SystemAppExit } from './app_exit.ts';
import { mountApp, unmountApp } from './app_root.ts';

/** A screen that owns a timer and a window listener, as a player or a countdown would. */
class BusyState extends State {
  ticks = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  /**
   * Kept as one field because `removeEventListener` needs the same function reference that was
   * added.
   */
  private readonly onResize = () => this.setState(() => this.ticks++);

  override initState() {
    this.timer = setInterval(() => this.setState(() => this.ticks++), 1000);
    window.addEventListener('resize', this.onResize);
  }

  override dispose() {
    if (this.timer !== null) clearInterval(this.timer);
    window.removeEventListener('resize', this.onResize);
  }
}

function Busy() {
  const s = useWidgetState(BusyState, {});
  return <p>ticks {s.ticks}</p>;
}

describe('leaving the app in a browser', () => {
  afterEach(() => {
    unmountApp();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('unmounts the app first, so its screens stop, then shows the closed screen', async () => {
    vi.useFakeTimers();
    const container = document.createElement('div');
    container.id = 'root';
    document.body.append(container);
    const removed = vi.spyOn(window, 'removeEventListener');
    act(() => mountApp(container, <Busy />));
    expect(screen.getByText('ticks 0')).toBeInTheDocument();
    // The baseline: the screen's interval is the one pending timer, so the later count of 0 shows
    // that `dispose` cleared it.
    expect(vi.getTimerCount()).toBe(1);

    act(() => new SystemAppExit().exit(0));

    expect(screen.getByRole('status')).toHaveTextContent(CLOSED_SCREEN_TEXT);
    expect(document.getElementById('root')).toBeNull();
    // Polled, which allows the disposal to finish after `exit` has returned.
    await vi.waitFor(() => expect(vi.getTimerCount()).toBe(0));
    expect(removed).toHaveBeenCalledWith('resize', expect.any(Function));
  });
});
