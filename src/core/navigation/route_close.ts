import type { NavigatorState, Route } from '../../platform/navigator/index.ts';

/**
 * Closes exactly this route: popped with the result when it is on top, else taken out from under
 * the pages above it. A route that has left the stack already is left alone, so a late answer
 * never closes some other page.
 */
export function closeRoute(navigator: NavigatorState, route: Route | null, result?: unknown): boolean {
  if (!route?.isActive) return false;
  return navigator.closeRoute(route, result);
}
