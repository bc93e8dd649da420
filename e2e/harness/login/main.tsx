/*
 * Draws a small home page with a like button and starts it as a harness app beside the login
 * route. A like goes straight to the platform for a logged-in member; otherwise it waits for the
 * login page's result and goes on only when that is `true`. The member lines are read from the
 * preferences on every draw, and the login signal forces such a draw. The device info is set
 * before the app starts, so it is there at the first render.
 */
import { useEffect, useReducer, useState, type CSSProperties } from 'react';
import { StoriesApi } from '../../../src/core/api/stories_api.ts';
import { Global, type GlobalDeviceInfo } from '../../../src/core/global_variable.ts';
import { NewsListContent } from '../../../src/core/records/news_list_content.ts';
import { useNavigator } from '../../../src/platform/navigator/index.ts';
import { appRoutes } from '../../../src/app/routes.tsx';
import {
  LOGIN_PAGE_ROUTE,
  MemberKey,
  MemberPrefs,
  pushLoginPage,
} from '../../../src/core/members/member_prefs.ts';
import { NotificationIsLogin } from '../../../src/core/signals/notification_is_login.ts';
import { startHarnessApp } from '../app_shell.tsx';

// The account pages in a browser, on an iOS 16 device: a member-only action (a like of the story
// named in the address) asks for the login through the app's one way.

const ios16: GlobalDeviceInfo = {
  getDeviceId: 'harness',
  getSysVersion: () => '16.4',
  getDeviceModel: () => 'iPhone',
  isPhysicalDevice: () => 'false',
  getPlatformName: () => 'ios',
};

const storyId = new URLSearchParams(location.search).get('story') ?? '';
const story = NewsListContent.fromJson({ id: storyId, title: 'harness story', contentType: 0 });

const row: CSSProperties = { display: 'block', margin: '12px 16px', padding: '10px 16px', fontSize: 16 };

function Home() {
  const navigator = useNavigator();
  // The count itself is not used. Raising it makes React draw again, which is needed because
  // `MemberPrefs` is not React state.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [outcome, setOutcome] = useState('');
  useEffect(() => {
    NotificationIsLogin.instance.addObserver(redraw);
    // React keeps a reducer's dispatch the same function between renders, so this removes the very
    // observer that was added.
    return () => NotificationIsLogin.instance.removeNotification(redraw);
  }, []);

  const like = async () => {
    if (!MemberPrefs.isLoggedIn()) {
      const result = await pushLoginPage(navigator);
      // Everything but `true` is shown as `none`, including a login page closed without a result.
      setOutcome(`login: ${result === true ? 'true' : 'none'}`);
      if (result !== true) return;
    }
    try {
      await StoriesApi.setThumbsUp(story);
      // Asked after the like has been awaited, so the text shows what is found afterwards and not
      // just that the request was sent.
      setOutcome(`liked: ${await StoriesApi.isThumbsUp(story.id)}`);
    } catch (e) {
      setOutcome(`like failed: ${(e as Error).message}`);
    }
  };

  const show = (key: keyof typeof MemberKey) => MemberPrefs.read(MemberKey[key]) ?? '—';
  return (
    <div data-testid="harness-home" style={{ padding: '24px 0' }}>
      <p style={row} data-testid="member">
        {MemberPrefs.isLoggedIn() ? `logged in: ${show('nickName')}` : '未登录'}
      </p>
      <p style={row} data-testid="member-phone">
        phone: {show('phone')}
      </p>
      <button type="button" style={row} onClick={() => void like()}>
        点赞
      </button>
      <p style={row} data-testid="outcome">
        {outcome}
      </p>
    </div>
  );
}

Global.deviceInfo = ios16;
void startHarnessApp(
  { '/': () => <Home />, '/MainPage': () => <Home />, [LOGIN_PAGE_ROUTE]: appRoutes[LOGIN_PAGE_ROUTE] },
  // As the app runs in development.
  { '--primary': '#037BFD' } as CSSProperties,
);
