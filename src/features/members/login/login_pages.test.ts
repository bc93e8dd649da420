/*
 * Drives the state classes of the account pages without rendering them: login, SMS login,
 * registration, password reset, new password and phone binding. Before each test the platform is
 * reset, and a new navigator and new fakes for one-tap, share, Apple sign-in and connectivity are
 * put in place. A test types into the fields of a state, calls its tap handler and then checks the
 * toasts and signals in `world`, the routes in `nav` and the values in `MemberPrefs`. Pushing a
 * route does not yet build its page, so `buildTop` has to run before `world.opened` lists it. The
 * pass arrives after the login itself is saved, which is why successful logins end by waiting for
 * `QRCode`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SAMPLE } from '../../../../server/data/sample_data.ts';
import { MemberApi } from '../../../core/api/member_api.ts';
import { Global } from '../../../core/global_variable.ts';
import { FakeAppleSignIn, SignInWithApple } from '../../../platform/apple/index.ts';
import { ConnectivitySource, FakeConnectivity } from '../../../platform/network/index.ts';
import { FakeJVerifyService, JVERIFY_SUCCESS, JVerify } from '../../../platform/jverify/index.ts';
import { DialogRoute, type NavigatorState } from '../../../platform/navigator/index.ts';
import { FakeShareService, UmengShare } from '../../../platform/share/index.ts';
import type { State } from '../../../platform/ui/index.ts';
import { useContentPlatform } from '../../../test/content_platform.ts';
import { captureLog } from '../../../test/log_capture.ts';
import { buildTop, loginNavigator, pushBlank, startPage, useLoginWorld } from '../../../test/login_kit.ts';
import * as service from '../../../test/member_service.ts';
import { LOGIN_PAGE_ROUTE, MemberPrefs, pushLoginPage } from '../../../core/members/member_prefs.ts';
import { BindingphonePageState, type BindingphonePageProps } from './binding_phone_page_state.ts';
import { forgetpassWordPageState, SettingpassWordPageState } from './forget_password_page_state.ts';
import { LoginPageState, type LoginPageProps } from './login_page_state.ts';
import { phoneloginPageState } from './phone_login_page_state.ts';
import { RegisterPageState } from './register_page_state.ts';

const V1 = 'v1/member';
/**
 * Counts up across the whole file and is not reset between tests. It is incremented before use, so
 * the first number handed out is 13600000001: 11 digits starting with 1, the shape the phone
 * checks accept.
 */
let nextPhone = 13600000000;
/** A number nobody has used yet in this run. */
const freshPhone = () => String(++nextPhone);

describe('the account pages', () => {
  const platform = useContentPlatform();
  const world = useLoginWorld();
  const log = captureLog();
  let nav: NavigatorState;
  let jverify: FakeJVerifyService;
  let share: FakeShareService;
  let apple: FakeAppleSignIn;
  let connectivity: FakeConnectivity;

  beforeEach(async () => {
    await platform.reset();
    nav = loginNavigator();
    jverify = new FakeJVerifyService();
    // One-tap is off by default because the login page starts it by itself when it is available. A
    // test that wants that start sets this to true before `openLogin`; the others would otherwise
    // be logged in or shown a toast before their first tap.
    jverify.available = false;
    share = new FakeShareService();
    apple = new FakeAppleSignIn();
    // The connection type matters when one-tap is unavailable: it decides between the toast about
    // Wi-Fi and the one about the network.
    connectivity = new FakeConnectivity('cellular');
    JVerify.setInstance(jverify);
    UmengShare.setInstance(share);
    SignInWithApple.setInstance(apple);
    ConnectivitySource.setInstance(connectivity);
  });
  afterEach(() => {
    // The holders live outside the tests, so each must give up its fake here. Otherwise the
    // answers set by one test would still be served to whatever runs next.
    for (const holder of [JVerify, UmengShare, SignInWithApple, ConnectivitySource]) holder.setInstance(null);
    vi.restoreAllMocks();
  });

  type Device = NonNullable<LoginPageProps['device']>;
  // The two answers the tests vary for the Apple button: the platform name and the system version
  // as text.
  const ios = (version: string): Device => ({ getPlatformName: () => 'ios', getSysVersion: () => version });

  /** The login page as `pushLoginPage` opens it; `result` is what the caller learns. */
  function openLogin(device = ios('16.4')) {
    // The push has to come first. `startPage` gets no route of its own here, and the `route`
    // returned is whatever is on top of `nav` afterwards. `result` stays pending until that route
    // closes: true after a login, undefined when the page is simply popped.
    const result = pushLoginPage(nav);
    const s = startPage(LoginPageState, { device }, nav);
    return { s, result, route: nav.top! };
  }

  // Falls back to the route's kind when it has no name, so a dialog or an unnamed page still shows
  // up in a comparison of the whole stack.
  const stack = () => nav.stack.map((r) => r.name ?? r.kind);
  const stored = (key: Parameters<typeof MemberPrefs.read>[0]) => MemberPrefs.read(key);

  describe('refuse what they cannot send', () => {
    type Fields = Partial<
      Record<'phone' | 'smsCode' | 'graphCode' | 'password' | 'first' | 'second', string>
    >;
    /** A page with the fields typed and, when it has one, the box ticked as asked. */
    function fill<S extends object>(s: S, fields: Fields, agreed = true): S {
      // The states share no type that lists their fields, hence the cast. The `in` test lets one
      // set of fields serve different pages: a field the page does not have is skipped instead of
      // failing.
      const page = s as unknown as Record<string, { text: string }> & { setAgreed?: (v: boolean) => void };
      for (const [k, v] of Object.entries(fields)) if (k in page) page[k].text = v;
      // The optional call leaves pages without a tick box alone.
      page.setAgreed?.(agreed);
      return s;
    }
    // Gives each page a blank route of its own instead of going through `pushLoginPage`, since
    // these cases look at the checks of the form and not at what a caller learns.
    const on = <S extends State<any>>(S: new () => S, props: S['widget']) =>
      startPage(S, props, nav, pushBlank(nav));
    const login = (f: Fields, agreed = true) => fill(on(LoginPageState, { device: ios('16.4') }), f, agreed);
    const sms = (f: Fields, agreed = true) =>
      fill(on(phoneloginPageState, { closePage: () => {} }), f, agreed);
    const register = (f: Fields, agreed = true) => fill(on(RegisterPageState, {}), f, agreed);
    const forget = (f: Fields) => fill(on(forgetpassWordPageState, {}), f);
    const binding = (f: Fields) => fill(on(BindingphonePageState, bindingProps()), f);
    const setting = (f: Fields) =>
      fill(on(SettingpassWordPageState, { phone: '13600000000', code: '123456' }), f);
    // Fills the login, SMS and registration forms so that their checks pass; a row then spoils one
    // field. The password has 7 characters, above the minimum of 6 that the '12345' rows fall
    // short of.
    const ok = { phone: '13600000001', password: 'secret1', smsCode: '123456' };

    // Each tap is wrapped in a function because the table is evaluated while the tests are
    // collected, before `beforeEach` has made `nav`. Some rows also pin the order of the checks:
    // SMS login with phone '1' and the box unticked must complain about the box, and an entirely
    // empty reset form about the phone.
    it.each([
      ['login: no phone', () => login({ ...ok, phone: '' }).onLoginTap(), '请输入手机号'],
      [
        'login: 11 digits not starting with 1',
        () => login({ ...ok, phone: '23600000001' }).onLoginTap(),
        '请输入正确手机号',
      ],
      ['login: no password', () => login({ ...ok, password: '' }).onLoginTap(), '请输入密码'],
      ['login: a short password', () => login({ ...ok, password: '12345' }).onLoginTap(), '密码不少于6位'],
      ['login: the box unticked', () => login(ok, false).onLoginTap(), '请勾选同意隐私政策'],
      [
        'login: one-tap with the box unticked',
        () => login(ok, false).onOneTapIconTap(),
        '请勾选同意隐私政策',
      ],
      ['login: WeChat with the box unticked', () => login(ok, false).onWeChatTap(), '请勾选同意隐私政策'],
      ['login: QQ with the box unticked', () => login(ok, false).onQQTap(), '请勾选同意隐私政策'],
      [
        'SMS login: the box unticked before the phone',
        () => sms({ phone: '1' }, false).onLoginTap(),
        '请勾选同意隐私政策',
      ],
      ['SMS login: a bad phone', () => sms({ ...ok, phone: '1360000000' }).onLoginTap(), '请输入正确手机号'],
      ['SMS login: no code', () => sms({ ...ok, smsCode: '' }).onLoginTap(), '请输入验证码'],
      [
        'register: the box unticked, all empty',
        () => register({}, false)._registerBtnMethod(),
        '请勾选同意隐私政策',
      ],
      [
        'register: 10 digits',
        () => register({ ...ok, phone: '1360000000' })._registerBtnMethod(),
        '请输入正确手机号',
      ],
      ['register: no code', () => register({ ...ok, smsCode: '' })._registerBtnMethod(), '请输入验证码'],
      ['register: no password', () => register({ ...ok, password: '' })._registerBtnMethod(), '请输入密码'],
      [
        'register: 5 characters',
        () => register({ ...ok, password: '12345' })._registerBtnMethod(),
        '密码最少为6位',
      ],
      ['forget: all empty, the phone first', () => forget({}).onNextTap(), '请输入手机号'],
      ['forget: no code', () => forget({ phone: ok.phone }).onNextTap(), '请输入验证码'],
      [
        'forget: 10 digits',
        () => forget({ phone: '1360000000', smsCode: '1' }).onNextTap(),
        '请输入正确手机号',
      ],
      ['binding: a bad phone', () => binding({ phone: '136' }).bindPhone(), '请输入正确手机号'],
      ['binding: no code', () => binding({ phone: ok.phone }).bindPhone(), '请输入验证码'],
      ['new password: none', () => setting({}).onConfirmTap(), '请输入密码'],
      ['new password: no repetition', () => setting({ first: '1' }).onConfirmTap(), '请再次输入密码'],
      [
        'new password: 5 characters twice',
        () => setting({ first: '12345', second: '12345' }).onConfirmTap(),
        '密码不能少于6位',
      ],
      [
        'new password: two that differ',
        () => setting({ first: '123456', second: '123457' }).onConfirmTap(),
        '两次密码不一致，请重新输入',
      ],
    ])('%s', async (_, tap, toast) => {
      // The spies are set before `tap` builds the page and they call through to the real methods.
      // A check that let bad input pass would therefore show up as a counted call, whichever of
      // these requests it led to.
      const sent = [
        vi.spyOn(MemberApi, 'passwordLogin'),
        vi.spyOn(MemberApi, 'verificationCodeLogin'),
        vi.spyOn(MemberApi, 'register'),
        vi.spyOn(MemberApi, 'thirdBindPhone'),
        vi.spyOn(MemberApi, 'forget'),
        vi.spyOn(share, 'login'),
        vi.spyOn(jverify, 'loginAuth'),
      ];
      await tap();
      // Comparing the whole list also proves that a tap stops at its first failed check: two
      // failures in a row would give two toasts.
      expect(world.toasts()).toEqual([toast]);
      for (const request of sent) expect(request).not.toHaveBeenCalled();
    });
  });

  describe('the picture code and the SMS send', () => {
    async function withPicture<S extends RegisterPageState | forgetpassWordPageState>(
      S: new () => S,
    ): Promise<S> {
      const s = startPage(S, {}, nav, pushBlank(nav));
      // The page loads its picture asynchronously after it starts. Without this wait `url` could
      // still lack the address that `captchaAnswer` works from.
      await vi.waitFor(() => expect(s.url).toMatch(/validateCode\/[0-9a-f]+\.svg$/));
      return s;
    }

    it('sends the code, keeps its request id and renews the picture', async () => {
      const s = await withPicture(RegisterPageState);
      const first = s.url;
      s.phone.text = freshPhone();
      // The answer belongs to the picture at `first`, so it has to be fetched before `codePress`,
      // which replaces the picture.
      s.graphCode.text = await service.captchaAnswer(platform.url, first);
      expect(await s.codePress()).toBe(true);
      expect(world.toasts()).toEqual(['获取验证码成功']);
      expect(s.requestId).toMatch(/^[0-9a-f]{24}$/);
      // `codePress` may return before the new picture has arrived, so the change is awaited rather
      // than checked at once.
      await vi.waitFor(() => expect(s.url).not.toBe(first));
    });

    it('shows the server’s refusal of a second send within 60 seconds', async () => {
      const s = await withPicture(RegisterPageState);
      s.phone.text = freshPhone();
      // This send goes around the page and uses up the number's allowance for 60 seconds. The
      // page's own send, with a correct picture code, is then the second one and is refused for
      // its timing alone.
      await service.sendSmsTo(platform.url, s.phone.text);
      s.graphCode.text = await service.captchaAnswer(platform.url, s.url);
      expect(await s.codePress()).toBe(false);
      expect(world.toasts()).toEqual(['验证码发送过于频繁，请60秒后再试']);
      // A refused send must leave no request id behind, since a later login or registration would
      // otherwise go out with an id that matches no code.
      expect(s.requestId).toBe('');
    });

    it('renews the picture after a send stopped by a check, except on the reset page', async () => {
      const register = await withPicture(RegisterPageState);
      const forget = await withPicture(forgetpassWordPageState);
      const before = [register.url, forget.url];
      for (const s of [register, forget]) {
        // The phone is valid and the picture code is left empty, so both pages stop at the same
        // check and show the same toast. What differs is only what happens to the picture
        // afterwards.
        s.phone.text = '13600000001';
        expect(await s.codePress()).toBe(false);
      }
      expect(world.toasts()).toEqual(['请输入图形验证码', '请输入图形验证码']);
      // The registration page's change is awaited first. That gives a renewal on the reset page
      // time to show as well, so the equality below means more than that it was checked too early.
      await vi.waitFor(() => expect(register.url).not.toBe(before[0]));
      expect(forget.url).toBe(before[1]);
    });
  });

  describe('the password login', () => {
    it('logs the sample member in, closes with true and fetches the pass', async () => {
      const { s, result } = openLogin();
      s.phone.text = SAMPLE.memberPhone;
      s.password.text = SAMPLE.memberPassword;
      s.setAgreed(true);
      const request = vi.spyOn(MemberApi, 'passwordLogin');
      // Two taps in the same moment stand for an impatient member. The second must be dropped
      // while the first is still running; the count below would otherwise be 2, and a second close
      // could pop the page underneath.
      await Promise.all([s.onLoginTap(), s.onLoginTap()]);
      expect(request).toHaveBeenCalledTimes(1);
      expect(await result).toBe(true);
      expect(stack()).toEqual(['/']);
      expect(stored('memberId')).toBe(SAMPLE.memberId);
      expect(stored('phone')).toBe(SAMPLE.memberPhone);
      expect(world.toasts()).toEqual(['登录成功']);
      // The order is part of the expectation: the notification observers hear of the login before
      // the event bus delivers its event.
      expect(world.signals).toEqual(['notification true', 'event true']);
      await vi.waitFor(() => expect(stored('QRCode')).toMatch(/^P/));
      // Nothing private reached the log.
      for (const secret of [SAMPLE.memberPhone, SAMPLE.memberPassword, SAMPLE.memberId]) {
        expect(log.map((l) => l.text).join('\n')).not.toContain(secret);
      }
    });

    it('says "登录失败" for a wrong password and stays open', async () => {
      const { s } = openLogin();
      s.phone.text = SAMPLE.memberPhone;
      s.password.text = 'wrong-one';
      s.setAgreed(true);
      await s.onLoginTap();
      expect(world.toasts()).toEqual(['登录失败']);
      // The login route is still on the stack, so `result` remains pending and the member can try
      // again on the same page.
      expect(stack()).toEqual(['/', LOGIN_PAGE_ROUTE]);
      expect(MemberPrefs.isLoggedIn()).toBe(false);
    });

    it('says the platform’s lock after repeated wrong passwords', async () => {
      const { s } = openLogin();
      s.phone.text = SAMPLE.memberPhone;
      s.setAgreed(true);
      // The rounds with i = 0 to 3 each give the general failure toast. The fifth, i = 4, gets the
      // platform's lock message, which the page shows as it came instead of replacing it with its
      // own text.
      for (let i = 0; i < 5; i++) {
        s.password.text = `wrong-${i}`;
        await s.onLoginTap();
      }
      expect(world.toasts()).toEqual([...Array(4).fill('登录失败'), '密码错误次数过多，请1分钟后再试']);
      expect(MemberPrefs.isLoggedIn()).toBe(false);
    });

    it('saves a login that arrives after the member left, and closes nothing', async () => {
      const { s, result, route } = openLogin();
      s.phone.text = SAMPLE.memberPhone;
      s.password.text = SAMPLE.memberPassword;
      s.setAgreed(true);
      // Deliberately not awaited: the page is popped while the request is still on its way, and
      // the answer finds its route already gone.
      const login = s.onLoginTap();
      nav.pop();
      // Something must lie on top when the late answer comes. A login that closed the top route
      // without checking that it is its own would pop this page, and the comparison with `nav.top`
      // below would fail.
      const under = pushBlank(nav);
      // The caller learnt of no login when the page closed; the signals tell it later.
      expect(await result).toBeUndefined();
      await login;
      expect(route.isActive).toBe(false);
      expect(nav.top).toBe(under);
      expect(MemberPrefs.isLoggedIn()).toBe(true);
      expect(world.signals).toEqual(['notification true', 'event true']);
      await vi.waitFor(() => expect(stored('QRCode')).toMatch(/^P/));
    });
  });

  describe('the one-tap login', () => {
    // Asks the platform for a token tied to the given number. The page hands the token back during
    // the login, and the platform reads the phone from it, which is how the stored phone can be
    // compared with this one.
    const token = async (phone: string) =>
      (
        (await (
          await fetch(`${platform.url}/standin/jverify/loginToken?phone=${phone}`, { method: 'POST' })
        ).json()) as {
          token: string;
        }
      ).token;

    it('starts at once where possible and logs in the number the token vouches for', async () => {
      const phone = freshPhone();
      // Both settings come before `openLogin` because the page begins the one-tap login as it
      // starts. Nothing is tapped in this test; the result of the route alone shows that the login
      // went through.
      jverify.available = true;
      jverify.answer = { code: JVERIFY_SUCCESS, message: await token(phone) };
      const { result } = openLogin();
      expect(await result).toBe(true);
      expect(jverify.config).toMatchObject({ timeout: 10000, setControlWifiSwitch: true });
      expect(jverify.look).toMatchObject({
        navText: '一键登录',
        logBtnText: '使用本机号码一键登录',
        logoOffsetY: 100,
      });
      expect(stored('phone')).toBe(phone);
      // A one-tap login brings no external account, so the member id itself is stored as `uid`.
      expect(stored('uid')).toBe(stored('memberId'));
      expect(world.toasts()).toEqual(['登录成功']);
      await vi.waitFor(() => expect(stored('QRCode')).toMatch(/^P/));
    });

    it('reports a token the platform refuses instead of saving it', async () => {
      jverify.available = true;
      jverify.answer = { code: JVERIFY_SUCCESS, message: 'not-a-token' };
      const { s } = openLogin();
      // The run was started by the page, so there is no promise to await. The toast and the end of
      // the run are therefore waited for separately, before the state of the store and the stack
      // is checked.
      await vi.waitFor(() => expect(world.toasts()).toEqual(['登录失败,请使用其它登录方式']));
      await vi.waitFor(() => expect(s.oneTapRunning).toBe(false));
      expect(MemberPrefs.isLoggedIn()).toBe(false);
      expect(stack()).toEqual(['/', LOGIN_PAGE_ROUTE]);
    });

    // The first two rows get as far as the authorisation and differ in what it answers. The last
    // two are stopped earlier because one-tap is unavailable, and need no answer; there the
    // connection type alone picks the toast.
    it.each([
      ['a closed authorisation page', true, 'cellular', { code: 6002, message: 'x' }, '已取消'],
      ['a success without a token', true, 'cellular', { code: 6000 }, '登录失败,请使用其它登录方式'],
      ['no one-tap on Wi-Fi', false, 'wifi', null, '请关闭WIFI,并打开数据流量进行认证登录'],
      ['no one-tap on this network', false, 'cellular', null, '当前网络不支持认证'],
    ] as const)('%s: the system toast and the form again', async (_, available, network, answer, toast) => {
      // The page opens while one-tap is still off, and the row's values are set afterwards. That
      // way the toast comes from the tap and not from an attempt at opening.
      const { s } = openLogin();
      jverify.available = available;
      if (answer) jverify.answer = answer;
      connectivity.connectionType = network;
      s.setAgreed(true);
      await s.onOneTapIconTap();
      expect(world.toasts()).toEqual([toast]);
      expect(s.oneTapRunning).toBe(false);
      expect(MemberPrefs.isLoggedIn()).toBe(false);
    });
  });

  describe('QQ, WeChat and Apple', () => {
    // A granted authorisation as the share service returns it. The two token values are there so
    // that a test can prove they are not passed on.
    const auth = (uid: string) => ({
      um_status: 'SUCCESS',
      uid,
      name: '阿澄',
      accessToken: 'at',
      refreshToken: 'rt',
    });

    // The number is the account type that travels with the login to the binding page: 1 for QQ, 2
    // for WeChat. The names of the handlers are kept as literal types so that `s[tap]` can be
    // called.
    it.each([
      ['QQ', 'onQQTap', 1],
      ['WeChat', 'onWeChatTap', 2],
    ] as const)(
      '%s: an account without a phone goes to the binding and saves nothing',
      async (_, tap, type) => {
        const { s } = openLogin();
        s.setAgreed(true);
        share.authResult = auth(`${type}-acct`);
        await s[tap]();
        // Builds the page that the tap pushed; until then `world.opened` is empty.
        buildTop(nav);
        expect(world.opened.map((o) => o.page)).toEqual(['binding']);
        expect(world.opened[0].props).toMatchObject({
          thirdId: `${type}-acct`,
          type,
          uid: `${type}-acct`,
          head: '',
        });
        // The quotes belong to the search text. The kept values include the key um_status, which
        // itself contains the letters "at", so a search without quotes would find a match even
        // when the token is absent.
        expect((world.opened[0].props as BindingphonePageProps).wechatParams).not.toContain('"at"');
        // The platform already knows the account at this point, but the member is not logged in
        // until a phone is bound. Neither a key nor a signal may exist before that.
        expect([...Global.prefs!.getKeys()]).toEqual([]);
        expect(world.signals).toEqual([]);
        if (type === 2)
          expect(share.calls.map((c) => c.method)).toEqual([
            'isInstalled',
            'isInstalled',
            'deleteOauth',
            'login',
          ]);
      },
    );

    it('a refused authorisation or an empty account id sends nothing', async () => {
      const { s } = openLogin();
      s.setAgreed(true);
      // Two things are needed before this request may go out: a successful status and an account
      // id that is not empty. The cases below break one at a time, and the empty toast list shows
      // that giving up is silent.
      const external = vi.spyOn(MemberApi, 'externalLogin');
      share.authResult = { um_status: 'CANCEL' };
      await s.onQQTap();
      share.authResult = auth('');
      await s.onQQTap();
      apple.credential = { userIdentifier: '', email: null, givenName: null, familyName: null };
      await s.onAppleTap();
      await s.onAppleTap().catch(() => {});
      expect(external).not.toHaveBeenCalled();
      expect(world.toasts()).toEqual([]);
    });

    it('Apple: logs in without a phone and stores none', async () => {
      // Planted so that the test can tell removing from not writing. The Apple account brings no
      // phone; if the key were merely left alone, the new member would appear with the earlier
      // member's number.
      void Global.prefs!.setString('phone', 'an earlier member’s');
      const { s, result } = openLogin();
      apple.credential = { userIdentifier: '001.apple', email: null, givenName: null, familyName: null };
      await s.onAppleTap();
      expect(await result).toBe(true);
      expect(apple.asked).toEqual([['email', 'fullName']]);
      expect(Global.prefs!.containsKey('phone')).toBe(false);
      expect(stored('uid')).toBe('001.apple');
      await vi.waitFor(() => expect(stored('QRCode')).toMatch(/^P/));
    });

    // The button needs iOS with a major version of at least 13, so '12.5.1' hides it. The Android
    // row reports '14', which would pass by number alone, and shows that the platform is checked
    // too.
    it.each([
      ['iOS 16', ios('16.4'), true],
      ['iOS 13', ios('13.0'), true],
      ['iOS 12', ios('12.5.1'), false],
      ['Android', { getPlatformName: () => 'android', getSysVersion: () => '14' } satisfies Device, false],
    ])('the Apple button on %s', (_, device, shown) => {
      expect(openLogin(device).s.showsAppleButton).toBe(shown);
    });

    it('shows only the icons of the installed apps', async () => {
      // Set before the page opens, because the page asks for the installed apps when it starts.
      share.installed = { qq: false, wechat: true };
      const { s } = openLogin();
      // Waits for the positive answer first. Checking `qqInstalled` straight away could succeed
      // merely because the page had not asked yet.
      await vi.waitFor(() => expect(s.weChatInstalled).toBe(true));
      expect(s.qqInstalled).toBe(false);
    });
  });

  describe('the SMS login', () => {
    it('logs a registered member in and closes itself and the login page', async () => {
      const phone = freshPhone();
      const memberId = await service.registerMember(platform.url, phone);
      // Moves the platform's member clock on by the 60 seconds within which a second code to one
      // number is refused, so the send further down goes through after the registration.
      await service.advanceMemberClock(platform.url, 60_000);
      const { s: login, result } = openLogin();
      login.openPhoneLogin();
      buildTop(nav);
      // Takes the callback that the login page itself passed on. An empty function, as used in the
      // other SMS cases, would leave the login page open, and neither `result` nor the stack could
      // show that both pages close.
      const closePage = (world.opened[0].props as { closePage: () => void }).closePage;
      const s = startPage(phoneloginPageState, { closePage }, nav);
      s.setAgreed(true);
      const sent = await service.sendSmsTo(platform.url, phone);
      // The code was requested around the page, so its request id has to be put in by hand, just
      // as `codePress` would have kept it.
      s.requestId = sent.requestId;
      s.phone.text = phone;
      s.smsCode.text = sent.code;
      await Promise.all([s.onLoginTap(), s.onLoginTap()]);
      expect(await result).toBe(true);
      expect(stack()).toEqual(['/']);
      expect(stored('memberId')).toBe(memberId);
      // Unlike the password login, this way shows no success toast.
      expect(world.toasts()).toEqual([]);
      expect(world.signals).toEqual(['notification true', 'event true']);
      await vi.waitFor(() => expect(stored('QRCode')).toMatch(/^P/));
    });

    it('shows the server’s refusal of an unregistered number', async () => {
      const s = startPage(phoneloginPageState, { closePage: () => {} }, nav, pushBlank(nav));
      s.setAgreed(true);
      s.phone.text = freshPhone();
      s.smsCode.text = '123456';
      await s.onLoginTap();
      expect(world.toasts()).toEqual(['手机号未注册，请先注册']);
      expect(MemberPrefs.isLoggedIn()).toBe(false);
    });
  });

  describe('the registration', () => {
    it('registers, says so and closes without logging in', async () => {
      const route = pushBlank(nav);
      const s = startPage(RegisterPageState, {}, nav, route);
      const phone = freshPhone();
      const sent = await service.sendSmsTo(platform.url, phone);
      Object.assign(s, { requestId: sent.requestId });
      s.phone.text = phone;
      s.smsCode.text = sent.code;
      s.password.text = 'secret1';
      s.setAgreed(true);
      await s._registerBtnMethod();
      expect(world.toasts()).toEqual(['注册成功']);
      expect(route.isActive).toBe(false);
      // The page must not leave a dialog above the routes that remain, where it would block the
      // page the member returns to.
      expect(nav.stack.some((r) => r instanceof DialogRoute)).toBe(false);
      expect([...Global.prefs!.getKeys()]).toEqual([]);
      // The page does not log in, so the registration is confirmed from outside: the platform has
      // to accept the new number with the password typed above.
      const login = await service.memberCall(platform.url, `${V1}/login/password`, {
        phone,
        password: 'secret1',
      });
      expect(login.data.result).toBe('success');
    });
  });

  // A function declaration, so it is hoisted and the table of refusals further up can use it. The
  // props describe an account for which the login brought neither member id nor pass.
  function bindingProps(over: Partial<BindingphonePageProps> = {}): BindingphonePageProps {
    return {
      closePage: () => {},
      thirdId: 'qq-bind',
      type: 1,
      memberId: null,
      head: '',
      nickName: null,
      uid: 'qq-bind',
      pass: null,
      wechatParams: '{"uid":"qq-bind"}',
      ...over,
    };
  }

  describe('the phone binding', () => {
    // Takes the real path to the binding page. The platform is asked to log in an external
    // account, its answer goes through the login page's `thirdLoginSuccess`, and the state is
    // started with the props that page produced. `memberId` is the one the platform gave the
    // account before any phone was bound.
    async function bindingPage(thirdId: string) {
      const answer = await service.memberCall(platform.url, `${V1}/login`, { id: thirdId, type: '1' });
      const { s: login, result } = openLogin();
      login.thirdLoginSuccess(1, thirdId, answer.data);
      buildTop(nav);
      const props = world.opened[0].props as BindingphonePageProps;
      const s = startPage(BindingphonePageState, props, nav);
      return { s, result, props, memberId: answer.data.memberId as string };
    }

    it('binds a new number, saves it with the login and tells both signals', async () => {
      const { s, result, memberId } = await bindingPage('qq-new');
      const phone = freshPhone();
      s.phone.text = phone;
      s.smsCode.text = (await service.sendSmsTo(platform.url, phone)).code;
      // As with the other forms, a second tap during the first must be dropped; two bindings would
      // use the same code twice and show more than the single toast expected below.
      await Promise.all([s.bindPhone(), s.bindPhone()]);
      expect(await result).toBe(true);
      expect(stack()).toEqual(['/']);
      expect(stored('memberId')).toBe(memberId);
      expect(stored('phone')).toBe(phone);
      // The external login was sent with an id and a type but no name, so the phone number serves
      // as the nickname.
      expect(stored('nickName')).toBe(phone);
      expect(stored('wechat')).toBe('qq-new');
      expect(world.toasts()).toEqual(['绑定成功']);
      expect(world.signals).toEqual(['notification true', 'event true']);
      await vi.waitFor(() => expect(stored('QRCode')).toMatch(/^P/));
    });

    it('asks before merging into the member of a registered number, then saves that member', async () => {
      const phone = freshPhone();
      const owner = await service.registerMember(platform.url, phone);
      await service.advanceMemberClock(platform.url, 60_000);
      const { s, result } = await bindingPage('qq-merge');
      s.phone.text = phone;
      s.smsCode.text = (await service.sendSmsTo(platform.url, phone)).code;
      // Must not be awaited yet: `bindPhone` waits for the answer to its dialog, which the test
      // itself gives further down. Awaiting it here would hang.
      const binding = s.bindPhone();
      await vi.waitFor(() => expect(nav.top).toBeInstanceOf(DialogRoute));
      // While the question is open nothing may be saved, as the member can still decline.
      expect(MemberPrefs.isLoggedIn()).toBe(false);
      nav.pop(true);
      await binding;
      // The agreement is recorded as '1' on the state, and the binding then goes on. The member
      // saved is `owner`, who had the number first, and not the one created for the external
      // account.
      expect(s.integration).toBe('1');
      expect(await result).toBe(true);
      expect(stored('memberId')).toBe(owner);
      expect(stored('phone')).toBe(phone);
      await vi.waitFor(() => expect(stored('QRCode')).toMatch(/^P/));
    });

    it('leaves nothing behind when given up, and says -2 refusals in a toast', async () => {
      const { s, result } = await bindingPage('qq-abandon');
      s.phone.text = freshPhone();
      s.smsCode.text = '000000';
      await s.bindPhone();
      expect(world.toasts()).toEqual(['验证码错误或已过期']);
      // The first pop closes the binding page, the second the login page beneath it. Only then
      // does `result` settle, with undefined.
      nav.pop();
      nav.pop();
      expect(await result).toBeUndefined();
      expect([...Global.prefs!.getKeys()]).toEqual([]);
    });

    it('treats a success without a member id as a failure', async () => {
      // Replaces the answer of the binding request with one that looks successful by HTTP status,
      // code and result but names no member. The page has to judge by the member id, since without
      // it there is nobody to log in.
      await platform.fault({
        path: '/member/api/v1/member/thirdBindPhone',
        kind: 'status',
        status: 200,
        body: { code: '1', message: 'ok', data: { result: 'success' } },
      });
      const s = startPage(BindingphonePageState, bindingProps(), nav, pushBlank(nav));
      s.phone.text = freshPhone();
      s.smsCode.text = '123456';
      await s.bindPhone();
      expect(world.toasts()).toEqual(['绑定失败']);
      expect(MemberPrefs.isLoggedIn()).toBe(false);
    });

    it('says so when the request fails', async () => {
      // A 503 carries no message from the platform to show, so the page falls back to its general
      // network toast.
      await platform.fault({ path: '/member/api/v1/member/thirdBindPhone', kind: 'status', status: 503 });
      const s = startPage(BindingphonePageState, bindingProps(), nav, pushBlank(nav));
      s.phone.text = freshPhone();
      s.smsCode.text = '123456';
      await s.bindPhone();
      expect(world.toasts()).toEqual(['网络访问失败，请联系管理员']);
    });
  });

  describe('the password reset', () => {
    it('logs in on the code, opens the new-password page once, and resets to a fresh main page', async () => {
      const phone = freshPhone();
      await service.registerMember(platform.url, phone, 'before1');
      await service.advanceMemberClock(platform.url, 60_000);
      const s = startPage(forgetpassWordPageState, {}, nav, pushBlank(nav));
      const sent = await service.sendSmsTo(platform.url, phone);
      s.requestId = sent.requestId;
      s.phone.text = phone;
      s.smsCode.text = sent.code;
      await Promise.all([s.onNextTap(), s.onNextTap()]);
      // The new-password page has been pushed but not built, so nothing is listed yet. After
      // `buildTop` there is one entry, carrying the phone and the code that the second page needs
      // for its own request.
      expect(world.opened).toEqual([]);
      buildTop(nav);
      expect(world.opened).toEqual([{ page: 'setting', props: { phone, code: sent.code } }]);
      // The correct code already counts as a login: the phone is stored and both signals are sent
      // before a new password has been typed.
      expect(stored('phone')).toBe(phone);
      expect(stored('headUrl')).toBeNull();
      expect(world.signals).toEqual(['notification true', 'event true']);

      const setting = startPage(SettingpassWordPageState, { phone, code: sent.code }, nav);
      setting.first.text = 'after12';
      setting.second.text = 'after12';
      await setting.onConfirmTap();
      expect(world.toasts()).toEqual(['修改密码成功']);
      // The whole stack is replaced, not just the top route, so going back cannot lead to the
      // reset pages or to anything opened before them.
      expect(stack()).toEqual(['/MainPage']);
      // Confirms on the platform that the password really changed from 'before1' to 'after12',
      // independently of the toast.
      const login = await service.memberCall(platform.url, `${V1}/login/password`, {
        phone,
        password: 'after12',
      });
      expect(login.data.result).toBe('success');
      await vi.waitFor(() => expect(stored('QRCode')).toMatch(/^P/));
    });

    it('shows the refusal of an unregistered number and saves nothing', async () => {
      const phone = freshPhone();
      const s = startPage(forgetpassWordPageState, {}, nav, pushBlank(nav));
      s.phone.text = phone;
      s.smsCode.text = (await service.sendSmsTo(platform.url, phone)).code;
      // Makes sure that the platform holds exactly the code that was typed. The refusal that
      // follows can then only be about the number, not about a wrong code.
      expect(await service.smsCodeOf(platform.url, phone)).toBe(s.smsCode.text);
      await s.onNextTap();
      expect(world.toasts()).toEqual(['手机号未注册，请先注册']);
      expect([...Global.prefs!.getKeys()]).toEqual([]);
    });
  });
});
