import type { ReactElement } from 'react';
import type { NewsListRecommend } from '../../core/records/news_list_recommend_content.ts';
import type { NavigatorState } from '../../platform/navigator/index.ts';
import { pushNamedIfExists } from '../../core/navigation/guarded_push.ts';
import { MemberPrefs, pushLoginPage } from '../../core/members/member_prefs.ts';
import { lazyPage } from '../../widgets/lazy_page.tsx';

/** The member's subscriptions page (of the mine area); opened with the opener's reload as argument. */
export const MY_SUBSCRIBE_PAGE_ROUTE = '/mysubscribePage';

/** A white page while an account page's code arrives. */
const loading = <div style={{ position: 'absolute', inset: 0, background: '#fff' }} />;

// The account pages are off the first screen: their code loads when one is first opened.
const FocusDetailPage = lazyPage(
  () => import('./focus_detail_page.tsx').then((m) => m.FocusDetailPage),
  loading,
);
const AnchorRoomPage = lazyPage(
  () => import('./anchor_room_page.tsx').then((m) => m.AnchorRoomPage),
  loading,
);
const FocusMorePage = lazyPage(() => import('./focus_more_page.tsx').then((m) => m.FocusMorePage), loading);

/** Each push makes a new page, which loads the account afresh. */
export function openFocusDetailPage(
  navigator: NavigatorState,
  recommend: NewsListRecommend,
  refreshPage: () => void,
): void {
  void navigator.pushPage(() => focusDetailPageOf(recommend, refreshPage));
}

/** An account's detail page with the callback it runs after each subscribe or unsubscribe. */
export function focusDetailPageOf(recommend: NewsListRecommend, refreshPage: () => void): ReactElement {
  return <FocusDetailPage recommend={recommend} refreshPage={refreshPage} />;
}

export function openAnchorRoomPage(navigator: NavigatorState, recommend: NewsListRecommend): void {
  void navigator.pushPage(() => <AnchorRoomPage recommend={recommend} />);
}

export function openFocusMorePage(navigator: NavigatorState): void {
  void navigator.pushPage(() => <FocusMorePage />);
}

/** The member's subscriptions (a page of the mine area), with the opener's reload as argument. */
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
