/*
 * Runs AMap against a fake location client, with no device and no real waiting. Each request test
 * starts a request, waits with started until the client runs, and then plays the service: it
 * delivers readings, fails the stream or moves the fake clock. The timers are faked before a
 * request can set its timeout, and both the clock and the client factory are put back after each
 * test. The last block checks how AMapLocation reads and writes the service's map.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DesiredAccuracy, FakeLocationClient, setLocationClientFactory } from '../platform/location/index.ts';
import { settings } from './settings.ts';
import { AMap, AMapLocation } from './amap.ts';
import { captureLog } from '../test/log_capture.ts';

const logs = captureLog();

/**
 * AMap judges a reading by its coordinates and does not look at errorCode; what makes this one
 * useless is that latitude and longitude are absent.
 */
const noPosition = { errorCode: 4, errorInfo: 'no fix yet' };
const position = { latitude: 31.23, longitude: 121.47, accuracy: 30, city: '澄湾' };

describe('AMap.getOnceLocation', () => {
  let client: FakeLocationClient;
  let amap: AMap;
  // Lets the request reach the point where it listens (permission check, log).
  const started = async () => {
    // Awaiting a resolved promise lets pending promise steps run without touching the faked
    // timers; ten turns are a ceiling, and the expect below reports a request that did not get
    // there.
    for (let i = 0; i < 10 && !client.running; i++) await Promise.resolve();
    expect(client.running).toBe(true);
  };

  beforeEach(() => {
    vi.useFakeTimers();
    client = new FakeLocationClient();
    setLocationClientFactory(() => client);
    // Built after the factory is set, because the constructor asks for its client at once.
    amap = new AMap(AMap.getDefaultOption());
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    setLocationClientFactory(null);
  });

  it('hands the privacy flags, the keys and the option to the service', async () => {
    expect(client.privacy).toEqual([true, true, true]);
    expect(client.apiKeys).toEqual([settings.amapAndroidKey, settings.amapIosKey]);
    const option = AMap.getDefaultOption();
    option.desiredAccuracy = DesiredAccuracy.ThreeKilometers;
    // The factory hands out the same fake again, so the option of this second AMap shows up on
    // client.
    const a = new AMap(option);
    const request = a.getOnceLocation();
    await started();
    expect(client.option.desiredAccuracy).toBe(DesiredAccuracy.ThreeKilometers);
    expect(client.option.locationInterval).toBe(2000);
    client.deliver(position);
    await request;
  });

  it('finishes with the first reading that has a position, then releases the client', async () => {
    const request = amap.getOnceLocation();
    await started();
    client.deliver(position);
    client.deliver({ latitude: 1, longitude: 2 });
    const reading = await request;
    expect(reading).toBeInstanceOf(AMapLocation);
    expect([reading.latitude, reading.longitude, reading.city]).toEqual(['31.23', '121.47', '澄湾']);
    expect(client.running).toBe(false);
    expect(client.destroyed).toBe(2); // before the request and after it
    expect(amap.subscription).toBeNull();
  });

  it('fails with "定位超时" when no position comes within five seconds', async () => {
    const request = amap.getOnceLocation();
    // Attached before the clock moves, so that the rejection already has a handler when it comes.
    const failed = expect(request).rejects.toThrow('定位超时');
    await started();
    // 4999 ms plus the 1 ms below make exactly the timeout of 5000; the useless reading between
    // them counts as a retry but does not extend it.
    await vi.advanceTimersByTimeAsync(4999);
    client.deliver(noPosition);
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    // A late reading finds the request finished and the listener gone.
    client.deliver(position);
    expect(client.destroyed).toBe(2);
  });

  it('ten readings without a position, then one with: finishes with that one', async () => {
    const request = amap.getOnceLocation();
    await started();
    // These raise retryCount from 0 to 10 without failing; the position is tested before the
    // count, so the eleventh reading still succeeds.
    for (let i = 0; i < 10; i++) client.deliver(noPosition);
    client.deliver(position);
    expect((await request).latitude).toBe('31.23');
  });

  it('the eleventh reading without a position fails with that reading and stops locating', async () => {
    const request = amap.getOnceLocation();
    const failed = expect(request).rejects.toEqual({ errorCode: 4, errorInfo: 'the eleventh' });
    await started();
    for (let i = 0; i < 10; i++) client.deliver(noPosition);
    client.deliver({ errorCode: 4, errorInfo: 'the eleventh' });
    // The client is stopped inside the reading's callback, so this holds before the rejection is
    // awaited.
    expect(client.running).toBe(false);
    await failed;
  });

  it('fails with the error of the stream', async () => {
    const request = amap.getOnceLocation();
    const failed = expect(request).rejects.toEqual({ errorCode: 12 });
    await started();
    client.fail({ errorCode: 12 });
    await failed;
    expect(client.running).toBe(false);
  });

  it('asks for a refused permission, logs the answer and still tries', async () => {
    client.permission = 'prompt';
    client.answer = 'denied';
    const request = amap.getOnceLocation();
    const failed = expect(request).rejects.toThrow('定位超时');
    await started();
    expect(logs.map((l) => l.text)).toContain('定位权限申请不通过');
    await vi.advanceTimersByTimeAsync(5000);
    await failed;
  });

  it('a second request starts afresh: the retry count and the listener of the first are gone', async () => {
    const first = amap.getOnceLocation();
    await started();
    // Leaves retryCount at 10; if the second request did not reset it, its first useless reading
    // would already fail.
    for (let i = 0; i < 10; i++) client.deliver(noPosition);
    client.deliver(position);
    await first;
    const second = amap.getOnceLocation();
    await started();
    expect(amap.retryCount).toBe(0);
    for (let i = 0; i < 10; i++) client.deliver(noPosition);
    client.deliver(position);
    expect((await second).longitude).toBe('121.47');
  });
});

describe('AMapLocation', () => {
  it('reads the service map and writes it back under the same keys', () => {
    const r = AMapLocation.fromJson({ ...position, locationType: 1, callbackTime: '2024-06-15 10:00:00' });
    expect(r.toJson()).toMatchObject({
      latitude: '31.23',
      longitude: '121.47',
      accuracy: 30,
      locationType: 1,
      city: '澄湾',
      callbackTime: '2024-06-15 10:00:00',
      street: null,
    });
    // A missing coordinate becomes the text "null", not the value null.
    expect(AMapLocation.fromJson({}).latitude).toBe('null');
    expect(() => AMapLocation.fromJson({ accuracy: 'far' })).toThrow('accuracy');
  });
});
