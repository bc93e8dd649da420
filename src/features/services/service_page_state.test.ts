/*
 * Drives `ServicePageState` without its page: the stored member sets the login flag at the start,
 * then tab taps and login events change the state. Events go over the shared bus, so a test awaits
 * one microtask after each `fire` before it reads the result. Mounted states are collected and
 * unmounted after each test, as one left listening would react to the events of later tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Global } from '../../core/global_variable.ts';
import { MemoryPrefsBackend, Prefs } from '../../platform/prefs/prefs.ts';
import { mountState } from '../../test/mount_state.ts';
import { EventBusUtil, UserLoginEvent } from '../../core/signals/event_bus_util.ts';
import { ServicePageState } from './service_page_state.ts';

/** The bus delivers in a microtask after the firing one. */
const delivered = () => Promise.resolve();

describe('the services tab’s frame', () => {
  const mounted: { unmount(): void }[] = [];
  beforeEach(async () => {
    Global.prefs = await Prefs.open(new MemoryPrefsBackend());
  });
  // `splice(0)` empties the array while handing over its entries, so no state is carried into the
  // next test's clean-up.
  afterEach(() => mounted.splice(0).forEach((m) => m.unmount()));

  const open = () => {
    const m = mountState(ServicePageState, {});
    mounted.push(m);
    return m;
  };

  it.each([
    ['a stored member', 'm-1', true],
    ['an empty member id', '', false],
    ['no member id', null, false],
  ])('starts logged in or not from %s', async (_what, memberId, loggedIn) => {
    // Null means the key is never written, which is a different case from a stored empty string.
    if (memberId !== null) await Global.prefs!.setString('memberId', memberId);
    expect(open().state.isLogin).toBe(loggedIn);
  });

  it('takes every login event’s flag and hands the lists new handles, and only then', async () => {
    const { state: s } = open();
    const keys = s.listKeys;
    s.onTabTap(1);
    s.onTabTap(2);
    expect([s.loginGeneration, s.listKeys]).toEqual([0, keys]);
    // `toEqual` above would accept an equal copy; this asks for the very same array.
    expect(s.listKeys).toBe(keys);

    EventBusUtil.getInstance().fire(new UserLoginEvent(true));
    await delivered();
    expect([s.isLogin, s.loginGeneration]).toEqual([true, 1]);
    expect(s.listKeys[0]).not.toBe(keys[0]);
    expect(s.listKeys[1]).not.toBe(keys[1]);

    EventBusUtil.getInstance().fire(new UserLoginEvent(false));
    await delivered();
    expect([s.isLogin, s.loginGeneration]).toEqual([false, 2]);
  });

  it('stops listening when it leaves', async () => {
    const m = open();
    m.unmount();
    EventBusUtil.getInstance().fire(new UserLoginEvent(true));
    await delivered();
    expect([m.state.isLogin, m.state.loginGeneration]).toEqual([false, 0]);
  });

  it('switches among its three tabs and ignores any other index', () => {
    const { state: s } = open();
    // The rows run in order on one state, so [3, 2] expects the 2 left by the row before it.
    for (const [tap, shown] of [
      [2, 2],
      [3, 2],
      [-1, 2],
      [0, 0],
    ]) {
      s.onTabTap(tap);
      expect(s.index).toBe(shown);
    }
  });
});
