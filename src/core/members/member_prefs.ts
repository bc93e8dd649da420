import { Global } from '../global_variable.ts';
import type { NavigatorState } from '../../platform/navigator/index.ts';

/**
 * The member's login state: a few texts in the preference store, read where they are needed.
 * `memberId` alone decides whether somebody is logged in.
 */
export const MemberKey = {
  memberId: 'memberId',
  /** The platform's proof that requests come from this member (sent by the HTTP helper). */
  session: 'session',
  phone: 'phone',
  nickName: 'nickName',
  headUrl: 'headUrl',
  uid: 'uid',
  wechat: 'wechat',
  QRCode: 'QRCode',
  wechatParams: 'wechatParams',
} as const;

export type MemberKeyName = (typeof MemberKey)[keyof typeof MemberKey];

export class MemberPrefs {
  private constructor() {}

  /** The stored text of a key; null when absent or empty (both mean the value is not there). */
  static read(key: MemberKeyName): string | null {
    const v = Global.prefs?.getString(key) ?? null;
    return v === '' ? null : v;
  }

  /** Starts the write; a reader right after sees the new value. */
  static write(key: MemberKeyName, value: string): void {
    if (!Global.prefs) throw new Error('the preference store is not open');
    void Global.prefs.setString(key, value);
  }

  static remove(key: MemberKeyName): void {
    void Global.prefs?.remove(key);
  }

  /** The logged-in member's id; null when nobody is logged in or the store is not open yet. */
  static memberId(): string | null {
    return MemberPrefs.read(MemberKey.memberId);
  }

  /** The session the platform gave at the login; null without one. */
  static session(): string | null {
    return MemberPrefs.read(MemberKey.session);
  }

  /** The one login test: `memberId` is present and not empty. */
  static isLoggedIn(): boolean {
    return MemberPrefs.memberId() !== null;
  }
}

/** The login page's route name. */
export const LOGIN_PAGE_ROUTE = '/LoginPage';

/**
 * The one way a member-only action asks for a login: opens the login page and completes with
 * true once somebody is logged in when it closes, by whichever way (the code login, the phone
 * binding and the reset close it themselves), and with no value otherwise.
 */
export async function pushLoginPage(navigator: NavigatorState): Promise<true | undefined> {
  const result = await navigator.pushNamed<boolean>(LOGIN_PAGE_ROUTE);
  return result === true || MemberPrefs.isLoggedIn() ? true : undefined;
}
