import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';
import { ServiceHolder } from '../service_holder.ts';
import { standInConditions } from '../standin/standin_panel.ts';

/** The kind of the current network connection. */
export type ConnectionType = 'wifi' | 'mobile' | 'none' | 'other';

export interface ConnectivityService {
  connectionType(): Promise<ConnectionType>;
}

/** On a phone: Capacitor's network plugin. */
export class CapacitorConnectivity implements ConnectivityService {
  async connectionType(): Promise<ConnectionType> {
    const { connectionType } = await Network.getStatus();
    if (connectionType === 'cellular') return 'mobile';
    // Whatever is left besides these two, such as the plugin's 'unknown', becomes 'other'.
    return connectionType === 'wifi' || connectionType === 'none' ? connectionType : 'other';
  }
}

/** A browser cannot tell Wi-Fi from mobile data: the stand-ins' conditions answer. */
export class StandInConnectivity implements ConnectivityService {
  async connectionType(): Promise<ConnectionType> {
    // Only an explicit false means offline; true or a missing navigator goes on to the conditions.
    if (typeof navigator !== 'undefined' && navigator.onLine === false) return 'none';
    return standInConditions().onWifi ? 'wifi' : 'mobile';
  }
}

export class FakeConnectivity implements ConnectivityService {
  constructor(public type: ConnectionType = 'mobile') {}
  async connectionType(): Promise<ConnectionType> {
    return this.type;
  }
}

export const Connectivity = new ServiceHolder<ConnectivityService>(() =>
  Capacitor.isNativePlatform() ? new CapacitorConnectivity() : new StandInConnectivity(),
);
