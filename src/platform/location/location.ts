import { ServiceHolder } from '../service_holder.ts';
import { Signal } from '../../core/signals/signal.ts';
import { logger } from '../../core/log.ts';

const log = logger('Location');

/**
 * The one-shot location service's client: privacy and key set-up, the request option, start,
 * stop, destroy, a stream of readings as maps, and the location permission. The browser serves it
 * from its geolocation; a native AMap plugin could serve it on phones.
 */

export enum GeoLanguage {
  DEFAULT,
  ZH,
  EN,
}

export enum AMapLocationMode {
  Battery_Saving,
  Device_Sensors,
  Hight_Accuracy,
}

export enum DesiredAccuracy {
  Best,
  BestForNavigation,
  NearestTenMeters,
  HundredMeters,
  Kilometer,
  ThreeKilometers,
}

export enum AMapLocationAccuracyAuthorizationMode {
  FullAndReduceAccuracy,
  FullAccuracy,
  ReduceAccuracy,
}

/** The request settings, named as the service knows them. */
export class AMapLocationOption {
  needAddress = true;
  geoLanguage = GeoLanguage.DEFAULT;
  onceLocation = false;
  locationMode = AMapLocationMode.Hight_Accuracy;
  locationInterval = 2000;
  pausesLocationUpdatesAutomatically = false;
  desiredAccuracy = DesiredAccuracy.Best;
  /** Metres; −1 for none. */
  distanceFilter = -1;
  locationAccuracyAuthorizationMode = AMapLocationAccuracyAuthorizationMode.FullAccuracy;
  fullAccuracyPurposeKey: string | null = null;

  constructor(init: Partial<AMapLocationOption> = {}) {
    Object.assign(this, init);
  }
}

/** One reading of the service as a map; a reading without a position carries `errorCode`. */
export type LocationReading = Record<string, unknown>;

export type LocationPermission = 'granted' | 'denied' | 'prompt';

export interface LocationClient {
  updatePrivacy(hasContains: boolean, hasShow: boolean, hasAgree: boolean): void;
  setApiKey(androidKey: string, iosKey: string): void;
  setLocationOption(option: AMapLocationOption): void;
  startLocation(): void;
  stopLocation(): void;
  /** Releases the native client; a later start makes a new one. */
  destroy(): void;
  /** Listens to the readings; the result ends the listening. */
  onLocationChanged(
    onData: (reading: LocationReading) => void,
    onError: (error: unknown) => void,
  ): () => void;
  /** The permission's state, without asking the user. */
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user when the permission is not yet decided. */
  requestPermission(): Promise<LocationPermission>;
}

/** The service's code for a missing location permission. */
export const MISSING_PERMISSION_CODE = 12;

type LocationEvent = { reading: LocationReading } | { error: unknown };

/** Holds the listeners; the clients below hand readings and errors to it. */
abstract class ListeningClient implements LocationClient {
  private readonly events = new Signal<LocationEvent>({ log, failure: 'location listener failed' });
  option = new AMapLocationOption();

  updatePrivacy(_hasContains: boolean, _hasShow: boolean, _hasAgree: boolean): void {}
  setApiKey(_androidKey: string, _iosKey: string): void {}

  setLocationOption(option: AMapLocationOption): void {
    this.option = option;
  }

  abstract startLocation(): void;
  abstract stopLocation(): void;
  abstract checkPermission(): Promise<LocationPermission>;
  abstract requestPermission(): Promise<LocationPermission>;

  destroy(): void {
    this.stopLocation();
  }

  onLocationChanged(onData: (r: LocationReading) => void, onError: (e: unknown) => void): () => void {
    const subscription = this.events.listen((e) => ('reading' in e ? onData(e.reading) : onError(e.error)));
    return () => subscription.cancel();
  }

  protected emit(reading: LocationReading): void {
    this.events.emit({ reading });
  }

  protected emitError(error: unknown): void {
    this.events.emit({ error });
  }
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss", the service's time format. */
function timeText(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ` +
    `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
  );
}

/** The browser's geolocation. A refused permission ends the readings with an error of code 12. */
export class BrowserLocationClient extends ListeningClient {
  private watchId: number | null = null;

  private get geolocation(): Geolocation | null {
    return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
  }

  startLocation(): void {
    const geo = this.geolocation;
    if (!geo) {
      queueMicrotask(() => this.emitError({ errorCode: 1, errorInfo: 'geolocation unavailable' }));
      return;
    }
    if (this.watchId !== null) return;
    const precise = this.option.desiredAccuracy <= DesiredAccuracy.NearestTenMeters;
    this.watchId = geo.watchPosition(
      (p) =>
        this.emit({
          callbackTime: timeText(Date.now()),
          locationTime: timeText(p.timestamp),
          locationType: 1,
          latitude: p.coords.latitude,
          longitude: p.coords.longitude,
          accuracy: p.coords.accuracy,
          altitude: p.coords.altitude,
          bearing: p.coords.heading,
          speed: p.coords.speed,
        }),
      (e) => {
        if (e.code === e.PERMISSION_DENIED) {
          this.stopLocation();
          this.emitError({ errorCode: MISSING_PERMISSION_CODE, errorInfo: e.message });
        } else {
          this.emit({ callbackTime: timeText(Date.now()), errorCode: e.code, errorInfo: e.message });
        }
      },
      { enableHighAccuracy: precise, maximumAge: 0, timeout: Math.max(this.option.locationInterval, 1000) },
    );
  }

  stopLocation(): void {
    if (this.watchId !== null) this.geolocation?.clearWatch(this.watchId);
    this.watchId = null;
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      return status.state;
    } catch {
      return 'prompt';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    const state = await this.checkPermission();
    const geo = this.geolocation;
    if (state !== 'prompt' || !geo) return geo ? state : 'denied';
    // The browser asks the user on the first position request.
    return new Promise((resolve) =>
      geo.getCurrentPosition(
        () => resolve('granted'),
        (e) => resolve(e.code === e.PERMISSION_DENIED ? 'denied' : 'granted'),
      ),
    );
  }
}

/** Test double: the test hands readings and errors in and sees what the client was asked. */
export class FakeLocationClient extends ListeningClient {
  permission: LocationPermission = 'granted';
  /** What the user answers when asked. */
  answer: LocationPermission = 'granted';
  running = false;
  starts = 0;
  destroyed = 0;
  privacy: [boolean, boolean, boolean] | null = null;
  apiKeys: [string, string] | null = null;

  override updatePrivacy(hasContains: boolean, hasShow: boolean, hasAgree: boolean): void {
    this.privacy = [hasContains, hasShow, hasAgree];
  }
  override setApiKey(androidKey: string, iosKey: string): void {
    this.apiKeys = [androidKey, iosKey];
  }
  startLocation(): void {
    this.running = true;
    this.starts++;
  }
  stopLocation(): void {
    this.running = false;
  }
  override destroy(): void {
    super.destroy();
    this.destroyed++;
  }
  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }
  async requestPermission(): Promise<LocationPermission> {
    if (this.permission === 'prompt') this.permission = this.answer;
    return this.permission;
  }

  /** A reading from the service. */
  deliver(reading: LocationReading): void {
    this.emit(reading);
  }
  fail(error: unknown): void {
    this.emitError(error);
  }
}

const factory = new ServiceHolder<() => LocationClient>(() => () => new BrowserLocationClient());

/** A new client of the service (each `AMap` has its own). */
export function createLocationClient(): LocationClient {
  return factory.getInstance()();
}

/** Puts another client maker in place (tests, or a native client); null goes back to the browser's. */
export function setLocationClientFactory(make: (() => LocationClient) | null): void {
  factory.setInstance(make);
}
