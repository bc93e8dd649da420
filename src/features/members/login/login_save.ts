import { MemberApi } from '../../../core/api/member_api.ts';
import { isJsonMap } from '../../../core/records/json_read.ts';
import { Analytics } from '../../../platform/analytics/index.ts';
import { EventBusUtil, UserLoginEvent } from '../../../core/signals/event_bus_util.ts';
import { MemberKey, MemberPrefs } from '../../../core/members/member_prefs.ts';
import { ToastUtils } from '../../../core/toast_utils.ts';
import { NotificationIsLogin } from '../../../core/signals/notification_is_login.ts';

/** The member record of a login answer's `data`; a field that is not text (or a number) is absent. */
export class MemberRecord {
  constructor(
    readonly memberId: string | null,
    readonly phone: string | null,
    readonly nickName: string | null,
    readonly head: string | null,
    readonly wechat: string | null,
    readonly wechatInfo: string | null,
    readonly pass: string | null,
    /** The platform's session of the member; the HTTP helper sends it while the member is logged in. */
    readonly session: string | null = null,
  ) {}

  static fromJson(data: unknown): MemberRecord {
    const m = isJsonMap(data) ? data : {};
    const text = (key: string): string | null => {
      const v = m[key];
      if (typeof v === 'string') return v;
      return typeof v === 'number' && Number.isFinite(v) ? String(v) : null;
    };
    return new MemberRecord(
      text('memberId'),
      text('phone'),
      text('nickName'),
      text('head'),
      text('wechat'),
      text('wechatInfo'),
      text('pass'),
      text('session'),
    );
  }
}

/** Absent and empty both mean that the value is not there. */
const given = (v: string | null | undefined): v is string => v !== null && v !== undefined && v !== '';
const write = (key: keyof typeof MemberKey, value: string) => MemberPrefs.write(MemberKey[key], value);

/**
 * The answer's session, first of all the writes, so that the requests the login starts (the pass)
 * already carry it; an answer without one leaves none of an earlier login behind.
 */
function saveSession(data: MemberRecord): void {
  if (given(data.session)) write('session', data.session);
  else MemberPrefs.remove(MemberKey.session);
}

/** Fires `UserLoginEvent` (true) on the app-wide event bus. */
export function brocastEvent(): void {
  EventBusUtil.getInstance().fire(new UserLoginEvent(true));
}

function signals(): void {
  NotificationIsLogin.instance.postNotification(true);
  brocastEvent();
}

/** Fetches the member's pass and stores it as `QRCode`; null (and nothing written) on any failure. */
export async function qrCodeNetWork(memberId: string): Promise<string | null> {
  const pass = await MemberApi.addQRCode(memberId);
  // The member may have logged out (or another logged in) while the pass was on its way.
  if (pass !== null && MemberPrefs.memberId() === memberId) write('QRCode', pass);
  return pass;
}

/** The pass of the answer, or a fetch of it that nobody waits for. */
function savePass(pass: string | null, memberId: string): void {
  if (given(pass)) write('QRCode', pass);
  else void qrCodeNetWork(memberId);
}

/** `nickName`: the server's, else the fallback (the phone), else empty. */
function nickOf(nickName: string | null, fallback: string | null): string {
  return given(nickName) ? nickName : (fallback ?? '');
}

/** The fields of an authorisation the app keeps: never its tokens. */
const KEPT_AUTH_FIELDS = ['um_status', 'uid', 'openid', 'name', 'iconurl', 'city', 'province'] as const;

export function keptAuthorisation(result: Record<string, unknown>): string {
  return JSON.stringify(
    Object.fromEntries(KEPT_AUTH_FIELDS.filter((k) => k in result).map((k) => [k, result[k]])),
  );
}

/** What the login page hands the phone binding page from an external login that had no phone. */
export interface PendingExternalLogin {
  memberId: string | null;
  head: string;
  nickName: string | null;
  /** The external account id (QQ id or WeChat union id). */
  uid: string;
  pass: string | null;
  /** The kept authorisation (`keptAuthorisation`), written once the login is complete. */
  wechatParams: string | null;
}

/**
 * The writes of the logins where the member typed the phone (password, SMS code, reset); without
 * a picture in the answer, `headUrl` keeps its value, or becomes `headWhenAbsent` when that is given.
 */
function savePhoneLogin(
  data: MemberRecord,
  id: string,
  typedPhone: string,
  headWhenAbsent: string | null,
): void {
  saveSession(data);
  write('memberId', id);
  const head = given(data.head) ? data.head : headWhenAbsent;
  if (head !== null) write('headUrl', head);
  write('nickName', nickOf(data.nickName, data.phone));
  write('phone', typedPhone);
  write('wechat', data.wechatInfo ?? '');
  write('uid', data.wechat ?? '');
  savePass(data.pass, id);
  signals();
}

/**
 * The writes and signals of each way of logging in. Every one needs the answer's member id: without
 * one nothing is written, nothing is signalled, and the call answers false.
 */
export const LoginSave = {
  /** Phone and password. */
  password(data: MemberRecord, typedPhone: string): boolean {
    if (!given(data.memberId)) return false;
    ToastUtils.showShortToastCenter('登录成功');
    savePhoneLogin(data, data.memberId, typedPhone, null);
    return true;
  },

  /** SMS code: as the password login, without a toast. */
  sms(data: MemberRecord, typedPhone: string): boolean {
    if (!given(data.memberId)) return false;
    savePhoneLogin(data, data.memberId, typedPhone, null);
    return true;
  },

  /** The code check of a password reset logs the member in; a missing picture is written empty. */
  reset(data: MemberRecord, typedPhone: string): boolean {
    if (!given(data.memberId)) return false;
    savePhoneLogin(data, data.memberId, typedPhone, '');
    return true;
  },

  /**
   * One-tap, QQ, WeChat and Apple: the account id is the external one (the member id for one-tap).
   * A way that gives no phone leaves no phone stored, not even an earlier member's.
   */
  external(data: MemberRecord, externalId: string, wechatParams: string | null = null): boolean {
    const id = data.memberId;
    if (!given(id)) return false;
    saveSession(data);
    if (given(data.phone)) write('phone', data.phone);
    else MemberPrefs.remove(MemberKey.phone);
    ToastUtils.showShortToastCenter('登录成功');
    write('nickName', nickOf(data.nickName, data.phone));
    write('memberId', id);
    if (given(data.head)) write('headUrl', data.head);
    write('uid', externalId);
    write('wechat', data.wechatInfo ?? '');
    if (wechatParams !== null) write('wechatParams', wechatParams);
    savePass(data.pass, id);
    signals();
    Analytics.umeng.getInstance().onProfileSignIn(externalId);
    return true;
  },

  /**
   * A phone bound to an external account: the member is the one the binding answer names (after a
   * merge, the surviving member, whose own name and picture then count), and the bound phone is
   * stored so that the member can send tips and contributions.
   */
  binding(reply: MemberRecord, handed: PendingExternalLogin, typedPhone: string): boolean {
    const id = reply.memberId;
    if (!given(id)) return false;
    const merged = id !== handed.memberId;
    saveSession(reply);
    write('memberId', id);
    write('headUrl', merged ? (reply.head ?? '') : handed.head);
    write('nickName', nickOf(merged ? reply.nickName : handed.nickName, typedPhone));
    write('phone', typedPhone);
    write('wechat', handed.uid);
    write('uid', handed.uid);
    if (handed.wechatParams !== null) write('wechatParams', handed.wechatParams);
    savePass(given(reply.pass) ? reply.pass : merged ? null : handed.pass, id);
    signals();
    Analytics.umeng.getInstance().onProfileSignIn(handed.uid);
    ToastUtils.showShortToastCenter('绑定成功');
    return true;
  },
};
