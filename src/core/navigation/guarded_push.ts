import type { NavigatorState } from '../../platform/navigator/index.ts';
import { logger } from '../log.ts';

const log = logger('pushNamedIfExists');

/**
 * Pushes a named route when the route table has it; otherwise logs and does nothing. Taps that
 * lead to pages still to come (the stacked cards, the scanner, search) go through here, so the
 * app never fails on a route that is not registered yet. Resolves with the route's result, or
 * undefined when nothing was pushed.
 */
export function pushNamedIfExists<T = unknown>(
  navigator: NavigatorState,
  name: string,
  options: { arguments?: unknown } = {},
): Promise<T | undefined> {
  if (!navigator.hasRoute(name)) {
    log.info(`${name} does not exist yet; nothing opened`);
    return Promise.resolve(undefined);
  }
  return navigator.pushNamed<T>(name, options);
}
