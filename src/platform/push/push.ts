import { ServiceHolder } from '../service_holder.ts';
import { logger } from '../../core/log.ts';

const log = logger('Push');

/**
 * The push service (JPush) behind a small interface: set-up, the four handlers, the registration
 * id, the notification switch and its settings page (Android), the authority request (iOS) and
 * the notification that launched the app. The browser has no such service; a native plugin would
 * serve it on phones. Tests use `FakePushService`, which can deliver messages.
 */

/** What the service hands the handlers: a message map as it arrives (not checked). */
export type PushMessage = unknown;

export interface PushConfig {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export type PushEventHandler = (message: PushMessage) => void | Promise<void>;

export interface PushEventHandlers {
  /** A notification arrived while the app runs. */
  onReceiveNotification: PushEventHandler;
  /** The user opened a notification. */
  onOpenNotification: PushEventHandler;
  /** A custom (in-app) message arrived. */
  onReceiveMessage: PushEventHandler;
  /** The answer to the authority request. */
  onReceiveNotificationAuthorization: PushEventHandler;
}

/** What the iOS authority request asks for. */
export interface NotificationAuthority {
  sound: boolean;
  alert: boolean;
  badge: boolean;
}

export interface PushService {
  /**
   * Puts the handlers in place of any earlier ones; the result takes them out again (when they
   * are still the ones in place). May throw when the service cannot take handlers.
   */
  addEventHandler(handlers: PushEventHandlers): () => void;
  setup(config: PushConfig): void;
  getRegistrationID(): Promise<string>;
  /** Whether the system lets the app show notifications (Android). */
  isNotificationEnabled(): Promise<boolean>;
  /** Opens the system's notification settings of the app (Android). */
  openSettingsForNotification(): void;
  /** Asks the user for the notification authority (iOS; nothing elsewhere). */
  applyPushAuthority(authority: NotificationAuthority): void;
  /** The notification that launched the app, or null (iOS). */
  getLaunchAppNotification(): Promise<PushMessage | null>;
}

/**
 * The browser's stand-in: no registration, no launch notification, and nothing to ask; the
 * handlers are kept but never called.
 */
export class BrowserPushService implements PushService {
  handlers: PushEventHandlers | null = null;

  addEventHandler(handlers: PushEventHandlers): () => void {
    this.handlers = handlers;
    return () => {
      if (this.handlers === handlers) this.handlers = null;
    };
  }

  setup(config: PushConfig): void {
    if (config.debug) log.debug('no push service in the browser; channel', config.channel);
  }

  async getRegistrationID(): Promise<string> {
    return '';
  }

  async isNotificationEnabled(): Promise<boolean> {
    return typeof Notification !== 'undefined' && Notification.permission === 'granted';
  }

  openSettingsForNotification(): void {}

  applyPushAuthority(_authority: NotificationAuthority): void {}

  async getLaunchAppNotification(): Promise<PushMessage | null> {
    return null;
  }
}

export type PushCall =
  | { method: 'addEventHandler' }
  | { method: 'setup'; config: PushConfig }
  | { method: 'getRegistrationID' }
  | { method: 'isNotificationEnabled' }
  | { method: 'openSettingsForNotification' }
  | { method: 'applyPushAuthority'; authority: NotificationAuthority }
  | { method: 'getLaunchAppNotification' };

/** A test double: records the calls, answers as told and delivers messages to the handlers. */
export class FakePushService implements PushService {
  readonly calls: PushCall[] = [];
  handlers: PushEventHandlers | null = null;
  registrationId = 'fake-registration-id';
  notificationEnabled = true;
  launchNotification: PushMessage | null = null;
  /** `addEventHandler` throws this when set. */
  addEventHandlerError: unknown = null;

  addEventHandler(handlers: PushEventHandlers): () => void {
    this.calls.push({ method: 'addEventHandler' });
    if (this.addEventHandlerError) throw this.addEventHandlerError;
    this.handlers = handlers;
    return () => {
      if (this.handlers === handlers) this.handlers = null;
    };
  }

  setup(config: PushConfig): void {
    this.calls.push({ method: 'setup', config });
  }

  async getRegistrationID(): Promise<string> {
    this.calls.push({ method: 'getRegistrationID' });
    return this.registrationId;
  }

  async isNotificationEnabled(): Promise<boolean> {
    this.calls.push({ method: 'isNotificationEnabled' });
    return this.notificationEnabled;
  }

  openSettingsForNotification(): void {
    this.calls.push({ method: 'openSettingsForNotification' });
  }

  applyPushAuthority(authority: NotificationAuthority): void {
    this.calls.push({ method: 'applyPushAuthority', authority });
  }

  async getLaunchAppNotification(): Promise<PushMessage | null> {
    this.calls.push({ method: 'getLaunchAppNotification' });
    return this.launchNotification;
  }

  called(method: PushCall['method']): boolean {
    return this.calls.some((c) => c.method === method);
  }

  private handler(): PushEventHandlers {
    if (!this.handlers) throw new Error('No push handlers registered');
    return this.handlers;
  }

  /** The user opens a notification; completes when its handler has. */
  async deliverOpenNotification(message: PushMessage): Promise<void> {
    await this.handler().onOpenNotification(message);
  }

  async deliverNotification(message: PushMessage): Promise<void> {
    await this.handler().onReceiveNotification(message);
  }

  async deliverMessage(message: PushMessage): Promise<void> {
    await this.handler().onReceiveMessage(message);
  }

  async deliverAuthorization(result: PushMessage): Promise<void> {
    await this.handler().onReceiveNotificationAuthorization(result);
  }
}

/** The one push service client of the app. */
export const JPush = new ServiceHolder<PushService>(() => new BrowserPushService());
