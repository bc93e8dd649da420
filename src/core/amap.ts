/*
 * Turns the location service's running stream of readings into a single answer. getOnceLocation
 * clears what an earlier request left, settles the permission, listens and starts the client;
 * whichever comes first of a usable reading, too many useless ones, a stream error or the timeout
 * decides the result, and dispose runs before it is handed over. An instance shares one client,
 * one subscription and one retryCount among its requests, so they must run one after another, not
 * side by side. AMapLocation holds the chosen reading in the app's own form.
 */
import {
  AMapLocationAccuracyAuthorizationMode,
  AMapLocationMode,
  AMapLocationOption,
  DesiredAccuracy,
  GeoLanguage,
  createLocationClient,
  type LocationClient,
  type LocationReading,
} from '../platform/location/index.ts';
import { settings } from './settings.ts';
import { asJsonMap, readInt, readText, textForm, JsonTypeError, type JsonMap } from './records/json_read.ts';
import { logger } from './log.ts';

const log = logger('AMap');

export { AMapLocationOption } from '../platform/location/index.ts';

const TIMEOUT_MS = 5000;
/** Readings without a position tolerated before the request fails on the next one. */
const MAX_RETRIES = 10;

/**
 * Absent and null both give null; a value that is not a number, even the text "30", throws a
 * JsonTypeError that names the key.
 */
function readReal(m: JsonMap, key: string): number | null {
  const v = m[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'number') throw new JsonTypeError(key, 'number', v);
  return v;
}

/**
 * Text fields that fromJson and toJson copy in a loop; a key added here also needs its field in
 * AMapLocation.
 */
const TEXT_KEYS = [
  'country',
  'province',
  'city',
  'district',
  'street',
  'streetNumber',
  'cityCode',
  'adCode',
  'address',
  'description',
] as const;

/** One reading of the location service. */
export class AMapLocation {
  callbackTime: string | null = null;
  locationTime: string | null = null;
  locationType: number | null = null;
  /** The service's value as text; "null" when it sent none. */
  latitude: string | null = null;
  longitude: string | null = null;
  accuracy: number | null = null;
  altitude: number | null = null;
  bearing: number | null = null;
  speed: number | null = null;
  country: string | null = null;
  province: string | null = null;
  city: string | null = null;
  district: string | null = null;
  street: string | null = null;
  streetNumber: string | null = null;
  cityCode: string | null = null;
  adCode: string | null = null;
  address: string | null = null;
  description: string | null = null;

  static fromJson(json: unknown): AMapLocation {
    const m = asJsonMap(json);
    const r = new AMapLocation();
    r.callbackTime = readText(m, 'callbackTime');
    r.locationTime = readText(m, 'locationTime');
    r.locationType = readInt(m, 'locationType');
    // Coordinates are kept as text, 31.23 as "31.23", and a missing one becomes "null", so after
    // fromJson a test for null does not find it.
    r.latitude = textForm(m.latitude);
    r.longitude = textForm(m.longitude);
    r.accuracy = readReal(m, 'accuracy');
    r.altitude = readReal(m, 'altitude');
    r.bearing = readReal(m, 'bearing');
    r.speed = readReal(m, 'speed');
    for (const key of TEXT_KEYS) r[key] = readText(m, key);
    return r;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      callbackTime: this.callbackTime,
      locationTime: this.locationTime,
      locationType: this.locationType,
      latitude: this.latitude,
      longitude: this.longitude,
      accuracy: this.accuracy,
      altitude: this.altitude,
      bearing: this.bearing,
      speed: this.speed,
    };
    for (const key of TEXT_KEYS) json[key] = this[key];
    return json;
  }
}

type Outcome = { ok: true; value: AMapLocation } | { ok: false; error: unknown };

/**
 * Zero is a valid coordinate, so the test is for null and undefined rather than for a falsy value.
 */
const hasPosition = (r: LocationReading) =>
  r.latitude !== null && r.latitude !== undefined && r.longitude !== null && r.longitude !== undefined;

/**
 * One position of the phone, then the service is released. One `AMap` serves one caller, who
 * disposes it when its page goes.
 */
export class AMap {
  retryCount = 0;
  subscription: { cancel(): Promise<void> } | null = null;
  readonly locationClient: LocationClient;

  constructor(readonly option: AMapLocationOption) {
    this.locationClient = createLocationClient();
    this.locationClient.updatePrivacy(
      settings.amapPrivacyHasContains,
      settings.amapPrivacyHasShow,
      settings.amapPrivacyHasAgree,
    );
    this.locationClient.setApiKey(settings.amapAndroidKey, settings.amapIosKey);
  }

  static getDefaultOption(): AMapLocationOption {
    return new AMapLocationOption({
      needAddress: false,
      geoLanguage: GeoLanguage.DEFAULT,
      onceLocation: false,
      locationMode: AMapLocationMode.Hight_Accuracy,
      locationInterval: 2000,
      pausesLocationUpdatesAutomatically: false,
      desiredAccuracy: DesiredAccuracy.Best,
      distanceFilter: -1,
      locationAccuracyAuthorizationMode: AMapLocationAccuracyAuthorizationMode.ReduceAccuracy,
      fullAccuracyPurposeKey: 'AMapLocationScene',
    });
  }

  /** True when the permission is granted, asking the user first when it is not decided. */
  async requestLocationPermission(): Promise<boolean> {
    if ((await this.locationClient.checkPermission()) === 'granted') return true;
    return (await this.locationClient.requestPermission()) === 'granted';
  }

  /**
   * One reading with a position. Fails with the error "定位超时" after five seconds without one,
   * with the reading itself on the eleventh reading without a position, or with the stream's error.
   */
  async getOnceLocation(): Promise<AMapLocation> {
    this.retryCount = 0;
    await this.dispose();
    // A refusal is only logged; the request goes on and, if no position comes, ends by the
    // timeout, the retry limit or a stream error.
    const granted = await this.requestLocationPermission();
    log.info(granted ? '定位权限申请通过' : '定位权限申请不通过');

    // Only the first outcome counts; later readings and errors find the request finished.
    let done = false;
    let settle!: (o: Outcome) => void;
    // Failures resolve this promise too, as an Outcome, so the cleanup after the await runs in
    // both cases.
    const finished = new Promise<Outcome>((resolve) => (settle = resolve));
    const finish = (o: Outcome) => {
      if (done) return;
      done = true;
      settle(o);
    };

    // Started after the permission answer, so the user's time to decide does not count against the
    // five seconds.
    const timer = setTimeout(() => finish({ ok: false, error: new Error('定位超时') }), TIMEOUT_MS);
    const client = this.locationClient;
    const stopListening = client.onLocationChanged(
      (reading) => {
        if (hasPosition(reading) && !done) {
          try {
            // fromJson can throw on a wrongly typed field; finish has not run by then, so the
            // catch below still decides the outcome.
            finish({ ok: true, value: AMapLocation.fromJson(reading) });
          } catch (e) {
            finish({ ok: false, error: e });
          }
        } else if (this.retryCount >= MAX_RETRIES) {
          client.stopLocation();
          finish({ ok: false, error: reading });
        } else {
          this.retryCount++;
        }
      },
      (error) => {
        client.stopLocation();
        finish({ ok: false, error });
      },
    );
    this.subscription = { cancel: async () => stopListening() };
    client.setLocationOption(this.option);
    // Comes after the listener and the option are in place, so that the first reading is not
    // missed.
    client.startLocation();

    const result = await finished;
    clearTimeout(timer);
    await this.dispose();
    if (result.ok) return result.value;
    throw result.error;
  }

  async dispose(): Promise<void> {
    const sub = this.subscription;
    // Cleared before the await, so a second dispose meanwhile does not cancel the same listener
    // again.
    this.subscription = null;
    if (sub) await sub.cancel();
    // Runs even without a subscription, and getOnceLocation disposes before it starts, so the
    // client must be usable again after destroy.
    this.locationClient.destroy();
  }
}
