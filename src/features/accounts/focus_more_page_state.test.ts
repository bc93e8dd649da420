/*
 * Runs FocusMorePageState without its markup against the content platform and checks the requests
 * sent, the toasts, the events and the tab index. Each test opens a state, waits for its first
 * load and then acts as a row's icon or a returning page would. Many waits count requests, so the
 * order of login, opening and loading matters: the member id in the address is the one in force
 * when the request is made.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { generateSampleData, SAMPLE } from '../../../server/data/sample_data.ts';
import { ACCOUNT_CATEGORIES } from '../../../server/data/accounts.ts';
import { useAccountWorld, mountedStates } from '../../test/account_kit.ts';
import { deliver, pageNavigator } from '../../test/column_config.ts';
import { useContentPlatform } from '../../test/content_platform.ts';
import { withListFakes } from '../../test/news_list_fixtures.ts';
import { ChangeNewsListRecommendEvent, EventBusUtil } from '../../core/signals/event_bus_util.ts';
import { LOGIN_PAGE_ROUTE } from '../../core/members/member_prefs.ts';
import { FocusMorePageState } from './focus_more_page_state.ts';

/**
 * Accounts are found by their key in this data, so its ids have to agree with those the platform
 * serves.
 */
const data = generateSampleData();
const ENTERING = '/entering/api/v1/entering/';
const MORE = 'subscribe/moreByCategory.json';

describe('the more-accounts page against the content platform', () => {
  const platform = useContentPlatform();
  const fakes = withListFakes();
  const world = useAccountWorld();
  const mountState = mountedStates();
  beforeEach(() => platform.reset());

  function open() {
    // The login route is made known to the navigator so that a visitor's tap can be seen as the
    // page on top.
    const navigator = pageNavigator([LOGIN_PAGE_ROUTE]);
    const m = mountState(FocusMorePageState, {}, { navigator });
    return { s: m.state, navigator };
  }
  const loads = () => world.requests.filter((r) => r.endsWith(MORE)).length;
  // n is the total of loads so far, not how many more to wait for. After a first load the
  // categories are already filled, so the second wait passes at once; a test that needs reloaded
  // values must wait for them itself.
  const loaded = async (s: FocusMorePageState, n: number) => {
    await vi.waitFor(() => expect(loads()).toBe(n));
    await vi.waitFor(() => expect(s.categories.length).toBeGreaterThan(0));
    await deliver();
  };
  // Looks the account up afresh on each call, because a reload replaces the records and an earlier
  // one keeps its old flag.
  const account = (s: FocusMorePageState, tab: number, key: string) =>
    s.categories[tab].enterings!.find((a) => a.id === data.accounts.find((d) => d.key === key)!.id)!;

  it('lists the accounts by category and subscribes from the tab the reader is on, which a reload keeps', async () => {
    await world.logIn();
    const { s } = open();
    await loaded(s, 1);
    expect(world.requests[0]).toBe(`GET ${ENTERING}${SAMPLE.memberId}/${MORE}`);
    expect(s.categories.map((c) => c.typeName)).toEqual(ACCOUNT_CATEGORIES);
    expect(s.tabController.length).toBe(ACCOUNT_CATEGORIES.length);

    // The reader swipes to the third category.
    s.tabController.animateTo(2);
    const port = account(s, 2, 'port');
    expect(port.isSubscribed).toBe(0);
    s._selectFocus(port.id, port.isSubscribed);
    await loaded(s, 2);
    await vi.waitFor(() => expect(account(s, 2, 'port').isSubscribed).toBe(1));
    // The reload built a new controller; the index survives because the state had noted 2 when the
    // reader moved.
    expect(s.tabController.index).toBe(2);
    expect(fakes.toasts.shown.map((t) => t.text)).toEqual(['订阅成功']);

    // 1 and 2 both count as subscribed: the icon unsubscribes.
    const again = account(s, 2, 'port');
    // Passes 2 in place of the record's own 1, to cover the other subscribed value.
    s._selectFocus(again.id, 2);
    await vi.waitFor(() =>
      expect(fakes.toasts.shown.map((t) => t.text)).toEqual(['订阅成功', '取消订阅成功']),
    );
    expect(world.requests.filter((r) => r.startsWith('POST'))).toEqual([
      `POST ${ENTERING}${SAMPLE.memberId}/${port.id}/subscribe`,
      `POST ${ENTERING}${SAMPLE.memberId}/${port.id}/unsubscribe`,
    ]);
  });

  it('tells the subscription column of a change, which it lists too', async () => {
    await world.logIn();
    const changes: string[] = [];
    // The event bus is shared, so the listener is cancelled in the finally block even when a check
    // fails; otherwise it would hear later tests.
    const sub = EventBusUtil.getInstance()
      .on(ChangeNewsListRecommendEvent)
      .listen((e) => changes.push(`${e.id} ${e.subscribed}`));
    try {
      const { s } = open();
      await loaded(s, 1);
      const food = account(s, 3, 'food');
      // Called directly because _selectFocus drops the promise; awaiting this one means the event
      // has been fired.
      await s.requestFocus(food.id, 'subscribe');
      await deliver();
      expect(changes).toEqual([`${food.id} true`]);
    } finally {
      sub.cancel();
    }
  });

  it('keeps the tab within the categories a reload brings', async () => {
    await world.logIn();
    const { s } = open();
    await loaded(s, 1);
    // Setting the index notifies the state, which notes 3; with a single category left, the new
    // controller has to bring that down to 0.
    s.tabController.index = 3;
    // Set after the first load, so that only the reload gets this answer.
    await platform.fault({
      path: `${ENTERING}${SAMPLE.memberId}/${MORE}`,
      kind: 'status',
      status: 200,
      body: { code: '1', data1: [{ typeName: '政务', enterings: [] }] },
    });
    s._refreshMethod();
    await vi.waitFor(() => expect(s.categories).toHaveLength(1));
    expect(s.tabController.index).toBe(0);
  });

  // The first body lacks data1 altogether, the second has text where the list belongs; both must
  // end as an empty list.
  it.each([
    ['without categories', { code: '1', data: [] }],
    ['unreadable', { code: '1', data1: 'none' }],
  ])('shows no tabs for an answer %s', async (_, body) => {
    await world.logIn();
    await platform.fault({
      path: `${ENTERING}${SAMPLE.memberId}/${MORE}`,
      kind: 'status',
      status: 200,
      body,
    });
    const { s } = open();
    // loaded() would not do here, since it waits for categories that never come.
    await vi.waitFor(() => expect(loads()).toBe(1));
    await deliver();
    expect(s.categories).toEqual([]);
  });

  it('asks a visitor to log in from an icon, and subscribes once the member has logged in', async () => {
    const { s, navigator } = open();
    await loaded(s, 1);
    // A visitor sees the accounts as "0000" sees them.
    expect(world.requests[0]).toBe(`GET ${ENTERING}0000/${MORE}`);
    const police = account(s, 0, 'police');
    s._selectFocus(police.id, police.isSubscribed);
    expect(navigator.top?.name).toBe(LOGIN_PAGE_ROUTE);
    expect(world.requests.some((r) => r.startsWith('POST'))).toBe(false);

    // The same state goes on after the login: the next tap asks again who is logged in, and the
    // reload after the subscribe is the second load, now under the member's id.
    await world.logIn();
    s._selectFocus(police.id, police.isSubscribed);
    await vi.waitFor(() =>
      expect(world.requests.filter((r) => r.startsWith('POST'))).toEqual([
        `POST ${ENTERING}${SAMPLE.memberId}/${police.id}/subscribe`,
      ]),
    );
    await loaded(s, 2);
    expect(world.requests.at(-1)).toBe(`GET ${ENTERING}${SAMPLE.memberId}/${MORE}`);
  });
});
