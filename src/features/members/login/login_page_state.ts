import { MemberApi, replyCode, replyData, replyMessage } from '../../../core/api/member_api.ts';
import { answerMap } from '../../../core/http/http_utils.ts';
import { Global, type GlobalDeviceInfo } from '../../../core/global_variable.ts';
import type { JsonMap } from '../../../core/records/json_read.ts';
import { SignInWithApple } from '../../../platform/apple/index.ts';
import { ConnectivitySource } from '../../../platform/network/index.ts';
import { JVERIFY_CANCELLED, JVERIFY_SUCCESS, JVerify } from '../../../platform/jverify/index.ts';
import { UmengShare, type AuthResult, type LoginPlatform } from '../../../platform/share/index.ts';
import { State } from '../../../platform/ui/index.ts';
import { settings } from '../../../core/settings.ts';
import { logger } from '../../../core/log.ts';
import { StringUtils } from '../../../core/string_utils.ts';
import { ToastUtils } from '../../../core/toast_utils.ts';
import { keptAuthorisation, LoginSave, MemberRecord } from './login_save.ts';
import { loginPages } from './login_pages.ts';
import { oneTapLook } from './one_tap_look.ts';
import { closeRoute } from '../../../core/navigation/route_close.ts';
import { refuse, runLocked } from './sms_code_state.ts';
import { TextEditingController } from '../../../widgets/text_controller.ts';

/** Account types sent to the member service. */
export const AccountType = { qq: 1, wechat: 2, apple: 4, oneTap: 8 } as const;

const ONE_TAP_TIMEOUT_MS = 10000;
const ONE_TAP_FAILED = '登录失败,请使用其它登录方式';
const log = logger('LoginPage');

export interface LoginPageProps {
  /** The device the page runs on; the app's device record when not given. */
  device?: Pick<GlobalDeviceInfo, 'getPlatformName' | 'getSysVersion'>;
}

/** The WeChat profile sent to the member service, built from the authorisation. */
export function wechatProfile(result: AuthResult): Record<string, string> {
  const text = (key: string) => (typeof result[key] === 'string' ? (result[key] as string) : '');
  const profile: Record<string, string> = { unionid: text('uid') };
  if (typeof result.openid === 'string') profile.openid = result.openid;
  profile.nickname = text('name');
  profile.headimgurl = text('iconurl');
  profile.address = text('city') + text('province');
  return profile;
}

/**
 * Where every login starts: phone and password, one-tap with the phone's own number, QQ, WeChat,
 * Sign in with Apple (iOS 13 and later), and the links to the SMS login, registration and the
 * forgotten password. A login that saves closes the page with true.
 */
export class LoginPageState extends State<LoginPageProps> {
  readonly phone = new TextEditingController();
  readonly password = new TextEditingController();
  agreed = false;
  weChatInstalled = false;
  qqInstalled = false;
  /** The one-tap authorisation is on screen: the page shows nothing behind it. */
  oneTapRunning = false;
  /** The password login's request runs. */
  busy = false;
  /** A one-tap attempt is under way (set before its first wait, so that two never overlap). */
  private tryingOneTap = false;

  private get device() {
    return this.widget.device ?? Global.deviceInfo;
  }

  override initState(): void {
    void this.initPlatformState();
    void this.checkOneTapOnOpen();
  }

  async initPlatformState(): Promise<void> {
    const share = UmengShare.getInstance();
    const [wechat, qq] = await Promise.all([share.isInstalled('wechat'), share.isInstalled('qq')]);
    if (this._disposed) return;
    this.setState(() => {
      this.weChatInstalled = wechat;
      this.qqInstalled = qq;
    });
  }

  /** The one-tap authorisation starts at once where it is possible; it has its own agreement box. */
  async checkOneTapOnOpen(): Promise<void> {
    try {
      if ((await JVerify.getInstance().checkVerifyEnable()).result && !this._disposed)
        await this.tryJverify();
    } catch (e) {
      log.warn('one-tap check failed', e);
    }
  }

  /** The major number of the iOS version; 0 when it cannot be read. */
  getIOSversion(): number {
    return Number.parseInt((this.device?.getSysVersion() ?? '').split('.')[0], 10) || 0;
  }

  get showsAppleButton(): boolean {
    return this.device?.getPlatformName() === 'ios' && this.getIOSversion() > 12;
  }

  setAgreed(agreed: boolean): void {
    this.setState(() => (this.agreed = agreed));
  }

  /** Closes the page with the result, if it is still open; a late login closes nothing. */
  closeWith(result?: boolean): void {
    closeRoute(this.context.navigator, this.context.route, result);
  }

  // ---- phone and password ----

  /** The button "登 录". */
  onLoginTap(): Promise<void> {
    const phone = this.phone.text;
    const password = this.password.text;
    if (phone === '') return refuse('请输入手机号');
    if (!StringUtils.verifyPhoneNumber(phone)) return refuse('请输入正确手机号');
    if (password === '') return refuse('请输入密码');
    if (password.length < 6) return refuse('密码不少于6位');
    if (!this.agreed) return refuse('请勾选同意隐私政策');
    return runLocked(this, () => this.getlogin(phone, password));
  }

  async getlogin(phone: string, password: string): Promise<void> {
    const reply = await MemberApi.passwordLogin(phone, password);
    if (!reply) return;
    if (replyCode(reply) !== 1) {
      ToastUtils.showShortToastCenter(replyMessage(reply));
      return;
    }
    const result = replyData(reply)?.result;
    if (result === 'success') {
      if (LoginSave.password(MemberRecord.fromJson(reply.data), phone)) this.closeWith(true);
      else ToastUtils.showShortToastCenter('登录失败');
    } else if (result === 'failed') {
      ToastUtils.showShortToastCenter('登录失败');
    }
  }

  // ---- one-tap ----

  /** The phone icon. */
  onOneTapIconTap(): Promise<void> {
    if (!this.agreed) return refuse('请勾选同意隐私政策');
    return this.tryJverify();
  }

  async tryJverify(): Promise<void> {
    if (this.tryingOneTap) return;
    this.tryingOneTap = true;
    try {
      await this.oneTapAttempt();
    } finally {
      this.tryingOneTap = false;
    }
  }

  private async oneTapAttempt(): Promise<void> {
    const jverify = JVerify.getInstance();
    jverify.setup({
      appKey: settings.jiguangAppKey,
      channel: settings.jiguangChannel,
      timeout: ONE_TAP_TIMEOUT_MS,
      setControlWifiSwitch: true,
    });
    jverify.setDebugMode(settings.jverifyDebug);
    if (!(await jverify.checkVerifyEnable()).result) {
      const onWifi = (await ConnectivitySource.getInstance().checkConnectivity()) === 'wifi';
      ToastUtils.showShortToast(onWifi ? '请关闭WIFI,并打开数据流量进行认证登录' : '当前网络不支持认证');
      return;
    }
    const appName = Global.packageInfo?.appName ?? __PACKAGE_INFO__.appName;
    const look = oneTapLook(appName, this.device?.getPlatformName() === 'ios');
    jverify.setCustomAuthorizationView(true, look, look);
    this.setState(() => (this.oneTapRunning = true));
    try {
      const answer = await jverify.loginAuth(true, ONE_TAP_TIMEOUT_MS);
      if (answer.code === JVERIFY_SUCCESS && answer.message) await this.oneTapLogin(answer.message);
      else if (answer.code === JVERIFY_CANCELLED) ToastUtils.showShortToast('已取消');
      else ToastUtils.showShortToast(ONE_TAP_FAILED);
    } finally {
      if (!this._disposed) this.setState(() => (this.oneTapRunning = false));
    }
  }

  private async oneTapLogin(token: string): Promise<void> {
    const reply = await MemberApi.jiguangLogin(token);
    const data = replyData(reply);
    // Only an answer that says so is a login: a refused token is reported, not saved.
    if (replyCode(reply) !== 1 || !data) {
      ToastUtils.showShortToast(ONE_TAP_FAILED);
      return;
    }
    const memberId = MemberRecord.fromJson(data).memberId ?? '';
    this.thirdLoginSuccess(AccountType.oneTap, memberId, data);
  }

  // ---- QQ and WeChat ----

  onWeChatTap(): Promise<void> {
    return this.externalAuthorisation('wechat');
  }

  onQQTap(): Promise<void> {
    return this.externalAuthorisation('qq');
  }

  private async externalAuthorisation(platform: LoginPlatform): Promise<void> {
    if (!this.agreed) return refuse('请勾选同意隐私政策');
    const share = UmengShare.getInstance();
    // WeChat asks again instead of answering with the last authorisation.
    if (platform === 'wechat') await share.deleteOauth('wechat');
    const result = await share.login(platform);
    await this.turnToThirdLogin(platform === 'qq' ? AccountType.qq : AccountType.wechat, result);
  }

  async turnToThirdLogin(type: number, result: AuthResult): Promise<void> {
    if (result.um_status !== 'SUCCESS') return;
    const profile = wechatProfile(result);
    // An authorisation without an account id logs nobody in.
    if (profile.unionid.trim() === '') return;
    const kept = keptAuthorisation(result);
    if (type === AccountType.wechat) await this.wechatLogin(profile, kept);
    else await this.thirdPartLogin(type, profile.unionid, kept);
  }

  async wechatLogin(profile: Record<string, string>, kept: string): Promise<void> {
    const reply = await MemberApi.wechatLogin(profile.unionid, JSON.stringify(profile));
    if (replyCode(reply) !== 1) return;
    this.thirdLoginSuccess(AccountType.wechat, profile.unionid, replyData(reply) ?? {}, kept);
  }

  // ---- QQ and Apple with the member service ----

  async onAppleTap(): Promise<void> {
    let id: string | null;
    try {
      id = (await SignInWithApple.getInstance().getAppleIDCredential(['email', 'fullName'])).userIdentifier;
    } catch {
      return;
    }
    // An empty credential names nobody: nothing is sent.
    if (id === null || id.trim() === '') return;
    await this.thirdPartLogin(AccountType.apple, id);
  }

  async thirdPartLogin(type: number, id: string, kept: string | null = null): Promise<void> {
    const reply = answerMap(await MemberApi.externalLogin(id, type));
    if (!reply) {
      ToastUtils.showShortToastCenter('登录失败');
      return;
    }
    if (replyCode(reply) !== 1) {
      ToastUtils.showShortToastCenter(replyMessage(reply));
      return;
    }
    this.thirdLoginSuccess(type, id, replyData(reply) ?? {}, kept);
  }

  /** An accepted external login: to the phone binding when QQ or WeChat gave no phone, else saved. */
  thirdLoginSuccess(type: number, id: string, data: JsonMap, kept: string | null = null): void {
    const member = MemberRecord.fromJson(data);
    if (type < AccountType.apple && (member.phone ?? '') === '') {
      const route = this.context.route;
      if (!route?.isActive) return;
      void this.context.navigator.pushPage(() =>
        loginPages.binding({
          closePage: () => this.closeWith(true),
          thirdId: id,
          type,
          memberId: member.memberId,
          head: member.head ?? '',
          nickName: member.nickName,
          uid: id,
          pass: member.pass,
          wechatParams: kept,
        }),
      );
      return;
    }
    if (LoginSave.external(member, id, kept)) this.closeWith(true);
    else ToastUtils.showShortToastCenter('登录失败');
  }

  // ---- links ----

  openPhoneLogin(): void {
    void this.context.navigator.pushPage(() =>
      loginPages.phonelogin({ closePage: () => this.closeWith(true) }),
    );
  }

  openRegister(): void {
    void this.context.navigator.pushPage(() => loginPages.register());
  }

  openForget(): void {
    void this.context.navigator.pushPage(() => loginPages.forget());
  }
}
