/*
 * Runs `ServicePageTabState` without drawing it: first how the list loads, then what a tap on a
 * service opens. Replies come from a test platform on which a test can script a fault for one
 * path, while connectivity, WeChat and the navigator are fakes that are steered or record what was
 * asked of them. Mounting starts the load at once, so replies, spies and the connection are
 * arranged before `open`, and `loaded` then waits for the load to end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceApi } from './service_api.ts';
import { InAppWebViewPageArgs } from '../../core/records/route_args.ts';
import { ServicesModel } from './services_model.ts';
import { ConnectivitySource, FakeConnectivity } from '../../platform/network/index.ts';
import { FakeWeChatService, WeChat } from '../../platform/wechat/index.ts';
import { useContentPlatform } from '../../test/content_platform.ts';
import { recordListToasts } from '../../test/list_toasts.ts';
import { captureLog } from '../../test/log_capture.ts';
import { mountState } from '../../test/mount_state.ts';
import { recordingNavigatorState, type Opened } from '../../test/recording_navigator.tsx';
import type { NavigatorState } from '../../platform/navigator/index.ts';
import { ServicePageTabState } from './service_page_tab_state.ts';

/**
 * Has to match the path `ServiceApi` requests, or the scripted replies would not reach the load.
 */
const SERVICE_LIST = '/rest/v1/site/cms/api/serviceList.json';

describe('the services grid', () => {
  const platform = useContentPlatform();
  const toasts = recordListToasts();
  const log = captureLog();
  let connectivity: FakeConnectivity;
  let wechat: FakeWeChatService;
  let navigator: NavigatorState;
  let opened: Opened[];
  const mounted: { unmount(): void }[] = [];

  // New fakes for each test, so launches and opened pages recorded by one do not show up in the
  // next.
  beforeEach(() => {
    connectivity = new FakeConnectivity('wifi');
    ConnectivitySource.setInstance(connectivity);
    wechat = new FakeWeChatService();
    WeChat.setInstance(wechat);
    ({ navigator, opened } = recordingNavigatorState());
  });
  afterEach(() => {
    mounted.splice(0).forEach((m) => m.unmount());
    ConnectivitySource.setInstance(null);
    WeChat.setInstance(null);
    vi.restoreAllMocks();
  });

  const open = () => {
    // The navigator goes into the state's context; without one, `serviceClick` returns before it
    // opens anything.
    const m = mountState(ServicePageTabState, {}, { navigator });
    mounted.push(m);
    return m;
  };
  // Retries until the flag is down. The load clears `loading` in its `finally` block, so this wait
  // ends after a success, a failure or an offline start alike.
  const loaded = async (s: ServicePageTabState) => vi.waitFor(() => expect(s.loading).toBe(false));
  // Scripts a good reply through the same `fault` call: status 200 and `code` 0 around the given
  // data.
  const answer = (data: unknown) =>
    platform.fault({ path: SERVICE_LIST, kind: 'status', status: 200, body: { code: 0, data } });

  it('shows the platform’s groups in its order, the "顶部" group as the banner', async () => {
    const { state: s } = open();
    // Read before anything is awaited, so the load cannot have finished yet.
    expect(s.loading).toBe(true);
    await loaded(s);
    expect(s.serviceList.map((g) => [g.name, s.isTopGroup(g), g.services?.length])).toEqual([
      ['顶部', true, 2],
      ['政务服务', false, 6],
      ['便民生活', false, 6],
    ]);
    expect(toasts.shown).toEqual([]);
  });

  it('keeps "顶部" groups where they stand, also two of them and an empty one', async () => {
    await answer([
      { name: '热门', services: [{ name: 'a', url: 'https://example.org/a' }] },
      { name: '顶部', services: [] },
      { name: '顶部', services: [{ name: 'b', icon: 'https://example.org/b.png' }] },
    ]);
    const { state: s } = open();
    await loaded(s);
    // `?? 0` lets the empty group pass whether its services came through as an empty list or as
    // null.
    expect(s.serviceList.map((g) => [g.name, s.isTopGroup(g), g.services?.length ?? 0])).toEqual([
      ['热门', false, 1],
      ['顶部', true, 0],
      ['顶部', true, 1],
    ]);
  });

  // The assertions look only at the list and the toasts, so they hold both for a successful reply
  // without groups and for a failed load. The `failed` flag, which tells these apart, is not
  // checked here.
  it.each([
    ['a reply with no groups', () => answer([])],
    [
      'a reply whose code is not 0',
      () => platform.fault({ path: SERVICE_LIST, kind: 'status', status: 200, body: { code: 1 } }),
    ],
    ['a server error', () => platform.fault({ path: SERVICE_LIST, kind: 'status', status: 500 })],
    ['a body that is not JSON', () => platform.fault({ path: SERVICE_LIST, kind: 'malformed' })],
  ])('stays empty and silent after %s', async (_what, arrange) => {
    await arrange();
    const { state: s } = open();
    await loaded(s);
    expect(s.serviceList).toEqual([]);
    expect(toasts.shown).toEqual([]);
  });

  it('logs a failed load for the developer, not the reader', async () => {
    // A `code` of 1 makes `ServiceApi` throw; the state catches that error and passes it to its
    // logger, where the message is looked for.
    await platform.fault({ path: SERVICE_LIST, kind: 'status', status: 200, body: { code: 1 } });
    const { state: s } = open();
    await loaded(s);
    expect(log.some((l) => l.tag === 'ServicePageTab' && l.text.includes('服务请求错误'))).toBe(true);
  });

  it('offline: tells "暂无网络" under the tab bar and asks nothing', async () => {
    // Set before `open`, because the connection is checked as soon as the load starts.
    connectivity.online = false;
    const list = vi.spyOn(ServiceApi, 'serviceList');
    const { state: s } = open();
    // Still in time for the toast, which is shown only after the awaited connection check. Its
    // offset is the status bar plus the 56 px bar: 24 + 56 = 80.
    s.setStatusBarHeight(24);
    await loaded(s);
    expect(list).not.toHaveBeenCalled();
    expect(s.serviceList).toEqual([]);
    expect(toasts.shown).toEqual(['暂无网络@80']);
  });

  it('loads anew each time the grid starts again', async () => {
    const list = vi.spyOn(ServiceApi, 'serviceList');
    // Each round mounts a new state, and each new state makes its own request.
    for (let i = 0; i < 2; i++) {
      const m = open();
      await loaded(m.state);
      m.unmount();
    }
    expect(list).toHaveBeenCalledTimes(2);
  });

  it('draws nothing when the answer comes after the grid has gone', async () => {
    // The delay keeps the answer back until after the unmount below.
    await platform.fault({ path: SERVICE_LIST, kind: 'delay', delayMs: 50, times: 1 });
    const list = vi.spyOn(ServiceApi, 'serviceList');
    const m = open();
    m.unmount();
    // Unmounting does not stop a load under way: the request is still sent, and `mounted` is
    // looked at only before the state is changed.
    await vi.waitFor(() => expect(list).toHaveBeenCalled());
    // Waits for the answer itself, so the checks below run once it has arrived and not merely
    // before it.
    await list.mock.results[0].value;
    expect(m.state.serviceList).toEqual([]);
    // Both the step that stores the groups and the one that clears `loading` are skipped once the
    // state is unmounted, so no redraw is counted.
    expect(m.redraws).toBe(0);
  });

  describe('a tap on a service', () => {
    const service = (json: Record<string, unknown>) => ServicesModel.fromJson(json);
    const browser = (url: string, title: string | null) => ({
      name: '/InAppWebViewPage',
      arguments: new InAppWebViewPageArgs(url, title),
    });

    // Each row gives a title, the service's JSON, the expected mini program launches and the
    // expected page pushes. The first row has both a user name and an address and expects a launch
    // but no push. In the second, the empty `path` is left out of the launch options.
    it.each([
      [
        'a mini program wins over an address',
        { name: '医院挂号', username: 'gh_1', path: 'pages/a', url: 'https://example.org/x' },
        [{ username: 'gh_1', path: 'pages/a', miniProgramType: 'release' }],
        [],
      ],
      [
        'an empty path opens the mini program’s start page',
        { name: '医院挂号', username: 'gh_1', path: '' },
        [{ username: 'gh_1', miniProgramType: 'release' }],
        [],
      ],
      [
        'a web service opens in the in-app browser with its name',
        { name: '社保查询', username: '', url: 'https://example.org/s' },
        [],
        [browser('https://example.org/s', '社保查询')],
      ],
      [
        'a service without a name opens the browser with no title',
        { url: 'https://example.org/n' },
        [],
        [browser('https://example.org/n', null)],
      ],
      ['neither user name nor address does nothing', { name: '空', username: '', url: '' }, [], []],
    ])('%s', async (_what, json, launches, pushes) => {
      const { state: s } = open();
      await loaded(s);
      await s.serviceTap(service(json));
      expect(wechat.launches).toEqual(launches);
      // Compares only the name and the arguments, so anything else the recorder keeps about a page
      // does not matter.
      expect(opened.map(({ name, arguments: a }) => ({ name, arguments: a }))).toEqual(pushes);
    });

    it('a mini program that cannot open leaves the reader on the grid', async () => {
      const { state: s } = open();
      await loaded(s);
      wechat.failWith = new Error('WeChat is not installed');
      // The service has an address too, but it is no fallback: after a failed launch `serviceTap`
      // logs the error and returns, so the promise resolves and no page opens.
      await expect(
        s.serviceTap(service({ username: 'gh_1', url: 'https://example.org/x' })),
      ).resolves.toBeUndefined();
      expect(opened).toEqual([]);
    });
  });
});
