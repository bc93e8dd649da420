import { createElement, type ReactElement } from 'react';
import type { NewsTarget } from '../core/navigation/news_navigator_utils.ts';
import { NavigatorContext, NavigatorState, type Route } from '../platform/navigator/index.ts';
import { NewsNavigatorUtils } from '../core/navigation/news_navigator_utils.ts';

/** What a tap pushed: a named route with its argument, or the content router's page target. */
export interface Opened {
  name: string | null;
  arguments: unknown;
  target?: NewsTarget;
}

/**
 * A navigator with the in-app browser's route that notes every push, and a content router whose
 * article page carries its target, so a test reads back what a tap opened. `routeNames` adds
 * named routes of other pages.
 */
export function recordingNavigator(routeNames: readonly string[] = []): {
  opened: Opened[];
  wrap: (view: ReactElement) => ReactElement;
} {
  const { navigator, opened } = recordingNavigatorState(routeNames);
  return { opened, wrap: (view) => createElement(NavigatorContext.Provider, { value: navigator }, view) };
}

/** The same navigator for a state's test, without React. */
export function recordingNavigatorState(routeNames: readonly string[] = []): {
  navigator: NavigatorState;
  opened: Opened[];
} {
  NewsNavigatorUtils.targetPages = { NewsDetailPage: (t) => createElement('div', { target: t }) };
  const opened: Opened[] = [];
  const navigator = new NavigatorState({
    routes: Object.fromEntries(
      ['/InAppWebViewPage', ...routeNames].map((name) => [name, () => createElement('div')]),
    ),
    observers: [
      {
        didPush: (route: Route) => {
          const page = route.name ? null : (route.builder() as { props: { target: NewsTarget } });
          opened.push({ name: route.name, arguments: route.arguments, target: page?.props.target });
        },
      },
    ],
  });
  return { navigator, opened };
}
