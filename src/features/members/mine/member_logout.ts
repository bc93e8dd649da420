import { Analytics } from '../../../platform/analytics/index.ts';
import { EventBusUtil, UserLoginEvent } from '../../../core/signals/event_bus_util.ts';
import { MemberKey, MemberPrefs, type MemberKeyName } from '../../../core/members/member_prefs.ts';
import { SESSION_REFUSED_MESSAGE } from '../../../core/members/member_session.ts';
import { ToastUtils } from '../../../core/toast_utils.ts';
import { NotificationIsLogin } from '../../../core/signals/notification_is_login.ts';

/**
 * Every value a login leaves in the store, removed in this order by a logout and a cancellation:
 * the external account's authorisation (`wechatParams`) and the member's pass (`QRCode`) are the
 * member's too, and nothing of the member may outlive the logout.
 */
export const LOGOUT_REMOVED_KEYS: readonly MemberKeyName[] = [
  MemberKey.memberId,
  MemberKey.session,
  MemberKey.headUrl,
  MemberKey.nickName,
  MemberKey.uid,
  MemberKey.phone,
  MemberKey.wechat,
  MemberKey.QRCode,
  MemberKey.wechatParams,
];

/** Fires `UserLoginEvent` (false) on the app-wide event bus. */
export function brocastEvent(): void {
  EventBusUtil.getInstance().fire(new UserLoginEvent(false));
}

/**
 * The one place that ends a member's login (the profile editor's logout and cancellation, and a
 * session the platform refused). The values go first, so that whoever hears the signals reads
 * the logged-out state: then the login notification (false), the caller's refresh, and
 * `UserLoginEvent` (false). A logout also signs the analytics profile off; a cancellation does not.
 */
export class MemberLogout {
  private constructor() {}

  static clear(options: { refresh: () => void; signOffAnalytics: boolean }): void {
    for (const key of LOGOUT_REMOVED_KEYS) MemberPrefs.remove(key);
    NotificationIsLogin.instance.postNotification(false);
    options.refresh();
    brocastEvent();
    if (options.signOffAnalytics) Analytics.umeng.getInstance().onProfileSignOff();
  }

  /**
   * The platform no longer takes the session (run out, ended elsewhere by a password reset): the
   * app is logged out as by the logout, and the reader told why. Pages that listen to the login
   * signals (the mine tab) draw themselves again.
   */
  static sessionRefused(): void {
    if (!MemberPrefs.isLoggedIn()) return;
    MemberLogout.clear({ refresh: () => {}, signOffAnalytics: true });
    ToastUtils.showShortToastCenter(SESSION_REFUSED_MESSAGE);
  }
}
