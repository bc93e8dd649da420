/*
 * Sends requests through `HttpUtils` to test servers and checks both directions. The first group
 * sets up an answer with `platform.fault` and checks the value that comes back, since failures are
 * returned as `AppNetError` and not thrown. The second group reads from `capture.seen` what was
 * sent. The client, its time-out, the API host and the `Global` fields are static state shared by
 * the tests, so whatever a test changes must be restored or set anew.
 */
import axios from 'axios';
import { afterEach, describe, expect, it } from 'vitest';
import { useContentPlatform } from '../../test/content_platform.ts';
import { settings } from '../settings.ts';
import { Global, type GlobalDeviceInfo } from '../global_variable.ts';
import { NewsListContent } from '../records/news_list_content.ts';
import { HttpUtils } from './http_utils.ts';
import { AppNetError, ErrorType } from './net_error.ts';
import { closedPort, useCaptureServer } from '../../test/http_test_servers.ts';

/**
 * `toStrictEqual` compares the class as well as the fields, so a plain object with the same `type`
 * would not pass as this value.
 */
const err = (type: ErrorType) => new AppNetError(type);

describe('HttpUtils against the content platform', () => {
  const platform = useContentPlatform();

  afterEach(() => {
    // The time-out is static and the error table lowers it to 200 ms; left so, it would apply to
    // every later GET.
    HttpUtils.receiveTimeout = 100000;
  });

  // Each body is served as a 200 answer of a relative path and unwrapped by the envelope rules.
  it.each<[string, unknown, unknown]>([
    ['msgcode 0 with a map: the map itself', { msgcode: 0, data: { a: 1 } }, { a: 1 }],
    ['msgcode 0 with a list: wrapped', { msgcode: 0, data: [1, 2] }, { data: [1, 2] }],
    ['msgcode 0 with null data: wrapped', { msgcode: 0, data: null }, { data: null }],
    ['msgcode 0 without data: the whole body', { msgcode: 0 }, { data: { msgcode: 0 } }],
    ['msgcode "0" is no success', { msgcode: '0', message: 'ok', data: { a: 1 } }, err(ErrorType.response)],
    ['msgcode "0" without message: the whole body', { msgcode: '0' }, { data: { msgcode: '0' } }],
    ['the no-data message', { msgcode: 1, message: 'DB warning : no data.' }, err(ErrorType.noMoreData)],
    ['another message', { msgcode: 1, message: '参数错误' }, err(ErrorType.response)],
    ['a failure code without message: the whole body', { msgcode: 1 }, { data: { msgcode: 1 } }],
    ['a message that is not text: nothing', { msgcode: 1, message: 5 }, null],
    ['no msgcode: the whole body', { code: '1', data: { x: 1 } }, { data: { code: '1', data: { x: 1 } } }],
    ['a list body (a further page)', [{ id: 'a' }], { data: [{ id: 'a' }] }],
    ['an empty list body', [], { data: [] }],
    ['a text body', 'plain words', { data: 'plain words' }],
  ])('envelope: %s', async (_name, body, expected) => {
    // The request below uses a relative path, which is what sends the answer through the envelope
    // rules. The code is compared with `===`, so the text "0" counts as a failure code: with a
    // message it gives a `response` error, without one the whole body is wrapped.
    await platform.fault({ path: '/channels/envelope.json', kind: 'status', status: 200, body });
    expect(await HttpUtils.getRequest('channels/envelope.json')).toStrictEqual(expected);
  });

  it.each<[string, unknown, unknown]>([
    ['a map: the body itself, no envelope', { msgcode: 1, message: 'x' }, { msgcode: 1, message: 'x' }],
    ['a list: wrapped', [1], { data: [1] }],
  ])('full address: %s', async (_name, body, expected) => {
    // An address starting with "http" skips the envelope rules, so `msgcode` 1 with a message, a
    // failure on a relative path, comes back here as plain data.
    await platform.fault({ path: '/other/answer.json', kind: 'status', status: 200, body });
    expect(await HttpUtils.getRequest(`${platform.url}/other/answer.json`)).toStrictEqual(expected);
  });

  // The same kind is reached by different routes. A 404 or 500 is rejected by the client itself,
  // so the `msgcode` 0 in the 404 body is never looked at. A 201 passes the client and is refused
  // by the `HttpUtils` formatters, which accept 200 alone.
  it.each<[string, Parameters<typeof platform.fault>[0] & object, string, ErrorType]>([
    ['status 500', { path: '/e.json', kind: 'status', status: 500 }, 'e.json', ErrorType.response],
    [
      'status 404',
      { path: '/e.json', kind: 'status', status: 404, body: { msgcode: 0 } },
      'e.json',
      ErrorType.response,
    ],
    [
      'status 201',
      { path: '/e.json', kind: 'status', status: 201, body: { msgcode: 0, data: {} } },
      'e.json',
      ErrorType.response,
    ],
    [
      'status 500, full address',
      { path: '/e.json', kind: 'status', status: 500 },
      'FULL/e.json',
      ErrorType.response,
    ],
    [
      'status 201, full address',
      { path: '/e.json', kind: 'status', status: 201, body: {} },
      'FULL/e.json',
      ErrorType.response,
    ],
    ['the no-data answer', { path: '/e.json', kind: 'nodata' }, 'e.json', ErrorType.noMoreData],
    ['a malformed body', { path: '/e.json', kind: 'malformed' }, 'e.json', ErrorType.default_],
    ['a dropped connection', { path: '/e.json', kind: 'drop' }, 'e.json', ErrorType.default_],
    ['no answer in time', { path: '/e.json', kind: 'delay', delayMs: 1500 }, 'e.json', ErrorType.timeout],
  ])('error kind: %s', async (_name, rule, url, type) => {
    // Each GET builds a new client from this value, so it takes effect at once; the delayed answer
    // of 1500 ms then comes well after the limit.
    HttpUtils.receiveTimeout = 200;
    await platform.fault(rule);
    // The table is evaluated while the tests are collected, so it holds the mark FULL and the
    // server's address is filled in only when the test runs.
    const address = url.replace('FULL', platform.url);
    expect(await HttpUtils.getRequest(address)).toStrictEqual(err(type));
  });

  it('a refused connection is no network', async () => {
    const port = await closedPort();
    const saved = settings.apiHost;
    // `getRequest` reads the host anew on each call, so changing the setting is enough to redirect
    // the relative path.
    settings.apiHost = `http://127.0.0.1:${port}`;
    try {
      expect(await HttpUtils.getRequest('channels/x.json')).toStrictEqual(err(ErrorType.noNet));
      // The POST gets a full address, so it does not depend on the base URL of the client that the
      // GET left.
      expect(await HttpUtils.postRequest(`http://127.0.0.1:${port}/x`)).toStrictEqual(err(ErrorType.noNet));
    } finally {
      // Restored even when an expectation fails, or the following tests would go to the closed
      // port.
      settings.apiHost = saved;
    }
  });

  it('a cancelled request is cancel', async () => {
    const controller = new AbortController();
    await platform.fault({ path: '/slow.json', kind: 'delay', delayMs: 1000 });
    // The request is made with axios directly, so the raw rejection can be handed to
    // `AppNetError.from`, the same conversion that `HttpUtils` applies to whatever it catches.
    const pending = axios.get(`${platform.url}/slow.json`, { signal: controller.signal });
    controller.abort();
    // The rejection becomes a plain value. Had the request succeeded, `from` would turn the reply
    // into `default_` and the check below would fail.
    const e = await pending.catch((x: unknown) => x);
    expect(AppNetError.from(e)).toStrictEqual(err(ErrorType.cancel));
  });

  it('sends the same path twice: nothing is cached', async () => {
    // `times: 1` limits this rule to one answer, so the second GET falls to the next rule; a
    // cached reply would show `n` 1 twice.
    await platform.fault({
      path: '/twice.json',
      kind: 'status',
      status: 200,
      body: { msgcode: 0, data: { n: 1 } },
      times: 1,
    });
    await platform.fault({
      path: '/twice.json',
      kind: 'status',
      status: 200,
      body: { msgcode: 0, data: { n: 2 } },
    });
    expect(await HttpUtils.getRequest('/twice.json')).toEqual({ n: 1 });
    expect(await HttpUtils.getRequest('/twice.json')).toEqual({ n: 2 });
  });
});

describe('HttpUtils requests', () => {
  const capture = useCaptureServer();
  afterEach(() => {
    Global.deviceInfo = undefined;
    Global.packageInfo = undefined;
    Global.prefs = undefined;
  });

  // Fills just the fields that the statistics requests read from a story.
  function story(): NewsListContent {
    const s = new NewsListContent();
    s.id = 's1';
    s.title = '标题';
    s.columnName = '本地';
    return s;
  }

  it('a POST before any GET carries no public parameters; after a GET it does', async () => {
    // Earlier tests leave a client behind in these static fields. Clearing both makes the first
    // POST create a bare client, whose query then holds nothing but its own parameters.
    HttpUtils.options = undefined;
    HttpUtils._dio = undefined;
    Global.packageInfo = undefined;
    Global.deviceInfo = undefined;

    await HttpUtils.statisticsClick(story(), '');
    await HttpUtils.getRequest('channels//a.json', { page: 2, version: 'mine' });
    await HttpUtils.statisticsClick(story(), '要闻');

    // Each request was awaited before the next, so the captured order is the order of the calls.
    const [first, get, second] = capture.seen;
    expect(first).toMatchObject({ method: 'POST', path: '/channels/addStatistics', bodyLength: 0 });
    // Without a column name the story's own is sent.
    expect(first.query).toStrictEqual({ storyId: 's1', title: '标题', click: '1', columnName: '本地' });

    // Relative path with doubled "/" collapsed; `params` win over the public parameters.
    expect(get).toMatchObject({ method: 'GET', path: '/channels/a.json' });
    // Values arrive as text in the query, so page 2 is read as "2". With no device information the
    // platform counts as "1", and `type` repeats it.
    expect(get.query).toStrictEqual({ version: 'mine', platform: '1', type: '1', page: '2' });
    // The `version` header is fixed and separate from the query parameter of that name, which is
    // "mine" in this request.
    expect(get.headers).toMatchObject({ version: 'v1', accept: 'application/json' });

    // The POST reuses the GET's client and with it the public parameters. The GET's own `page` and
    // `version` were merged for that one request and not stored on the client, so the build number
    // is back.
    expect(second.query).toStrictEqual({
      version: __PACKAGE_INFO__.buildNumber,
      platform: '1',
      type: '1',
      storyId: 's1',
      title: '标题',
      click: '1',
      columnName: '要闻',
    });
    expect(second.headers).toMatchObject({ version: 'v1', accept: 'application/json' });
    // The counts travel wholly in the query; the POST has no body.
    expect(second.bodyLength).toBe(0);
  });

  it('computes the public parameters afresh for every GET', async () => {
    Global.packageInfo = { appName: 'a', packageName: 'p', version: '2.0.0', buildNumber: '321' };
    // The cast suffices because the public parameters read nothing but the platform name from the
    // device information.
    Global.deviceInfo = { getPlatformName: () => 'ios' } as GlobalDeviceInfo;
    await HttpUtils.getRequest('/b.json');
    Global.deviceInfo = { getPlatformName: () => 'android' } as GlobalDeviceInfo;
    await HttpUtils.getRequest('/b.json');
    // Both requests send build number 321 and not version 2.0.0. Only the platform changes between
    // them: "0" for iOS, "1" for Android.
    expect(capture.seen.map((s) => s.query)).toStrictEqual([
      { version: '321', platform: '0', type: '0' },
      { version: '321', platform: '1', type: '1' },
    ]);
  });

  it('counts a share with the stored member id, and without one when nobody is logged in', async () => {
    const prefs = { getString: (k: string) => (k === 'memberId' ? 'm9' : null) };
    Global.prefs = prefs as unknown as typeof Global.prefs;
    await HttpUtils.statistics(story(), null);
    Global.prefs = undefined;
    await HttpUtils.statistics(story(), '要闻');
    // A POST carries the public parameters of whichever GET ran last, so the full query depends on
    // the tests before. Picking these fields keeps the check independent of that; a parameter that
    // was not sent shows as undefined.
    const queries = capture.seen.map(({ query: { storyId, title, reprint, columnName, memberId } }) => ({
      storyId,
      title,
      reprint,
      columnName,
      memberId,
    }));
    expect(queries).toStrictEqual([
      { storyId: 's1', title: '标题', reprint: '1', columnName: '本地', memberId: 'm9' },
      { storyId: 's1', title: '标题', reprint: '1', columnName: '要闻', memberId: undefined },
    ]);
  });
});
