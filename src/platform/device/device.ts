import { Device } from '@capacitor/device';
import { Capacitor, registerPlugin } from '@capacitor/core';

export type DevicePlatformName = 'ios' | 'android' | 'web';

/** What the app reads of the device: Capacitor's Device plugin, or a fake in tests. */
export interface DeviceSource {
  getInfo(): Promise<{ platform: DevicePlatformName; model: string; osVersion: string; isVirtual: boolean }>;
  /** The Android id on Android, the identifier for vendor on iOS. */
  getId(): Promise<{ identifier: string }>;
}

export const capacitorDevice: DeviceSource = Device;

/** The operating system the app runs on, without waiting for a plugin. */
export function currentPlatform(): DevicePlatformName {
  const p = Capacitor.getPlatform();
  return p === 'ios' || p === 'android' ? p : 'web';
}

/**
 * What the native shell offers the entry point on Android: the web view's debugging switch and
 * the display's refresh rate. A shell without these answers with an error, which the entry point
 * logs and goes on.
 */
export interface NativeShell {
  setWebContentsDebuggingEnabled(enabled: boolean): Promise<void>;
  setHighRefreshRate(): Promise<void>;
}

interface AppShellPlugin {
  setWebContentsDebuggingEnabled(options: { enabled: boolean }): Promise<void>;
  setHighRefreshRate(): Promise<void>;
}

const AppShell = registerPlugin<AppShellPlugin>('AppShell');

export const capacitorShell: NativeShell = {
  setWebContentsDebuggingEnabled: (enabled) => AppShell.setWebContentsDebuggingEnabled({ enabled }),
  setHighRefreshRate: () => AppShell.setHighRefreshRate(),
};
