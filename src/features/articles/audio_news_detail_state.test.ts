/*
 * Drives AudioNewsDetailState through its public methods and judges it by what the fakes recorded:
 * scripts and handlers in the web view, calls on the audio player, pages on the navigator, toasts
 * shown. beforeEach refills the variables below and puts the fakes into the app's shared slots, so
 * a page has to be mounted inside a test, after that setup. Most tests go through loaded(), which
 * leaves two scripts behind, the shim and the play call; slice(2) therefore means what ran after
 * the first load. The last group swaps the content platform for a capture server and looks at the
 * requests themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { SAMPLE } from '../../../server/data/sample_data.ts';
import { Global } from '../../core/global_variable.ts';
import { NewsListContent } from '../../core/records/news_list_content.ts';
import { NewsListRecommend } from '../../core/records/news_list_recommend_content.ts';
import { AudioNewsDetailPageArg } from '../../core/records/route_args.ts';
import { AppLifecycleSource, AppLifecycleState, FakeAppLifecycle } from '../../platform/lifecycle/index.ts';
import { LongPress, MethodChannelHolder, PIC_LONG_PRESS } from '../../platform/long_press/index.ts';
import { FakeAudioPlayer } from '../../platform/media/index.ts';
import { NavigatorState } from '../../platform/navigator/index.ts';
import { MemoryPrefsBackend, Prefs } from '../../platform/prefs/prefs.ts';
import { FakeWebViewController } from '../../platform/webview/fake_web_view_controller.ts';
import { useContentPlatform } from '../../test/content_platform.ts';
import { logInWithSession } from '../../test/member_lists.ts';
import { useCaptureServer } from '../../test/http_test_servers.ts';
import { captureLog } from '../../test/log_capture.ts';
import { mountState } from '../../test/mount_state.ts';
import { AudioMiniPlayerIsShow, AudioUtils } from '../../core/media/audio_utils.ts';
import { ChangeNewsListRecommendEvent, EventBusUtil } from '../../core/signals/event_bus_util.ts';
import { FavoriteUtils, ThumbsUpUtil } from './post_thumbs_up_utils.ts';
import { ShareUtils } from './share/share_utils.tsx';
import { RecordingToastPresenter, ToastUtils } from '../../core/toast_utils.ts';
import { PAUSE_MEDIA_SCRIPT } from './bridge/inappwebview_jssdk.ts';
import { NotificationIsLogin } from '../../core/signals/notification_is_login.ts';
import {
  audioPageAddress,
  AudioNewsDetailState,
  DO_AUDIO_PLAY,
  DO_AUDIO_STOP,
} from './audio_news_detail_state.ts';
import { OLD_PAGE_HANDLERS, OLD_PAGE_SHIM } from './bridge/old_jssdk.ts';

captureLog();

/**
 * Passed to web.call as the calling page. The state wraps the old-page handlers in trustedOnly, so
 * a call carrying this reaches the handler, while one with trusted false is answered with code
 * 400.
 */
const TRUSTED = { origin: 'http://pages', trusted: true };
/**
 * A navigation the user tapped. Its signal comes from a controller nobody keeps, so it is never
 * aborted during a test.
 */
const gesture = (url: string) => ({ url, isUserGesture: true, signal: new AbortController().signal });

let navigator: NavigatorState;
let player: FakeAudioPlayer;
let toasts: RecordingToastPresenter;
let lifecycle: FakeAppLifecycle;
let channel: MethodChannelHolder;

function story(id: string, fields: Record<string, unknown> = {}): NewsListContent {
  return NewsListContent.fromJson({
    id,
    contentType: 4,
    title: id,
    url: `http://pages/s/${id}.html`,
    mediaStream: { url: `http://media/${id}.mp3` },
    ...fields,
  });
}

/**
 * The default list is built anew on each call, so a record changed in one test does not reach the
 * next. Index 1 of it shows APa2.
 */
function mount(list = [story('APa1'), story('APa2')], index = 0) {
  const mounted = mountState(
    AudioNewsDetailState,
    { arg: new AudioNewsDetailPageArg(list, index) },
    { navigator },
  );
  return { ...mounted, s: mounted.state };
}

/** A page whose web view exists and has finished its first load. */
function loaded(list?: NewsListContent[], index?: number) {
  // The order matters: the web view needs an address before a back step can read one, and the
  // controller must be handed over before onLoadStop, which runs its scripts through it.
  const m = mount(list, index);
  const web = new FakeWebViewController();
  web.loadUrl(m.s.initialUrl);
  m.s.onWebViewCreated(web);
  m.s.onLoadStop();
  return { ...m, web };
}

/** A fresh store with the values; a member among them gets a live session when `session`. */
async function openPrefs(values: Record<string, string> = {}, session = false) {
  Global.prefs = await Prefs.open(new MemoryPrefsBackend());
  // The login goes first and the values are written after it, so a value given by the test is the
  // one that stays. Without a session the memberId is still stored, which is enough for the
  // request tests below.
  if (session && typeof values.memberId === 'string') await logInWithSession(values.memberId);
  for (const [k, v] of Object.entries(values)) await Global.prefs.setString(k, v);
}

beforeEach(async () => {
  navigator = new NavigatorState({
    routes: Object.fromEntries(
      ['/', '/LoginPage', '/AudioNewsDetailPage'].map((n) => [n, () => createElement('div')]),
    ),
  });
  void navigator.push(navigator.routeNamed('/'));
  void navigator.pushPage(() => createElement('div', null, 'audio'));
  player = new FakeAudioPlayer();
  // Has to be in place before a page is mounted, because the state takes its player in a field
  // initialiser and keeps it.
  AudioUtils.audioPlayer = player;
  // This slot decides whether closing a page releases the player, so an owner left by an earlier
  // test would change the outcome.
  AudioUtils.startedBy = null;
  toasts = new RecordingToastPresenter();
  ToastUtils.presenter = toasts;
  lifecycle = new FakeAppLifecycle();
  AppLifecycleSource.setInstance(lifecycle);
  channel = new MethodChannelHolder(true);
  LongPress.setInstance(channel);
  // With no values in the store, each test begins as a visitor unless it opens the store again.
  await openPrefs();
});
afterEach(() => {
  vi.restoreAllMocks();
  AudioUtils.audioPlayer = null;
  AppLifecycleSource.setInstance(null);
  LongPress.setInstance(null);
  Global.prefs = undefined;
});

describe('the audio article page', () => {
  // Its url serves the story records from which the link tests take real story addresses.
  const platform = useContentPlatform();

  // The second address already has a query, so the parameter is joined with & and from=list
  // survives; the first has none and gets a question mark.
  it.each([
    ['http://pages/s/2026-01/02/APa1.html', 'http://pages/s/2026-01/02/APa1.html?appDetailVersion=1'],
    ['http://pages/s/a.html?from=list', 'http://pages/s/a.html?from=list&appDetailVersion=1'],
  ])('loads %s as the older page', (url, expected) => {
    expect(audioPageAddress(url)).toBe(expected);
  });

  it.each<[string, unknown, boolean]>([
    ['closed comments', 0, true],
    ['open comments', 1, false],
    ['the text "0", which is no closing', '0', false],
  ])("shows the comment box as the story's %s say", (_, canComment, closed) => {
    // The getter compares strictly with the number 0, so the text "0" leaves the comments open.
    expect(mount([story('APa1', { canComment })]).s.isCommentClosed).toBe(closed);
  });

  it('silences what played when it opens, with its own list and story', async () => {
    const heard: AudioMiniPlayerIsShow[] = [];
    // Listening has to start before the mount, since initState fires the event.
    const sub = EventBusUtil.getInstance()
      .on(AudioMiniPlayerIsShow)
      .listen((e) => heard.push(e));
    const list = [story('APa1'), story('APa2')];
    mount(list, 1);
    await vi.waitFor(() => expect(heard).toHaveLength(1));
    expect(heard[0]).toEqual(new AudioMiniPlayerIsShow(false, list, 1, false));
    // toEqual would also accept a copy; this demands the very array the page was given.
    expect(heard[0]!.newsList).toBe(list);
    sub.cancel();
  });

  it('after every finished load puts the page objects in and then starts the page; only trusted pages are served', async () => {
    const { s, web } = loaded();
    expect(web.scripts).toEqual([OLD_PAGE_SHIM, DO_AUDIO_PLAY]);
    s.onLoadStop();
    // Each finished load is a new document without the objects put into the last one, so the shim
    // must go in again, and before the play call.
    expect(web.scripts).toEqual([OLD_PAGE_SHIM, DO_AUDIO_PLAY, OLD_PAGE_SHIM, DO_AUDIO_PLAY]);
    for (const name of OLD_PAGE_HANDLERS) expect(web.handlers.has(name)).toBe(true);
    await expect(web.call('audioStop', [], { origin: 'http://elsewhere', trusted: false })).resolves.toEqual({
      code: 400,
    });
    // The refusal comes from the wrapper, before the handler could touch the player.
    expect(player.calls).toEqual([]);
  });

  describe("the page's own audio", () => {
    it("plays the shown story's media address from the page's second", async () => {
      const { web } = loaded([story('APa1'), story('APa2')], 1);
      await expect(web.call('audioPlay', [{ seconds: '12' }], TRUSTED)).resolves.toBeUndefined();
      // The page sends its second as the text "12" and the player gets it after the address. The
      // wait is there because the handler's answer does not promise that playback was already
      // asked for.
      await vi.waitFor(() => expect(player.calls).toEqual(['playFrom http://media/APa2.mp3 12']));
    });

    it.each<[string, string, string[]]>([
      ['a start the browser refuses has the page show it stopped', 'NotAllowedError', [DO_AUDIO_STOP]],
      ['a start cut short by a later one leaves the page as it is', 'AbortError', []],
    ])('%s', async (_, name, scripts) => {
      const { s, web } = loaded();
      // onAudioPlayFailed tells the cases apart by the name of a real Error, so the name is set on
      // an Error instance and not on a plain object.
      vi.spyOn(player, 'playFrom').mockRejectedValue(Object.assign(new Error(name), { name }));
      const failed = vi.spyOn(s, 'onAudioPlayFailed');
      await web.call('audioPlay', [{ seconds: '0' }], TRUSTED);
      // The handler's answer does not carry the failure, so the test waits for the callback. The
      // callback runs its script synchronously, so the list is final once it was called.
      await vi.waitFor(() => expect(failed).toHaveBeenCalled());
      expect(web.scripts.slice(2)).toEqual(scripts);
    });

    it.each<[string, (s: AudioNewsDetailState) => void, boolean]>([
      ['audio it started itself is released when it closes', () => {}, true],
      [
        'audio a later page started (a jump, a playlist pick) is left playing',
        () => (AudioUtils.startedBy = {}),
        false,
      ],
      ['it releases nothing when it never started audio', () => (AudioUtils.startedBy = null), false],
    ])('%s', async (_, after, released) => {
      const { s, web, unmount } = loaded();
      await web.call('audioPlay', [{ seconds: '0' }], TRUSTED);
      // Ownership must be settled before the row's change is applied, or the late start would
      // overwrite it. dispose then compares by identity: s releases the player, while another
      // object or null does not.
      await vi.waitFor(() => expect(AudioUtils.startedBy).toBe(s));
      after(s);
      unmount();
      expect(player.calls.includes('release')).toBe(released);
    });

    it("on iOS pauses only the page's own media when it closes after another page started audio", async () => {
      // The hooks do not restore this value, so the finally block clears it; otherwise later tests
      // would run as iOS.
      Global.deviceInfo = { getPlatformName: () => 'ios' } as unknown as typeof Global.deviceInfo;
      try {
        const { web, unmount } = loaded();
        AudioUtils.startedBy = {};
        unmount();
        // The owner is another object, so the shared player is left alone and just the page's own
        // media elements are paused by script.
        expect(player.calls).toEqual([]);
        expect(web.scripts.at(-1)).toBe(PAUSE_MEDIA_SCRIPT);
      } finally {
        Global.deviceInfo = undefined;
      }
    });

    it('stops the audio and has the page show it when the app goes to the background', () => {
      const { web } = loaded();
      lifecycle.change(AppLifecycleState.resumed);
      // The state ignores every change except paused, so this second one is what silences the
      // page.
      lifecycle.change(AppLifecycleState.paused);
      expect(player.calls).toContain('stop');
      expect(web.scripts.at(-1)).toBe(DO_AUDIO_STOP);
    });
  });

  describe('a link to another audio story inside the page', () => {
    const urlOf = async (id: string) =>
      ((await (await fetch(`${platform.url}/content/${id}.json`)).json()) as { url: string }).url;

    it('shows that story in the same page: its list, its own states loaded afresh, actions for it', async () => {
      await openPrefs({ memberId: SAMPLE.memberId }, true);
      const first = story('APa1', { canComment: 0 });
      // The first story's favourite answer comes late, after the link: it must not set the new story's icon.
      let answerFirst: (v: boolean) => void = () => {};
      // Held open until answerFirst is called, which lets the test deliver the first story's
      // favourite after the page has moved on.
      const firstAnswer = new Promise<boolean>((r) => (answerFirst = r));
      const collect = vi
        .spyOn(FavoriteUtils, 'getMyCollectNews')
        .mockImplementation((s) => (s.id === first.id ? firstAnswer : Promise.resolve(false)));
      // False for the first story and true for another one, so the change from false to true
      // proves that the like was read again for the new story.
      const likes = vi.spyOn(ThumbsUpUtil, 'getThumbsUp').mockImplementation(async (s) => s.id !== first.id);
      const { s } = loaded([first, story('APa2')]);
      await vi.waitFor(() => expect(s.actions.isThumbsUp).toBe(false));
      expect(s.isCommentClosed).toBe(true);

      await expect(s.shouldOverrideUrlLoading(gesture(await urlOf(SAMPLE.stories.audio)))).resolves.toBe(
        'allow',
      );
      expect(s.story.id).toBe(SAMPLE.stories.audio);
      // The page took over the list that came with the link, and it holds audio stories alone.
      expect(s.newsList.every((st) => st.contentType === 4)).toBe(true);
      expect(navigator.stack).toHaveLength(2);
      await vi.waitFor(() => expect(s.actions.isThumbsUp).toBe(true));
      answerFirst(true);
      await firstAnswer;
      // The late true belonged to the story no longer shown. Had it been applied, the new story's
      // icon would be set although its own answer was false.
      expect(s.actions.isCollected).toBe(false);
      // One read for each story, in order: the link causes a read for the new story and none again
      // for the first.
      expect(collect.mock.calls.map(([st]) => st.id)).toEqual([first.id, SAMPLE.stories.audio]);
      expect(likes.mock.calls.map(([st]) => st.id)).toEqual([first.id, SAMPLE.stories.audio]);
      expect(s.isCommentClosed).toBe(s.story.canComment === 0);

      // The favourite goes to the story shown.
      const send = vi.spyOn(FavoriteUtils, 'collectNews').mockResolvedValue(true);
      await s.actions.collectNews();
      expect(send.mock.calls).toEqual([['collection', s.story]]);
      expect(s.actions.isCollected).toBe(true);
    });

    it('opens an ordinary story on a web article page above, and keeps its own story', async () => {
      const { s } = loaded();
      const opened: unknown[] = [];
      const { NewsNavigatorUtils } = await import('../../core/navigation/news_navigator_utils.ts');
      // The comma expression records the target and still returns an element, so the test sees
      // what the page would have been given.
      NewsNavigatorUtils.targetPages = { NewsDetailPage: (t) => (opened.push(t), createElement('div')) };
      await expect(s.shouldOverrideUrlLoading(gesture(await urlOf(SAMPLE.stories.noImage)))).resolves.toBe(
        'cancel',
      );
      expect(navigator.stack).toHaveLength(3);
      // Nothing draws the navigator here, so the builder is run by hand to make the recorder fire.
      navigator.top!.builder();
      expect(opened).toMatchObject([{ page: 'NewsDetailPage', content: { id: SAMPLE.stories.noImage } }]);
      expect(s.story.id).toBe('APa1');
    });
  });

  describe('actions', () => {
    it.each<[string, (s: AudioNewsDetailState) => unknown]>([
      ['like', (s) => s.actions._newsThumbsUp()],
      ['favourite', (s) => s.actions.collectNews()],
    ])("a visitor's %s silences the page and opens the login page, sending nothing", async (_, act) => {
      // These spies still call through, so a request slipping past the login check would be
      // counted.
      const send = [vi.spyOn(ThumbsUpUtil, 'thumbsUp'), vi.spyOn(FavoriteUtils, 'collectNews')];
      const { s, web } = loaded();
      await act(s);
      // Silencing is the beforeLogin hook: it stops the shared player and has the page show its
      // audio stopped.
      expect(player.calls).toContain('stop');
      expect(web.scripts.at(-1)).toBe(DO_AUDIO_STOP);
      expect(navigator.top?.name).toBe('/LoginPage');
      for (const spy of send) expect(spy).not.toHaveBeenCalled();
    });

    it.each<[string, Record<string, unknown>, string | null]>([
      ['a story that may not be shared gives the toast', { allowShare: 0 }, null],
      ['poster cover 1 opens the poster panel', { properties: { showPosterCover: 1 } }, 'detailShowPub'],
      ['poster cover "1" opens the poster panel', { properties: { showPosterCover: '1' } }, 'detailShowPub'],
      ['any other story opens the share panel', { properties: { showPosterCover: '0' } }, 'showPub'],
    ])('%s', (_, fields, panel) => {
      const pub = vi.spyOn(ShareUtils, 'showPub').mockImplementation(() => {});
      const poster = vi.spyOn(ShareUtils, 'detailShowPub').mockImplementation(() => {});
      const { s } = loaded([story('APa1', fields)]);
      s.actions._shareNews();
      // The pair counts share panel, then poster panel: the poster rows give 0 and 1, the last row
      // 1 and 0, and the refused share 0 and 0 with the toast instead.
      expect([pub.mock.calls.length, poster.mock.calls.length]).toEqual([
        panel === 'showPub' ? 1 : 0,
        panel === 'detailShowPub' ? 1 : 0,
      ]);
      expect(toasts.shown.map((t) => t.text)).toEqual(panel === null ? ['该稿件暂不支持分享'] : []);
    });
  });

  describe("the story's account", () => {
    it('after a login reads the states and the account again and tells the page; a follow reaches the page', async () => {
      await platform.reset();
      const likes = vi.spyOn(ThumbsUpUtil, 'getThumbsUp');
      const { s, web } = loaded([story('APlogin', { properties: { subscriptionId: SAMPLE.accounts.room } })]);
      // Counts reads for this story alone, so reads for another story cannot blur the numbers.
      const reads = () => likes.mock.calls.filter(([st]) => st.id === 'APlogin').length;
      expect(reads()).toBe(1);
      await logInWithSession(SAMPLE.memberId);
      NotificationIsLogin.instance.postNotification(true);
      // Checked without waiting: the notification starts the second read synchronously.
      expect(reads()).toBe(2);
      // Exactly one script, and it comes after the login; the first load, made as a visitor, told
      // the page nothing about the account.
      await vi.waitFor(() => expect(web.scripts.slice(2)).toEqual(['isSubscribe(false)']));
      expect(String(s.actions.subscription?.id)).toBe(SAMPLE.accounts.room);
      await expect(web.call('subscribe', [{ action: 1 }], TRUSTED)).resolves.toEqual({ code: 200 });
      await vi.waitFor(() =>
        expect(web.scripts.slice(2)).toEqual(['isSubscribe(false)', 'subscriptionSuccessful()']),
      );
    });

    it('tells the page of a change of its own account only, and nothing once closed', () => {
      const { s, web, unmount } = loaded();
      // The record is put in by hand because a change is ignored while the page has no account to
      // compare it with.
      s.actions.subscription = NewsListRecommend.fromJson({ id: 'acc1', isSubscribed: 0 });
      s.onSubscriptionChanged(new ChangeNewsListRecommendEvent('other', true));
      s.onSubscriptionChanged(new ChangeNewsListRecommendEvent('acc1', true));
      expect(s.actions.subscription.isSubscribed).toBe(1);
      s.onSubscriptionChanged(new ChangeNewsListRecommendEvent('acc1', false));
      unmount();
      s.onSubscriptionChanged(new ChangeNewsListRecommendEvent('acc1', true));
      // Four events give two scripts: the first names another account, and the last comes when the
      // state is no longer mounted.
      expect(web.scripts.slice(2)).toEqual(['subscriptionSuccessful()', 'unsubscribeSuccessful()']);
    });
  });

  describe('back', () => {
    it('steps back inside the web view, then closes; the remembered address is cleared when used', async () => {
      const { s, web } = loaded();
      web.loadUrl('http://pages/b.html');
      // The web view can go back from b.html, so it does, and b.html is remembered as the address
      // where the step started.
      await expect(s.goback()).resolves.toBe(false);
      // A page that forwards back to where the back started: the second back closes.
      web.loadUrl('http://pages/b.html');
      // Back at b.html, the address equals the remembered one, so the page may close and the
      // memory is emptied. A later back press then starts afresh.
      await expect(s.goback()).resolves.toBe(true);
      expect(s.actions.lastBackUrl).toBe('');
    });
  });

  it('takes long presses while open and lets them go when it closes', () => {
    const { s, unmount } = loaded();
    const sheet = vi.fn();
    // Replacing the slot after the mount works because bottomView looks it up at each long press.
    s.openPictureSheet = sheet;
    channel.deliver(PIC_LONG_PRESS, 'http://pages/qr.png');
    expect(sheet).toHaveBeenCalledWith('http://pages/qr.png');
    unmount();
    expect(channel.hasHandler).toBe(false);
  });
});

describe('what the audio page sends', () => {
  const capture = useCaptureServer();

  it('sends no reading history and no "null" id for a visitor', async () => {
    const { s } = loaded([story('APa1', { properties: { subscriptionId: 'acc1' } })]);
    await s.actions.requestSubscribeInfo();
    // Waits until some request has arrived; otherwise the empty list below could merely mean that
    // nothing had been sent yet.
    await vi.waitFor(() => expect(capture.seen.length).toBeGreaterThan(0));
    expect(
      capture.seen.map((r) => r.path).filter((p) => /masterHistory|getSubscriptionInfo/.test(p)),
    ).toEqual([]);
    // A null id put into an address becomes the text "null", so every query value is searched for
    // it.
    expect(capture.seen.flatMap((r) => Object.values(r.query))).not.toContain('null');
  });

  it("asks for the story's account through the account service's own client, without the common parameters", async () => {
    await openPrefs({ memberId: 'm-audio-2' });
    const { s } = loaded([story('APa1', { properties: { subscriptionId: 'acc1' } })]);
    await s.actions.requestSubscribeInfo();
    const asked = capture.seen.find((r) => r.path.endsWith('getSubscriptionInfo'));
    expect(asked?.query).toMatchObject({ memberId: 'm-audio-2', enterId: 'acc1' });
    // platform stands here for the common parameters, which this client leaves out.
    expect(asked?.query).not.toHaveProperty('platform');
  });

  it("sends a member's reading history for the story", async () => {
    await openPrefs({ memberId: 'm-audio-1' });
    loaded();
    // Opening the page sends the history by itself. Until it arrives, find gives undefined, the
    // match fails and waitFor tries again.
    await vi.waitFor(() =>
      expect(capture.seen.find((r) => r.path.endsWith('masterHistory'))?.query).toMatchObject({
        masterId: 'm-audio-1',
        storyId: 'APa1',
      }),
    );
  });
});
