/*
 * Tests the state classes of the about, debug and recommend pages without rendering the pages
 * themselves. Each test mounts a state through mountState, calls its methods and then looks at its
 * fields, the navigator's stack, the log or the recorded toasts. Connectivity and sharing are
 * replaced by fakes installed as shared instances, which the afterEach hooks remove again.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../core/global_variable.ts';
import { DebugPageArgs } from '../../../core/records/route_args.ts';
import { NavigatorState } from '../../../platform/navigator/index.ts';
import { ConnectivitySource, FakeConnectivity } from '../../../platform/network/index.ts';
import { FakeImageShare, FakeShareService, ImageShare, UmengShare } from '../../../platform/share/index.ts';
import { settings } from '../../../core/settings.ts';
import { captureLog } from '../../../test/log_capture.ts';
import { mountState } from '../../../test/mount_state.ts';
import { RecordingToastPresenter, ToastUtils } from '../../../core/toast_utils.ts';
import { AboutUsPageState, DEBUG_TAP_WINDOW_MS } from './about_us_page_state.ts';
import { debugCodeArgs, DebugPageState } from './debug_page_state.ts';
import { RecommnedFrendsPageState } from './recommned_frends_page_state.ts';

describe('the about page', () => {
  let nav: NavigatorState;
  beforeEach(() => {
    // The fake clock has to be in place before the first tap, because that tap starts the window's
    // timer.
    vi.useFakeTimers();
    nav = new NavigatorState({
      routes: { '/': () => createElement('div'), '/DebugPage': () => createElement('div') },
    });
    void nav.pushNamed('/');
  });
  afterEach(() => vi.useRealTimers());

  const open = () => mountState(AboutUsPageState, {}, { navigator: nav }).state;
  // Counts the open debug pages by route name, so a second push by mistake would show as well.
  const debugPages = () => nav.stack.filter((r) => r.settings.name === '/DebugPage');
  const tap = (s: AboutUsPageState, times: number) => {
    for (let i = 0; i < times; i++) s.onBuildNumberTap();
  };

  it('opens the debug page on the eleventh quick tap, with no id', () => {
    const s = open();
    // Ten taps bring tapCount to 10 and open nothing; the eleventh finds it equal to DEBUG_TAPS -
    // 1 and pushes the page.
    tap(s, 10);
    expect(debugPages()).toHaveLength(0);
    tap(s, 1);
    expect(debugPages()).toHaveLength(1);
    expect(debugPages()[0]!.settings.arguments).toEqual(new DebugPageArgs(null));
  });

  it('starts counting again when the taps take longer than the window', () => {
    const s = open();
    tap(s, 6);
    // Moving the clock by the full window fires the timer, which sets tapCount from 6 back to 0.
    // The next six taps therefore reach 6, not 12, and five more make the eleventh tap of the new
    // window.
    vi.advanceTimersByTime(DEBUG_TAP_WINDOW_MS);
    tap(s, 6);
    expect(debugPages()).toHaveLength(0);
    tap(s, 5);
    expect(debugPages()).toHaveLength(1);
  });

  it('shows the version of the build', async () => {
    const s = open();
    // The version is filled in asynchronously after mounting, so it has to be waited for; under
    // fake timers vitest moves the clock itself between the checks.
    await vi.waitFor(() => expect(s.version).toBe(__PACKAGE_INFO__.version));
  });
});

describe('the debug page', () => {
  const log = captureLog();
  afterEach(() => {
    // The connectivity source and the registration id outlive a test, so they are put back for the
    // next one.
    ConnectivitySource.setInstance(null);
    Global.registrationID = undefined;
  });

  it.each([
    ['the code of the access value', { debug: settings.debugAccessValue, debugId: 'scan-7' }, 'scan-7'],
    ['a code without an id', { debug: settings.debugAccessValue }, null],
  ])('opens for %s', (_, code, id) => {
    expect(debugCodeArgs(JSON.stringify(code))).toEqual(new DebugPageArgs(id));
  });

  // The refusals come from different steps. The blanks, the longer value and the plain word fail
  // the search for the marker text, while the bracketed text contains the marker and is refused
  // only by JSON.parse.
  it.each([
    ['blanks around the colon', `{"debug" : "${settings.debugAccessValue}"}`],
    ['another value', JSON.stringify({ debug: `${settings.debugAccessValue}x` })],
    ['a text that is no JSON object', `["debug":"${settings.debugAccessValue}"]`],
    ['a plain word', 'hello'],
  ])('does not open for %s', (_, text) => {
    expect(debugCodeArgs(text)).toBeNull();
  });

  it('lists the facts, the scanned id as its time, and the connection once known', async () => {
    ConnectivitySource.setInstance(new FakeConnectivity('wifi'));
    Global.registrationID = 'reg-1';
    const nav = new NavigatorState({ routes: { '/DebugPage': () => createElement('div') } });
    // The page is pushed before the state is mounted because the state reads the scanned id from
    // its route's arguments.
    void nav.pushNamed('/DebugPage', { arguments: new DebugPageArgs('scan-7') });
    const s = mountState(DebugPageState, {}, { navigator: nav }).state;
    // Until the check has finished, connectivity is null and is printed as "none".
    expect(s.lines()).toContain('ConnectivityResult: none\n');
    // The connectivity and the page text are set in the same setState, so once the first is there
    // the second is final too.
    await vi.waitFor(() => expect(s.connectivity).toBe('wifi'));
    const lines = s.lines().split('\n');
    expect(lines[0]).toBe('time:scan-7');
    // Cutting each line at its first colon compares the labels and their order without the
    // device's values. The last, empty entry comes from the line break that ends the text.
    expect(lines.map((l) => l.replace(/:.*$/, ':'))).toEqual([
      'time:',
      'DeviceId:',
      'Device:',
      'DeviceModel:',
      'SysVersion:',
      'PhysicalDevice:',
      'AppName:',
      'PackageName:',
      'Version:',
      'BuildVersion:',
      'ConnectivityResult:',
      'registrationID:',
      '',
    ]);
    expect(s.lines()).toContain('ConnectivityResult: wifi\nregistrationID: reg-1\n');
    // No asset here: the text alone, no web view.
    expect(s.debugText).toBe('');
    // The log line shows that the fetch itself failed and was caught; a response that is merely
    // not ok would leave the text empty without logging.
    expect(log.some((l) => l.text.includes('the debug page asset could not be read'))).toBe(true);
  });

  it('shows the time without an id', () => {
    const nav = new NavigatorState({ routes: { '/DebugPage': () => createElement('div') } });
    void nav.pushNamed('/DebugPage', { arguments: new DebugPageArgs(null) });
    const s = mountState(DebugPageState, {}, { navigator: nav }).state;
    // The clock value is passed in, so the time row can be compared exactly.
    expect(s.lines(1_700_000_000_123).split('\n')[0]).toBe('time:1700000000123');
  });
});

describe('the recommend page', () => {
  afterEach(() => {
    UmengShare.setInstance(null);
    ImageShare.setInstance(null);
  });

  it.each([
    [0, 'wechatSession', null],
    [1, 'wechatTimeline', null],
    [2, 'qq', null],
    [3, 'qzone', null],
    [0, null, '请先安装微信客户端'],
    [3, null, '请先安装QQ客户端'],
  ] as const)('target %i shares the QR code to %s or asks for the app', async (index, platform, missing) => {
    const share = new FakeShareService();
    // Both apps are switched together, so in a row with a missing app the toast text alone shows
    // which one the target asked for.
    share.installed = { wechat: !missing, qq: !missing };
    UmengShare.setInstance(share);
    const images = new FakeImageShare();
    ImageShare.setInstance(images);
    const presenter = new RecordingToastPresenter();
    ToastUtils.presenter = presenter;
    await mountState(RecommnedFrendsPageState, {}).state.onShareTap(index);
    // Sharing and asking for the app exclude each other: a row with a platform expects one shared
    // image and no toast, the other rows the reverse.
    expect(images.shared.map((s) => s.platform)).toEqual(platform ? [platform] : []);
    if (platform)
      expect(images.shared[0]!.url).toMatch(/\/member\/api\/v1\/member\/get\?imgName=\/other\/QrCode\.png$/);
    expect(presenter.shown.map((t) => t.text)).toEqual(missing ? [missing] : []);
  });
});
