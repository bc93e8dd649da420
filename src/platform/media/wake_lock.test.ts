/*
 * Checks on a fake platform how ScreenWakeLock shares one platform lock among several holders,
 * which are plain objects told apart by identity. The tests change who holds it, await `settle` so
 * that requests can finish, then read the platform's counts or the lock's own answers.
 */
import { describe, expect, it } from 'vitest';
import { FakeWakeLockPlatform, ScreenWakeLock } from './wake_lock.ts';

/**
 * The timer fires after the pending promise callbacks, including those they queue in turn.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

describe('ScreenWakeLock', () => {
  it('keeps the screen awake while any holder holds it, whoever lets go first', async () => {
    const platform = new FakeWakeLockPlatform();
    const lock = new ScreenWakeLock(platform);
    const video = {};
    const audioPage = {};
    lock.hold(video);
    lock.hold(audioPage);
    await settle();
    expect(platform.held).toBe(1);
    lock.letGo(video);
    await settle();
    expect(lock.locked).toBe(true);
    expect(platform.held).toBe(1);
    lock.letGo(audioPage);
    await settle();
    expect(lock.locked).toBe(false);
    expect(platform.held).toBe(0);
  });

  it('ignores a let-go by a view that never held it (a paused view under a playing one)', async () => {
    const platform = new FakeWakeLockPlatform();
    const lock = new ScreenWakeLock(platform);
    const playing = {};
    lock.hold(playing);
    await settle();
    // Two let-gos against one hold would take a bare counter to 1 - 2 = -1; matching by object
    // leaves the one holder in place.
    lock.letGo({});
    lock.letGo({});
    await settle();
    expect(platform.held).toBe(1);
    expect(lock.isHeldBy(playing)).toBe(true);
  });

  it('takes the lock again when the page comes back into view, only while someone holds it', async () => {
    const platform = new FakeWakeLockPlatform();
    const lock = new ScreenWakeLock(platform);
    const holder = {};
    lock.hold(holder);
    await settle();
    platform.hideAndShow();
    await settle();
    // `granted` adds up over the whole test: 1 for the hold, 2 after the return to view. `held` is
    // the present number, so the first lock has ended.
    expect(platform.granted).toBe(2);
    expect(platform.held).toBe(1);
    lock.letGo(holder);
    await settle();
    platform.hideAndShow();
    await settle();
    expect(platform.granted).toBe(2);
    expect(platform.held).toBe(0);
  });

  it('lets go of a lock granted after its last holder left while the request ran', async () => {
    const platform = new FakeWakeLockPlatform();
    const lock = new ScreenWakeLock(platform);
    const holder = {};
    lock.hold(holder);
    // No `settle` comes before this, so the let-go overtakes the grant.
    lock.letGo(holder);
    await settle();
    expect(platform.held).toBe(0);
    expect(lock.locked).toBe(false);
  });

  it.each([
    ['refuses', (p: FakeWakeLockPlatform) => (p.refuse = true)],
    ['has no wake lock', (p: FakeWakeLockPlatform) => (p.available = false)],
  ])('goes on without a lock where the platform %s', async (_, setUp) => {
    const platform = new FakeWakeLockPlatform();
    setUp(platform);
    const lock = new ScreenWakeLock(platform);
    const holder = {};
    lock.hold(holder);
    await settle();
    expect(lock.locked).toBe(false);
    // Holding is recorded even when no lock was obtained, so `isHeldBy` and `locked` can differ.
    expect(lock.isHeldBy(holder)).toBe(true);
    lock.letGo(holder);
    expect(lock.isHeldBy(holder)).toBe(false);
  });
});
