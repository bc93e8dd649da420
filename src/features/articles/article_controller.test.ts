/*
 * Runs one set of tests over three article pages, to show that each hands its likes, favourites,
 * comments and login handling to the shared controller in the same way. Every test starts as a
 * visitor with fresh preferences, a fresh navigator and stubbed state readings, then opens a page
 * and drives its controller directly. Login state lives in the global preferences, so a test that
 * needs a member from the start must log in before it opens the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { Global } from '../../core/global_variable.ts';
import { NewsListContent } from '../../core/records/news_list_content.ts';
import { AudioNewsDetailPageArg } from '../../core/records/route_args.ts';
import { showDialogRoute } from '../../core/navigation/dialog_route.ts';
import { NotificationIsLogin } from '../../core/signals/notification_is_login.ts';
import { RecordingToastPresenter, ToastUtils } from '../../core/toast_utils.ts';
import { AppLifecycleSource, FakeAppLifecycle } from '../../platform/lifecycle/index.ts';
import { LongPress, MethodChannelHolder } from '../../platform/long_press/index.ts';
import { FakeAudioPlayer } from '../../platform/media/index.ts';
import { NavigatorState } from '../../platform/navigator/index.ts';
import type { State } from '../../platform/ui/index.ts';
import { MemoryPrefsBackend, Prefs } from '../../platform/prefs/prefs.ts';
import { AudioUtils } from '../../core/media/audio_utils.ts';
import { useCaptureServer } from '../../test/http_test_servers.ts';
import { captureLog } from '../../test/log_capture.ts';
import { mountState } from '../../test/mount_state.ts';
import type { ArticleController } from './article_controller.ts';
import { AudioNewsDetailState } from './audio_news_detail_state.ts';
import { NewsDetailState } from './news_detail_state.ts';
import { NewsPictureAndTextDetailState } from './pictures/news_picture_and_text_detail_state.ts';
import { CommentUtils, FavoriteUtils, ThumbsUpUtil } from './post_thumbs_up_utils.ts';

captureLog();

let navigator: NavigatorState;
let toasts: RecordingToastPresenter;

function story(contentType: number): NewsListContent {
  return NewsListContent.fromJson({
    id: `AC${contentType}`,
    contentType,
    title: 't',
    url: 'http://pages/a.html',
  });
}

/** Each article page, opened on a story of its kind; every one hands its shared actions to the same controller. */
const PAGES: [string, () => { actions: ArticleController; unmount(): void }][] = [
  ['the web article page', () => open(NewsDetailState, { content: story(0), columnName: '要闻' })],
  [
    'the audio article page',
    () => open(AudioNewsDetailState, { arg: new AudioNewsDetailPageArg([story(4)], 0) }),
  ],
  [
    'the picture-set page',
    () => open(NewsPictureAndTextDetailState, { content: story(1), columnName: '图片' }),
  ],
];

/**
 * The props type is taken from the state's own `widget`, so arguments meant for another page do
 * not compile. The navigator is read at the call, which gives each test the one its setup has just
 * made.
 */
function open<S extends State<object> & { actions: ArticleController }>(
  type: new () => S,
  props: S['widget'],
) {
  const m = mountState(type, props, { navigator });
  return { actions: m.state.actions, unmount: m.unmount };
}

/**
 * Replaces the whole store, so nothing of an earlier member remains; null leaves no member id,
 * which makes a visitor. Observers are not told: a test that wants the page to react posts the
 * notification itself.
 */
async function logIn(memberId: string | null) {
  Global.prefs = await Prefs.open(new MemoryPrefsBackend());
  if (memberId !== null) {
    await Global.prefs.setString('memberId', memberId);
  }
}

beforeEach(async () => {
  navigator = new NavigatorState({
    routes: { '/': () => createElement('div'), '/LoginPage': () => createElement('div', null, 'login') },
  });
  navigator.push(navigator.routeNamed('/'));
  // Puts an article route on top, so that finding the login page there later proves an action
  // pushed it.
  navigator.pushPage(() => createElement('div', null, 'article'));
  toasts = new RecordingToastPresenter();
  ToastUtils.presenter = toasts;
  AppLifecycleSource.setInstance(new FakeAppLifecycle());
  LongPress.setInstance(new MethodChannelHolder(false));
  AudioUtils.audioPlayer = new FakeAudioPlayer();
  // Both readings are stubbed before any page opens, because the controller asks for them as soon
  // as it starts. Their false answers give the icons a known beginning.
  vi.spyOn(FavoriteUtils, 'getMyCollectNews').mockResolvedValue(false);
  vi.spyOn(ThumbsUpUtil, 'getThumbsUp').mockResolvedValue(false);
  await logIn(null);
});
afterEach(() => {
  vi.restoreAllMocks();
  AppLifecycleSource.setInstance(null);
  LongPress.setInstance(null);
  AudioUtils.audioPlayer = null;
  Global.prefs = undefined;
});

describe.each(PAGES)('the shared actions of %s', (_page, openPage) => {
  useCaptureServer();

  it("sets the bar's icons from a member's answers; an action without an answer leaves its icon", async () => {
    await logIn('m-ac');
    const page = openPage();
    const { actions } = page;
    // The opening reading must be under way before the actions run: if it came later, its false
    // would overwrite the true that the like sets.
    await vi.waitFor(() => expect(ThumbsUpUtil.getThumbsUp).toHaveBeenCalled());
    vi.spyOn(ThumbsUpUtil, 'thumbsUp').mockResolvedValue(true);
    // Only the first call rejects. The controller catches the error, so the awaited action still
    // resolves and `isCollected` stays false.
    const collect = vi.spyOn(FavoriteUtils, 'collectNews').mockRejectedValueOnce(new Error('no answer'));
    await actions._newsThumbsUp();
    await actions.collectNews();
    expect([actions.isThumbsUp, actions.isCollected]).toEqual([true, false]);
    collect.mockResolvedValueOnce(true);
    await actions.collectNews();
    // The action is chosen from the current icon. Since the failed call left it unset, the second
    // tap asks for 'collection' again; an icon flipped too early would have sent 'uncollection'.
    expect(collect.mock.calls.map(([action]) => action)).toEqual(['collection', 'collection']);
    expect(actions.isCollected).toBe(true);
    page.unmount();
  });

  it.each<[string, (a: ArticleController) => Promise<unknown>]>([
    ['a like', (a) => a._newsThumbsUp()],
    ['a favourite', (a) => a.collectNews()],
    [
      'a comment',
      (a) =>
        a._postComment(
          '好',
          showDialogRoute(navigator, () => createElement('div')),
        ),
    ],
  ])("sends a visitor's %s nowhere but to the login page", async (_name, act) => {
    // These spies keep the real implementations; the test relies on the call counts staying at
    // zero, as the login check comes before any of them.
    const sent = [
      vi.spyOn(ThumbsUpUtil, 'thumbsUp'),
      vi.spyOn(FavoriteUtils, 'collectNews'),
      vi.spyOn(CommentUtils, 'postComment'),
    ];
    const page = openPage();
    await act(page.actions);
    // For the comment case this also depends on order: the panel is closed before the login page
    // is pushed, so the panel is not left on top.
    expect(navigator.top?.name).toBe('/LoginPage');
    expect(sent.map((s) => s.mock.calls.length)).toEqual([0, 0, 0]);
    page.unmount();
  });

  it('reads the icons again after a login while open, and not once closed', async () => {
    const page = openPage();
    const reads = vi.mocked(ThumbsUpUtil.getThumbsUp);
    // Waits for the visitor's reading first, so that the later true can only come from the reading
    // after the login.
    await vi.waitFor(() => expect(reads).toHaveBeenCalledTimes(1));
    await logIn('m-ac');
    vi.mocked(ThumbsUpUtil.getThumbsUp).mockResolvedValue(true);
    NotificationIsLogin.instance.postNotification(true);
    await vi.waitFor(() => expect(page.actions.isThumbsUp).toBe(true));
    page.unmount();
    NotificationIsLogin.instance.postNotification(true);
    // One reading at the opening and one after the login make two. Closing the page removes its
    // observer, so the second notification adds no third.
    expect(reads).toHaveBeenCalledTimes(2);
  });
});
