import type { Prefs } from '../platform/prefs/prefs.ts';

/** The package information of the installed app (read from the build on the web). */
export interface PackageInfo {
  appName: string;
  packageName: string;
  /** The version name, e.g. "1.0.0". */
  version: string;
  buildNumber: string;
}

/** The operating system's name as the platform reports it; the web counts as "otherwise" where iOS is told apart. */
export type PlatformName = 'ios' | 'android' | 'web';

/** What the app reads of the device information singleton. */
export interface GlobalDeviceInfo {
  /** The Android id or the identifier for vendor; "unknow" when there is none. */
  readonly getDeviceId: string;
  getSysVersion(): string;
  getDeviceModel(): string;
  /** "true", "false" or "unknow". */
  isPhysicalDevice(): string;
  getPlatformName(): PlatformName;
}

/**
 * App-wide state, filled once by the entry point before the root app runs. Never instantiated.
 *
 * `packageInfo`, `prefs` and `deviceInfo` have no value until the entry point sets them; code that
 * may run earlier (tests, the network layer) must cope with them being undefined.
 */
export class Global {
  static packageInfo: PackageInfo | undefined;
  static prefs: Prefs | undefined;
  static deviceInfo: GlobalDeviceInfo | undefined;
  static registrationID: string | undefined;
  static defaultUserAgnet: string | undefined;

  private constructor() {}
}
