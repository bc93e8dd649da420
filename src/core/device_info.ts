import { Global, type GlobalDeviceInfo, type PlatformName } from './global_variable.ts';
import { capacitorDevice, currentPlatform, type DeviceSource } from '../platform/device/index.ts';

const UNKNOWN = 'unknow';

/** The platform the app runs on: from the device record read at start, or asked directly before that. */
export function runningPlatform(): PlatformName {
  return Global.deviceInfo?.getPlatformName() ?? currentPlatform();
}

/** The values the app uses of the Android or iOS device record. */
interface DeviceRecord {
  id: string | null;
  isPhysicalDevice: boolean;
  systemVersion: string;
  model: string;
}

/**
 * The device record, read once at start-up. Only Android and iOS have one; everywhere else
 * (the web) every value is "unknow".
 */
export class DeviceInfo implements GlobalDeviceInfo {
  private static _instance: DeviceInfo | null = null;
  private static androidInfo: DeviceRecord | null = null;
  private static iosInfo: DeviceRecord | null = null;
  private static platformName: PlatformName = 'web';

  private constructor() {}

  /** Reads the record of the platform the app runs on; a failing read fails the call. */
  static async getInstance(source: DeviceSource = capacitorDevice): Promise<DeviceInfo> {
    DeviceInfo._instance ??= new DeviceInfo();
    const info = await source.getInfo();
    if (info.platform === 'android' || info.platform === 'ios') {
      const { identifier } = await source.getId();
      const record: DeviceRecord = {
        id: identifier === '' ? null : identifier,
        isPhysicalDevice: !info.isVirtual,
        systemVersion: info.osVersion,
        model: info.model,
      };
      if (info.platform === 'android') DeviceInfo.androidInfo = record;
      else DeviceInfo.iosInfo = record;
    }
    DeviceInfo.platformName = info.platform;
    return DeviceInfo._instance;
  }

  private get record(): DeviceRecord | null {
    if (DeviceInfo.platformName === 'android') return DeviceInfo.androidInfo;
    if (DeviceInfo.platformName === 'ios') return DeviceInfo.iosInfo;
    return null;
  }

  /** The Android id or the identifier for vendor; "unknow" when there is none. */
  get getDeviceId(): string {
    return this.record?.id ?? UNKNOWN;
  }

  getSysVersion(): string {
    return this.record?.systemVersion ?? UNKNOWN;
  }

  getDeviceModel(): string {
    return this.record?.model ?? UNKNOWN;
  }

  isPhysicalDevice(): string {
    const r = this.record;
    return r ? String(r.isPhysicalDevice) : UNKNOWN;
  }

  getPlatformName(): PlatformName {
    return DeviceInfo.platformName;
  }
}
