import { ServiceHolder } from '../service_holder.ts';
import { logger } from '../../core/log.ts';

const log = logger('WakeLock');

/** What the screen wake lock needs of the platform: take the lock, and hear it was let go. */
export interface WakeLockPlatform {
  /** Null where the platform has no wake lock. */
  request(): Promise<{ release(): Promise<void>; onRelease(listener: () => void): void }> | null;
  /** Calls back whenever the page becomes visible again. */
  onVisible(listener: () => void): void;
}

/** The Screen Wake Lock API; the browser lets the lock go whenever the page is hidden. */
export class BrowserWakeLockPlatform implements WakeLockPlatform {
  request() {
    if (typeof navigator === 'undefined' || !('wakeLock' in navigator)) return null;
    return navigator.wakeLock.request('screen').then((sentinel) => ({
      release: () => sentinel.release(),
      onRelease: (listener: () => void) => sentinel.addEventListener('release', listener),
    }));
  }

  onVisible(listener: () => void): void {
    if (typeof document === 'undefined') return;
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') listener();
    });
  }
}

/**
 * Keeps the screen awake while at least one holder wants it (a playing video, an audio page).
 * Each holder takes and lets go only its own hold, so a paused or closed view never lets the
 * screen sleep under another that still plays. The lock is asked for again when the page comes
 * back into view, since the browser drops it whenever the page is hidden.
 */
export class ScreenWakeLock {
  private readonly holders = new Set<object>();
  private sentinel: { release(): Promise<void> } | null = null;
  private requesting: Promise<void> | null = null;

  constructor(private readonly platform: WakeLockPlatform) {
    platform.onVisible(() => this.update());
  }

  /** Keeps the screen awake for `holder` until it lets go. */
  hold(holder: object): void {
    this.holders.add(holder);
    this.update();
  }

  /** Lets go of `holder`'s hold; the screen may sleep once nobody holds it. */
  letGo(holder: object): void {
    if (!this.holders.delete(holder)) return;
    this.update();
  }

  isHeldBy(holder: object): boolean {
    return this.holders.has(holder);
  }

  /** The platform holds the lock for us now. */
  get locked(): boolean {
    return this.sentinel !== null;
  }

  private update(): void {
    if (this.holders.size > 0) {
      if (this.sentinel || this.requesting) return;
      const request = this.platform.request();
      if (!request) return;
      this.requesting = request
        .then((sentinel) => {
          this.requesting = null;
          this.sentinel = sentinel;
          sentinel.onRelease(() => {
            if (this.sentinel === sentinel) this.sentinel = null;
          });
          // The last holder may have left while the request ran.
          if (this.holders.size === 0) this.update();
        })
        .catch((e: unknown) => {
          // Asked again at the next hold or when the page comes back into view, not in a loop.
          this.requesting = null;
          log.info('the screen wake lock was refused', e);
        });
    } else if (this.sentinel) {
      const sentinel = this.sentinel;
      this.sentinel = null;
      sentinel.release().catch((e: unknown) => log.info('releasing the screen wake lock failed', e));
    }
  }
}

/** A test double of the platform: grants or refuses the lock, and can hide and show the page. */
export class FakeWakeLockPlatform implements WakeLockPlatform {
  granted = 0;
  released = 0;
  refuse = false;
  private visibleListeners: (() => void)[] = [];
  private releaseListeners: (() => void)[] = [];
  available = true;

  request() {
    if (!this.available) return null;
    if (this.refuse) return Promise.reject(new Error('NotAllowedError'));
    this.granted++;
    let listener: (() => void) | null = null;
    let released = false;
    const drop = () => {
      if (released) return;
      released = true;
      this.released++;
      listener?.();
    };
    this.releaseListeners.push(drop);
    return Promise.resolve({
      release: async () => drop(),
      onRelease: (l: () => void) => void (listener = l),
    });
  }

  onVisible(listener: () => void): void {
    this.visibleListeners.push(listener);
  }

  /** The page was hidden (the browser drops the lock) and shown again. */
  hideAndShow(): void {
    for (const drop of this.releaseListeners.splice(0)) drop();
    for (const l of this.visibleListeners) l();
  }

  /** Locks granted and not let go. */
  get held(): number {
    return this.granted - this.released;
  }
}

export const WakeLock = new ServiceHolder<ScreenWakeLock>(
  () => new ScreenWakeLock(new BrowserWakeLockPlatform()),
);
