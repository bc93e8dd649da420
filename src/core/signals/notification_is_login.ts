import { logger } from '../log.ts';
const log = logger('NotificationIsLogin');

export type LoginObserver = (loggedIn: boolean) => void;

const KEY = 'isLogin';

/**
 * The login notification centre: the account area posts true after a login or phone binding and
 * false after a logout or account cancellation.
 *
 * Every screen that registers is told (the mine tab and the subscription column may both be
 * alive), and a screen removes only its own observer, so a later screen never deafens an earlier
 * one. The key "isLogin" stays registered, holding the last posted value, while any observer is.
 */
export class NotificationIsLogin {
  private static _instance: NotificationIsLogin | null = null;

  static get instance(): NotificationIsLogin {
    NotificationIsLogin._instance ??= new NotificationIsLogin();
    return NotificationIsLogin._instance;
  }

  readonly registry = new Map<string, boolean | null>();
  private observers: LoginObserver[] = [];

  private constructor() {}

  addObserver(observer: LoginObserver): void {
    if (!this.observers.includes(observer)) this.observers.push(observer);
    if (!this.registry.has(KEY)) this.registry.set(KEY, null);
  }

  postNotification(loggedIn: boolean): void {
    if (!this.registry.has(KEY)) return;
    this.registry.set(KEY, loggedIn);
    for (const observer of [...this.observers]) {
      if (!this.observers.includes(observer)) continue;
      try {
        observer(loggedIn);
      } catch (e) {
        log.error('login observer failed', e);
      }
    }
  }

  /** Removes the caller's own observer; the key goes once no observer is left. */
  removeNotification(observer: LoginObserver): void {
    this.observers = this.observers.filter((o) => o !== observer);
    if (this.observers.length === 0) this.registry.delete(KEY);
  }
}
