/*
 * Drives the fault rules end to end: each rule is registered through the platform helper, then a
 * real HTTP request shows what a client receives. The first half covers the effect of each kind on
 * `/health`, the rest how rules match, expire and are validated. A rule without `times` keeps
 * firing, so the tests rely on the registry being emptied between them.
 */
import { describe, expect, it } from 'vitest';
import { useContentPlatform } from '../src/test/content_platform.ts';

describe('fault switches', () => {
  const platform = useContentPlatform();

  const get = (path: string) => fetch(`${platform.url}${path}`);

  it('answers normally without faults', async () => {
    const res = await get('/health');
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ status: 'ok' });
  });

  // Bodies are compared as text because the malformed one is cut off mid-object and would fail to
  // parse. The status rule gives no body, so the reply is empty.
  it.each([
    { rule: { kind: 'status', status: 503 }, status: 503, body: '' },
    { rule: { kind: 'nodata' }, status: 200, body: '{"msgcode":1,"message":"DB warning : no data."}' },
    { rule: { kind: 'malformed' }, status: 200, body: '{"msgcode":0,"data":{"broken"' },
  ] as const)('$rule.kind answers with status $status', async ({ rule, status, body }) => {
    await platform.fault({ path: '/health', ...rule });
    const res = await get('/health');
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(body);
  });

  it('delays and then answers', async () => {
    await platform.fault({ path: '/health', kind: 'delay', delayMs: 150 });
    const start = Date.now();
    const res = await get('/health');
    expect(res.status).toBe(200);
    // The 10 ms of slack under the 150 ms delay absorbs timer and clock rounding.
    expect(Date.now() - start).toBeGreaterThanOrEqual(140);
  });

  it('drops the connection', async () => {
    await platform.fault({ path: '/health', kind: 'drop' });
    await expect(get('/health')).rejects.toMatchObject({ name: 'TypeError', message: 'fetch failed' });
  });

  it('matches prefixes and methods, and wears out after `times`', async () => {
    // The `*` is stripped, leaving the prefix `/hea`. The first request takes `times` from 1 to 0,
    // which removes the rule, so the second reaches the normal route.
    await platform.fault({ path: '/hea*', method: 'GET', kind: 'status', status: 418, times: 1 });
    expect((await get('/health')).status).toBe(418);
    expect((await get('/health')).status).toBe(200);
  });

  it('is cleared between tests', async () => {
    expect((await get('/health')).status).toBe(200);
  });

  it('rejects a malformed rule', async () => {
    // The path lacks its leading slash, and it is checked before the kind.
    await expect(platform.fault({ path: 'health', kind: 'status' })).rejects.toThrow(/path/);
  });

  // Only an absent field counts as not given, so null is refused like any other non-number. 2 **
  // 31 is one past the longest delay.
  it.each([
    ['a status below 100', { kind: 'status', status: 99 }, /status/],
    ['a status above 599', { kind: 'status', status: 600 }, /status/],
    ['a status that is no whole number', { kind: 'status', status: 500.5 }, /status/],
    ['a status given as text', { kind: 'status', status: '503' }, /status/],
    ['no times', { kind: 'status', times: 0 }, /times/],
    ['negative times', { kind: 'status', times: -1 }, /times/],
    ['times that are no whole number', { kind: 'status', times: 1.5 }, /times/],
    ['a negative delay', { kind: 'delay', delayMs: -1 }, /delayMs/],
    ['a delay longer than a timer holds', { kind: 'delay', delayMs: 2 ** 31 }, /delayMs/],
    ['a delay of null', { kind: 'delay', delayMs: null }, /delayMs/],
  ])('refuses %s with a 400 and adds no rule', async (_name, rule, message) => {
    const res = await fetch(`${platform.url}/__control/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      // A valid rule beside the bad one: a list is taken whole or not at all.
      body: JSON.stringify([
        { path: '/health', kind: 'nodata' },
        { path: '/health', ...rule },
      ]),
    });
    expect(res.status).toBe(400);
    expect((await res.json()).error).toMatch(message);
    expect((await get('/health')).status).toBe(200);
  });

  it('takes the bounds themselves', async () => {
    // Both ends of each range are inclusive. None of these paths is requested, so the longest
    // delay never starts and `/a` keeps its single use, leaving all four to be listed.
    await platform.fault([
      { path: '/a', kind: 'status', status: 100, times: 1 },
      { path: '/b', kind: 'status', status: 599 },
      { path: '/c', kind: 'delay', delayMs: 0 },
      { path: '/d', kind: 'delay', delayMs: 2 ** 31 - 1 },
    ]);
    const res = await get('/__control/faults');
    expect((await res.json()).faults).toHaveLength(4);
  });
});
