import { createElement, type ReactElement } from 'react';
import { afterEach, beforeEach } from 'vitest';
import { Global } from '../core/global_variable.ts';
import { NavigatorState, type Route } from '../platform/navigator/index.ts';
import { MemoryPrefsBackend, Prefs } from '../platform/prefs/prefs.ts';
import type { State } from '../platform/ui/index.ts';
import { loginPages, type LoginPageBuilders } from '../features/members/login/login_pages.ts';
import { EventBusUtil, UserLoginEvent, type StreamSubscription } from '../core/signals/event_bus_util.ts';
import { LOGIN_PAGE_ROUTE } from '../core/members/member_prefs.ts';
import { RecordingToastPresenter, ToastUtils } from '../core/toast_utils.ts';
import { NotificationIsLogin } from '../core/signals/notification_is_login.ts';
import { mountState } from './mount_state.ts';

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
  return mountState(StateClass, props, { navigator, route }).state;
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
