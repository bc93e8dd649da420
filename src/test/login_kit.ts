import { createElement, type ReactElement } from 'react';
import { afterEach, beforeEach } from 'vitest';
import { Global } from '../globalVariable.ts';
import { NavigatorState, type Route } from '../platform/navigator/index.ts';
import { MemoryPrefsBackend, Prefs } from '../platform/prefs/prefs.ts';
import { BuildContext, type State } from '../platform/ui/index.ts';
import { loginPages, type LoginPageBuilders } from '../screen/login/login_pages.ts';
import { EventBusUtil, UserLoginEvent, type StreamSubscription } from '../utils/event_bus_util.ts';
import { LOGIN_PAGE_ROUTE } from '../utils/member_prefs.ts';
import { RecordingToastPresenter, ToastUtils } from '../utils/toast_utils.ts';
import { NotificationIsLogin } from '../widget/notification/notification_is_login.ts';
import type { TestPlatform } from './content_platform.ts';

/**
 * What the account pages' tests share: an empty preference store, the toasts, the two login
 * signals, a navigator with a home page under the login page, stand-ins for the pages the pages
 * open, and the "phone" and "eyes" of a member (the platform's test-mode codes).
 */
export interface LoginWorld {
  toasts: () => string[];
  /** What the login notification centre and the login event told, in order. */
  signals: string[];
  /** The pages pushed through `loginPages`, with the props they were built with. */
  opened: { page: keyof LoginPageBuilders; props: unknown }[];
}

export function useLoginWorld(): LoginWorld {
  let presenter: RecordingToastPresenter;
  let subscription: StreamSubscription | null = null;
  const saved = { ...loginPages };
  const world: LoginWorld = {
    toasts: () => presenter.shown.map((t) => t.text),
    signals: [],
    opened: [],
  };
  const observer = (v: boolean) => void world.signals.push(`notification ${v}`);

  beforeEach(async () => {
    Global.prefs = await Prefs.open(new MemoryPrefsBackend());
    presenter = new RecordingToastPresenter();
    ToastUtils.presenter = presenter;
    world.signals.length = 0;
    world.opened.length = 0;
    NotificationIsLogin.instance.addObserver(observer);
    subscription = EventBusUtil.getInstance()
      .on(UserLoginEvent)
      .listen((e) => world.signals.push(`event ${e.loggedIn}`));
    for (const page of Object.keys(saved) as (keyof LoginPageBuilders)[]) {
      loginPages[page] = ((props: unknown) => {
        world.opened.push({ page, props });
        return createElement('div', { 'data-page': page });
      }) as never;
    }
  });
  afterEach(() => {
    NotificationIsLogin.instance.removeNotification(observer);
    subscription?.cancel();
    Object.assign(loginPages, saved);
  });
  return world;
}

/** A navigator with a home page ("/") and the login route, whose page the test makes itself. */
export function loginNavigator(): NavigatorState {
  const nav = new NavigatorState({
    routes: {
      '/': () => createElement('div'),
      '/MainPage': () => createElement('div'),
      [LOGIN_PAGE_ROUTE]: () => createElement('div'),
    },
  });
  void nav.pushNamed('/');
  return nav;
}

/**
 * A page's state standing on a route of its own, started as its component would start it. The
 * route is the navigator's top one unless given.
 */
// Props come from the state class, so a literal given for them is checked against it.
export function startPage<S extends State<any>>(
  StateClass: new () => S,
  props: S['widget'],
  navigator: NavigatorState,
  route: Route | null = navigator.top,
): S {
  const s = new StateClass();
  s.widget = props;
  s.context = new BuildContext(navigator, route, null);
  s._mounted = true;
  s.initState();
  return s;
}

/** Pushes a page route for a state to stand on and gives it. */
export function pushBlank(navigator: NavigatorState): Route {
  void navigator.pushPage((): ReactElement => createElement('div'));
  return navigator.top!;
}

/** Builds the page a pushed route holds, so that its builder records what it was given. */
export function buildTop(navigator: NavigatorState): void {
  navigator.top?.builder();
}

async function control(platform: TestPlatform, path: string): Promise<Record<string, string>> {
  const res = await fetch(`${platform.url}/__control/member/${path}`);
  if (!res.ok) throw new Error(`control ${path}: ${res.status}`);
  return (await res.json()) as Record<string, string>;
}

/** The answer of the picture code at this address (what a reader sees on it). */
export async function captchaAnswer(platform: TestPlatform, url: string): Promise<string> {
  const uuid = /validateCode\/([0-9a-f]+)\.svg/.exec(url)?.[1] ?? '';
  return (await control(platform, `captcha?uuid=${uuid}`)).answer;
}

/** The last SMS code sent to the number (what its phone shows). */
export async function smsCodeOf(platform: TestPlatform, phone: string): Promise<string> {
  return (await control(platform, `sms?phone=${phone}`)).code;
}

/** Lets the member service's clock run ahead (codes expire, the 60 seconds pass). */
export async function advanceMemberClock(platform: TestPlatform, ms: number): Promise<void> {
  await fetch(`${platform.url}/__control/member/clock?advanceMs=${ms}`, { method: 'POST' });
}

/** Calls the member service directly, as another client would (to set up members). */
export async function memberCall(
  platform: TestPlatform,
  path: string,
  values: Record<string, string>,
): Promise<Record<string, any>> {
  const res = await fetch(`${platform.url}/member/api/${path}?${new URLSearchParams(values)}`, {
    method: 'POST',
  });
  return (await res.json()) as Record<string, any>;
}

/** Registers a member with the number and password, as the registration page would. */
export async function registerMember(
  platform: TestPlatform,
  phone: string,
  password = 'pass123',
): Promise<string> {
  const code = await sendSmsTo(platform, phone);
  const reg = await memberCall(platform, 'v1/member/register', {
    phone,
    verificationCode: code.code,
    requestId: code.requestId,
    password,
  });
  if (reg.code !== '1') throw new Error(`registration refused: ${reg.message}`);
  return reg.data.memberId as string;
}

/** Sends an SMS code to the number through a fresh picture code; the code and its request id. */
export async function sendSmsTo(
  platform: TestPlatform,
  phone: string,
): Promise<{ code: string; requestId: string }> {
  const pic = await memberCall(platform, 'v1/member/generateValidateCode', {});
  const answer = await captchaAnswer(platform, pic.data.url);
  const sent = await memberCall(platform, 'v2/member/send/sms', {
    uuid: pic.data.uuid,
    validateCode: answer,
    phone,
  });
  if (sent.code !== '1') throw new Error(`SMS refused: ${sent.message}`);
  return { code: await smsCodeOf(platform, phone), requestId: sent.data.requestId as string };
}
