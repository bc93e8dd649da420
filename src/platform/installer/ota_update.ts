import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { ServiceHolder } from '../service_holder.ts';

/** What the Android download-and-install reports, in the order a download goes through them. */
export enum OtaStatus {
  /** The value is the percentage downloaded so far. */
  DOWNLOADING = 'DOWNLOADING',
  /** The package is handed to the system installer. */
  INSTALLING = 'INSTALLING',
  ALREADY_RUNNING_ERROR = 'ALREADY_RUNNING_ERROR',
  PERMISSION_NOT_GRANTED_ERROR = 'PERMISSION_NOT_GRANTED_ERROR',
  INTERNAL_ERROR = 'INTERNAL_ERROR',
  DOWNLOAD_ERROR = 'DOWNLOAD_ERROR',
  CHECKSUM_ERROR = 'CHECKSUM_ERROR',
}

export interface OtaEvent {
  status: OtaStatus;
  value?: string | null;
}

export interface OtaOptions {
  /** The file name the package is saved under, e.g. "120.apk". */
  destinationFilename: string;
}

/** Downloads an Android package and hands it to the system installer. */
export interface OtaInstaller {
  /** Starts the download; fails when it cannot be started. Progress comes as events. */
  execute(url: string, options: OtaOptions, onEvent: (event: OtaEvent) => void): Promise<void>;
}

interface OtaUpdatePlugin {
  execute(options: { url: string; destinationFilename: string }): Promise<void>;
  addListener(eventName: 'otaEvent', listener: (event: OtaEvent) => void): Promise<PluginListenerHandle>;
}

const OtaUpdate = registerPlugin<OtaUpdatePlugin>('OtaUpdate');

/**
 * The native shell's plugin "OtaUpdate" (Android only). A browser has no such plugin, so starting
 * fails there with the plugin's "not implemented" error.
 */
export class NativeOtaInstaller implements OtaInstaller {
  async execute(url: string, options: OtaOptions, onEvent: (event: OtaEvent) => void): Promise<void> {
    const handle = await OtaUpdate.addListener('otaEvent', (event) => {
      onEvent(event);
      if (event.status !== OtaStatus.DOWNLOADING) void handle.remove();
    });
    try {
      await OtaUpdate.execute({ url, destinationFilename: options.destinationFilename });
    } catch (e) {
      await handle.remove();
      throw e;
    }
  }
}

/** A test double: records what was started and lets the test send the events. */
export class FakeOtaInstaller implements OtaInstaller {
  readonly started: { url: string; options: OtaOptions }[] = [];
  /** When set, starting fails with it. */
  startError: unknown = null;
  private listener: ((event: OtaEvent) => void) | null = null;

  async execute(url: string, options: OtaOptions, onEvent: (event: OtaEvent) => void): Promise<void> {
    if (this.startError !== null) throw this.startError;
    this.started.push({ url, options });
    this.listener = onEvent;
  }

  emit(status: OtaStatus, value?: string | null): void {
    this.listener?.({ status, value });
  }
}

/** The app's installer; tests put a fake in its place. */
export const Installer = new ServiceHolder<OtaInstaller>(() => new NativeOtaInstaller());
