import { Capacitor } from '@capacitor/core';
import { Network, type ConnectionType } from '@capacitor/network';
import { ServiceHolder } from '../service_holder.ts';
import { standInConditions } from '../standin/standin_panel.ts';
import { AppNetError, ErrorType } from '../../core/http/net_error.ts';

export type { ConnectionType } from '@capacitor/network';

/**
 * The device's connection. The system's answer only says whether some network is joined: a
 * phone on a Wi-Fi without internet reports "wifi" (and a browser `navigator.onLine` true), so
 * callers also treat a request that failed on the network as offline (`isOfflineFailure`).
 */
export interface Connectivity {
  /** The current connection type; "none" means offline. Never fails: an unreadable state is "unknown". */
  checkConnectivity(): Promise<ConnectionType>;
}

export class CapacitorConnectivity implements Connectivity {
  async checkConnectivity(): Promise<ConnectionType> {
    try {
      return (await Network.getStatus()).connectionType;
    } catch {
      // Without an answer, try the request: its own failure tells whether we are offline.
      return 'unknown';
    }
  }
}

/**
 * In a browser: offline when the browser says so; otherwise the browser cannot tell Wi-Fi from
 * mobile data, so the stand-ins' conditions answer (the one-tap login asks).
 */
export class BrowserConnectivity implements Connectivity {
  async checkConnectivity(): Promise<ConnectionType> {
    if (typeof navigator !== 'undefined' && navigator.onLine === false) return 'none';
    return standInConditions().onWifi ? 'wifi' : 'cellular';
  }
}

/** A test double whose connection the test sets; it counts the checks. */
export class FakeConnectivity implements Connectivity {
  checks = 0;
  constructor(public connectionType: ConnectionType = 'wifi') {}

  async checkConnectivity(): Promise<ConnectionType> {
    this.checks++;
    return this.connectionType;
  }

  set online(online: boolean) {
    this.connectionType = online ? 'wifi' : 'none';
  }
}

/** The app's connectivity service: Capacitor's plugin on a phone, the browser's own answer elsewhere. */
export const ConnectivitySource = new ServiceHolder<Connectivity>(() =>
  Capacitor.isNativePlatform() ? new CapacitorConnectivity() : new BrowserConnectivity(),
);

/** Whether the device has some connection right now. */
export async function hasConnection(): Promise<boolean> {
  return (await ConnectivitySource.getInstance().checkConnectivity()) !== 'none';
}

/** A request result that means the host could not be reached at all: the same as no connection. */
export function isOfflineFailure(result: unknown): boolean {
  return result instanceof AppNetError && result.type === ErrorType.noNet;
}
