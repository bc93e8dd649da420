import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildContentPlatform, type ContentPlatform } from './app.ts';
import { isLoopback } from './local_only.ts';

const V1 = '/member/api/v1/member';

/** What only this machine may ask for: the stand-ins and the control routes. */
const LOCAL_ONLY: [string, 'GET' | 'POST', string][] = [
  ['the one-tap stand-in', 'POST', '/standin/jverify/loginToken?phone=13700000099'],
  ['the QQ login', 'POST', `${V1}/login?id=qq-anyone&type=1`],
  ['the Apple login', 'GET', `${V1}/login?id=apple-anyone&type=4`],
  ['the WeChat login', 'POST', `${V1}/login/wechatInfo?wechat=wx-anyone&wechatInfo=%7B%7D`],
  ['the SMS outbox', 'GET', '/__control/member/sms?phone=13700000099'],
  ['the picture code answers', 'GET', '/__control/member/captcha?uuid=x'],
  ['the fault switches', 'GET', '/__control/faults'],
  ['the reset', 'POST', '/__control/reset'],
  ['an unknown control route', 'GET', '/__control/nothing'],
];

describe('stand-ins and control routes', () => {
  // Empty until beforeAll fills it, so read it inside tests and not while the suite is being
  // collected.
  const platforms: Record<'closed' | 'open' | 'proxied', ContentPlatform> = {} as never;
  beforeAll(async () => {
    platforms.closed = await buildContentPlatform({ testMode: true });
    platforms.open = await buildContentPlatform({ testMode: true, standInsOnNetwork: true });
    platforms.proxied = await buildContentPlatform({ testMode: true, trustProxy: true });
  });
  afterAll(async () => {
    await Promise.all(Object.values(platforms).map((p) => p.app.close()));
  });

  const ask = (
    platform: keyof typeof platforms,
    method: 'GET' | 'POST',
    url: string,
    remoteAddress: string,
    headers: Record<string, string> = {},
  ) => platforms[platform].app.inject({ method, url, remoteAddress, headers });

  it.each(LOCAL_ONLY)(
    'refuse %s to another machine with 403 and the failure envelope',
    async (_n, method, url) => {
      // The guard runs on request, before a handler, and also matches the bare path prefix. That
      // is why the unknown control route gets 403 here and not 404.
      const res = await ask('closed', method, url, '192.168.1.20');
      expect(res.statusCode).toBe(403);
      expect(res.json()).toEqual({ code: '0', msgcode: 403, message: '仅限本机访问', data: null });
    },
  );

  it.each(LOCAL_ONLY)('serve %s to this machine', async (_n, method, url) => {
    for (const address of ['127.0.0.1', '::1', '::ffff:127.0.0.1']) {
      // Tests for "not 403" and not for 200, because past the guard a route may still give another
      // answer: the unknown control route has nothing to serve.
      expect((await ask('closed', method, url, address)).statusCode).not.toBe(403);
    }
  });

  it('make no token and no member for another machine', async () => {
    await ask('closed', 'POST', `${V1}/login?id=qq-outsider&type=1`, '10.0.0.8');
    const count = () =>
      (platforms.closed.db.prepare('SELECT COUNT(*) AS n FROM member_account').get() as { n: number }).n;
    const before = count();
    await ask('closed', 'POST', `${V1}/login?id=qq-outsider&type=1`, '10.0.0.8');
    expect(count()).toBe(before);
    const token = await ask('closed', 'POST', '/standin/jverify/loginToken?phone=13700000098', '10.0.0.8');
    expect(token.json()).not.toHaveProperty('token');
  });

  it('refuse a request a proxy on this machine forwards for another', async () => {
    const url = '/standin/jverify/loginToken?phone=13700000095';
    // The connection itself is from loopback, as with a proxy on this machine, so the address in
    // the header decides. This platform does not trust a proxy, yet the guard reads the header all
    // the same.
    const via = (chain: string) => ask('closed', 'POST', url, '127.0.0.1', { 'x-forwarded-for': chain });
    expect((await via('192.168.1.20')).statusCode).toBe(403);
    expect((await via('127.0.0.1')).statusCode).toBe(200);
  });

  it('serve the network when the platform is told to', async () => {
    // With standInsOnNetwork set, the address that gets 403 from the closed platform receives a
    // token.
    const res = await ask('open', 'POST', '/standin/jverify/loginToken?phone=13700000097', '192.168.1.20');
    expect(res.json()).toMatchObject({ code: 6000, token: expect.any(String) });
  });

  it('believe no forwarded address of loopback from behind a proxy', async () => {
    const url = '/standin/jverify/loginToken?phone=13700000096';
    const forwarded = (chain: string) =>
      ask('proxied', 'POST', url, '127.0.0.1', { 'x-forwarded-for': chain });
    expect((await forwarded('127.0.0.1, 203.0.113.5')).statusCode).toBe(403);
    expect((await forwarded('203.0.113.5')).statusCode).toBe(403);
    expect((await forwarded('127.0.0.1')).statusCode).toBe(200);
  });

  it('leave the other routes to every client', async () => {
    // This path has neither local-only prefix and is not one of the listed sign-in routes, so the
    // client's address is not looked at.
    const res = await ask('closed', 'GET', '/health', '192.168.1.20');
    expect(res.statusCode).toBe(200);
  });
});

describe('loopback addresses', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['::ffff:192.168.1.2', false],
    ['192.168.1.2', false],
    ['0.0.0.0', false],
    ['1270.0.0.1', false],
    ['fe80::1', false],
    [undefined, false],
  ])('%s is loopback: %s', (address, loopback) => {
    expect(isLoopback(address)).toBe(loopback);
  });
});
