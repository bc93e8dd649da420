/*
 * Tests the main page's state without drawing the page: push set-up and messages, app links, the
 * surrogate user, the audio players, video pausing, sharing and the update check. The helper
 * mainPage puts fakes into the shared holders, mounts the state on a navigator and records the
 * targets handed to the router and the dialogs pushed. A test then delivers an event through a
 * fake and reads those records. Much of the work is asynchronous, so tests await the set-up
 * promises or drain the queue before they claim that nothing happened. The last group checks the
 * functions that read story ids on their own.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SAMPLE } from '../../server/data/sample_data.ts';
import { Global, type PlatformName } from '../core/global_variable.ts';
import { NewsListContent } from '../core/records/news_list_content.ts';
import { AppLifecycleSource, AppLifecycleState, FakeAppLifecycle } from '../platform/lifecycle/index.ts';
import { AppLinksSource, FakeAppLinks } from '../platform/links/index.ts';
import { DialogRoute, NavigatorState, type Route } from '../platform/navigator/index.ts';
import { MemoryPrefsBackend, Prefs } from '../platform/prefs/prefs.ts';
import { FakePushService, JPush } from '../platform/push/index.ts';
import { FakeShareService, UmengShare } from '../platform/share/index.ts';
import { NotifierScope } from '../platform/ui/index.ts';
import { InitDataCN } from '../core/notifiers/index.ts';
import { settings } from '../core/settings.ts';
import { useContentPlatform } from '../test/content_platform.ts';
import { mountState } from '../test/mount_state.ts';
import {
  AudioItemPlay,
  AudioMiniPlayerIsShow,
  AudioUtils,
  type SharedAudioPlayer,
} from '../core/media/audio_utils.ts';
import { EventBusUtil } from '../core/signals/event_bus_util.ts';
import { HttpUtils } from '../core/http/http_utils.ts';
import { NewsNavigatorUtils, type NewsTarget } from '../core/navigation/news_navigator_utils.ts';
import { RecordingToastPresenter, ToastUtils } from '../core/toast_utils.ts';
import { Overlay } from '../widgets/overlay.tsx';
import { SVideoPlayer } from '../core/media/s_video_player.ts';
import {
  androidPushStoryId,
  iosPushStoryId,
  LifecycleWatcherState,
  linkStoryId,
} from './main_page_state.tsx';
import { captureLog } from '../test/log_capture.ts';

const logs = captureLog();

const storyId = SAMPLE.stories.rightImage;
/**
 * On Android the extras arrive as JSON text under one key. A string is passed through untouched,
 * so that a test can hand in broken JSON.
 */
const androidOpen = (extra: unknown) => ({
  title: '标题',
  alert: '内容',
  extras: { 'cn.jpush.android.EXTRA': typeof extra === 'string' ? extra : JSON.stringify(extra) },
});
/**
 * On iOS the extras are a plain object beside aps, so there is no text to parse.
 */
const iosOpen = (extras: unknown) => ({ aps: { alert: { title: '标题', body: '内容' } }, extras });
/**
 * A link carries JSON instead of an address, with the story id inside n_extras.
 */
const link = (id: string) => JSON.stringify({ n_extras: { storyId: id } });

/** A main page state on fakes of the push, link, lifecycle and sharing services. */
function mainPage(
  platform: PlatformName,
  options: { launch?: unknown; initialLink?: string | null; realUpdateCheck?: boolean } = {},
) {
  const push = new FakePushService();
  const links = new FakeAppLinks();
  links.initialLink = options.initialLink ?? null;
  const lifecycle = new FakeAppLifecycle();
  const share = new FakeShareService();
  // The fakes go into the holders before the state is mounted, so its set-up meets them and not
  // the real services.
  JPush.setInstance(push);
  AppLinksSource.setInstance(links);
  AppLifecycleSource.setInstance(lifecycle);
  UmengShare.setInstance(share);

  const scope = new NotifierScope([InitDataCN]);
  const initData = new InitDataCN();
  // The cast lets tests pass launch messages of any shape, including ones the declared type would
  // refuse.
  initData.jPushLaunchAppNotification = (options.launch ?? null) as InitDataCN['jPushLaunchAppNotification'];
  scope.set(InitDataCN, initData);

  const opened: NewsTarget[] = [];
  const dialogs: Route[] = [];
  // Starts as a settled promise, so that waiting for it returns at once when the update check is
  // stubbed.
  let updateCheck: Promise<void> = Promise.resolve();
  // The observer keeps a dialog in the list even after it has closed, so an empty list means that
  // none was ever pushed, not just that none is open.
  const navigator = new NavigatorState({
    routes: { '/MainPage': () => createElement('div') },
    observers: [{ didPush: (r) => void (r instanceof DialogRoute && dialogs.push(r)) }],
  });
  // One route lies beneath whatever the state pushes; a stack of length one therefore means no
  // dialog.
  navigator.pushNamed('/MainPage');
  // The router's decision, whether or not its page exists yet.
  vi.spyOn(NewsNavigatorUtils, 'open').mockImplementation((_, t) => void opened.push(t));

  const mounted = mountState(
    LifecycleWatcherState,
    {},
    {
      navigator,
      scope,
      // Runs before the state starts, so the platform name and the stub for the update check are
      // in place when the set-up reads them.
      before: (s) => {
        s.platform = platform;
        if (!options.realUpdateCheck) vi.spyOn(s, 'checkUpdate').mockResolvedValue();
        else {
          // Bound before the spy replaces the method. Read afterwards, s.checkUpdate would be the
          // spy, which would then call itself without end.
          const real = s.checkUpdate.bind(s);
          vi.spyOn(s, 'checkUpdate').mockImplementation((c) => (updateCheck = real(c)));
        }
      },
    },
  );
  // A function and not the promise itself: the variable is assigned again when a check starts, and
  // a plain value would still hold the first, settled promise.
  const checked = () => updateCheck;
  return { s: mounted.state, mounted, push, links, lifecycle, share, opened, dialogs, navigator, checked };
}

/** Lets every queued microtask run (event bus deliveries, promise chains), no matter how long. */
const drained = () => new Promise((r) => setImmediate(r));

/** A promise and the function that settles it. */
function deferred<T>() {
  // The promise runs its callback at once, so resolve is set before the function returns. The
  // compiler cannot see that, hence the mark.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('LifecycleWatcherState', () => {
  const platform = useContentPlatform();
  let toasts: RecordingToastPresenter;
  // Kept outside the tests so that the clean-up can unmount the page even when a test fails
  // halfway.
  let page: ReturnType<typeof mainPage> | null = null;
  const savedPresenter = ToastUtils.presenter;

  beforeEach(async () => {
    // A new store for each test, because the state writes the surrogate user into it.
    Global.prefs = await Prefs.open(new MemoryPrefsBackend());
    Global.registrationID = undefined;
    toasts = new RecordingToastPresenter();
    ToastUtils.presenter = toasts;
    vi.spyOn(HttpUtils, 'statisticsClick').mockResolvedValue();
  });
  afterEach(() => {
    // Unmounting comes before the holders are emptied, so the state can cancel its registrations
    // while the fakes are still there.
    page?.mounted.unmount();
    page = null;
    ToastUtils.presenter = savedPresenter;
    for (const holder of [JPush, AppLinksSource, AppLifecycleSource, UmengShare]) holder.setInstance(null);
    vi.restoreAllMocks();
  });

  describe('push set-up', () => {
    it('registers the handlers, sets the service up from the settings and keeps the registration id', async () => {
      page = mainPage('ios');
      await page.s.pushSetUp;
      const { push } = page;
      // The whole list is compared, so the handlers must be in place before setup, and no question
      // about the notification permission may appear on iOS.
      expect(push.calls.map((c) => c.method)).toEqual([
        'addEventHandler',
        'setup',
        'getRegistrationID',
        'applyPushAuthority',
      ]);
      expect(push.calls[1]).toEqual({
        method: 'setup',
        config: {
          appKey: settings.jiguangAppKey,
          channel: settings.jiguangChannel,
          production: settings.pushProduction,
          debug: true,
        },
      });
      expect(push.calls[3]).toEqual({
        method: 'applyPushAuthority',
        authority: { sound: true, alert: true, badge: true },
      });
      // The id comes from the fake's getRegistrationID. The field was cleared before the test, so
      // the value must have been written by this set-up.
      expect(Global.registrationID).toBe('fake-registration-id');
      expect(page.dialogs).toEqual([]);
    });

    it('takes its handlers out of the push service when the page is disposed', async () => {
      page = mainPage('android');
      await page.s.pushSetUp;
      expect(page.push.handlers).not.toBeNull();
      // The clean-up unmounts this page once more, so unmounting has to bear being called twice.
      page.mounted.unmount();
      expect(page.push.handlers).toBeNull();
    });

    it('goes on with the set-up when the handlers cannot be registered', async () => {
      const push = new FakePushService();
      push.addEventHandlerError = new Error('no plugin');
      const s = new LifecycleWatcherState();
      s.jpush = push;
      // Called directly on a state that was never mounted, so the handler error is met without the
      // rest of the start.
      await s.initPlatformState();
      expect(logs.map((l) => l.args)).toContainEqual([
        '极光初始化错误',
        expect.objectContaining({ message: 'no plugin' }),
      ]);
      // Shows that the error was caught around the registration alone: setup is still reached.
      expect(push.called('setup')).toBe(true);
    });

    it.each([
      ['asks an Android user whose notifications are off to allow them', 'android' as const, false, 1],
      ['asks nothing when they are on', 'android' as const, true, 0],
      ['never asks on iOS', 'ios' as const, false, 0],
    ])('%s', async (_, os, enabled, dialogs) => {
      // Empties the shared holder; the fake under test is given to the state directly instead.
      JPush.setInstance(null);
      const push = new FakePushService();
      push.notificationEnabled = enabled;
      const navigator = new NavigatorState({ routes: { '/': () => createElement('div') } });
      navigator.pushNamed('/');
      const { state: s } = mountState(
        LifecycleWatcherState,
        {},
        {
          navigator,
          start: false,
          // The mount is told not to start the state, so the set-up runs once, through the call
          // below, and a single dialog can be expected.
          before: (s) => {
            s.jpush = push;
            s.platform = os;
          },
        },
      );
      await s.initPlatformState();
      const shown = navigator.stack.filter((r) => r instanceof DialogRoute) as DialogRoute[];
      expect(shown).toHaveLength(dialogs);
      // A tap beside the dialog must not close it, so the user has to choose one of its buttons.
      if (dialogs) expect(shown[0]?.barrierDismissible).toBe(false);
      // iOS is not even asked whether notifications are on, although the fake would answer that
      // they are off.
      expect(push.called('isNotificationEnabled')).toBe(os === 'android');
    });
  });

  describe('push messages', () => {
    it.each([
      ['an Android notification', 'android' as const, androidOpen({ storyId })],
      ['an iOS notification', 'ios' as const, iosOpen({ storyId })],
    ])('%s opens its story through the router', async (_, os, message) => {
      page = mainPage(os);
      await page.push.deliverOpenNotification(message);
      expect(page.opened).toHaveLength(1);
      expect(page.opened[0]).toMatchObject({ page: 'NewsDetailPage', columnName: '' });
      // The story was fetched by its id and handed to the router whole, not just as an id.
      expect((page.opened[0] as { content: NewsListContent }).content.id).toBe(storyId);
    });

    it.each([
      ['an empty story id', androidOpen({ storyId: '' })],
      ['no story id', androidOpen({ other: 1 })],
      ['extras that are not JSON', androidOpen('{not json')],
      ['no extras', { title: 't', alert: 'a' }],
      ['a message that is not a map', 'storyId'],
    ])('an Android notification with %s opens nothing and asks for nothing', async (_, message) => {
      page = mainPage('android');
      // The spy still lets requests through; it is there to show that none is made without a
      // usable id.
      const post = vi.spyOn(HttpUtils, 'postRequest');
      // For "{not json" the id reader throws a SyntaxError, for missing extras a TypeError, and
      // for a plain string it returns an empty id. The delivery has to resolve for every one of
      // them.
      await expect(page.push.deliverOpenNotification(message)).resolves.toBeUndefined();
      expect(post).not.toHaveBeenCalled();
      expect(page.opened).toEqual([]);
    });

    it('an iOS notification without a story id still asks, and opens nothing', async () => {
      page = mainPage('ios');
      const post = vi.spyOn(HttpUtils, 'postRequest');
      await page.push.deliverOpenNotification(iosOpen({ other: 'x' }));
      // The iOS reader gives null for a missing id and the request is sent with it, whereas
      // Android stops before asking.
      expect(post).toHaveBeenCalledWith(`${settings.apiHost}/channels/oneCollectStory`, { id: null });
      expect(page.opened).toEqual([]);
    });

    it.each([
      ['the story is unknown', null],
      ['the request fails', { path: '/channels/oneCollectStory', kind: 'status', status: 500 } as const],
      ['the connection drops', { path: '/channels/oneCollectStory', kind: 'drop' } as const],
      ['the answer is broken', { path: '/channels/oneCollectStory', kind: 'malformed' } as const],
    ])('opens nothing, and tells nobody, when %s', async (_, fault) => {
      page = mainPage('android');
      if (fault) await platform.fault(fault);
      // Without a fault the server works normally and the id is the unknown one; with a fault the
      // id is valid, so the fault is the one cause of failure.
      const id = fault ? storyId : 'no-such-story';
      await page.push.deliverOpenNotification(androidOpen({ storyId: id }));
      expect(page.opened).toEqual([]);
      // A story that cannot be opened from a notification stays silent; no toast appears.
      expect(toasts.shown).toEqual([]);
    });

    it('custom messages and received notifications open nothing', async () => {
      page = mainPage('android');
      await page.push.deliverMessage({ message: 'x', extras: { storyId } });
      await page.push.deliverNotification(androidOpen({ storyId }));
      // Waits for queued work first, as a story opened late would otherwise slip past the check.
      await drained();
      expect(page.opened).toEqual([]);
    });

    it.each([
      ['opens the story of the iOS launch notification', 'ios' as const, iosOpen({ storyId }), 1],
      ['leaves an iOS launch notification with empty extras', 'ios' as const, iosOpen({}), 0],
      ['never uses the launch notification on Android', 'android' as const, iosOpen({ storyId }), 0],
    ])('after the first frame it %s', async (_, os, launch, count) => {
      page = mainPage(os, { launch });
      // Set after the mount but before didFirstFrame, which is the call that looks at the launch
      // notification.
      const asked = vi.spyOn(page.s, 'getDetailModel');
      page.s.didFirstFrame();
      // The message is kept on both systems, even where it leads to no request.
      expect(page.s.launchMessage).toEqual(launch);
      // For an expected count of zero this is the telling check, since the wait below is met at
      // once by an empty list.
      expect(asked).toHaveBeenCalledTimes(count);
      await vi.waitFor(() => expect(page!.opened).toHaveLength(count));
    });
  });

  describe('app links', () => {
    it.each([
      ['opens the story of the launch link', link(storyId), 1],
      ['starts normally on a plain address', 'https://example.org/content/1.html', 0],
      ['starts normally on JSON without a story', '{"n_extras":{}}', 0],
      ['starts normally on JSON of another shape', '[1,2]', 0],
    ])('%s', async (_, initialLink, count) => {
      page = mainPage('android', { initialLink });
      // The promise covers reading the launch link and opening its story, so the count can be
      // checked directly afterwards.
      await page.s.linksSetUp;
      expect(page.opened).toHaveLength(count);
      // Listening must have begun in every case, also after a launch link that could not be
      // understood.
      expect(page.links.listening).toBe(true);
    });

    it('listens on when the launch link cannot be read', async () => {
      const links = new FakeAppLinks();
      links.initialLinkError = new Error('no link');
      const s = new LifecycleWatcherState();
      // The holder is filled after the state was created, so the method has to look the source up
      // when it is called.
      AppLinksSource.setInstance(links);
      await expect(s.initPlatformStateForStringUniLinks()).resolves.toBeUndefined();
      expect(links.listening).toBe(true);
    });

    it('opens the stories of links that arrive while the page is shown, and ignores stream errors', async () => {
      page = mainPage('ios');
      await page.s.linksSetUp;
      const opening = vi.spyOn(page.s, 'openLink');
      page.links.deliverError(new Error('stream'));
      page.links.deliver(null);
      page.links.deliver('not json');
      page.links.deliver(link(storyId));
      // Four deliveries give two calls: the stream error and the null link stop earlier, while
      // "not json" and the real link reach openLink.
      expect(opening).toHaveBeenCalledTimes(2);
      // Waiting for both results also shows that openLink does not reject on "not json"; a
      // rejection would fail the test here.
      await Promise.all(opening.mock.results.map((r) => r.value));
      expect(page.opened).toHaveLength(1);
    });

    it('opens nothing once the page is gone', async () => {
      page = mainPage('ios');
      await page.s.linksSetUp;
      const { links, opened, mounted } = page;
      mounted.unmount();
      expect(links.listening).toBe(false);
      // Delivered after the subscription has ended, so it must reach nobody.
      links.deliver(link(storyId));
      await drained();
      expect(opened).toEqual([]);
    });

    it('stops listening, and opens no launch link, when the page is gone before the launch link is read', async () => {
      const links = new FakeAppLinks();
      const launch = deferred<string | null>();
      // The answer is held back so that the page can go away exactly while the launch link is
      // being read.
      links.getInitialLink = () => launch.promise;
      AppLinksSource.setInstance(links);
      const mounted = mountState(LifecycleWatcherState, {}, { start: false });
      const s = mounted.state;
      const opening = vi.spyOn(s, 'openLink');
      // Not awaited yet, since it cannot finish before the launch link is resolved below.
      const setUp = s.initPlatformStateForStringUniLinks();
      mounted.unmount();
      launch.resolve(link(storyId));
      await setUp;
      // Unmounting found no finished set-up to undo, so the set-up itself must notice on resuming
      // that the page is gone and leave no subscription behind.
      expect(links.listening).toBe(false);
      expect(opening).not.toHaveBeenCalled();
    });
  });

  describe('surrogate user', () => {
    it('stores the first surrogate user', async () => {
      page = mainPage('android');
      // Mounting starts the query without handing out its promise, so the store is polled until an
      // id of 24 hexadecimal digits appears.
      await vi.waitFor(() => expect(Global.prefs?.getString('defUserId')).toMatch(/^[0-9a-f]{24}$/));
      expect(Global.prefs?.getString('defNickName')).toBe('澄湾网友');
    });

    it.each([
      ['the request fails', { kind: 'status', status: 500 } as const],
      ['the list is empty', { kind: 'status', status: 200, body: { code: '1', data: [] } } as const],
      [
        'the code is not "1"',
        {
          kind: 'status',
          status: 200,
          body: { code: '0', data: [{ id: 'x', surrogateUser: 'y' }] },
        } as const,
      ],
    ])('stores nothing when %s', async (_, fault) => {
      // A value already stored shows two things at once: a failed query neither overwrites it nor
      // clears it.
      await Global.prefs?.setString('defUserId', 'before');
      await platform.fault({ path: '/channels/querySurrogate', ...fault });
      const s = new LifecycleWatcherState();
      // Must resolve for a failing request too; a rejection would end the test before the store is
      // looked at.
      await s.surrogate();
      expect(Global.prefs?.getString('defUserId')).toBe('before');
      expect(Global.prefs?.containsKey('defNickName')).toBe(false);
    });
  });

  describe('the mini audio player', () => {
    let player: { stop: ReturnType<typeof vi.fn>; release: ReturnType<typeof vi.fn> };
    beforeEach(() => {
      // Just the two methods these cases call, which is why the cast is needed.
      player = { stop: vi.fn(async () => {}), release: vi.fn(async () => {}) };
      AudioUtils.audioPlayer = player as unknown as SharedAudioPlayer;
    });
    afterEach(() => {
      // The player is a static field, so a fake left in it would be found by later tests.
      AudioUtils.audioPlayer = null;
    });

    it.each([
      ['shows the bar and plays', true, true, true, false],
      ['shows the bar and starts nothing', true, false, false, false],
      ['hides the bar and lets the audio play on', false, true, false, false],
      ['hides the bar, stops the player and then releases it', false, false, false, true],
    ])('%s', async (_, show, play, plays, stops) => {
      page = mainPage('android');
      // Set after mounting and still called, so the state's listener looks the method up at
      // delivery. A reference bound when it subscribed would bypass the spy.
      const handled = vi.spyOn(page.s, 'onAudioMiniPlayerIsShow');
      const heard: AudioItemPlay[] = [];
      // Subscribed before the event is fired, to catch the play event the state sends in reply.
      const sub = EventBusUtil.getInstance()
        .on(AudioItemPlay)
        .listen((e) => heard.push(e));
      const list = [NewsListContent.fromJson({ id: 'a', contentType: 4 })];
      // show says whether the bar is visible and play whether audio runs. With false and true the
      // bar goes but the audio is left alone, and with false and false the player is stopped.
      EventBusUtil.getInstance().fire(new AudioMiniPlayerIsShow(show, list, 0, play));
      await vi.waitFor(() => expect(handled).toHaveBeenCalledOnce());
      // The bus delivers later and the reply is an event of its own, so the queue has to run dry
      // before the absence of one can be claimed.
      await drained();
      sub.cancel();

      expect(page.s.miniPlayerShown).toBe(show);
      expect(heard).toEqual(plays ? [new AudioItemPlay(true, list, 0)] : []);
      expect(player.stop).toHaveBeenCalledTimes(stops ? 1 : 0);
      expect(player.release).toHaveBeenCalledTimes(stops ? 1 : 0);
      // Call orders exist only where both were called. A lower number means earlier, so stop must
      // come before release.
      if (stops)
        expect(player.stop.mock.invocationCallOrder[0]).toBeLessThan(
          player.release.mock.invocationCallOrder[0]!,
        );
    });

    it('lays the mini player and then the read-aloud player over every page, hidden until shown', () => {
      page = mainPage('android');
      // The overlay is shared by the whole app, so the entries are counted from what it held
      // before this page.
      const before = Overlay.root.entries.length;
      page.s.didFirstFrame();
      const entries = Overlay.root.entries.slice(before);
      expect(entries).toEqual([page.s._overlayEntry, page.s._floatingPlayerEntry]);
      // The player view is built even before it is shown, and hidden through its prop.
      expect((page.s.playerView().props as { hidden: boolean }).hidden).toBe(true);
      page.mounted.unmount();
      // Both entries must go with the page, or the players would stay above whatever comes next.
      expect(Overlay.root.entries).toHaveLength(before);
    });
  });

  it('pauses every video when the app goes to the background, and nothing when it comes back', () => {
    page = mainPage('android');
    let pauses = 0;
    const registration = SVideoPlayer.register({ pause: () => pauses++ });
    page.lifecycle.change(AppLifecycleState.paused);
    // Coming back must not pause again, so the count stays at one over both changes.
    page.lifecycle.change(AppLifecycleState.resumed);
    registration.cancel();
    expect(pauses).toBe(1);
  });

  it('sets the sharing SDK up with the app name and the WeChat and QQ settings', () => {
    page = mainPage('android');
    // The complete list in order: init comes before the settings for WeChat and QQ.
    expect(page.share.calls).toEqual([
      {
        method: 'init',
        setup: {
          appId: Global.packageInfo?.appName ?? __PACKAGE_INFO__.appName,
          androidAppKey: settings.umengAndroidAppKey,
          iosAppKey: settings.umengIosAppKey,
        },
      },
      {
        method: 'setWeChat',
        config: {
          appId: settings.wechatAppId,
          appSecret: settings.wechatAppSecret,
          universalLink: settings.wechatUniversalLink,
        },
      },
      { method: 'setQQ', config: { appId: settings.qqAppId, appKey: settings.qqAppKey } },
    ]);
  });

  it('tells the user when the update check cannot reach the network', async () => {
    // Set before the mount, because the update check starts with the page.
    await platform.fault({ path: '/channels/obtainVersion', kind: 'status', status: 503 });
    page = mainPage('android', { realUpdateCheck: true });
    await vi.waitFor(() => expect(toasts.shown).toEqual([{ where: 'center', text: '无法访问网络' }]));
    // Just the main page is on the stack: a failed check gives a toast and no dialog.
    expect(page.navigator.stack).toHaveLength(1);
  });

  it('shows no update dialog when the answer comes after the main page has gone', async () => {
    // The version code is far above that of the running build, so the answer would lead to an
    // update dialog if the page were still there.
    const newer = { code: '1', data: { versionCode: 2_000_000_000, msg: '新版本', isUpdate: '1' } };
    await platform.fault({ path: '/channels/obtainVersion', kind: 'status', status: 200, body: newer });
    page = mainPage('android', { realUpdateCheck: true });
    // The check is already under way here and its answer comes after the page has gone.
    page.mounted.unmount();
    // Waits for the real check to end, so the empty dialog list is the final result and not an
    // early look.
    await page.checked();
    expect(page.dialogs).toEqual([]);
  });
});

describe('reading story ids', () => {
  // The three outcomes differ: a string id is returned, a number such as 7 gives null instead of
  // "7", and a message that is not a map gives an empty string.
  it.each([
    [androidOpen({ storyId: 'abc' }), 'abc'],
    [androidOpen({ storyId: 7 }), null],
    ['not a map', ''],
  ])('Android %#', (message, id) => expect(androidPushStoryId(message)).toBe(id));

  // Text that does not parse and extras that are missing fail with different errors, so a caller
  // has to be ready for both.
  it.each<[unknown, ErrorConstructor]>([
    [androidOpen('{broken'), SyntaxError],
    [{ extras: {} }, TypeError],
    [{}, TypeError],
  ])('Android fails on missing or broken extras %#', (message, kind) => {
    expect(() => androidPushStoryId(message)).toThrow(kind);
  });

  // The iOS reader does not throw on missing parts: empty extras, no extras and even a null
  // message give null.
  it.each([
    [iosOpen({ storyId: 'abc' }), 'abc'],
    [iosOpen({}), null],
    [{ aps: {} }, null],
    [null, null],
  ])('iOS %#', (message, id) => expect(iosPushStoryId(message)).toBe(id));

  // The id must be a string and must lie inside n_extras; the number 1 or an id at the top level
  // gives null.
  it.each([
    [link('abc'), 'abc'],
    ['{"n_extras":{"storyId":1}}', null],
    ['{"storyId":"abc"}', null],
  ])('link %#', (text, id) => expect(linkStoryId(text)).toBe(id));

  // A plain web address is not JSON and throws here, so whoever opens links has to catch it for
  // the app to start normally.
  it('fails on a link that is not JSON', () => expect(() => linkStoryId('https://x/')).toThrow(SyntaxError));
});
