import type { NewsListRecommend } from '../model/news_list_recommend_content.ts';
import type { NavigatorState } from '../platform/navigator/index.ts';
import { pushNamedIfExists } from '../utils/guarded_push.ts';
import { logger } from '../utils/log.ts';
import { MemberPrefs, pushLoginPage } from '../utils/member_prefs.ts';

const log = logger('AccountPages');

/** The member's subscriptions page (of the mine area); opened with the opener's reload as argument. */
export const MY_SUBSCRIBE_PAGE_ROUTE = '/mysubscribePage';

const failed = (what: string) => (e: unknown) => log.warn(`${what} could not be loaded`, e);

/**
 * The account pages are off the first screen: their code loads when one is first opened. Each
 * push makes a new page, which loads the account afresh.
 */
export function openFocusDetailPage(
  navigator: NavigatorState,
  recommend: NewsListRecommend,
  refreshPage: () => void,
): void {
  void import('./focus_detail_page.tsx').then(
    ({ FocusDetailPage }) =>
      navigator.pushPage(() => <FocusDetailPage recommend={recommend} refreshPage={refreshPage} />),
    failed('the account page'),
  );
}

export function openAnchorRoomPage(navigator: NavigatorState, recommend: NewsListRecommend): void {
  void import('./anchor_room_page.tsx').then(
    ({ AnchorRoomPage }) => navigator.pushPage(() => <AnchorRoomPage recommend={recommend} />),
    failed('the account room'),
  );
}

export function openFocusMorePage(navigator: NavigatorState): void {
  void import('./focus_more_page.tsx').then(
    ({ FocusMorePage }) => navigator.pushPage(() => <FocusMorePage />),
    failed('the more-accounts page'),
  );
}

/** The member's subscriptions; the page comes with the mine area, until then nothing opens. */
export function openMySubscriptions(navigator: NavigatorState, refreshPage: () => void): void {
  void pushNamedIfExists(navigator, MY_SUBSCRIBE_PAGE_ROUTE, { arguments: refreshPage });
}

/**
 * Runs a member's action when somebody is logged in (asked at the tap, so a login since the page
 * opened counts); otherwise opens the login page and does nothing more.
 */
export function asMember(navigator: NavigatorState, action: () => void): void {
  if (MemberPrefs.isLoggedIn()) action();
  else void pushLoginPage(navigator);
}
