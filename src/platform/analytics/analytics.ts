import { ServiceHolder } from '../service_holder.ts';
import { logger, type Logger } from '../../core/log.ts';

/**
 * The two page and event statistics services (Umeng and JAnalytics) behind one interface. On a
 * phone a native plugin would serve each; in the browser they are a debug log.
 */
export type AnalyticsServiceName = 'umeng' | 'janalytics';

export interface AnalyticsSetup {
  /** One app key for every platform (JAnalytics), or the key of the platform the app runs on. */
  appKey: string;
  channel: string;
}

export interface AnalyticsService {
  readonly serviceName: AnalyticsServiceName;
  init(setup: AnalyticsSetup): void;
  /** Pages are reported by the app's own page statistics, not collected automatically. */
  setPageCollectionModeManual(): void;
  setDebugMode(enabled: boolean): void;
  initCrashHandler(): void;
  onPageStart(pageName: string): void;
  onPageEnd(pageName: string): void;
  onEvent(eventName: string, properties?: Record<string, string>): void;
  /** A member signed in: statistics count by this account id from now on. */
  onProfileSignIn(id: string): void;
  onProfileSignOff(): void;
}

export interface AnalyticsCall {
  service: AnalyticsServiceName;
  method: Exclude<keyof AnalyticsService, 'serviceName'>;
  args: unknown[];
}

/** Records every call in order; `log` is shared when several services should be seen together. */
export class RecordingAnalytics implements AnalyticsService {
  constructor(
    readonly serviceName: AnalyticsServiceName,
    readonly log: AnalyticsCall[] = [],
  ) {}

  protected record(method: AnalyticsCall['method'], args: unknown[]): void {
    this.log.push({ service: this.serviceName, method, args });
  }

  init(setup: AnalyticsSetup): void {
    this.record('init', [setup]);
  }
  setPageCollectionModeManual(): void {
    this.record('setPageCollectionModeManual', []);
  }
  setDebugMode(enabled: boolean): void {
    this.record('setDebugMode', [enabled]);
  }
  initCrashHandler(): void {
    this.record('initCrashHandler', []);
  }
  onPageStart(pageName: string): void {
    this.record('onPageStart', [pageName]);
  }
  onPageEnd(pageName: string): void {
    this.record('onPageEnd', [pageName]);
  }
  onEvent(eventName: string, properties?: Record<string, string>): void {
    this.record('onEvent', properties === undefined ? [eventName] : [eventName, properties]);
  }
  onProfileSignIn(id: string): void {
    this.record('onProfileSignIn', [id]);
  }
  onProfileSignOff(): void {
    this.record('onProfileSignOff', []);
  }
}

/** The browser's services: an in-memory log, echoed to the console's debug level. */
export class DebugLogAnalytics extends RecordingAnalytics {
  /** Only the most recent calls are kept. */
  static readonly maxEntries = 200;
  private echo: Logger | null = null;

  protected override record(method: AnalyticsCall['method'], args: unknown[]): void {
    // The account id of a sign-in is a member's own: the debug log only notes that it happened.
    if (method === 'onProfileSignIn') args = ['***'];
    super.record(method, args);
    if (this.log.length > DebugLogAnalytics.maxEntries) this.log.shift();
    (this.echo ??= logger(this.serviceName)).debug(method, ...args);
  }
}

/** A test double: records calls and can be told to fail on some of them. */
export class FakeAnalytics extends RecordingAnalytics {
  readonly failing = new Set<AnalyticsCall['method']>();

  protected override record(method: AnalyticsCall['method'], args: unknown[]): void {
    if (this.failing.has(method)) throw new Error(`${this.serviceName}.${method} failed`);
    super.record(method, args);
  }
}

/** The services the app reports to; tests put fakes in their place. */
export const Analytics = {
  umeng: new ServiceHolder<AnalyticsService>(() => new DebugLogAnalytics('umeng')),
  janalytics: new ServiceHolder<AnalyticsService>(() => new DebugLogAnalytics('janalytics')),
};
