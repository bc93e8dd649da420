import { useContext, useEffect, useReducer, useRef } from 'react';
import { NavigatorContext, RouteContext } from './context.ts';
import type { NavigatorState } from './navigator_state.ts';
import type { Route, WillPopCallback } from './route.ts';

let rootNavigator: NavigatorState | null = null;

/** The app's navigator, for code outside the screen tree (the content router, push handlers). */
export function getRootNavigator(): NavigatorState {
  if (!rootNavigator) throw new Error('The navigator is not set up yet');
  return rootNavigator;
}

export function setRootNavigator(navigator: NavigatorState | null): void {
  rootNavigator = navigator;
}

export function useNavigator(): NavigatorState {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator() outside a NavigatorView');
  return nav;
}

/** The route the calling page stands on (none outside a navigator). */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}

export function useRouteArguments<T>(): T | undefined {
  return useRoute()?.arguments as T | undefined;
}

/** Whether the page's route is the top one; the page redraws when that changes. */
export function useIsCurrentRoute(): boolean {
  const nav = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => nav?.subscribe(() => redraw()), [nav]);
  return !!nav && !!route && nav.top === route;
}

/**
 * Lets the page refuse a back: the callback answers true to let the route pop. The latest
 * callback is used, so it may read fresh state.
 */
export function useWillPop(callback: WillPopCallback | null): void {
  const nav = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const latest = useRef(callback);
  latest.current = callback;
  const enabled = callback !== null;
  useEffect(() => {
    if (!route || !enabled) return;
    const cb: WillPopCallback = () => latest.current?.() ?? true;
    route.addWillPopCallback(cb);
    nav?.notifyWillPopChanged();
    return () => {
      route.removeWillPopCallback(cb);
      nav?.notifyWillPopChanged();
    };
  }, [nav, route, enabled]);
}
