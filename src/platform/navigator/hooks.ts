import { useCallback, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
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
  useStackVersion(nav);
  return !!nav && !!route && nav.top === route;
}

/** Redraws the caller on every change of the navigator's stack; gives the stack's version. */
export function useStackVersion(navigator: NavigatorState | null): number {
  const subscribe = useCallback(
    (onChange: () => void) => navigator?.subscribe(() => onChange()) ?? (() => {}),
    [navigator],
  );
  // The version is read again when subscribing, so a change before that (a page pushing in its
  // first effect, before this component's own effects ran) is drawn too.
  return useSyncExternalStore(subscribe, () => navigator?.version ?? 0);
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
