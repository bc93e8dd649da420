/*
 * Runs the bridge handlers against a fake web view, a real navigator, in-memory prefs and recorded
 * toasts. Most tests go through a setup helper that stacks a home page and a web view page,
 * registers the handlers for the latter and returns a function calling one by name from a chosen
 * origin. What is compared is the answer envelope together with its effects: the route stack, the
 * toasts, the values given to callbacks. Launcher, prefs and toast presenter are app-wide state,
 * so they are replaced before each test.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../core/global_variable.ts';
import { PreviewImagePageArgs } from '../../../core/records/route_args.ts';
import { FakeUrlLauncher, Launcher, type UrlLauncher } from '../../../platform/launcher/index.ts';
import { NavigatorState, type Route } from '../../../platform/navigator/index.ts';
import { MemoryPrefsBackend, Prefs } from '../../../platform/prefs/prefs.ts';
import { FakeWebViewController } from '../../../platform/webview/fake_web_view_controller.ts';
import { AudioUtils } from '../../../core/media/audio_utils.ts';
import { FakeAudioPlayer } from '../../../platform/media/index.ts';
import {
  _res,
  Jssdk,
  NO_SHARE_CALLBACK,
  NOT_ON_TOP,
  PAUSE_MEDIA_SCRIPT,
  ShareInfo,
  stopVoiceAndVideo,
  type JssdkCallbacks,
} from './inappwebview_jssdk.ts';
import { SVideoPlayer } from '../../../core/media/s_video_player.ts';
import { RecordingToastPresenter, ToastUtils } from '../../../core/toast_utils.ts';

const page = () => createElement('div');
/**
 * The gate reads the trusted flag of the call and not its origin, so these two objects decide by
 * themselves which handlers answer.
 */
const TRUSTED = { origin: 'https://pages.example.org', trusted: true };
const FOREIGN = { origin: 'https://other.example.net', trusted: false };

let toasts: RecordingToastPresenter;
let launcher: UrlLauncher;

/**
 * Without callbacks the share handlers have nowhere to deliver and answer 400; tests that need
 * them pass their own.
 */
function setUp(callbacks: JssdkCallbacks = {}) {
  const navigator = new NavigatorState({
    routes: {
      '/': page,
      '/InAppWebViewPage': page,
      '/LoginPage': page,
      '/PreviewImagePage': page,
    },
  });
  // A push completes only when its page is closed, so awaiting it here would hang the test.
  void navigator.pushNamed('/');
  void navigator.pushNamed('/InAppWebViewPage');
  // The web view's own route, at index 1 of the stack. Handlers compare it with the shown route,
  // and close pops it only because its index is above 0.
  const own: Route = navigator.top!;
  const controller = new FakeWebViewController();
  Jssdk.inappWebViewJssdkInit({ navigator, route: own }, controller, callbacks);
  const call = (name: string, args: unknown[] = [], from = TRUSTED) => controller.call(name, args, from);
  // Reads the stack at the time of the call, so it can be asked again after each step.
  const names = () => navigator.stack.map((r) => r.name);
  return { navigator, own, controller, call, names };
}

beforeEach(async () => {
  toasts = new RecordingToastPresenter();
  ToastUtils.presenter = toasts;
  // Only these two schemes can be launched; any other address makes launchApp answer 400.
  launcher = new FakeUrlLauncher(['https:', 'weixin:']);
  Launcher.setInstance(launcher);
  // A fresh empty store for each test, which getUserInfo sees as a visitor until a test writes
  // member values.
  Global.prefs = await Prefs.open(new MemoryPrefsBackend());
});

afterEach(() => {
  Launcher.setInstance(null);
  Global.prefs = undefined;
});

describe('the answer envelope', () => {
  it.each([
    [[200], { code: 200 }],
    [[400, undefined, 'x'], { code: 400, error: { msg: 'x' } }],
    [[200, { a: 1 }], { code: 200, data: { a: 1 } }],
    [[500, null, 'y'], { code: 500, error: { msg: 'y' }, data: null }],
  ] as const)('_res%j is %j, keys in order', (args, answer) => {
    // The cast is needed because the table's tuples are readonly and of different lengths.
    const res = _res(...(args as unknown as [number, unknown?, string?]));
    expect(res).toEqual(answer);
    // toEqual ignores key order and keys set to undefined. Comparing the key lists catches both,
    // such as an error key left in a plain 200 answer.
    expect(Object.keys(res)).toEqual(Object.keys(answer));
  });

  it('reads share values, a missing key as empty and a value of another kind as a failure', () => {
    expect(ShareInfo.fromJson({ title: 't', url: 'u' }).toJson()).toEqual({
      title: 't',
      desc: '',
      url: 'u',
      thumb: '',
    });
    // The number 5 is neither missing nor a text, so it throws instead of turning into "5" or an
    // empty title.
    expect(() => ShareInfo.fromJson({ title: 5 })).toThrow(TypeError);
  });
});

describe('Jssdk handlers', () => {
  it('registers the handlers in their fixed order', () => {
    const { controller } = setUp();
    expect([...controller.handlers.keys()]).toEqual([
      'toast',
      'navigateTo',
      'launchApp',
      'close',
      'goBack',
      'clearCache',
      'previewImage',
      'setShareInfo',
      'showSharePanel',
      'videoCompress',
      'startRecord',
      'stopRecord',
      'cameraPicker',
      'assetPicker',
      'getUserInfo',
      'AppSdk',
    ]);
  });

  // The arguments are well formed, so a refusal can come only from the origin check. The media
  // handlers are refused before their module is loaded.
  it.each([
    ['navigateTo', [{ routeName: '/LoginPage' }]],
    ['launchApp', [{ url: 'https://x.org/' }]],
    ['clearCache', []],
    ['getUserInfo', []],
    ['AppSdk', ['setShareInfo', { title: 't', description: 'd', url: 'u' }]],
    ['videoCompress', [{ video: 'icw-media:x' }]],
    ['startRecord', []],
    ['stopRecord', []],
    ['cameraPicker', [{ enableRecording: true, maximumRecordingSeconds: 5 }]],
    ['assetPicker', [{ maxAssets: 1 }]],
  ])('answers a bare 400 to %s from a page of another origin, and does nothing', async (name, args) => {
    const shared = vi.fn();
    const { call, names, controller } = setUp({ setShareInfoCallback: shared });
    // Were clearCache to run in spite of the origin, it would answer 500 with an error text, which
    // differs from the bare 400.
    controller.cleared = false;
    // A bare 400 has no error text. This sets it apart from the 400 answers the handlers give
    // themselves, which carry a message.
    expect(await call(name, args, FOREIGN)).toEqual({ code: 400 });
    expect(names()).toEqual(['/', '/InAppWebViewPage']);
    expect(shared).not.toHaveBeenCalled();
  });

  it('shows a toast for any page while its page is shown, and none from a page below another', async () => {
    const { call, navigator } = setUp();
    expect(await call('toast', [{ msg: 'abc' }], FOREIGN)).toEqual({ code: 200 });
    expect(toasts.shown).toEqual([{ where: 'bottom', text: 'abc' }]);
    // Covers the web view page, so its route is no longer the current one and the next toast is
    // refused although the origin is trusted.
    void navigator.pushNamed('/LoginPage');
    expect(await call('toast', [{ msg: 'later' }])).toEqual(_res(400, undefined, NOT_ON_TOP));
    expect(toasts.shown).toHaveLength(1);
  });

  it.each([
    ['a msg that is no text', [{ msg: 5 }]],
    ['no argument at all', []],
  ])('fails toast with %s (the page gets no envelope)', async (_name, args) => {
    const { call } = setUp();
    // The first case fails on the type of msg, the second in argumentOf before toast runs. Both
    // reject the call and do not resolve to an answer.
    await expect(call('toast', args)).rejects.toThrow(TypeError);
  });

  describe('navigateTo', () => {
    // The web view route is registered in the navigator yet refused, because a name must also be
    // in NAVIGABLE_ROUTES. The last two names are in neither place.
    it.each([
      [{}, 'routeName 不为空'],
      [{ routeName: '' }, 'routeName 不为空'],
      [{ routeName: '/InAppWebViewPage' }, '无法打开页面 /InAppWebViewPage'],
      [{ routeName: '/MainPage' }, '无法打开页面 /MainPage'],
      [{ routeName: '/NoSuchPage' }, '无法打开页面 /NoSuchPage'],
    ])('answers 400 for %j instead of building a page without its argument', async (arg, msg) => {
      const { call, names } = setUp();
      expect(await call('navigateTo', [arg])).toEqual(_res(400, undefined, msg));
      expect(names()).toEqual(['/', '/InAppWebViewPage']);
    });

    it('opens a route without argument and answers once it is closed again', async () => {
      const { call, names, navigator } = setUp();
      let answer: unknown;
      void call('navigateTo', [{ routeName: '/LoginPage' }]).then((a) => (answer = a));
      // The call is left pending on purpose: it settles only after the pop below, so the test
      // waits for the stack to change and not for the answer.
      await vi.waitFor(() => expect(names()).toEqual(['/', '/InAppWebViewPage', '/LoginPage']));
      expect(answer).toBeUndefined();
      navigator.pop();
      await vi.waitFor(() => expect(answer).toEqual({ code: 200 }));
    });
  });

  describe('launchApp', () => {
    it.each([
      [{}, _res(400, undefined, 'url 不为空')],
      [{ url: 'mqq://x' }, _res(400, undefined, '无法打开 mqq://x')],
      [{ url: 'weixin://dl' }, _res(200)],
    ])('for %j answers %j', async (arg, answer) => {
      const { call } = setUp();
      expect(await call('launchApp', [arg])).toEqual(answer);
    });

    it('answers 500 when opening fails', async () => {
      // canLaunch says yes, which takes the call past the 400 check; the throw in launch then
      // leads to the 500 answer.
      Launcher.setInstance({
        canLaunch: async () => true,
        launch: async () => {
          throw new Error('no');
        },
      });
      const { call } = setUp();
      expect(await call('launchApp', [{ url: 'weixin://dl' }])).toEqual(
        _res(500, undefined, '打开失败 weixin://dl'),
      );
    });
  });

  describe('close and goBack', () => {
    it("close closes the web view's own page only, and only while it is shown", async () => {
      const { call, names, navigator, own } = setUp();
      void navigator.pushNamed('/LoginPage');
      expect(await call('close')).toEqual(_res(400, undefined, NOT_ON_TOP));
      expect(names()).toEqual(['/', '/InAppWebViewPage', '/LoginPage']);
      // With the login page gone the web view page is current again, so the same call now
      // succeeds.
      navigator.pop();
      expect(await call('close')).toEqual({ code: 200 });
      expect(names()).toEqual(['/']);
      expect(own.isActive).toBe(false);
    });

    it("close on the app's first page closes nothing", async () => {
      // Built by hand because setUp pushes two pages, and this case needs the web view's route at
      // index 0, where close skips the pop but still answers 200.
      const navigator = new NavigatorState({ routes: { '/': page } });
      void navigator.pushNamed('/');
      const controller = new FakeWebViewController();
      Jssdk.inappWebViewJssdkInit({ navigator, route: navigator.top }, controller);
      expect(await controller.handlers.get('close')!([], FOREIGN)).toEqual({ code: 200 });
      expect(navigator.stack).toHaveLength(1);
    });

    // Two loads leave one step back: the first call returns to a.html with both pages kept, the
    // second finds no history and falls through to close.
    it("goBack steps back in the page's history while it has one, then closes the page", async () => {
      const { call, names, controller } = setUp();
      controller.loadUrl('https://p/a.html');
      controller.loadUrl('https://p/b.html');
      expect(await call('goBack')).toEqual({ code: 200 });
      expect([await controller.getUrl(), names().length]).toEqual(['https://p/a.html', 2]);
      expect(await call('goBack')).toEqual({ code: 200 });
      expect(names()).toEqual(['/']);
    });
  });

  it.each([
    [true, _res(200), '清除成功'],
    [false, _res(500, undefined, '清除缓存失败'), '清除缓存失败'],
  ])(
    'clearCache answers by the page origins and tells the reader (cleared: %s)',
    async (cleared, answer, told) => {
      // The flag is what the fake reports as the result of clearing; the handler picks both the
      // toast and the answer from it.
      const { call, controller } = setUp();
      controller.cleared = cleared;
      expect(await call('clearCache')).toEqual(answer);
      expect(toasts.shown).toEqual([{ where: 'center', text: told }]);
    },
  );

  describe('previewImage', () => {
    // The checks run in a fixed order and the first failure names the message. An empty list with
    // index 0 is reported as empty, not as out of range, and ['a'] with index 1 fails on the range
    // before 'a' is tested as an address. One bad address refuses the whole list.
    it.each([
      [{ urls: [], currentIndex: 0 }, 'urls 不为空'],
      [{ urls: ['a'], currentIndex: 1 }, 'currentIndex 超出范围'],
      [{ urls: ['a'], currentIndex: -1 }, 'currentIndex 超出范围'],
      [{ urls: ['a', 'b'], currentIndex: 0.5 }, 'currentIndex 须为整数'],
      [{ urls: ['a'] }, 'currentIndex 须为整数'],
      [{ urls: [1], currentIndex: 0 }, 'urls 须为文本列表'],
      [{ currentIndex: 0 }, 'urls 须为文本列表'],
      [{ urls: ['https://p/a.png', 'blob:https://p/1f3a'], currentIndex: 0 }, 'urls 须为网络地址'],
      [{ urls: ['javascript:alert(1)'], currentIndex: 0 }, 'urls 须为网络地址'],
      [{ urls: ['data:image/png;base64,AAAA'], currentIndex: 0 }, 'urls 须为网络地址'],
      [{ urls: ['file:///sdcard/a.jpg'], currentIndex: 0 }, 'urls 须为网络地址'],
      [{ urls: ['/media/a.png'], currentIndex: 0 }, 'urls 须为网络地址'],
    ])('answers 400 for %j', async (arg, msg) => {
      const { call, names } = setUp();
      expect(await call('previewImage', [arg])).toEqual(_res(400, undefined, msg));
      expect(names()).toHaveLength(2);
    });

    it('opens the gallery on the picture and answers once the gallery is closed', async () => {
      const { call, navigator } = setUp();
      let answer: unknown;
      const urls = ['https://p/a.png', 'http://p/b.png'];
      // Called from a foreign origin, since the preview serves any page; what limits it is the
      // check of the addresses.
      void call('previewImage', [{ urls, currentIndex: 1 }], FOREIGN).then((a) => (answer = a));
      await vi.waitFor(() => expect(navigator.top?.name).toBe('/PreviewImagePage'));
      expect(navigator.top!.arguments).toEqual(new PreviewImagePageArgs(urls, 1));
      expect(answer).toBeUndefined();
      navigator.pop();
      await vi.waitFor(() => expect(answer).toEqual({ code: 200 }));
    });
  });

  describe('share values', () => {
    // The values are valid where given, and the web view page is shown, so the missing callback is
    // the only reason to refuse.
    it.each([
      ['setShareInfo', [{ title: 't' }]],
      ['showSharePanel', []],
      ['AppSdk', ['setShareInfo', { title: 't', description: 'd', url: 'u' }]],
    ])('%s on a page without a share callback answers 400', async (name, args) => {
      const { call } = setUp();
      expect(await call(name, args)).toEqual(_res(400, undefined, NO_SHARE_CALLBACK));
    });

    it('setShareInfo hands the values over, and answers 500 with the failure for a value of another kind', async () => {
      const taken: ShareInfo[] = [];
      const { call } = setUp({ setShareInfoCallback: (info) => void taken.push(info) });
      expect(await call('setShareInfo', [{ title: 't', desc: 'd', url: 'u', thumb: 'p' }], FOREIGN)).toEqual(
        _res(200),
      );
      expect(taken).toEqual([new ShareInfo('t', 'd', 'u', 'p')]);
      // Reading the values happens inside the handler's try, so the TypeError becomes a 500 answer
      // that names the key, and the callback is not reached.
      const answer = (await call('setShareInfo', [{ title: 5 }])) as { code: number; error: { msg: string } };
      expect(answer.code).toBe(500);
      expect(answer.error.msg).toContain('title');
      expect(taken).toHaveLength(1);
    });

    it('AppSdk knows only setShareInfo, taking its description and no picture', async () => {
      const taken: ShareInfo[] = [];
      const { call } = setUp({ setShareInfoCallback: (info) => void taken.push(info) });
      expect(await call('AppSdk', ['share', {}])).toEqual(_res(400, undefined, '请检查运行参数'));
      expect(await call('AppSdk', ['setShareInfo', { title: 't', description: 'd', url: 'u' }])).toEqual(
        _res(200),
      );
      // The older entry sends description, which lands in desc, and thumb is set to the empty
      // text.
      expect(taken).toEqual([new ShareInfo('t', 'd', 'u', '')]);
    });

    it('showSharePanel waits for the panel', async () => {
      let opened = 0;
      // The counter rises as the callback runs, so 1 means one call opened the panel once.
      const { call } = setUp({ showSharePanelCallback: async () => void opened++ });
      expect(await call('showSharePanel')).toEqual(_res(200));
      expect(opened).toBe(1);
    });
  });

  it("getUserInfo gives a trusted page the member's phone, name and avatar, and a visitor's nulls", async () => {
    const { call } = setUp();
    expect(await call('getUserInfo')).toEqual(_res(200, { phone: null, name: null, avatar: null }));
    // Prefs are read on every call, so values written after the handlers were registered show in
    // the next answer. nickName is given out as name and headUrl as avatar.
    await Global.prefs!.setString('phone', '13800000000');
    await Global.prefs!.setString('nickName', '读者');
    await Global.prefs!.setString('headUrl', 'https://h/a.png');
    expect(await call('getUserInfo')).toEqual(
      _res(200, { phone: '13800000000', name: '读者', avatar: 'https://h/a.png' }),
    );
  });
});

describe('stopVoiceAndVideo', () => {
  it("pauses the page's media through its $, the audio player and every video", async () => {
    const paused: string[] = [];
    const audio = new FakeAudioPlayer();
    // The player and the video registration are held by the classes themselves, so both are undone
    // after the call to keep them out of other tests.
    AudioUtils.audioPlayer = audio;
    const registration = SVideoPlayer.register({ pause: () => paused.push('video') });
    const controller = new FakeWebViewController();
    await stopVoiceAndVideo({ controller });
    registration.cancel();
    AudioUtils.audioPlayer = null;
    // The script is handed to the web view exactly once; its result is not awaited.
    expect(controller.scripts).toEqual([PAUSE_MEDIA_SCRIPT]);
    // The script uses the page's own $ to find video and audio elements, and returns early on a
    // page that has no such function.
    expect(PAUSE_MEDIA_SCRIPT).toContain('$(s)');
    expect(audio.calls).toEqual(['stop']);
    expect(paused).toEqual(['video']);
  });
});
