/*
 * Exercises two app-wide notification centres that post to their observers inside the call, so
 * nothing is awaited. NotificationIsLogin tells each registered observer, while NotificationCenter
 * keeps just the latest one. Both are singletons, so observers outlive a case unless they are
 * removed, and the login cases therefore record theirs for cleanup. Posts are ignored while the
 * registry lacks the centre's key.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NotificationCenter } from './notification_center.ts';
import { NotificationIsLogin } from './notification_is_login.ts';
import { captureLog } from '../../test/log_capture.ts';

const logs = captureLog();

describe('NotificationIsLogin', () => {
  const centre = NotificationIsLogin.instance;
  const registered: ((v: boolean) => void)[] = [];
  const observe = () => {
    const cb = vi.fn<(v: boolean) => void>();
    centre.addObserver(cb);
    registered.push(cb);
    return cb;
  };
  afterEach(() => {
    // `splice(0)` empties the list while handing over its contents, so the next case starts with
    // none. Removing an observer that a case already removed does nothing.
    for (const cb of registered.splice(0)) centre.removeNotification(cb);
  });

  it('tells every registered screen, not only the latest', () => {
    const mineTab = observe();
    const subscriptionColumn = observe();
    centre.postNotification(true);
    expect(mineTab).toHaveBeenCalledWith(true);
    expect(subscriptionColumn).toHaveBeenCalledWith(true);
    expect(centre.registry.get('isLogin')).toBe(true);
  });

  it('a screen that goes removes only its own observer', () => {
    const mineTab = observe();
    const detail = observe();
    centre.removeNotification(detail);
    centre.postNotification(false);
    expect(mineTab).toHaveBeenCalledWith(false);
    expect(detail).not.toHaveBeenCalled();
    // The key goes only when the observer map is empty, and `mineTab` is still in it.
    expect(centre.registry.has('isLogin')).toBe(true);
  });

  it('drops posts once the last observer is removed, until one registers again', () => {
    const only = observe();
    centre.removeNotification(only);
    expect(centre.registry.has('isLogin')).toBe(false);
    // Without the key the post returns before it stores or emits the value.
    centre.postNotification(true);
    expect(only).not.toHaveBeenCalled();

    const next = observe();
    centre.postNotification(true);
    expect(next).toHaveBeenCalledOnce();
  });

  it('an observer that throws does not keep the post from the others', () => {
    const failing = vi.fn(() => {
      throw new Error('boom');
    });
    centre.addObserver(failing);
    // This observer was not made by `observe`, so it must be recorded by hand or it would go on
    // throwing in later cases.
    registered.push(failing);
    const other = observe();
    centre.postNotification(true);
    expect(other).toHaveBeenCalledWith(true);
    expect(logs.map((l) => l.level)).toEqual(['error']);
  });
});

describe('NotificationCenter', () => {
  it('calls nothing before the home page registers, then only the latest observer', () => {
    const centre = NotificationCenter.instance;
    // Relies on no earlier case having registered here: the key is absent, so the post is dropped
    // rather than kept for `first`.
    centre.postNotification('early');
    const first = vi.fn();
    const second = vi.fn();
    centre.addObserver(first);
    centre.addObserver(second);
    centre.postNotification('uuid-7');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('uuid-7');
  });

  it('an observer that throws is logged and the posting cell goes on', () => {
    const centre = NotificationCenter.instance;
    const failing = () => {
      throw new Error('boom');
    };
    // Takes the place of `second`, which the case above left registered.
    centre.addObserver(failing);
    expect(() => centre.postNotification('uuid-8')).not.toThrow();
    centre.removeNotification(failing);
    expect(logs.map((l) => [l.level, l.tag])).toEqual([['error', 'NotificationCenter']]);
  });
});
