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
    expect(Date.now() - start).toBeGreaterThanOrEqual(140);
  });

  it('drops the connection', async () => {
    await platform.fault({ path: '/health', kind: 'drop' });
    await expect(get('/health')).rejects.toMatchObject({ name: 'TypeError', message: 'fetch failed' });
  });

  it('matches prefixes and methods, and wears out after `times`', async () => {
    await platform.fault({ path: '/hea*', method: 'GET', kind: 'status', status: 418, times: 1 });
    expect((await get('/health')).status).toBe(418);
    expect((await get('/health')).status).toBe(200);
  });

  it('is cleared between tests', async () => {
    expect((await get('/health')).status).toBe(200);
  });

  it('rejects a malformed rule', async () => {
    await expect(platform.fault({ path: 'health', kind: 'status' })).rejects.toThrow(/path/);
  });
});
