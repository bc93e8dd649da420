/*
 * Runs `BrowserLocationClient` against a stubbed `navigator`. Starting the client registers a pair
 * of callbacks with the stub, which the tests then call by hand to play positions and failures.
 * What the client makes of them is read from its listeners, or from the answer of its permission
 * request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserLocationClient, MISSING_PERMISSION_CODE, type LocationReading } from './location.ts';

type Success = (p: GeolocationPosition) => void;
type Failure = (e: GeolocationPositionError) => void;

function stubGeolocation(permission: PermissionState) {
  // The index in this list doubles as the watch id, so the first watch gets id 0; the client has
  // to compare its id with null, not test it for truth.
  const watchers: { ok: Success; fail: Failure }[] = [];
  const geolocation = {
    watchPosition: vi.fn((ok: Success, fail: Failure) => watchers.push({ ok, fail }) - 1),
    clearWatch: vi.fn(),
    getCurrentPosition: vi.fn(),
  };
  vi.stubGlobal('navigator', {
    geolocation,
    permissions: { query: async () => ({ state: permission }) },
  });
  // The client compares `code` with the `PERMISSION_DENIED` constant on the error itself, so a
  // stub without it would make a refusal look like a passing failure.
  const error = (code: number) =>
    ({
      code,
      message: `code ${code}`,
      PERMISSION_DENIED: 1,
      POSITION_UNAVAILABLE: 2,
      TIMEOUT: 3,
    }) as GeolocationPositionError;
  return { geolocation, watchers, error };
}

describe('BrowserLocationClient', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('turns positions into readings and passing failures into readings without a position', () => {
    const { watchers, error } = stubGeolocation('granted');
    const client = new BrowserLocationClient();
    const readings: LocationReading[] = [];
    client.onLocationChanged(
      (r) => readings.push(r),
      () => {},
    );
    client.startLocation();
    // Code 3 is a timeout: the watch stays on, so the same watcher can still deliver the position
    // that follows.
    watchers[0].fail(error(3));
    watchers[0].ok({
      timestamp: 0,
      coords: { latitude: 31.2, longitude: 121.4, accuracy: 20, altitude: null, heading: null, speed: null },
    } as GeolocationPosition);
    expect(readings[0]).toMatchObject({ errorCode: 3 });
    expect(readings[0]).not.toHaveProperty('latitude');
    expect(readings[1]).toMatchObject({ latitude: 31.2, longitude: 121.4, accuracy: 20 });
  });

  it('a refused permission ends the readings with the missing-permission error', () => {
    const { geolocation, watchers, error } = stubGeolocation('denied');
    const client = new BrowserLocationClient();
    const errors: unknown[] = [];
    client.onLocationChanged(
      () => {},
      (e) => errors.push(e),
    );
    client.startLocation();
    watchers[0].fail(error(1));
    // The browser's code 1 comes out as the service's 12, with the message kept.
    expect(errors).toEqual([{ errorCode: MISSING_PERMISSION_CODE, errorInfo: 'code 1' }]);
    expect(geolocation.clearWatch).toHaveBeenCalled();
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
  ] as const)('reports a %s permission without asking', async (state, expected) => {
    const { geolocation } = stubGeolocation(state);
    const client = new BrowserLocationClient();
    expect(await client.requestPermission()).toBe(expected);
    // A position request is what would make the browser ask; this stub never calls back, so a
    // request made here would also leave the promise pending.
    expect(geolocation.getCurrentPosition).not.toHaveBeenCalled();
  });
});
