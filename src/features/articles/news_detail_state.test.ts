/*
 * Drives NewsDetailState without drawing the page. Fakes for the web view, app lifecycle, toasts
 * and long-press channel record what the state asks of them, and the tests compare those records.
 * The first group talks to a content platform that answers with sample stories; the last uses a
 * capture server and looks at the requests themselves. Navigator, fakes and preferences are
 * rebuilt before each test, so a test that needs another channel or a member at opening sets it up
 * before mounting the state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { Global } from '../../core/global_variable.ts';
import { NewsListContent } from '../../core/records/news_list_content.ts';
import { NavigatorState } from '../../platform/navigator/index.ts';
import { MemoryPrefsBackend, Prefs } from '../../platform/prefs/prefs.ts';
import { AppLifecycleSource, AppLifecycleState, FakeAppLifecycle } from '../../platform/lifecycle/index.ts';
import { LongPress, MethodChannelHolder, PIC_LONG_PRESS } from '../../platform/long_press/index.ts';
import type { InAppWebViewController, JavaScriptHandler } from '../../platform/webview/index.ts';
import { SAMPLE } from '../../../server/data/sample_data.ts';
import { useContentPlatform } from '../../test/content_platform.ts';
import { logInWithSession } from '../../test/member_lists.ts';
import { useCaptureServer } from '../../test/http_test_servers.ts';
import { captureLog } from '../../test/log_capture.ts';
import { mountState } from '../../test/mount_state.ts';
import { FontSizeMode } from '../../core/font_size_utils.ts';
import { RecordingToastPresenter, ToastUtils } from '../../core/toast_utils.ts';
import { READ_ALOUD_UNAVAILABLE } from '../../core/media/tts_utils.ts';
import { NotificationIsLogin } from '../../core/signals/notification_is_login.ts';
import { showDialogRoute } from '../../core/navigation/dialog_route.ts';
import { NewsDetailState, PAUSE_MEDIA_SCRIPT } from './news_detail_state.ts';
import {
  FakeAudioPlayer,
  FakeWakeLockPlatform,
  ScreenWakeLock,
  WakeLock,
} from '../../platform/media/index.ts';
import { FakeTts, setTtsEngine } from '../../platform/tts/index.ts';
import { AudioUtils } from '../../core/media/audio_utils.ts';
import { CommentListPageState } from './comments/comment_list_page_state.ts';
import { ThumbsUpUtil } from './post_thumbs_up_utils.ts';

/** A web view whose history is a list of addresses; it records what the page was asked to do. */
class FakeWebView implements InAppWebViewController {
  /**
   * Oldest first, with the last entry as the page on show; going back therefore needs at least two
   * entries, and the first is never dropped.
   */
  history: string[];
  scripts: string[] = [];
  /**
   * Keeps every zoom in order, so a test sees how often the zoom was set as well as its last
   * value.
   */
  zooms: number[] = [];
  handlers = new Map<string, JavaScriptHandler>();
  constructor(...history: string[]) {
    this.history = history;
  }
  loadUrl(url: string) {
    this.history.push(url);
  }
  reload() {}
  async canGoBack() {
    return this.history.length > 1;
  }
  goBack() {
    if (this.history.length > 1) this.history.pop();
  }
  async getUrl() {
    return this.history[this.history.length - 1] ?? null;
  }
  async getTitle() {
    return null;
  }
  /**
   * Records the script without running it; the null answer means that no test here depends on a
   * script's result.
   */
  async evaluateJavascript(source: string) {
    this.scripts.push(source);
    return null;
  }
  setTextZoom(percent: number) {
    this.zooms.push(percent);
  }
  async clearCache() {
    return true;
  }
  addJavaScriptHandler(name: string, handler: JavaScriptHandler) {
    this.handlers.set(name, handler);
  }
  removeJavaScriptHandler(name: string) {
    this.handlers.delete(name);
  }
}

/**
 * A navigation request as the link handler receives it. isUserGesture tells a reader's tap from a
 * forward by script, and the signal is never aborted, since nobody keeps its controller.
 */
const gesture = (url: string, isUserGesture: boolean) => ({
  url,
  isUserGesture,
  signal: new AbortController().signal,
});

let navigator: NavigatorState;
let toasts: RecordingToastPresenter;
let lifecycle: FakeAppLifecycle;
let channel: MethodChannelHolder;
captureLog();

/** A fresh store with the values; a member among them gets a live session when `session`. */
async function openPrefs(values: Record<string, string | number> = {}, session = false) {
  // Each call starts from an empty store, so calling it without values turns a member back into a
  // visitor.
  Global.prefs = await Prefs.open(new MemoryPrefsBackend());
  if (session && typeof values.memberId === 'string') await logInWithSession(values.memberId);
  // Runs after the login, so the given values, memberId included, have the last word over whatever
  // the login stored.
  for (const [k, v] of Object.entries(values)) {
    if (typeof v === 'number') await Global.prefs.setInt(k, v);
    else await Global.prefs.setString(k, v);
  }
}

/**
 * The fields are spread last and so replace the defaults: { contentType: 7 } changes the type and
 * keeps the sample id, title and address.
 */
function story(fields: Record<string, unknown> = {}): NewsListContent {
  return NewsListContent.fromJson({
    id: SAMPLE.stories.rightImage,
    contentType: 0,
    title: '标题',
    url: 'http://pages/a.html',
    ...fields,
  });
}

/**
 * Mounts the state alone. It has no web view until a test calls onWebViewCreated.
 */
function mount(content = story()) {
  const mounted = mountState(NewsDetailState, { content, columnName: '要闻' }, { navigator });
  return { ...mounted, s: mounted.state };
}

/** A page whose web view exists and has loaded. */
function loaded(content = story(), web = new FakeWebView('http://pages/a.html')) {
  const m = mount(content);
  m.s.onWebViewCreated(web);
  // The finished load is a step of its own: before it the state holds back pause scripts and
  // zooms, so most tests need both calls in this order.
  m.s.onLoadStop();
  return { ...m, web };
}

beforeEach(async () => {
  navigator = new NavigatorState({ routes: { '/': () => createElement('div') } });
  navigator.push(navigator.routeNamed('/'));
  // The stack now holds the root and an unnamed page, which is why later checks count two routes
  // and find null as the second name.
  navigator.pushPage(() => createElement('div', null, 'article'));
  toasts = new RecordingToastPresenter();
  ToastUtils.presenter = toasts;
  lifecycle = new FakeAppLifecycle();
  AppLifecycleSource.setInstance(lifecycle);
  // False means no native channel, so a long press has to come through the web view's own hit
  // test. Tests of the native way install a holder made with true.
  channel = new MethodChannelHolder(false);
  LongPress.setInstance(channel);
  await openPrefs();
});
afterEach(() => {
  // These instances are global and outlive a test, so they are taken out before the next one.
  AppLifecycleSource.setInstance(null);
  LongPress.setInstance(null);
  Global.prefs = undefined;
});

describe('the web article page', () => {
  const platform = useContentPlatform();

  // Only the number 0 closes the comments; the text "0" leaves them open. Closed comments still
  // keep the bottom bar, which type 7 goes without.
  it.each<[string, Record<string, unknown>, { showBottomBar: boolean; isCommentClosed: boolean }]>([
    ['a plain story', {}, { showBottomBar: true, isCommentClosed: false }],
    ['a picture live story', { contentType: 7 }, { showBottomBar: false, isCommentClosed: false }],
    ['closed comments', { canComment: 0 }, { showBottomBar: true, isCommentClosed: true }],
    ['the text "0" as comment switch', { canComment: '0' }, { showBottomBar: true, isCommentClosed: false }],
  ])('sets up %s', (_name, fields, expected) => {
    const { s } = mount(story(fields));
    expect({ showBottomBar: s.showBottomBar, isCommentClosed: s.isCommentClosed }).toEqual(expected);
  });

  it('shows the read-aloud button once the plain text has come', async () => {
    const { s } = mount();
    // The plain text is fetched after mounting, so the button's condition turns true only once the
    // answer is in.
    await vi.waitFor(() => expect(s.hasPlainText).toBe(true));
    expect(s.plainText).toMatch(/\S/);
  });

  describe('back', () => {
    it('steps back inside the web view while it can, then lets the page close', async () => {
      const { s, web } = loaded(story(), new FakeWebView('http://pages/a.html', 'http://pages/b.html'));
      // False keeps the page open, because the web view went from b back to a. With a alone left
      // there is nothing to step back to, and the next call gives true.
      await expect(s.onWillPop()).resolves.toBe(false);
      expect(web.history).toEqual(['http://pages/a.html']);
      await expect(s.onWillPop()).resolves.toBe(true);
    });

    it('closes on the second back of a page that forwards back to itself', async () => {
      const { s, web } = loaded(story(), new FakeWebView('http://pages/a.html', 'http://pages/b.html'));
      await s.onWillPop();
      // The page forwards by script (no tap of the reader) to b again.
      await s.shouldOverrideUrlLoading(gesture('http://pages/b.html', false));
      web.loadUrl('http://pages/b.html');
      // The history is a, b again, so a step back would be possible. It would only be forwarded to
      // b once more and hold the reader in a loop, so the page closes instead.
      await expect(s.onWillPop()).resolves.toBe(true);
    });

    it('A → B, back, B again, back: returns to A instead of closing', async () => {
      const { s, web } = loaded(story(), new FakeWebView('http://pages/a.html', 'http://pages/b.html'));
      await s.onWillPop();
      // Only the gesture flag differs from the test above: a tap on the link to b is a new visit,
      // so back returns to a as usual.
      await s.shouldOverrideUrlLoading(gesture('http://pages/b.html', true));
      web.loadUrl('http://pages/b.html');
      await expect(s.onWillPop()).resolves.toBe(false);
      expect(web.history).toEqual(['http://pages/a.html']);
    });

    it('lets the page close before its web view exists', async () => {
      await expect(mount().s.onWillPop()).resolves.toBe(true);
    });
  });

  describe('links inside the article', () => {
    // The link handler is given an address, not an id, so the story's address is read from its
    // JSON on the platform.
    const urlOf = async (id: string) =>
      ((await (await fetch(`${platform.url}/content/${id}.json`)).json()) as { url: string }).url;

    it("loads another story in place and opens an audio story's page once for two taps", async () => {
      navigator.registerRoutes({ '/AudioNewsDetailPage': () => createElement('div', null, 'audio') });
      const { s } = loaded();
      await expect(
        s.shouldOverrideUrlLoading(gesture(await urlOf(SAMPLE.stories.noImage), true)),
      ).resolves.toBe('allow');
      // An allowed link loads inside the same web view, so no route is added.
      expect(navigator.stack).toHaveLength(2);
      const audio = await urlOf(SAMPLE.stories.audio);
      // Both taps are sent before either is answered, so the second can arrive while the first is
      // still being worked out. Each must cancel the web view's own load, yet only one audio page
      // may be pushed.
      const answers = await Promise.all([
        s.shouldOverrideUrlLoading(gesture(audio, true)),
        s.shouldOverrideUrlLoading(gesture(audio, true)),
      ]);
      expect(answers).toEqual(['cancel', 'cancel']);
      expect(navigator.stack.map((r) => r.name)).toEqual(['/', null, '/AudioNewsDetailPage']);
      const arg = navigator.top!.arguments as { newsList: NewsListContent[]; index: number };
      // Looks up the entry the index points to, so the check holds wherever the story stands in
      // the list.
      expect(arg.newsList[arg.index]?.id).toBe(SAMPLE.stories.audio);
    });
  });

  describe('before the page has loaded', () => {
    it('pauses nothing, zooms nothing and keeps a chosen size for the first load', async () => {
      const { s } = mount();
      const web = new FakeWebView('http://pages/a.html');
      s.onWebViewCreated(web);
      // From here to the load's end, each call would normally reach the web view with a script or
      // a zoom.
      s.stopMP3Player();
      s.actions.returnFont(FontSizeMode.large);
      lifecycle.change(AppLifecycleState.paused);
      expect([web.scripts, web.zooms]).toEqual([[], []]);
      s.onLoadStop();
      // Exactly one zoom is expected: the size chosen early goes straight in, without 100 being
      // set first.
      await vi.waitFor(() => expect(web.zooms).toEqual([113]));
    });
  });

  // The columns are mode, points, name index and zoom. The zoom is the points against the normal
  // 16, rounded: 13 / 16 gives 81, 18 / 16 gives 112.5 and so 113, and 23 / 16 gives 144. The name
  // index runs the other way, from 4 for the smallest to 0 for the largest.
  it.each<[FontSizeMode, number, number, number]>([
    [FontSizeMode.small, 13, 4, 81],
    [FontSizeMode.normal, 16, 3, 100],
    [FontSizeMode.large, 18, 2, 113],
    [FontSizeMode.extraLarge, 20, 1, 125],
    [FontSizeMode.oversized, 23, 0, 144],
  ])('applies size %s to the loaded page and stores it', async (mode, points, nameIndex, zoom) => {
    const { s, web } = loaded();
    // The first load sets its zoom asynchronously. Without this wait it could land after the
    // chosen size and be taken for the last one.
    await vi.waitFor(() => expect(web.zooms).toEqual([100]));
    expect(s.actions.returnFont(mode)).toBe(mode);
    expect(web.zooms.at(-1)).toBe(zoom);
    expect([
      Global.prefs!.getInt('SelFontSize'),
      Global.prefs!.getInt('SelFontName'),
      Global.prefs!.getString('fontSize'),
    ]).toEqual([points, nameIndex, `FontSizeMode.${FontSizeMode[mode]}`]);
  });

  it('applies the stored size after every finished load, also with no size stored', async () => {
    const { s, web } = loaded();
    // With nothing stored, the load falls back to the normal size and also writes it to the store,
    // as the next check shows.
    await vi.waitFor(() => expect(web.zooms).toEqual([100]));
    expect([Global.prefs!.getInt('SelFontSize'), Global.prefs!.getString('fontSize')]).toEqual([
      16,
      'FontSizeMode.normal',
    ]);
    // Written straight to the store, past returnFont, so the 144 below proves that a finished load
    // reads the stored size again.
    await Global.prefs!.setString('fontSize', 'FontSizeMode.oversized');
    s.onLoadStop();
    await vi.waitFor(() => expect(web.zooms).toEqual([100, 144]));
  });

  it("pauses the page's media when the app goes to the background", () => {
    const { web } = loaded();
    lifecycle.change(AppLifecycleState.paused);
    lifecycle.change(AppLifecycleState.resumed);
    // One script for two changes: pausing silences the page, and resuming sends nothing.
    expect(web.scripts).toEqual([PAUSE_MEDIA_SCRIPT]);
  });

  it('keeps the screen awake while it is open', () => {
    const lock = new ScreenWakeLock(new FakeWakeLockPlatform());
    // Must be in place before mounting, since the page takes the lock as it opens. The state
    // object itself is the holder.
    WakeLock.setInstance(lock);
    const { s, unmount } = mount();
    expect(lock.isHeldBy(s)).toBe(true);
    unmount();
    expect(lock.isHeldBy(s)).toBe(false);
    WakeLock.setInstance(null);
  });

  it('reads the plain text aloud after silencing the audio player and the page, and stops on the next tap', async () => {
    const tts = new FakeTts();
    setTtsEngine(tts);
    const audio = new FakeAudioPlayer();
    AudioUtils.audioPlayer = audio;
    const { s, web } = loaded();
    s._playVoice('全文');
    // Checked without waiting: the audio player and the page are silenced within the tap itself,
    // before any speech is heard.
    expect([s.isReading, audio.calls, web.scripts]).toEqual([true, ['pause'], [PAUSE_MEDIA_SCRIPT]]);
    s._playVoice('全文');
    expect(s.isReading).toBe(false);
    // The engine is reached asynchronously. Even with the second tap right behind the first, it
    // gets the text once and one stop.
    await vi.waitFor(() => expect([tts.spoken, tts.stops]).toEqual([['全文'], 1]));
    AudioUtils.audioPlayer = null;
    setTtsEngine(null);
  });

  it('says that read-aloud is not available on a device without a voice, and shows it not reading', async () => {
    const tts = new FakeTts();
    tts.available = false;
    setTtsEngine(tts);
    const { s } = loaded();
    s._playVoice('全文');
    // The missing voice is noticed only after the tap has returned, so the state is waited for.
    await vi.waitFor(() => expect(s.isReading).toBe(false));
    expect(toasts.shown.map((t) => t.text)).toEqual([READ_ALOUD_UNAVAILABLE]);
    expect(tts.spoken).toEqual([]);
    setTtsEngine(null);
  });

  describe('long presses', () => {
    it("shows one menu for one press: the web view's own where there is no native channel", () => {
      const { s } = loaded();
      const sheets: string[] = [];
      s.openPictureSheet = (a) => sheets.push(a);
      s.actions.onLongPressHitTestResult({ type: 5, extra: 'http://p/1.png' });
      // The same press arrives a second time by the channel. Without native support it must not
      // open another sheet.
      channel.deliver(PIC_LONG_PRESS, 'http://p/1.png');
      expect(sheets).toEqual(['http://p/1.png']);
    });

    it('uses the native channel where there is one, and lets go of it when the page closes', () => {
      channel = new MethodChannelHolder(true);
      LongPress.setInstance(channel);
      const { s, unmount } = loaded();
      const sheets: string[] = [];
      s.openPictureSheet = (a) => sheets.push(a);
      // A call by another name is ignored; only PIC_LONG_PRESS opens the sheet.
      channel.deliver('another', 'x');
      channel.deliver(PIC_LONG_PRESS, 'http://p/2.png');
      expect(sheets).toEqual(['http://p/2.png']);
      unmount();
      expect(channel.hasHandler).toBe(false);
    });

    it("keeps a later page's handler when an earlier page closes", () => {
      channel = new MethodChannelHolder(true);
      LongPress.setInstance(channel);
      const first = loaded();
      const second = loaded();
      const sheets: string[] = [];
      second.s.openPictureSheet = (a) => sheets.push(a);
      // The second page has taken over the one channel by now, so the first may remove the handler
      // only if it is still its own.
      first.unmount();
      channel.deliver(PIC_LONG_PRESS, 'http://p/3.png');
      expect(sheets).toEqual(['http://p/3.png']);
    });
  });

  describe('as a member', () => {
    // Runs after the outer beforeEach and replaces the visitor's empty store with a member's.
    beforeEach(() => openPrefs({ memberId: 'm-detail-1', nickName: '读者' }, true));

    it('likes and favourites, and a reopened page reads both back', async () => {
      const { s } = loaded();
      await s.actions._newsThumbsUp();
      await s.actions.collectNews();
      expect([s.actions.isThumbsUp, s.actions.isCollected]).toEqual([true, true]);
      // A new state for the same story knows nothing of the first one's taps, so both values have
      // to be read back.
      const again = mount().s;
      await vi.waitFor(() =>
        expect([again.actions.isThumbsUp, again.actions.isCollected]).toEqual([true, true]),
      );
      // A second like takes the first one back.
      await again.actions._newsThumbsUp();
      expect(again.actions.isThumbsUp).toBe(false);
    });

    it('closes the comment panel once the comment is taken, and keeps it with the text when not', async () => {
      const { s } = loaded();
      const panel = showDialogRoute(navigator, () => createElement('div', null, 'panel'));
      await s.actions._postNetComment('', panel);
      expect(panel.isOpen).toBe(true);
      expect(toasts.shown.map((t) => t.text)).toEqual(['评论内容不能为空']);
      await s.actions._postNetComment('好文章', panel);
      expect(panel.isOpen).toBe(false);
      expect(toasts.shown.at(-1)?.text).toBe('发布成功');
    });

    it('opens the comment list after silencing the page', () => {
      const { s, web } = loaded();
      const opened: NewsListContent[] = [];
      s.openCommentList = (c) => opened.push(c);
      s._commentList();
      expect(opened).toEqual([s.story]);
      // Opening the list sends the pause script twice, and the comparison is exact, so a call
      // added or dropped shows up here.
      expect(web.scripts).toEqual([PAUSE_MEDIA_SCRIPT, PAUSE_MEDIA_SCRIPT]);
    });

    it('refreshes its icons on a login after the comment list has come and gone', async () => {
      // Back to a visitor, so that the login further down is a real change.
      await openPrefs();
      const { s } = loaded();
      await vi.waitFor(() => expect(s.actions.isThumbsUp).toBe(false));
      // The comment list observes logins too, and stops when it closes.
      const list = mountState(CommentListPageState, { content: s.story }, { navigator });
      // Closing the list must remove its own login observer and leave the page's in place.
      list.unmount();
      await openPrefs({ memberId: 'm-detail-3' }, true);
      // The like is made without going through the page, so its icon can change only if the login
      // notice makes it read the state again.
      await ThumbsUpUtil.thumbsUp(s.story, 'commentThumbsUp');
      NotificationIsLogin.instance.postNotification(true);
      await vi.waitFor(() => expect(s.actions.isThumbsUp).toBe(true));
    });
  });

  describe('as a visitor', () => {
    it.each<[string, (s: NewsDetailState) => unknown]>([
      ['a like', (s) => s.actions._newsThumbsUp()],
      ['a favourite', (s) => s.actions.collectNews()],
      ['the comment list', (s) => s._commentList()],
    ])('asks for a login for %s', async (_name, act) => {
      // The route has to be known by name before the state can push it.
      navigator.registerRoutes({ '/LoginPage': () => createElement('div', null, 'login') });
      const { s } = loaded();
      await act(s);
      expect(navigator.top?.name).toBe('/LoginPage');
    });
  });

  it('refuses to share a story that may not be shared', () => {
    const { s } = loaded(story({ allowShare: 0 }));
    s.actions._shareNews();
    expect(toasts.shown.map((t) => t.text)).toEqual(['该稿件暂不支持分享']);
    // The top is still the article page, so neither a sheet nor a dialog was opened.
    expect(navigator.top?.kind).toBe('page');
  });
});

describe('what the article page sends', () => {
  const capture = useCaptureServer();
  const paths = () => capture.seen.map((r) => r.path);

  it('sends no reading history and no account request for a visitor', async () => {
    const { s } = loaded(story({ properties: { subscriptionId: 'acc1' } }));
    s.actions.onLogin(false);
    // Waits for a request that every opening makes. Checking at once for absent requests would
    // pass before anything had been sent.
    await vi.waitFor(() => expect(paths()).toContain(`/content/${SAMPLE.stories.rightImage}/plainText.json`));
    expect(paths().filter((p) => p.includes('masterHistory') || p.includes('getSubscriptionInfo'))).toEqual(
      [],
    );
    // An absent member id must not travel as the text "null" in any parameter.
    expect(capture.seen.flatMap((r) => Object.values(r.query))).not.toContain('null');
  });

  it("sends a member's history and tells the page the account's state after a login", async () => {
    await openPrefs({ memberId: 'm-detail-2' });
    const { s, web } = loaded(story({ properties: { subscriptionId: 'acc1' } }));
    await vi.waitFor(() => expect(paths()).toContain('/member/api/v1/member/masterHistory'));
    // toMatchObject lets the request carry further parameters besides these two.
    expect(capture.seen.find((r) => r.path.endsWith('masterHistory'))?.query).toMatchObject({
      masterId: 'm-detail-2',
      storyId: SAMPLE.stories.rightImage,
    });
    await s.actions.requestSubscribeInfo();
    // The capture server's account has no isSubscribed.
    expect(web.scripts).toEqual(['isSubscribe(false)']);
    // Asked as the page's other common requests are, with the app's common parameters.
    expect(capture.seen.find((r) => r.path.endsWith('getSubscriptionInfo'))?.query).toMatchObject({
      memberId: 'm-detail-2',
      enterId: 'acc1',
      platform: '1',
    });
  });
});
