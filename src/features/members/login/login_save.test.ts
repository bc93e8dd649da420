/*
 * Checks what `LoginSave` leaves in the preferences for each way of logging in, and whom it tells.
 * Each test begins with a new in-memory store holding two leftovers of an earlier member, plus
 * recorders for toasts, notifications, events and analytics. A save takes a `MemberRecord`, writes
 * its keys at once and returns true; without a usable member id it returns false and touches
 * nothing. The remaining tests cover the session, the fetching of the pass and the part of an
 * external authorisation that is kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SAMPLE } from '../../../../server/data/sample_data.ts';
import { Global } from '../../../core/global_variable.ts';
import { Analytics, FakeAnalytics } from '../../../platform/analytics/index.ts';
import { MemoryPrefsBackend, Prefs } from '../../../platform/prefs/prefs.ts';
import { useContentPlatform } from '../../../test/content_platform.ts';
import { sessionOf } from '../../../test/member_service.ts';
import { settings } from '../../../core/settings.ts';
import {
  EventBusUtil,
  UserLoginEvent,
  type StreamSubscription,
} from '../../../core/signals/event_bus_util.ts';
import { MemberPrefs } from '../../../core/members/member_prefs.ts';
import { RecordingToastPresenter, ToastUtils } from '../../../core/toast_utils.ts';
import { NotificationIsLogin } from '../../../core/signals/notification_is_login.ts';
import {
  keptAuthorisation,
  LoginSave,
  MemberRecord,
  qrCodeNetWork,
  type PendingExternalLogin,
} from './login_save.ts';

/**
 * A complete answer. The cases override single fields, so whatever a row does not mention has the
 * value given here.
 */
const full = {
  memberId: 'm-1',
  phone: '13911112222',
  nickName: '阿澄',
  head: 'https://example.org/h.png',
  wechat: 'wx-union',
  wechatInfo: '{"unionid":"wx-union"}',
  pass: 'P-1',
  session: 'S-1',
};
/**
 * The overrides are spread last, so an explicit undefined also replaces the value and acts as a
 * missing field.
 */
const record = (over: Record<string, unknown> = {}) => MemberRecord.fromJson({ ...full, ...over });
/**
 * What the external login hands to the binding page. The member id equals the one in `full`, while
 * picture, name and pass differ, so the expected keys reveal which of the two sources was used.
 */
const handed: PendingExternalLogin = {
  memberId: 'm-1',
  head: 'https://example.org/q.png',
  nickName: 'QQ用户',
  uid: 'qq-9',
  pass: 'P-handed',
  wechatParams: '{"uid":"qq-9"}',
};
/**
 * Differs from `full.phone`, which shows whether a save stored the typed number or the one in the
 * answer.
 */
const TYPED = '13933334444';

describe('the login save', () => {
  useContentPlatform();
  let toasts: RecordingToastPresenter;
  let notified: boolean[];
  let events: boolean[];
  let analytics: FakeAnalytics;
  let listening: StreamSubscription;
  // Kept in a constant because removing the observer needs the same function that was added.
  const observer = (v: boolean) => void notified.push(v);
  const savedPresenter = ToastUtils.presenter;

  beforeEach(async () => {
    // A new store for each test lets the cases compare the complete set of keys.
    Global.prefs = await Prefs.open(new MemoryPrefsBackend());
    // What an earlier member left behind after a logout.
    void Global.prefs.setString('headUrl', 'old-head');
    void Global.prefs.setString('phone', 'stale-phone');
    toasts = new RecordingToastPresenter();
    ToastUtils.presenter = toasts;
    notified = [];
    events = [];
    NotificationIsLogin.instance.addObserver(observer);
    listening = EventBusUtil.getInstance()
      .on(UserLoginEvent)
      .listen((e) => events.push(e.loggedIn));
    analytics = new FakeAnalytics('umeng');
    Analytics.umeng.setInstance(analytics);
  });
  afterEach(() => {
    NotificationIsLogin.instance.removeNotification(observer);
    listening.cancel();
    ToastUtils.presenter = savedPresenter;
    Analytics.umeng.setInstance(null);
  });

  // Returns the whole store rather than chosen keys, so a key that should have been removed fails
  // the comparison too, such as the stale `phone` in the Apple case.
  const store = () =>
    Object.fromEntries([...Global.prefs!.getKeys()].sort().map((k) => [k, Global.prefs!.getString(k)]));
  /** The event bus delivers after the current task. */
  const delivered = () => new Promise<void>((r) => queueMicrotask(r));

  it.each([
    {
      way: 'password',
      // The names cross over here: the key `wechat` receives the record's `wechatInfo`, and `uid`
      // receives its `wechat`.
      save: () => LoginSave.password(record(), TYPED),
      keys: {
        memberId: 'm-1',
        session: 'S-1',
        headUrl: full.head,
        nickName: '阿澄',
        phone: TYPED,
        wechat: full.wechatInfo,
        uid: 'wx-union',
        QRCode: 'P-1',
      },
      toast: ['登录成功'],
    },
    {
      way: 'password, without name and picture',
      // An empty name is replaced by the phone in the answer, not by the typed one. A missing
      // picture leaves the earlier `headUrl` as it was.
      save: () => LoginSave.password(record({ nickName: '', head: undefined }), TYPED),
      keys: {
        memberId: 'm-1',
        session: 'S-1',
        headUrl: 'old-head',
        nickName: full.phone,
        phone: TYPED,
        wechat: full.wechatInfo,
        uid: 'wx-union',
        QRCode: 'P-1',
      },
      toast: ['登录成功'],
    },
    {
      way: 'SMS code',
      // Null values are stored as empty text, so the earlier member's account details cannot
      // linger under these keys.
      save: () => LoginSave.sms(record({ wechat: null, wechatInfo: null }), TYPED),
      keys: {
        memberId: 'm-1',
        session: 'S-1',
        headUrl: full.head,
        nickName: '阿澄',
        phone: TYPED,
        wechat: '',
        uid: '',
        QRCode: 'P-1',
      },
      toast: [],
    },
    {
      way: 'reset, without picture',
      // The reset treats a null picture differently from the password case above: `headUrl` is
      // emptied and 'old-head' disappears.
      save: () => LoginSave.reset(record({ head: null }), TYPED),
      keys: {
        memberId: 'm-1',
        session: 'S-1',
        headUrl: '',
        nickName: '阿澄',
        phone: TYPED,
        wechat: full.wechatInfo,
        uid: 'wx-union',
        QRCode: 'P-1',
      },
      toast: [],
    },
    {
      way: 'external (QQ), with the kept authorisation',
      // No number was typed, so the phone comes from the answer. `uid` is the external account id
      // passed in, not the record's `wechat`, and the same id is reported to analytics.
      save: () => LoginSave.external(record(), 'qq-9', '{"uid":"qq-9"}'),
      keys: {
        memberId: 'm-1',
        session: 'S-1',
        headUrl: full.head,
        nickName: '阿澄',
        phone: full.phone,
        wechat: full.wechatInfo,
        uid: 'qq-9',
        QRCode: 'P-1',
        wechatParams: '{"uid":"qq-9"}',
      },
      toast: ['登录成功'],
      signedIn: 'qq-9',
    },
    {
      way: 'external without a phone (Apple)',
      // Without a phone the stale one is removed altogether. An empty picture keeps 'old-head',
      // and no `wechatParams` are written because none were given.
      save: () => LoginSave.external(record({ phone: undefined, nickName: null, head: '' }), 'apple-1'),
      keys: {
        memberId: 'm-1',
        session: 'S-1',
        headUrl: 'old-head',
        nickName: '',
        wechat: full.wechatInfo,
        uid: 'apple-1',
        QRCode: 'P-1',
      },
      toast: ['登录成功'],
      signedIn: 'apple-1',
    },
    {
      way: 'phone binding',
      // The answer names the same member as `handed`, so the name and picture of the external
      // account win over those in the record. The empty pass is filled from there as well, giving
      // 'P-handed'.
      save: () => LoginSave.binding(record({ pass: '' }), handed, TYPED),
      keys: {
        memberId: 'm-1',
        session: 'S-1',
        headUrl: handed.head,
        nickName: 'QQ用户',
        phone: TYPED,
        wechat: 'qq-9',
        uid: 'qq-9',
        QRCode: 'P-handed',
        wechatParams: '{"uid":"qq-9"}',
      },
      toast: ['绑定成功'],
      signedIn: 'qq-9',
    },
    {
      way: 'phone binding merged into another member',
      // Here the answer names 'm-2' instead of 'm-1', so the picture and pass of that member are
      // used. Its empty name becomes the typed phone and not 'QQ用户', which belongs to the other
      // member.
      save: () =>
        LoginSave.binding(record({ memberId: 'm-2', nickName: '', head: 'h2', pass: 'P-2' }), handed, TYPED),
      keys: {
        memberId: 'm-2',
        session: 'S-1',
        headUrl: 'h2',
        nickName: TYPED,
        phone: TYPED,
        wechat: 'qq-9',
        uid: 'qq-9',
        QRCode: 'P-2',
        wechatParams: '{"uid":"qq-9"}',
      },
      toast: ['绑定成功'],
      signedIn: 'qq-9',
    },
  ])('$way: writes its keys and sends both signals', async ({ save, keys, toast, signedIn }) => {
    expect(save()).toBe(true);
    expect(store()).toEqual(keys);
    expect(MemberPrefs.isLoggedIn()).toBe(true);
    expect(toasts.shown.map((t) => t.text)).toEqual(toast);
    // Observers are called during the save itself, so this can be checked before the wait that the
    // event needs.
    expect(notified).toEqual([true]);
    await delivered();
    expect(events).toEqual([true]);
    expect(analytics.log.filter((c) => c.method === 'onProfileSignIn').map((c) => c.args)).toEqual(
      signedIn ? [[signedIn]] : [],
    );
  });

  // The rows cover a missing, an empty and a null id, and an object in its place: only real text
  // counts as a member id.
  it.each([
    ['password', () => LoginSave.password(record({ memberId: undefined }), TYPED)],
    ['SMS code', () => LoginSave.sms(record({ memberId: '' }), TYPED)],
    ['reset', () => LoginSave.reset(record({ memberId: null }), TYPED)],
    ['external', () => LoginSave.external(record({ memberId: {} }), 'qq-9', '{}')],
    ['binding', () => LoginSave.binding(record({ memberId: undefined }), handed, TYPED)],
  ])('%s: an answer without a member id saves and signals nothing', async (_, save) => {
    const before = store();
    expect(save()).toBe(false);
    expect(store()).toEqual(before);
    expect(toasts.shown).toEqual([]);
    // Waits as the successful cases do; an event sent by mistake would otherwise arrive after the
    // check.
    await delivered();
    expect([...notified, ...events]).toEqual([]);
  });

  it('leaves no session of an earlier member when the answer has none', () => {
    // If this value survived, requests for the new member would carry the session of the earlier
    // one.
    void Global.prefs!.setString('session', 'S-earlier');
    LoginSave.password(record({ session: undefined }), TYPED);
    expect(MemberPrefs.session()).toBeNull();
  });

  it('fetches the pass when the answer has none, and keeps the old one when the fetch fails', async () => {
    // The fetch goes to the platform, so it needs a real session for the sample member instead of
    // the 'S-1' in `full`.
    const session = await sessionOf(settings.apiHost, SAMPLE.memberId);
    LoginSave.password(record({ memberId: SAMPLE.memberId, pass: '', session }), TYPED);
    await vi.waitFor(() => expect(Global.prefs!.getString('QRCode')).toMatch(/^P[0-9a-f]{24}$/));
    const pass = Global.prefs!.getString('QRCode');
    // A failed fetch gives null and must not overwrite the pass that is already stored.
    expect(await qrCodeNetWork('no-such-member')).toBeNull();
    expect(Global.prefs!.getString('QRCode')).toBe(pass);
  });

  it('keeps only the authorisation values the app reads, never its tokens', () => {
    const kept = keptAuthorisation({
      um_status: 'SUCCESS',
      uid: 'u',
      name: 'n',
      accessToken: 'secret-a',
      refreshToken: 'secret-r',
    });
    expect(JSON.parse(kept)).toEqual({ um_status: 'SUCCESS', uid: 'u', name: 'n' });
  });
});
