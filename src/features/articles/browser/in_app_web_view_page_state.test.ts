/*
 * Exercises the in-app browser's state without drawing its page: titles, share values, back steps,
 * story links, foreign pages and the opening count. Each test gets a navigator, a mounted state
 * and a fake web view controller from one helper, then plays the web view's part by calling the
 * state's callbacks and loading addresses itself. Settings, launcher and analytics are shared
 * between tests, so the hooks around each test set or reset them.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../core/global_variable.ts';
import { NewsListContent } from '../../../core/records/news_list_content.ts';
import { AudioNewsDetailPageArg, InAppWebViewPageArgs } from '../../../core/records/route_args.ts';
import { Analytics, FakeAnalytics } from '../../../platform/analytics/index.ts';
import { FakeUrlLauncher, Launcher } from '../../../platform/launcher/index.ts';
import { NavigatorState } from '../../../platform/navigator/index.ts';
import { MemoryPrefsBackend, Prefs } from '../../../platform/prefs/prefs.ts';
import { FakeWebViewController } from '../../../platform/webview/fake_web_view_controller.ts';
import type { NavigationAction } from '../../../platform/webview/index.ts';
import { settings } from '../../../core/settings.ts';
import { mountState } from '../../../test/mount_state.ts';
import { NewsNavigatorUtils } from '../../../core/navigation/news_navigator_utils.ts';
import { IS_NOT_AGREED_KEY } from '../../../widgets/firest_dialog.tsx';
import { InAppWebViewPageState } from './in_app_web_view_page_state.ts';
import * as setup from '../link_rule.ts';

const PAGES = 'https://pages.example.org';
const page = () => createElement('div');
/**
 * A shallow copy taken before any hook runs. It is enough because `beforeEach` replaces the
 * `trustedPageHosts` array; pushing into the array would change the saved one too.
 */
const saved = { ...settings };

function open(url: string, title: string | null) {
  // The audio route has to be known here: the state asks `hasRoute` before it pushes, and
  // otherwise only logs.
  const navigator = new NavigatorState({
    routes: { '/': page, '/InAppWebViewPage': page, '/AudioNewsDetailPage': page },
  });
  void navigator.pushNamed('/');
  // Pushed before the state is mounted, because `initState` already reads address and title from
  // the route's arguments and throws on any other type.
  void navigator.pushNamed('/InAppWebViewPage', { arguments: new InAppWebViewPageArgs(url, title) });
  const mounted = mountState(InAppWebViewPageState, {}, { navigator });
  const controller = new FakeWebViewController();
  // Gives the history its first entry, so there is nothing to go back to until a test loads a
  // second address.
  controller.loadUrl(url);
  // Registers the bridge's handlers on the controller; `controller.call` depends on it.
  mounted.state.onWebViewCreated(controller);
  return { navigator, state: mounted.state, controller };
}

const FROM_PAGE = { origin: PAGES, trusted: true };

beforeEach(async () => {
  // The state compares whole origins, so the entry carries its scheme as well as the host.
  settings.trustedPageHosts = [PAGES];
  // Fresh preferences hold no consent answer, which counts as not agreed.
  Global.prefs = await Prefs.open(new MemoryPrefsBackend());
  Global.packageInfo = { appName: 'i澄湾', packageName: 'p', version: '1.0.0', buildNumber: '1' };
});

afterEach(() => {
  // Writes back into the same object, since other modules hold a reference to it.
  Object.assign(settings, saved);
  Global.prefs = undefined;
  Launcher.setInstance(null);
  Analytics.umeng.setInstance(null);
  vi.restoreAllMocks();
});

describe('the title', () => {
  it('keeps a fixed title whatever the pages report, until a page sets share values', async () => {
    const { state, controller } = open(`${PAGES}/a.html`, '用户协议');
    state.onTitleChanged('另一页');
    expect(state.pageTitle).toBe('用户协议');
    // The share callback sets `pageTitle` directly and so passes by the fixed-title check that
    // stopped `onTitleChanged` above.
    await controller.call('setShareInfo', [{ title: '分享标题', desc: 'd', url: 'u' }], FROM_PAGE);
    expect(state.pageTitle).toBe('分享标题');
  });

  it("follows each page's title when opened without one, empty for a page that reports none", () => {
    const { state } = open(`${PAGES}/a.html`, '');
    expect(state.pageTitle).toBe('');
    state.onTitleChanged('甲');
    expect(state.pageTitle).toBe('甲');
    // Null is kept rather than turned into empty text, because the share title falls back to the
    // app's name only on null.
    state.onTitleChanged(null);
    expect(state.pageTitle).toBeNull();
  });
});

describe('the share button', () => {
  it('shares exactly the values the page set', async () => {
    const { state, controller } = open(`${PAGES}/a.html`, '');
    await controller.call(
      'setShareInfo',
      [{ title: 't', desc: 'd', url: 'https://s/u', thumb: 'p' }],
      FROM_PAGE,
    );
    // Title reports and share values write the same `pageTitle`, so the later one wins;
    // description and address have fields of their own and stay.
    state.onTitleChanged('later');
    expect(await state.shareValues()).toEqual({ title: 'later', desc: 'd', url: 'https://s/u' });
  });

  it("shares the page's title, its reported title and address; the app's name for a page without title", async () => {
    const { state, controller } = open(`${PAGES}/a.html`, '');
    // Both are needed: the shared title comes from the state, the description from the
    // controller's `getTitle`.
    controller.title = '页面标题';
    state.onTitleChanged('页面标题');
    expect(await state.shareValues()).toEqual({
      title: '页面标题',
      desc: '页面标题',
      url: `${PAGES}/a.html`,
    });
    state.onTitleChanged(null);
    controller.title = null;
    expect(await state.shareValues()).toEqual({ title: 'i澄湾', desc: null, url: `${PAGES}/a.html` });
  });

  it('answers showSharePanel with 400: the browser has no panel callback', async () => {
    const { controller } = open(`${PAGES}/a.html`, '');
    expect(await controller.call('showSharePanel', [], FROM_PAGE)).toEqual({
      code: 400,
      error: { msg: '当前页面不支持分享参数设置' },
    });
  });
});

describe('back', () => {
  it('closes at once on the first page of the history', async () => {
    const { state } = open(`${PAGES}/a.html`, '');
    expect(await state.willPop()).toBe(true);
  });

  it('steps back, and closes when the last step did not leave the address (a page forwarding back)', async () => {
    const { state, controller } = open(`${PAGES}/a.html`, '');
    controller.loadUrl(`${PAGES}/b.html`);
    expect(await state.willPop()).toBe(false);
    expect(await controller.getUrl()).toBe(`${PAGES}/a.html`);
    // a.html forwards straight back to b.html by itself
    controller.loadUrl(`${PAGES}/b.html`);
    // The first back step stored b.html in `lastBackUrl` and went to a.html. Now the address is
    // b.html again, equal to the stored one, so the page closes; without that comparison the
    // reader would be caught between the two pages.
    expect(await state.willPop()).toBe(true);
  });

  it('goes back again after the reader followed the same link a second time', async () => {
    const { state, controller } = open(`${PAGES}/a.html`, '');
    const tap = (url: string): NavigationAction => ({
      url,
      isUserGesture: true,
      signal: new AbortController().signal,
    });
    // The rule's verdict is fixed, leaving only what the state does before asking it.
    vi.spyOn(setup, 'articleLinkRule').mockResolvedValue('allow');
    controller.loadUrl(`${PAGES}/b.html`);
    expect(await state.willPop()).toBe(false);
    // The user gesture clears `lastBackUrl`. Otherwise b.html would still match the earlier back
    // step and the next `willPop` would answer true.
    await state.shouldOverrideUrlLoading(tap(`${PAGES}/b.html`));
    controller.loadUrl(`${PAGES}/b.html`);
    expect(await state.willPop()).toBe(false);
    expect(await controller.getUrl()).toBe(`${PAGES}/a.html`);
  });
});

describe('links to stories', () => {
  it('opens a plain story in its own page, an audio story in the audio page, and stays', async () => {
    const { state, navigator } = open(`${PAGES}/a.html`, '');
    const opened: unknown[] = [];
    vi.spyOn(NewsNavigatorUtils, 'open').mockImplementation((_n, target) => void opened.push(target));
    const story = NewsListContent.fromJson({ id: 'APa', contentType: 0, columnName: '要闻' });
    const audio = new AudioNewsDetailPageArg([NewsListContent.fromJson({ id: 'APb', contentType: 4 })], 0);
    // The replaced rule calls the state's own outcome callback, so the `cancel` expected below is
    // that callback's answer.
    vi.spyOn(setup, 'articleLinkRule').mockImplementation(async (_a, outcomes) =>
      outcomes.onOtherStory(story),
    );
    const signal = new AbortController().signal;
    expect(await state.shouldOverrideUrlLoading({ url: 'x', isUserGesture: true, signal })).toBe('cancel');
    expect(opened).toEqual([{ page: 'NewsDetailPage', content: story, columnName: '要闻' }]);
    vi.spyOn(setup, 'articleLinkRule').mockImplementation(async (_a, outcomes) =>
      outcomes.onAudioStory(audio),
    );
    expect(await state.shouldOverrideUrlLoading({ url: 'y', isUserGesture: true, signal })).toBe('cancel');
    expect(navigator.top?.name).toBe('/AudioNewsDetailPage');
    // The very same object must arrive, with its story list and index.
    expect(navigator.top?.arguments).toBe(audio);
  });
});

describe('pages of other sites', () => {
  it('offers a page of an untrusted origin to the system browser, with its last known address', async () => {
    const launcher = new FakeUrlLauncher(['https:']);
    Launcher.setInstance(launcher);
    const { state } = open(`${PAGES}/a.html`, '');
    expect(state.showsForeignPage).toBe(false);
    // Until this load ends, `shownUrl` is the trusted address from the route's arguments.
    state.onLoadStop('https://other.example.net/x.html');
    expect([state.showsForeignPage, state.foreignHost]).toEqual([true, 'other.example.net']);
    await state.openOutside();
    expect(launcher.launched).toEqual(['https://other.example.net/x.html']);
  });

  it('counts the opening with the device and member only once the reader has agreed', async () => {
    const analytics = new FakeAnalytics('umeng');
    Analytics.umeng.setInstance(analytics);
    open(`${PAGES}/a.html`, '');
    expect(analytics.log).toEqual([]);
    // The key is negated: false stored under it means the reader has agreed.
    await Global.prefs!.setBool(IS_NOT_AGREED_KEY, false);
    open(`${PAGES}/b.html`, '');
    // Only b.html is logged; the opening of a.html before consent is not sent later.
    expect(analytics.log.map((c) => c.args)).toEqual([
      ['openWebview', { url: `${PAGES}/b.html`, deviceId: 'unknow', userId: '' }],
    ]);
  });
});
