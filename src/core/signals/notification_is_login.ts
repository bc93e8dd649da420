import { logger } from '../log.ts';
import { Signal, type Subscription } from './signal.ts';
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
  private readonly posts = new Signal<boolean>({ log, failure: 'login observer failed' });
  // Each observer's hold on the posts, so that a screen removes only its own.
  private readonly observers = new Map<LoginObserver, Subscription>();

  private constructor() {}

  addObserver(observer: LoginObserver): void {
    if (!this.observers.has(observer)) this.observers.set(observer, this.posts.listen(observer));
    if (!this.registry.has(KEY)) this.registry.set(KEY, null);
  }

  postNotification(loggedIn: boolean): void {
    if (!this.registry.has(KEY)) return;
    this.registry.set(KEY, loggedIn);
    this.posts.emit(loggedIn);
  }

  /** Removes the caller's own observer; the key goes once no observer is left. */
  removeNotification(observer: LoginObserver): void {
    this.observers.get(observer)?.cancel();
    this.observers.delete(observer);
    if (this.observers.size === 0) this.registry.delete(KEY);
  }
}
