import { Global } from '../globalVariable.ts';
import type { NavigatorState } from '../platform/navigator/index.ts';
import { logger } from './log.ts';

const log = logger('MemberLogin');

/** The login page's route name. */
export const LOGIN_PAGE_ROUTE = '/LoginPage';

/** The one login test: the stored `memberId` is present and not empty. */
export function isMemberLoggedIn(): boolean {
  const id = Global.prefs?.getString('memberId') ?? null;
  return id !== null && id !== '';
}

/**
 * Opens the login page for a member-only action; completes with true once somebody is logged in
 * when it closes. Callers do not wait for it: a login is announced to the login observers.
 */
export async function pushLoginPage(navigator: NavigatorState): Promise<true | undefined> {
  if (!navigator.hasRoute(LOGIN_PAGE_ROUTE)) {
    log.info('the login page does not exist yet');
    return undefined;
  }
  const result = await navigator.pushNamed<boolean>(LOGIN_PAGE_ROUTE);
  return result === true || isMemberLoggedIn() ? true : undefined;
}
