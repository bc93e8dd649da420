/*
 * Exercises the script that gives old pages their `postMessage` objects, and the handlers those
 * objects call. Most tests build a host for one story, pick a handler by name, call it with an
 * argument list, and then look at the navigator stack, the fake player, the toasts or the event
 * bus. The audio page is put on top of a new navigator before each test, and hosts take that route
 * as their context, so a host has to be built inside a test. Several handlers answer only after
 * the page they opened closes; those tests hold the promise, pop the page, and then await it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createElement, type ReactElement } from 'react';
import { SAMPLE } from '../../../../server/data/sample_data.ts';
import { Global } from '../../../core/global_variable.ts';
import { NewsListContent } from '../../../core/records/news_list_content.ts';
import { NewsListRecommend } from '../../../core/records/news_list_recommend_content.ts';
import { AudioNewsDetailPageArg } from '../../../core/records/route_args.ts';
import { FakeAudioPlayer } from '../../../platform/media/index.ts';
import { NavigatorState, type Route } from '../../../platform/navigator/index.ts';
import { MemoryPrefsBackend, Prefs } from '../../../platform/prefs/prefs.ts';
import { useContentPlatform } from '../../../test/content_platform.ts';
import { logInWithSession } from '../../../test/member_lists.ts';
import { captureLog } from '../../../test/log_capture.ts';
import { AudioUtils } from '../../../core/media/audio_utils.ts';
import { ChangeNewsListRecommendEvent, EventBusUtil } from '../../../core/signals/event_bus_util.ts';
import { RecordingToastPresenter, ToastUtils } from '../../../core/toast_utils.ts';
import { OLD_PAGE_HANDLERS, OLD_PAGE_SHIM, oldPageHandlers, type OldPageHost } from './old_jssdk.ts';

captureLog();

/**
 * Hides the browser's global `navigator` throughout this module. Like the three below, it is
 * replaced before each test.
 */
let navigator: NavigatorState;
let pageRoute: Route;
let player: FakeAudioPlayer;
let toasts: RecordingToastPresenter;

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
 * Built once and shared, since the tests check that handlers pass on this same array and these
 * same story objects, not equal copies.
 */
const list = [story('APa1'), story('APa2'), story('APa3')];
const room = SAMPLE.accounts.room;

/** The audio page as the handlers see it, on the story at `index`. */
function host(index: number, overrides: Partial<OldPageHost> = {}): OldPageHost & { failures: unknown[] } {
  // The same array is filled by onAudioPlayFailed and returned with the host, so a test can read
  // what the handler reported.
  const failures: unknown[] = [];
  return {
    context: { navigator, route: pageRoute },
    newsList: list,
    widgetIndex: index,
    subscription: null,
    story: list[index]!,
    onAudioPlaying: () => {},
    // Overrides are spread after this, and replace single fields: a test that gives its own
    // `story` still has the shared list and the index it asked for.
    onAudioPlayFailed: (e) => failures.push(e),
    failures,
    ...overrides,
  };
}

/**
 * Returns the function from the [name, function] pair. It takes its arguments as one array, as in
 * `handler(h, 'audioPlay')([{ seconds }])`.
 */
function handler(h: OldPageHost, name: (typeof OLD_PAGE_HANDLERS)[number]) {
  return oldPageHandlers(h).find(([n]) => n === name)![1];
}

/**
 * Route names from the bottom of the stack to the top, so the last one is the page being shown.
 */
const names = () => navigator.stack.map((r) => r.name);

beforeEach(async () => {
  // Empty pages are enough, because the tests look at route names and arguments and render
  // nothing.
  navigator = new NavigatorState({
    routes: Object.fromEntries(
      ['/', '/AudioNewsDetailPage', '/LoginPage', '/CommentListPage'].map((n) => [
        n,
        () => createElement('div'),
      ]),
    ),
  });
  void navigator.push(navigator.routeNamed('/'));
  void navigator.push(navigator.routeNamed('/AudioNewsDetailPage', new AudioNewsDetailPageArg(list, 0)));
  // Must be read after the second push: this is the audio page's route, which the hosts present as
  // their own.
  pageRoute = navigator.top!;
  player = new FakeAudioPlayer();
  AudioUtils.audioPlayer = player;
  // Cleared so that a host found here later was put there by the test's own audioPlay.
  AudioUtils.startedBy = null;
  toasts = new RecordingToastPresenter();
  ToastUtils.presenter = toasts;
  // Empty preferences make the reader a visitor until a test logs in or stores a memberId.
  Global.prefs = await Prefs.open(new MemoryPrefsBackend());
});
// The player and the preferences are module-wide, so neither is left set after a test.
afterEach(() => {
  AudioUtils.audioPlayer = null;
  Global.prefs = undefined;
});

describe('the old-page shim', () => {
  it('defines the ten page objects, each calling its handler with the fixed argument', () => {
    const calls: unknown[][] = [];
    // Records the call first and then numbers the result by the count so far: the first call
    // returns "answer 1", the tenth "answer 10". The expected results below depend on that order.
    const page: Record<string, unknown> = {
      appBridge: { callHandler: (...args: unknown[]) => (calls.push(args), `answer ${calls.length}`) },
    };
    // Runs the script's text as a function body whose `window` is the plain object above, so the
    // page objects are defined there and not on the test's own global.
    new Function('window', OLD_PAGE_SHIM)(page);
    const objectOf = (name: string) => page[name] as { postMessage(v?: unknown): unknown };
    const objects = [
      'ShowAudioList',
      'AudioPlay',
      'AudioStop',
      'JumpBefore',
      'JumpNext',
      'Subscribe',
      'SubscribeJump',
      'CommentJump',
      'AppPop',
      'ShareNews',
    ];
    // Each gets a value; only AudioPlay passes it on, and each gives back the handler call's result.
    expect(objects.map((o) => objectOf(o).postMessage('30'))).toEqual(
      objects.map((_, i) => `answer ${i + 1}`),
    );
    // JumpBefore and JumpNext share one handler and differ in the sign of `action`. The names
    // 'close' and 'showSharePanel' are not among the seven that oldPageHandlers returns.
    expect(calls).toEqual([
      ['showAudioList'],
      ['audioPlay', { seconds: '30' }],
      ['audioStop'],
      ['audioJump', { action: -1 }],
      ['audioJump', { action: 1 }],
      ['subscribe', { action: 1 }],
      ['subscribeJump', { action: 1 }],
      ['commentJump'],
      ['close'],
      ['showSharePanel'],
    ]);
  });

  it('registers the seven handlers in their order', () => {
    // The comparison is ordered, so adding, removing or moving a handler means changing this list
    // too.
    expect(oldPageHandlers(host(0)).map(([n]) => n)).toEqual([
      'showAudioList',
      'audioPlay',
      'audioStop',
      'audioJump',
      'subscribe',
      'subscribeJump',
      'commentJump',
    ]);
  });
});

describe('showAudioList', () => {
  it('shows the playlist over the page and answers 200 once it is closed', async () => {
    // Not awaited yet: the answer settles after the playlist closes, so awaiting here would block
    // before the pop that closes it.
    const answer = handler(host(1), 'showAudioList')([]);
    expect(navigator.top?.kind).toBe('dialog');
    navigator.pop();
    await expect(answer).resolves.toEqual({ code: 200 });
  });

  it('opens nothing for a page that is not shown', async () => {
    // Covers the audio page. The top route then being of kind "page" shows that no dialog was put
    // over it.
    void navigator.pushPage(() => createElement('div'));
    await expect(handler(host(1), 'showAudioList')([])).resolves.toMatchObject({ code: 400 });
    expect(navigator.top?.kind).toBe('page');
  });
});

describe('audioPlay and audioStop', () => {
  // Each row gives the seconds sent and the player calls expected. "0" leads to a plain `play`
  // without a position. The number 30 is refused although the text "30" is accepted, and "3.5" is
  // not a whole number.
  it.each<[string, unknown, string[]]>([
    ['a text of whole seconds plays from there', '30', ['playFrom http://media/APa2.mp3 30']],
    ['"0" plays from the start', '0', ['play http://media/APa2.mp3']],
    ['a number plays nothing', 30, []],
    ['a text that is no whole number plays nothing', '3.5', []],
  ])('%s', async (_, seconds, calls) => {
    const h = host(1);
    expect(handler(h, 'audioPlay')([{ seconds }])).toBeUndefined();
    // The handler returns nothing and its effect comes later, so the test waits for whichever
    // appears first, a player call or a reported failure.
    await expect.poll(() => player.calls.length + h.failures.length).toBeGreaterThan(0);
    expect(player.calls).toEqual(calls);
    // A row without player calls must report exactly one failure, and a row that plays must report
    // none.
    expect(h.failures).toHaveLength(calls.length === 0 ? 1 : 0);
    // The host object itself is recorded as the one that started the audio, so identity is
    // checked.
    if (calls.length) expect(AudioUtils.startedBy).toBe(h);
  });

  it('tells the page of a start the browser refuses, so the page shows it stopped', async () => {
    // Makes the fake reject its start with NotAllowedError, the name browsers use when they block
    // playback.
    player.refuse = true;
    const h = host(0);
    handler(h, 'audioPlay')([{ seconds: '0' }]);
    await expect.poll(() => h.failures.length).toBe(1);
    expect((h.failures[0] as Error).name).toBe('NotAllowedError');
  });

  it('pauses (not stops) the shared player and answers 200', async () => {
    await expect(handler(host(0), 'audioStop')([])).resolves.toEqual({ code: 200 });
    expect(player.calls).toEqual(['pause']);
  });
});

describe('audioJump', () => {
  // The columns are the story's index, the action and the toast. With three stories, 0 - 1 = -1
  // and 2 + 1 = 3 both lie outside the list.
  it.each<[string, number, number, string]>([
    ['previous on the first story', 0, -1, '没有上一篇文章了'],
    ['next on the last story', 2, 1, '没有下一篇文章了'],
  ])('%s: a toast, and the page stays', async (_, index, action, toast) => {
    await expect(handler(host(index), 'audioJump')([{ action }])).resolves.toBeUndefined();
    expect(toasts.shown).toEqual([{ where: 'center', text: toast }]);
    expect(navigator.top).toBe(pageRoute);
  });

  it.each<[string, number, number]>([
    ['next from the middle', 1, 2],
    ['previous from the middle', 1, 0],
  ])('%s replaces the page with the page of that story of the same list', async (_, from, to) => {
    // The action is the step between the two indexes: 1 to go from 1 to 2, and -1 to go from 1 to
    // 0.
    const answer = handler(host(from), 'audioJump')([{ action: to > from ? 1 : -1 }]);
    // Still two routes, so the new page took the old one's place. Both have the same name, which
    // is why the route's identity is compared as well.
    expect(names()).toEqual(['/', '/AudioNewsDetailPage']);
    const arg = navigator.top!.arguments as AudioNewsDetailPageArg;
    expect(navigator.top).not.toBe(pageRoute);
    expect(arg.newsList).toBe(list);
    expect(arg.index).toBe(to);
    // The answer waits for the new page to close.
    navigator.pop();
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('subscribe', () => {
  const platform = useContentPlatform();
  // Varies the account id on the story alone; the subscription record is for `room` in every case.
  // The 400 answers below therefore depend on the story's own properties, and null stands for a
  // story that has none.
  const withAccount = (id: string | null) =>
    host(0, {
      story: story('APa1', { properties: id === null ? {} : { subscriptionId: id } }),
      subscription: NewsListRecommend.fromJson({ id: room, isSubscribed: 0 }),
    });

  it('sends a visitor to the login page and answers 401 once it closes, without subscribing', async () => {
    // Left pending while the login page is open. The reader closes it without logging in, and the
    // answer is then 401.
    const answer = handler(withAccount(room), 'subscribe')([{ action: 1 }]);
    expect(player.calls).toContain('stop');
    expect(names().at(-1)).toBe('/LoginPage');
    navigator.pop();
    await expect(answer).resolves.toEqual({ code: 401, error: { msg: '需要登录' } });
  });

  it('answers 400 for a story without an account, asking nothing', async () => {
    // Logging in first gets past the login step, so the 400 can be put down to the missing account
    // id.
    await logInWithSession(SAMPLE.memberId);
    await expect(handler(withAccount(null), 'subscribe')([{ action: 1 }])).resolves.toEqual({
      code: 400,
      error: { msg: 'subscriptionId 不存在' },
    });
  });

  // Only the number 1 is shown to subscribe here; 0 stands for the other actions. The event
  // carries the account id and the new state.
  it.each<[string, number, boolean]>([
    ['action 1 subscribes', 1, true],
    ['any other action unsubscribes', 0, false],
  ])('%s and tells the page of the change', async (_, action, subscribed) => {
    await platform.reset();
    await logInWithSession(SAMPLE.memberId);
    // The listener has to be in place before the handler runs, or the change would be announced
    // with nobody listening.
    const heard: ChangeNewsListRecommendEvent[] = [];
    const sub = EventBusUtil.getInstance()
      .on(ChangeNewsListRecommendEvent)
      .listen((e) => heard.push(e));
    await expect(handler(withAccount(room), 'subscribe')([{ action }])).resolves.toEqual({ code: 200 });
    // Polled because the event may be delivered after the answer has resolved.
    await expect.poll(() => heard).toEqual([new ChangeNewsListRecommendEvent(room, subscribed)]);
    // The event bus is shared, so the listener is removed before the next row runs.
    sub.cancel();
  });

  it("answers 400 with the failure's text when the service refuses", async () => {
    await logInWithSession(SAMPLE.memberId);
    // The story names an account the service does not know, while the reader is logged in, so the
    // refusal comes from the service and not from the checks before it.
    const answer = (await handler(withAccount('no-such-account'), 'subscribe')([{ action: 1 }])) as {
      code: number;
      error?: { msg: string };
    };
    expect(answer.code).toBe(400);
    expect(answer.error?.msg).not.toBe('');
  });
});

describe('subscribeJump and commentJump', () => {
  const recommend = NewsListRecommend.fromJson({ id: room });

  // The type of subscriptionType counts as well as its value: the text "2" opens the room, and the
  // number 2 does not.
  it.each<[string, unknown, string]>([
    ['the text "2" opens the account room', '2', 'AnchorRoomPage'],
    ['the number 2 opens the account detail', 2, 'FocusDetailPage'],
    ['anything else opens the account detail', '1', 'FocusDetailPage'],
  ])('%s', (_, subscriptionType, page) => {
    const h = host(0, {
      subscription: recommend,
      story: story('APa1', { properties: { subscriptionType } }),
    });
    // This handler answers directly, with no promise, and does not wait for the opened page to
    // close.
    expect(handler(h, 'subscribeJump')([{ action: 1 }])).toEqual({ code: 200 });
    // The account detail page takes a refresh callback, the room does not.
    const props = (navigator.top!.builder() as ReactElement<Record<string, unknown>>).props;
    // Calling the route's builder gives a React element whose props can be read without rendering
    // the page. The record must be the host's own object.
    expect(props.recommend).toBe(recommend);
    expect('refreshPage' in props).toBe(page === 'FocusDetailPage');
  });

  it('fails without an account record, opening nothing', () => {
    // The default host has no subscription record. The error is thrown at once and not through a
    // rejected promise, so the call is wrapped in a function.
    expect(() => handler(host(0), 'subscribeJump')([{ action: 1 }])).toThrow();
    expect(navigator.top).toBe(pageRoute);
  });

  it('opens the comment list for a member and answers 200 once it closes', async () => {
    // A stored memberId is enough to count as a member for this handler; no session is set up.
    await Global.prefs!.setString('memberId', SAMPLE.memberId);
    const answer = handler(host(1), 'commentJump')([]);
    expect(names().at(-1)).toBe('/CommentListPage');
    // The comment page receives the story object itself as its route argument, here the one at
    // index 1.
    expect(navigator.top!.arguments).toBe(list[1]);
    let settled = false;
    void (answer as Promise<unknown>).then(() => (settled = true));
    // One turn of the promise queue: had the answer already been resolved, its callback would have
    // set the flag by now.
    await Promise.resolve();
    expect(settled).toBe(false);
    navigator.pop();
    await expect(answer).resolves.toEqual({ code: 200 });
  });

  it('sends a visitor to the login page and answers 401', async () => {
    // No memberId is stored, so the login page opens in place of the comments, and the 401 waits
    // for it to close.
    const answer = handler(host(1), 'commentJump')([]);
    expect(names().at(-1)).toBe('/LoginPage');
    navigator.pop();
    await expect(answer).resolves.toEqual({ code: 401, error: { msg: '需要登录' } });
  });
});
