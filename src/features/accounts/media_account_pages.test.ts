/*
 * Drives the states of the two media-account pages, room and detail, against a content platform
 * whose answers a test can replace with faults. Each test takes a sample account record, mounts a
 * page state on it and then checks the tabs, the record, the requests sent, the events on the bus
 * and the messages shown. The two pages share their loading and their buttons but apply a
 * subscription answer differently, so each has its own group. The last test covers sharing, which
 * both inherit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { generateSampleData, SAMPLE } from '../../../server/data/sample_data.ts';
import { NewsColumnModel } from '../../core/records/news_column_model.ts';
import { sampleAccount, settled, useAccountWorld, mountedStates } from '../../test/account_kit.ts';
import { deliver, pageNavigator } from '../../test/column_config.ts';
import { useContentPlatform } from '../../test/content_platform.ts';
import { withListFakes } from '../../test/news_list_fixtures.ts';
import {
  ChangeNewsListRecommendEvent,
  EventBusUtil,
  RefreshPage,
  type StreamSubscription,
} from '../../core/signals/event_bus_util.ts';
import { LOGIN_PAGE_ROUTE } from '../../core/members/member_prefs.ts';
import { ShareUtils } from '../articles/share/share_utils.tsx';
import { AnchorRoomPageState } from './anchor_room_page_state.ts';
import { FocusDetailPageState } from './focus_detail_page_state.ts';
import type { MediaAccountPageProps, MediaAccountPageState } from './media_account_page_state.ts';
import { SpecialNewsState } from '../news/lists/special_news_state.ts';

const data = generateSampleData();
const ENTERING = '/entering/api/v1/entering/';
const accountNamed = (key: string) => data.accounts.find((a) => a.key === key)!;

/** The events a test heard, in order. */
function heard(): { events: string[] } {
  // This object is handed out once, while the tests are being declared, and only its array is
  // replaced before each test. Read the list through the object at the moment of checking; a copy
  // of the array taken earlier would go stale.
  const record = { events: [] as string[] };
  let subs: StreamSubscription[] = [];
  beforeEach(() => {
    record.events = [];
    const bus = EventBusUtil.getInstance();
    subs = [
      bus.on(RefreshPage).listen(() => record.events.push('RefreshPage')),
      bus
        .on(ChangeNewsListRecommendEvent)
        .listen((e) => record.events.push(`Change ${e.id} ${e.subscribed}`)),
    ];
  });
  // The bus is shared, so listeners left on it would go on recording during later tests.
  afterEach(() => subs.forEach((s) => s.cancel()));
  return record;
}

describe('the media-account pages against the content platform', () => {
  const platform = useContentPlatform();
  const fakes = withListFakes();
  const world = useAccountWorld();
  const bus = heard();
  const mountState = mountedStates();
  beforeEach(() => platform.reset());

  // Mounting is enough to start the request for the columns, since the state sends it from
  // initState. The props type is taken from the state class, so opening the detail page without
  // its refreshPage callback does not compile.
  function open<S extends MediaAccountPageState<MediaAccountPageProps>>(
    State: new () => S,
    props: S['widget'],
  ): { state: S; navigator: ReturnType<typeof pageNavigator> } {
    const navigator = pageNavigator([LOGIN_PAGE_ROUTE]);
    const m = mountState(State, props, { navigator });
    return { state: m.state, navigator };
  }

  // For cases where nothing on the page changes: empty tabs look the same before the request as
  // after a failed one, so a test waits for the request itself before checking.
  const tabsAsked = () =>
    vi.waitFor(() => expect(world.requests.some((r) => r.includes('getSubscriptionInfo'))).toBe(true));

  describe('tabs', () => {
    // Column tabs come first and the extra ones after them, moments before questions: "release"
    // has two columns followed by both extras, while "daily" has columns only.
    it.each([
      ['release', ['权威发布', '政务动态', '动态', '问吧']],
      ['police', ['警方通报', '动态']],
      ['traffic', ['路况信息', '违法曝光', '问吧']],
      ['daily', ['今日头版', '深度']],
    ])('the room of %s: %j', async (key, labels) => {
      const recommend = await sampleAccount(accountNamed(key).id);
      const { state } = open(AnchorRoomPageState, { recommend });
      await vi.waitFor(() => expect(state.tabs.map((t) => t.label)).toEqual(labels));
      // The controller is made with the tabs in one step, so its length has to count the extra
      // tabs too, 4 for "release".
      expect(state.tabController?.length).toBe(labels.length);
      // A visitor's page asks as "0000".
      expect(world.requests).toEqual([
        `GET ${ENTERING}getSubscriptionInfo?memberId=0000&enterId=${recommend.id}`,
      ]);
    });

    it('shows the extra tabs only for the text "1", and the detail page none', async () => {
      const recommend = await sampleAccount(accountNamed('release').id);
      // The number 1 in place of the text "1" removes the moments tab, while the questions tab,
      // whose flag is untouched, stays.
      recommend.trend_is_show = 1;
      const room = open(AnchorRoomPageState, { recommend }).state;
      const detail = open(FocusDetailPageState, { recommend, refreshPage: () => {} }).state;
      await vi.waitFor(() => expect(room.tabs.map((t) => t.label)).toEqual(['权威发布', '政务动态', '问吧']));
      await vi.waitFor(() => expect(detail.tabs.map((t) => t.label)).toEqual(['权威发布', '政务动态']));
      expect(room.tabs.map((t) => t.page.kind)).toEqual(['column', 'column', 'questions']);
    });

    // In each of these cases _initData returns before its setState, so the tabs keep their initial
    // empty list and no controller is made.
    it.each([
      ['a failed answer', { kind: 'status' as const, status: 500 }],
      [
        'an answer without columns',
        { kind: 'status' as const, status: 200, body: { code: '1', data: { columns: [] } } },
      ],
      [
        'an unreadable answer',
        { kind: 'status' as const, status: 200, body: { code: '1', data: { isSubscribed: true } } },
      ],
    ])('keeps the header only after %s', async (_, fault) => {
      await platform.fault({ path: `${ENTERING}getSubscriptionInfo`, ...fault });
      const recommend = await sampleAccount(accountNamed('release').id);
      const { state } = open(AnchorRoomPageState, { recommend });
      await tabsAsked();
      // The request having been sent says nothing about its answer, hence this further wait before
      // checking that the tabs are still empty.
      await deliver();
      expect(state.tabs).toEqual([]);
      expect(state.tabController).toBeNull();
    });
  });

  describe('the room page', () => {
    it('unsubscribes from a count of "5" to 4 and subscribes a count-less account to 1, telling the app', async () => {
      await world.logIn();
      const recommend = await sampleAccount(accountNamed('release').id);
      // The count is given as text to show that it is turned into a number before the arithmetic:
      // "5" less 1 is stored as the number 4.
      Object.assign(recommend, { isSubscribed: 1, numOfSubscriptions: '5' });
      const { state } = open(AnchorRoomPageState, { recommend });
      expect(state.subscribed).toBe(true);

      await state.requestFocus('unsubscribe');
      expect(recommend.isSubscribed).toBe(0);
      expect(recommend.numOfSubscriptions).toBe(4);
      expect(state.subscribed).toBe(false);

      // A missing count is taken as 0, so subscribing gives 0 + 1 = 1.
      recommend.numOfSubscriptions = null;
      // This time the change goes through the button, which picks the action from the current
      // state: the account is now unfollowed, so it subscribes. The handler returns no promise, so
      // the test polls the record instead.
      state.onSubscribeTap();
      await vi.waitFor(() => expect(recommend.numOfSubscriptions).toBe(1));
      expect(recommend.isSubscribed).toBe(1);
      await deliver();
      expect(bus.events).toEqual([`Change ${recommend.id} false`, `Change ${recommend.id} true`]);
      expect(fakes.toasts.shown.map((t) => t.text)).toEqual(['取消订阅成功', '订阅成功']);
      expect(world.requests.filter((r) => r.startsWith('POST'))).toEqual([
        `POST ${ENTERING}${SAMPLE.memberId}/${recommend.id}/unsubscribe`,
        `POST ${ENTERING}${SAMPLE.memberId}/${recommend.id}/subscribe`,
      ]);
    });

    // Success is the text "1" alone. The number 1, another code and a dropped connection all leave
    // the record, the bus and the messages untouched.
    it.each([
      ['a numeric code 1', { kind: 'status' as const, status: 200, body: { code: 1 } }],
      ['a refusal', { kind: 'status' as const, status: 200, body: { code: '0', message: '请先登录' } }],
      ['no answer', { kind: 'drop' as const }],
    ])('changes nothing after %s', async (_, fault) => {
      await world.logIn();
      const recommend = await sampleAccount(accountNamed('release').id);
      await platform.fault({ path: `${ENTERING}${SAMPLE.memberId}/*`, ...fault });
      const { state } = open(AnchorRoomPageState, { recommend });
      await state.requestFocus('subscribe');
      await deliver();
      expect(recommend.isSubscribed).toBe(0);
      expect(bus.events).toEqual([]);
      expect(fakes.toasts.shown).toEqual([]);
    });
  });

  describe('the detail page', () => {
    // Unlike the room page, this page keeps the followed state to itself and leaves the opener's
    // record as it was. A refusal still sends the event and runs the callback, but the state stays
    // as it was: after the refused unsubscribe the account still counts as followed.
    it('subscribes, tells the subscription column and runs the callback; a refusal does so too, without a message', async () => {
      await world.logIn();
      const recommend = await sampleAccount(accountNamed('police').id);
      const refreshPage = vi.fn();
      const { state } = open(FocusDetailPageState, { recommend, refreshPage });
      expect(state.subscribed).toBe(false);
      await state.requestFocus('subscribe');
      expect(state.subscribed).toBe(true);
      // The record and its count stay as the opener gave them.
      expect(recommend.isSubscribed).toBe(0);

      await platform.fault({
        path: `${ENTERING}${SAMPLE.memberId}/*`,
        kind: 'status',
        status: 200,
        body: { code: '0' },
      });
      await state.requestFocus('unsubscribe');
      expect(state.subscribed).toBe(true);
      await deliver();
      expect(bus.events).toEqual(['RefreshPage', 'RefreshPage']);
      expect(refreshPage).toHaveBeenCalledTimes(2);
      expect(fakes.toasts.shown.map((t) => t.text)).toEqual(['订阅成功']);

      await platform.clearFaults();
      // With status 500 there is no usable answer, which differs from a refusal: neither the
      // callback nor the event comes a third time, so both counts stay at 2.
      await platform.fault({ path: `${ENTERING}${SAMPLE.memberId}/*`, kind: 'status', status: 500 });
      await state.requestFocus('unsubscribe');
      await deliver();
      expect(refreshPage).toHaveBeenCalledTimes(2);
      expect(bus.events).toHaveLength(2);
    });

    it('counts an account without a flag as subscribed', async () => {
      const recommend = await sampleAccount(accountNamed('police').id);
      // Only a zero means not subscribed, also when written as text; null and 2 both count as
      // subscribed. A new page is opened for each flag because the page holds its state apart from
      // the record.
      for (const [flag, subscribed] of [
        [null, true],
        ['0', false],
        [2, true],
      ] as const) {
        recommend.isSubscribed = flag;
        expect(open(FocusDetailPageState, { recommend, refreshPage: () => {} }).state.subscribed).toBe(
          subscribed,
        );
      }
    });

    it('asks a visitor to log in, and acts for the member once logged in, on the same page', async () => {
      const recommend = await sampleAccount(accountNamed('police').id);
      const { state, navigator } = open(FocusDetailPageState, { recommend, refreshPage: () => {} });
      state.onSubscribeTap();
      expect(navigator.top?.name).toBe(LOGIN_PAGE_ROUTE);
      expect(world.requests.filter((r) => r.startsWith('POST'))).toEqual([]);

      // The page is not opened again: the button looks up the login on each tap, so the same state
      // now posts the request instead of opening the login page.
      await world.logIn();
      state.onSubscribeTap();
      await vi.waitFor(() => expect(state.subscribed).toBe(true));
      expect(world.requests.filter((r) => r.startsWith('POST'))).toEqual([
        `POST ${ENTERING}${SAMPLE.memberId}/${recommend.id}/subscribe`,
      ]);
    });

    it('reloads the subscription column once for one answer, when the column opened it', async () => {
      await world.logIn();
      const column = new NewsColumnModel({
        uuid: SAMPLE.columns.subscription,
        name: '订阅',
        contentShowType: 2,
      });
      const list = mountState(SpecialNewsState, { column });
      await settled(list.state);
      const recommend = list.state.recommendList!.find((a) => a.id === accountNamed('police').id)!;
      const { state } = open(FocusDetailPageState, {
        recommend,
        // One answer both runs this callback and sends RefreshPage on the bus. The request count
        // below checks that the two together cost a single reload.
        refreshPage: () => void list.state.refreshPage(),
      });
      const pages = () => world.requests.filter((r) => r.endsWith('/stories.json')).length;
      // Taken after the list has settled, so that its first load is not counted as part of the
      // reload.
      const before = pages();
      await state.requestFocus('subscribe');
      await deliver();
      await settled(list.state);
      expect(pages()).toBe(before + 1);
      // The reloaded strip shows the account followed.
      expect(list.state.recommendList!.find((a) => a.id === recommend.id)!.isSubscribed).toBe(1);
    });
  });

  it('shares the account with its page on the platform through the share panel', async () => {
    // The panel is replaced by an empty function, so the test sees only the arguments: the page's
    // context, the account's name, the fixed summary and the link built from its id.
    const panel = vi.spyOn(ShareUtils, 'showPubTitle').mockImplementation(() => {});
    const recommend = await sampleAccount(accountNamed('release').id);
    const { state } = open(AnchorRoomPageState, { recommend });
    state.share();
    expect(panel).toHaveBeenCalledWith(
      state.context,
      '澄湾发布',
      '详见内文',
      `${platform.url}/s/subscribe/derad/${recommend.id}.html`,
    );
  });
});
