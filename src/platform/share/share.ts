import { ServiceHolder } from '../service_holder.ts';
import { randomId, remember, rememberedValue, showStandInPanel } from '../standin/standin_panel.ts';
import { logger } from '../../core/log.ts';

const log = logger('Share');

/**
 * The sharing SDK (Umeng, with WeChat and QQ) behind a small interface: its set-up, the two
 * platforms' registration, sharing a link, and logging in through QQ or WeChat. Phones would
 * serve it with a native plugin; the browser shares through the Web Share API or copies the link,
 * and its login is a stand-in page. Tests use `FakeShareService`.
 */

/** The SDK's own keys and the application id it reports. */
export interface UmengShareSetup {
  appId: string;
  androidAppKey: string;
  iosAppKey: string;
}

export interface WeChatPlatformConfig {
  appId: string;
  appSecret: string;
  universalLink: string;
}

export interface QQPlatformConfig {
  appId: string;
  appKey: string;
}

export type SharePlatform = 'wechatSession' | 'wechatTimeline' | 'qq' | 'qzone';

/** The app a platform shares through, which must be installed for a share to go out. */
export type ShareApp = 'wechat' | 'qq';

export interface ShareContent {
  title: string;
  text: string;
  url: string;
  /** A picture address shown with the link. */
  thumb?: string | null;
}

/**
 * `shared`: handed to the platform; `copied`: only the link was copied; `missing`: the platform's
 * app could not be reached at all (a browser whose share sheet and clipboard both refused);
 * `failed`: the platform took the share and did not complete it.
 */
export type ShareResult = 'shared' | 'copied' | 'missing' | 'failed';

export type LoginPlatform = 'qq' | 'wechat';

/**
 * The answer of an authorisation, as the SDK hands it over: "um_status" ("SUCCESS" on success),
 * "uid" (for WeChat the union id), "openid", "name", "iconurl", "city", "province", and the
 * platform's tokens ("accessToken", "refreshToken", "expiration"), which the app does not keep.
 */
export type AuthResult = Record<string, unknown>;

export interface ShareService {
  init(setup: UmengShareSetup): void;
  setWeChat(config: WeChatPlatformConfig): void;
  setQQ(config: QQPlatformConfig): void;
  share(platform: SharePlatform, content: ShareContent): Promise<ShareResult>;
  /** Whether the platform's app is on the phone (on phones: whether "weixin://" or "mqq://" opens). */
  isInstalled(platform: ShareApp): Promise<boolean>;
  /** Asks the platform for an authorisation; a refusal answers with another "um_status". */
  login(platform: LoginPlatform): Promise<AuthResult>;
  /** Forgets the stored authorisation, so the next login asks again. */
  deleteOauth(platform: LoginPlatform): Promise<void>;
}

const LOGIN_NAMES: Record<LoginPlatform, string> = { qq: 'QQ', wechat: '微信' };

/**
 * The browser's stand-in of the two platforms' authorisation: the reader confirms an account id
 * and a name (the id is kept for the next time) or refuses.
 */
export async function standInAuthorisation(platform: LoginPlatform): Promise<AuthResult> {
  const name = LOGIN_NAMES[platform];
  const values = await showStandInPanel({
    testId: `standin-${platform}`,
    title: `${name}授权登录`,
    barColor: platform === 'wechat' ? '#07C160' : '#12B7F5',
    note: `浏览器替身：${name}不在这台设备上。确认下面的账号即视为${name}已授权；拒绝则不登录。`,
    fields: [
      {
        name: 'uid',
        label: `${name}账号 ID`,
        value: rememberedValue(`${platform}-uid`, () => randomId(`${platform}-`)),
      },
      { name: 'name', label: '昵称', value: `${name}用户` },
    ],
    confirm: '同意授权',
    cancel: '拒绝',
  });
  if (values === null) return { um_status: 'CANCEL' };
  if (values.uid) remember(`${platform}-uid`, values.uid);
  return {
    um_status: 'SUCCESS',
    uid: values.uid,
    openid: values.uid ? `o-${values.uid}` : '',
    name: values.name,
    iconurl: '',
    city: '',
    province: '',
    accessToken: randomId('at-'),
    refreshToken: randomId('rt-'),
    expiration: String(Date.now() + 7_200_000),
  };
}

/** What the browser offers: the system share sheet where there is one, else the clipboard. */
export interface BrowserShareApi {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>;
  writeText?: (text: string) => Promise<void>;
}

function browserShareApi(): BrowserShareApi {
  if (typeof navigator === 'undefined') return {};
  return {
    share: typeof navigator.share === 'function' ? (d) => navigator.share(d) : undefined,
    writeText: navigator.clipboard ? (t) => navigator.clipboard.writeText(t) : undefined,
  };
}

/**
 * The browser has neither SDK: set-up and registration only note that they happened (the keys
 * are kept for no one and never logged); a share goes to the system share sheet, and when there
 * is none or it fails, the link is copied.
 */
export class BrowserShareService implements ShareService {
  private registered = new Set<'umeng' | 'wechat' | 'qq'>();

  constructor(private readonly api: () => BrowserShareApi = browserShareApi) {}

  init(_setup: UmengShareSetup): void {
    this.registered.add('umeng');
  }

  setWeChat(_config: WeChatPlatformConfig): void {
    this.registered.add('wechat');
  }

  setQQ(_config: QQPlatformConfig): void {
    this.registered.add('qq');
  }

  isRegistered(what: 'umeng' | 'wechat' | 'qq'): boolean {
    return this.registered.has(what);
  }

  /** Neither app can be reached from a browser: a share goes out whenever the sheet or the clipboard can take it. */
  async isInstalled(_app: ShareApp): Promise<boolean> {
    const api = this.api();
    return api.share !== undefined || api.writeText !== undefined;
  }

  async share(_platform: SharePlatform, content: ShareContent): Promise<ShareResult> {
    const api = this.api();
    if (api.share) {
      try {
        await api.share({ title: content.title, text: content.text, url: content.url });
        return 'shared';
      } catch (e) {
        // The user closed the sheet, or the page may not share: copying the link still helps.
        log.warn('share sheet', e);
      }
    }
    if (api.writeText) {
      try {
        await api.writeText(content.url);
        return 'copied';
      } catch (e) {
        log.warn('copy link', e);
      }
    }
    return 'missing';
  }

  login(platform: LoginPlatform): Promise<AuthResult> {
    return standInAuthorisation(platform);
  }

  async deleteOauth(_platform: LoginPlatform): Promise<void> {
    // The stand-in keeps no authorisation between logins.
  }
}

export type ShareCall =
  | { method: 'init'; setup: UmengShareSetup }
  | { method: 'setWeChat'; config: WeChatPlatformConfig }
  | { method: 'setQQ'; config: QQPlatformConfig }
  | { method: 'share'; platform: SharePlatform; content: ShareContent }
  | { method: 'isInstalled' | 'login' | 'deleteOauth'; platform: LoginPlatform };

/** A test double: records every call and answers shares with `result`, logins with `authResult`. */
export class FakeShareService implements ShareService {
  readonly calls: ShareCall[] = [];
  result: ShareResult = 'shared';
  installed: Record<LoginPlatform, boolean> = { qq: true, wechat: true };
  authResult: AuthResult = { um_status: 'CANCEL' };

  init(setup: UmengShareSetup): void {
    this.calls.push({ method: 'init', setup });
  }

  setWeChat(config: WeChatPlatformConfig): void {
    this.calls.push({ method: 'setWeChat', config });
  }

  setQQ(config: QQPlatformConfig): void {
    this.calls.push({ method: 'setQQ', config });
  }

  async share(platform: SharePlatform, content: ShareContent): Promise<ShareResult> {
    this.calls.push({ method: 'share', platform, content });
    return this.result;
  }

  async isInstalled(platform: LoginPlatform): Promise<boolean> {
    this.calls.push({ method: 'isInstalled', platform });
    return this.installed[platform];
  }

  async login(platform: LoginPlatform): Promise<AuthResult> {
    this.calls.push({ method: 'login', platform });
    return this.authResult;
  }

  async deleteOauth(platform: LoginPlatform): Promise<void> {
    this.calls.push({ method: 'deleteOauth', platform });
  }
}

/** The app's sharing SDK client. */
export const UmengShare = new ServiceHolder<ShareService>(() => new BrowserShareService());
