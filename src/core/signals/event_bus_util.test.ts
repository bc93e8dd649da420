/*
 * Fires events on a fresh EventBus in each delivery case and compares what listeners heard before
 * and after the queued delivery runs. Firing only queues the calls, so these cases await a
 * resolved promise before they assert. Errors thrown by a listener do not reach the test; they are
 * read from the captured log instead.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus, EventBusUtil, RefreshPage, UserLoginEvent } from './event_bus_util.ts';
import { captureLog } from '../../test/log_capture.ts';

const logs = captureLog();

describe('EventBus', () => {
  it('delivers after the firing task, in order, to listeners of the type only', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(UserLoginEvent).listen((e) => seen.push(`login ${e.loggedIn}`));
    bus.on(RefreshPage).listen(() => seen.push('refresh'));
    bus.fire(new UserLoginEvent(true));
    bus.fire(new RefreshPage());
    bus.fire(new UserLoginEvent(false));
    expect(seen).toEqual([]);
    // Each fire queued its own microtask before this await queued the continuation, so a single
    // turn delivers all three events.
    await Promise.resolve();
    expect(seen).toEqual(['login true', 'refresh', 'login false']);
  });

  it('does not hand an event to a listener registered after the fire', async () => {
    const bus = new EventBus();
    // With nobody listening the emit returns at once; nothing is kept for whoever listens later.
    bus.fire(new RefreshPage());
    const late = vi.fn();
    bus.on(RefreshPage).listen(late);
    await Promise.resolve();
    expect(late).not.toHaveBeenCalled();
  });

  it('stops delivering once cancelled, even an event already fired', async () => {
    const bus = new EventBus();
    const cb = vi.fn();
    const sub = bus.on(RefreshPage).listen(cb);
    bus.fire(new RefreshPage());
    // The queued delivery still lists this listener, but it checks the active flag just before
    // each call.
    sub.cancel();
    await Promise.resolve();
    expect(cb).not.toHaveBeenCalled();
  });

  it('a failing listener does not keep the event from the next', async () => {
    const bus = new EventBus();
    bus.on(RefreshPage).listen(() => {
      throw new Error('boom');
    });
    const next = vi.fn();
    bus.on(RefreshPage).listen(next);
    bus.fire(new RefreshPage());
    await Promise.resolve();
    expect(next).toHaveBeenCalledOnce();
    expect(logs.map((l) => [l.level, l.args[0]])).toEqual([['error', 'event bus listener failed']]);
  });

  it('has one app-wide instance', () => {
    expect(EventBusUtil.getInstance()).toBe(EventBusUtil.getInstance());
  });
});
