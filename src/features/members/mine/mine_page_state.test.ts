/*
 * Mounts the mine tab's state without its page and checks what it holds after logins, logouts,
 * taps and platform answers. Before each test the platform is reset and a new navigator made; a
 * test then stores a member or not, opens the state and sends it a signal. The login fields can be
 * compared right after opening, because the first read of the store runs synchronously inside
 * initState. Points and activities come from requests, so tests poll for them with waitFor.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SAMPLE } from '../../../../server/data/sample_data.ts';
import { MineApi } from '../../../core/api/mine_api.ts';
import { Global } from '../../../core/global_variable.ts';
import type { NavigatorState } from '../../../platform/navigator/index.ts';
import { CameraSource, FakeCamera } from '../../../platform/camera/index.ts';
import { FakePermissions, Permissions } from '../../../platform/permission/index.ts';
import { useContentPlatform } from '../../../test/content_platform.ts';
import { loginNavigator, useLoginWorld } from '../../../test/login_kit.ts';
import { logInWithSession } from '../../../test/member_lists.ts';
import { mountState } from '../../../test/mount_state.ts';
import { EventBusUtil, UserLoginEvent } from '../../../core/signals/event_bus_util.ts';
import { LOGIN_PAGE_ROUTE, MemberPrefs } from '../../../core/members/member_prefs.ts';
import { NotificationIsLogin } from '../../../core/signals/notification_is_login.ts';
import { MemberLogout } from './member_logout.ts';
import { MinepageState, SCAN_PAGE_ROUTE } from './mine_page_state.ts';

/**
 * Has to stay the path that MineApi.scoreNow requests: the fault is registered for it, and the
 * points drop to '0' in the first fault case only when that fault is hit.
 */
const POINTS = '/member/api/v1/member/mallMemberInfo';

describe('the mine tab', () => {
  const platform = useContentPlatform();
  useLoginWorld();
  let nav: NavigatorState;

  beforeEach(async () => {
    await platform.reset();
    nav = loginNavigator();
  });
  // States opened through `open`, unmounted after the test so that their observers on the shared
  // notification and event bus do not react in the next one.
  const mounted: { unmount(): void }[] = [];
  afterEach(() => {
    // splice(0) empties the list while handing over its items, so no state is unmounted twice.
    mounted.splice(0).forEach((m) => m.unmount());
    vi.restoreAllMocks();
  });

  // Stores the member's fields first and then logs in with the same id; `values` overrides single
  // fields, such as another nickName to tell a second read from the first.
  async function logIn(values: Record<string, string> = {}) {
    const member = {
      memberId: SAMPLE.memberId,
      nickName: '澄湾读者',
      headUrl: 'https://example.org/h.png',
      ...values,
    };
    for (const [k, v] of Object.entries(member)) await Global.prefs!.setString(k, v);
    await logInWithSession(member.memberId);
  }
  const header = (s: MinepageState) => ({
    login: s.loginFlag,
    nick: s.nickName,
    head: s.headUrl,
    points: s.points,
  });
  const open = () => {
    const m = mountState(MinepageState, {}, { navigator: nav });
    mounted.push(m);
    return m.state;
  };

  it('shows a visitor no member and asks nothing for points', async () => {
    // The spy must be in place before `open`, since initState would request a member's points at
    // once.
    const scores = vi.spyOn(MineApi, 'scoreNow');
    await Global.prefs!.setString('memberId', '');
    const s = open();
    expect(header(s)).toEqual({ login: false, nick: null, head: null, points: '0' });
    expect(scores).not.toHaveBeenCalled();
  });

  it('shows a member the stored name and picture, and the points the platform answers', async () => {
    await logIn();
    const s = open();
    // The points are left out here because their request is still under way; the next line waits
    // for them.
    expect(header(s)).toMatchObject({ login: true, nick: '澄湾读者', head: 'https://example.org/h.png' });
    await vi.waitFor(() => expect(s.points).toBe('320'));
  });

  // An answer without scoreNow gives '0', which replaces the shown points. A failed request gives
  // null, so _getScoreInfo returns before setState and '320' stays.
  it.each([
    ['an answer without scoreNow', { kind: 'status', status: 200, body: { code: '1', data: {} } }, '0'],
    ['a failed request', { kind: 'status', status: 500 }, 'kept'],
  ] as const)('after %s the points read %s', async (_, fault, expected) => {
    await logIn();
    const s = open();
    await vi.waitFor(() => expect(s.points).toBe('320'));
    // Set only after the first '320' has arrived: with times 1, the request made on opening would
    // otherwise use the fault up.
    await platform.fault({ path: POINTS, times: 1, ...fault });
    const answered = vi.spyOn(MineApi, 'scoreNow');
    await s._getScoreInfo();
    expect(answered).toHaveBeenCalled();
    expect(s.points).toBe(expected === 'kept' ? '320' : expected);
  });

  it.each([
    ['UserLoginEvent (an SMS-code login)', () => EventBusUtil.getInstance().fire(new UserLoginEvent(true))],
    ['the login notification (a phone binding)', () => NotificationIsLogin.instance.postNotification(true)],
    [
      'the login page closing without a result',
      () => {
        // Popping the route without a result reaches the state through its navigator observer
        // alone, not through a login signal.
        const route = nav.stack.find((r) => r.settings.name === LOGIN_PAGE_ROUTE)!;
        nav.popRoute(route);
      },
    ],
  ])('shows every login: it reads the store again on %s', async (_, signal) => {
    // Pushed before the state opens so that the closing case has a page to pop. It is not awaited,
    // as the push completes only when the page closes.
    void nav.pushNamed(LOGIN_PAGE_ROUTE);
    const s = open();
    expect(s.loginFlag).toBe(false);
    await logIn({ nickName: '短信登录的人' });
    signal();
    await vi.waitFor(() => expect(header(s)).toMatchObject({ login: true, nick: '短信登录的人' }));
    await vi.waitFor(() => expect(s.points).toBe('320'));
  });

  it('shows the visitor header again after a logout, with nothing of the member', async () => {
    await logIn();
    const s = open();
    await vi.waitFor(() => expect(s.points).toBe('320'));
    // The header is compared without waiting, so the logout has to reach setWidgetList
    // synchronously; its visitor branch puts the points back to '0'.
    MemberLogout.clear({ refresh: () => {}, signOffAnalytics: false });
    expect(header(s)).toEqual({ login: false, nick: null, head: null, points: '0' });
  });

  it('opens the login page for a visitor and changes nothing when it is left without a login', async () => {
    const s = open();
    // Awaiting the tap here would hang: it completes only once the login page has closed, which
    // the pop below does.
    const tap = s.onHeaderTap();
    expect(nav.top?.settings.name).toBe(LOGIN_PAGE_ROUTE);
    nav.pop();
    await tap;
    expect(header(s)).toEqual({ login: false, nick: null, head: null, points: '0' });
    expect(MemberPrefs.isLoggedIn()).toBe(false);
  });

  it('shows the first three featured activities of the five or more', async () => {
    const s = open();
    await vi.waitFor(() => expect(s.activityStories).toHaveLength(3));
    const block = (
      await (await fetch(`${platform.url}/channels/derad/columns/${s.columnId}/stories.json`)).json()
    ).blocks[0].stories as { id: string }[];
    // With three stories or fewer, the cut to three cards would not be put to the test.
    expect(block.length).toBeGreaterThanOrEqual(5);
    expect(s.activityStories.map((story) => story.id)).toEqual(block.slice(0, 3).map((story) => story.id));
  });

  // Columns: whether the scan route exists, the permission answer, whether the page opens, the
  // permissions requested, and the camera's reason for being unavailable. In the last row the
  // answer is 'denied' yet the page opens, because a reason skips the request altogether.
  it.each([
    ['before the scanner exists', false, 'granted', false, []],
    ['with the camera refused', true, 'denied', false, ['camera']],
    ['with the camera allowed', true, 'granted', true, ['camera']],
    ['where the browser cannot use a camera: the page says why', true, 'denied', true, [], '当前连接不安全'],
  ] as const)(
    'the scan button %s',
    async (_, exists, answer, opens, asked, unavailable: string | null = null) => {
      if (exists) nav.registerRoutes({ [SCAN_PAGE_ROUTE]: () => createElement('div') });
      const permissions = new FakePermissions('prompt', answer);
      Permissions.setInstance(permissions);
      const camera = new FakeCamera();
      camera.reason = unavailable;
      CameraSource.setInstance(camera);
      try {
        await open().onScanTap();
      } finally {
        // Both instances are shared, so they are put back even when the tap throws.
        Permissions.setInstance(null);
        CameraSource.setInstance(null);
      }
      expect(nav.top?.settings.name === SCAN_PAGE_ROUTE).toBe(opens);
      expect(permissions.requests).toEqual(asked);
    },
  );

  it('stops listening when it leaves', async () => {
    // Mounted directly instead of through `open`, because this test unmounts the state itself and
    // afterEach must not do it again.
    const tab = mountState(MinepageState, {}, { navigator: nav });
    const observers = nav.observers.length;
    // Spied on after mounting, so the read made by initState is not counted.
    const reads = vi.spyOn(tab.state, 'setWidgetList');
    tab.unmount();
    expect(nav.observers.length).toBe(observers - 1);
    await logIn();
    NotificationIsLogin.instance.postNotification(true);
    EventBusUtil.getInstance().fire(new UserLoginEvent(true));
    await Promise.resolve();
    expect(reads).not.toHaveBeenCalled();
  });
});
