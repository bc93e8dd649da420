/*
 * Checks which `code` the media-account and service calls take as success, what a failure carries
 * and which address goes out. The first suite sets an answer for a path on the content platform
 * and then makes the call, so the answer has to be in place first. The second suite records
 * requests instead, since only the address counts there and a rejected call is ignored.
 */
import { describe, expect, it } from 'vitest';
import { useContentPlatform } from '../../test/content_platform.ts';
import { JsonTypeError } from '../../core/records/json_read.ts';
import { useCaptureServer } from '../../test/http_test_servers.ts';
import { Entering, SubscribeAction } from './entering.ts';
import { ServiceApi } from '../services/service_api.ts';

const INFO = '/entering/api/v1/entering/getSubscriptionInfo';

describe('media-account and service calls against the content platform', () => {
  const platform = useContentPlatform();
  // Status 200 keeps the client from rejecting, so the body alone decides the outcome.
  const answer = (path: string, body: unknown) => platform.fault({ path, kind: 'status', status: 200, body });

  it('reads the account of a "1" answer', async () => {
    await answer(INFO, { code: '1', data: { id: 'e1', enterName: '账号', isSubscribed: 1 } });
    const account = await Entering.getSubscriptionInfo('e1', 'm1');
    expect([account.id, account.enterName, account.isSubscribed]).toEqual(['e1', '账号', 1]);
  });

  // The first three rows fail the strict comparison with the text "1", and the error spells out
  // the whole answer. The last two pass it and fail only when `data` is read as a record.
  it.each<[string, unknown, string | typeof JsonTypeError]>([
    ['code the number 1', { code: 1, data: { id: 'e1' } }, '{code: 1, data: {id: e1}}'],
    ['a failure code', { code: '0', msg: '账号不存在' }, '{code: 0, msg: 账号不存在}'],
    ['a list body', [1], '[1]'],
    ['data that is no map', { code: '1', data: 'e1' }, JsonTypeError],
    ['no data', { code: '1' }, JsonTypeError],
  ])('account info fails on %s', async (_name, body, expected) => {
    await answer(INFO, body);
    const result = Entering.getSubscriptionInfo('e1', 'm1');
    if (typeof expected === 'string') await expect(result).rejects.toThrow(expected);
    else await expect(result).rejects.toBeInstanceOf(expected);
  });

  it('subscribes on a "1" answer and fails with the answer text otherwise', async () => {
    // The member id precedes the account id in the address, the reverse of the argument order.
    await answer('/entering/api/v1/entering/m1/e1/subscribe', { code: '1' });
    await expect(Entering.subscribe(SubscribeAction.subscribe, 'e1', 'm1')).resolves.toBe(true);
    await answer('/entering/api/v1/entering/m1/e1/unsubscribe', { code: 1, message: '失败' });
    await expect(Entering.subscribe(SubscribeAction.unsubscribe, 'e1', 'm1')).rejects.toThrow(
      '{code: 1, message: 失败}',
    );
  });

  // Here success is the number 0, and the text "0" fails. The expected 1 is never compared; it
  // only selects the check of the icon.
  it.each<[string, unknown, unknown]>([
    ['code 0 with groups', { code: 0, data: [{ name: '顶部', services: [{ icon: 'http://i' }] }] }, 1],
    ['code 0 without data', { code: 0 }, null],
    ['code the text "0"', { code: '0', data: [] }, '服务请求错误'],
    ['another code', { code: 500, msg: 'x' }, '服务请求错误'],
  ])('service list: %s', async (_name, body, expected) => {
    await answer('/rest/v1/site/cms/api/serviceList.json', body);
    const result = ServiceApi.serviceList();
    if (typeof expected === 'string') await expect(result).rejects.toThrow(expected);
    else if (expected === null) expect(await result).toBeNull();
    else expect((await result)?.[0].services?.[0].icon).toBe('http://i');
  });

  it('lets client failures through', async () => {
    // Neither error comes from the `code` check: the 503 arrives as the client's own error, the
    // malformed body as a parse error.
    await platform.fault({ path: '/rest/v1/site/cms/api/serviceList.json', kind: 'status', status: 503 });
    await expect(ServiceApi.serviceList()).rejects.toMatchObject({ response: { status: 503 } });
    await platform.fault({ path: INFO, kind: 'malformed' });
    await expect(Entering.getSubscriptionInfo('e1', 'm1')).rejects.toBeInstanceOf(SyntaxError);
  });
});

describe('media-account addresses', () => {
  const capture = useCaptureServer();

  it('puts the ids and the path word into the address, with no body', async () => {
    await Entering.subscribe(SubscribeAction.unsubscribe, 'e 1', 'm/1').catch(() => undefined);
    await Entering.getSubscriptionInfo('e1', 'm&1').catch(() => undefined);
    const [sub, info] = capture.seen;
    // An unencoded "/" in "m/1" would split the member id into two path segments.
    expect(sub).toMatchObject({
      method: 'POST',
      path: '/entering/api/v1/entering/m%2F1/e%201/unsubscribe',
      bodyLength: 0,
    });
    // With a bare "&" the member id would end at "m".
    expect(info).toMatchObject({ path: INFO, query: { memberId: 'm&1', enterId: 'e1' } });
  });
});
