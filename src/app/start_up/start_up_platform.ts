import { Global, type PlatformName } from '../../core/global_variable.ts';
import { runningPlatform } from '../../core/device_info.ts';
import { logger } from '../../core/log.ts';
import { requestStoragePermission } from '../../platform/app/index.ts';
import type { Prefs } from '../../platform/prefs/prefs.ts';
import { fetchAsset } from '../app_api.ts';

/** The start-up's one log: its steps, the seed database and the splash cache write to it. */
export const log = logger('InitPage');

/** What the start-up needs of the platform besides its service layers; tests hand in their own. */
export interface StartupPlatform {
  platform(): PlatformName;
  /** The bytes of a file shipped with the app. */
  loadAsset(path: string): Promise<Uint8Array>;
  /** Asks for the storage permission (where there is one) and tells whether it is granted. */
  storagePermissionGranted(): Promise<boolean>;
}

export const systemStartupPlatform: StartupPlatform = {
  platform: runningPlatform,
  loadAsset: fetchAsset,
  storagePermissionGranted: requestStoragePermission,
};

let current: StartupPlatform = systemStartupPlatform;

/** The platform the start-up runs on. */
export function startupPlatform(): StartupPlatform {
  return current;
}

/** Puts another platform in place (tests); null goes back to the system's. */
export function setStartupPlatform(platform: StartupPlatform | null): void {
  current = platform ?? systemStartupPlatform;
}

export function prefs(): Prefs {
  if (!Global.prefs) throw new Error('the preference store is not open');
  return Global.prefs;
}

/** Logs a failed step; the start-up always goes on to the main page. */
export function logStepError(what: string, e: unknown): void {
  log.warn(what, e instanceof Error ? e.message : e);
}
