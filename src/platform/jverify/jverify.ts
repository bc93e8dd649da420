import { settings } from '../../core/settings.ts';
import { ServiceHolder } from '../service_holder.ts';
import { remember, rememberedValue, showStandInPanel, standInConditions } from '../standin/standin_panel.ts';

/**
 * The one-tap login service (JVerify) behind a small interface: set-up, the availability check,
 * the look of its authorisation page and the authorisation itself, which answers 6000 with a
 * login token, 6002 when the user closed the page, anything else on failure. Phones would serve
 * it with a native plugin; the browser's stand-in draws the page itself and gets the token from
 * the local content platform's stand-in of the vendor. Tests use `FakeJVerifyService`.
 */
export interface JVerifySetup {
  appKey: string;
  channel: string;
  /** The advertising identifier; left unset. */
  advertisingId?: string;
  timeout: number;
  /** Lets the service switch to mobile data for the check while Wi-Fi is on. */
  setControlWifiSwitch: boolean;
}

/** One item of the authorisation page's privacy text. */
export interface JVerifyPrivacyItem {
  name: string;
  url: string;
  separator: string;
}

/**
 * The options of the authorisation page's look that the app sets; picture and animation names
 * are resources of the native app. Colours are ARGB values.
 */
export interface JVerifyUIConfig {
  navColor?: number;
  navText?: string;
  navTextColor?: number;
  numberColor?: number;
  sloganTextColor?: number;
  logBtnText?: string;
  logBtnTextColor?: number;
  privacyState?: boolean;
  privacyHintToast?: boolean;
  privacyText?: string[];
  privacyItem?: JVerifyPrivacyItem[];
  privacyWithBookTitleMark?: boolean;
  clauseColor?: number;
  [option: string]: unknown;
}

export const JVERIFY_SUCCESS = 6000;
export const JVERIFY_CANCELLED = 6002;

export interface JVerifyAnswer {
  code: number;
  message?: string;
}

export interface JVerifyService {
  setup(config: JVerifySetup): void;
  setDebugMode(enabled: boolean): void;
  /** Whether a one-tap login is possible here (a mobile number the service can vouch for). */
  checkVerifyEnable(): Promise<{ result: boolean }>;
  setCustomAuthorizationView(
    isAutorotate: boolean,
    portraitConfig: JVerifyUIConfig,
    landscapeConfig?: JVerifyUIConfig,
  ): void;
  loginAuth(autoDismiss: boolean, timeout: number): Promise<JVerifyAnswer>;
}

const argb = (c: number | undefined, fallback: string) =>
  c === undefined
    ? fallback
    : `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, ${((c >>> 24) & 0xff) / 255})`;

/**
 * The browser's stand-in. A browser has no SIM: the page asks for "this phone's" number (kept for
 * the next time) and the platform's stand-in of the vendor vouches for it with a one-use token.
 */
export class BrowserJVerifyService implements JVerifyService {
  config: JVerifySetup | null = null;
  debug = false;
  private look: JVerifyUIConfig = {};

  setup(config: JVerifySetup): void {
    this.config = config;
  }

  setDebugMode(enabled: boolean): void {
    this.debug = enabled;
  }

  async checkVerifyEnable(): Promise<{ result: boolean }> {
    return { result: standInConditions().oneTapAvailable };
  }

  setCustomAuthorizationView(_isAutorotate: boolean, portraitConfig: JVerifyUIConfig): void {
    this.look = portraitConfig;
  }

  async loginAuth(_autoDismiss: boolean, _timeout: number): Promise<JVerifyAnswer> {
    const look = this.look;
    const items = (look.privacyItem ?? []).map((i) => i.name);
    const values = await showStandInPanel({
      testId: 'standin-one-tap',
      title: look.navText ?? '一键登录',
      barColor: argb(look.navColor, '#2196F3'),
      note: '浏览器替身：浏览器读不到本机号码，请填写"本机"的手机号，由内容平台的替身为它签发一次性的登录令牌。',
      fields: [
        { name: 'phone', label: '本机号码', value: rememberedValue('phone', () => ''), inputMode: 'numeric' },
      ],
      checkbox: {
        label: `${(look.privacyText ?? ['已阅读并同意']).join('')}${items.join('、')}`,
        checked: look.privacyState ?? false,
        requiredHint: look.privacyHintToast === false ? undefined : '请先勾选同意协议',
      },
      confirm: look.logBtnText ?? '本机号码一键登录',
      cancel: '关闭',
    });
    if (values === null) return { code: JVERIFY_CANCELLED, message: '用户取消' };
    remember('phone', values.phone);
    try {
      const res = await fetch(
        `${settings.apiHost}/standin/jverify/loginToken?${new URLSearchParams({ phone: values.phone })}`,
        {
          method: 'POST',
        },
      );
      const body = (await res.json()) as { code?: unknown; token?: unknown };
      if (res.ok && typeof body.token === 'string') return { code: JVERIFY_SUCCESS, message: body.token };
      return { code: typeof body.code === 'number' ? body.code : 6001, message: '获取token失败' };
    } catch {
      return { code: 6001, message: '获取token失败' };
    }
  }
}

/** A test double: answers with `available` and `answer`, and records the calls. */
export class FakeJVerifyService implements JVerifyService {
  readonly calls: string[] = [];
  config: JVerifySetup | null = null;
  debug: boolean | null = null;
  look: JVerifyUIConfig | null = null;
  available = true;
  /** What the authorisation answers; a function runs when the authorisation is asked for. */
  answer: JVerifyAnswer | (() => Promise<JVerifyAnswer>) = { code: JVERIFY_CANCELLED, message: '用户取消' };

  setup(config: JVerifySetup): void {
    this.calls.push('setup');
    this.config = config;
  }
  setDebugMode(enabled: boolean): void {
    this.calls.push('setDebugMode');
    this.debug = enabled;
  }
  async checkVerifyEnable(): Promise<{ result: boolean }> {
    this.calls.push('checkVerifyEnable');
    return { result: this.available };
  }
  setCustomAuthorizationView(_isAutorotate: boolean, portraitConfig: JVerifyUIConfig): void {
    this.calls.push('setCustomAuthorizationView');
    this.look = portraitConfig;
  }
  async loginAuth(): Promise<JVerifyAnswer> {
    this.calls.push('loginAuth');
    return typeof this.answer === 'function' ? this.answer() : this.answer;
  }
}

/** The app's one-tap login client. */
export const JVerify = new ServiceHolder<JVerifyService>(() => new BrowserJVerifyService());
