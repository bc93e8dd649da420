import { ServiceHolder } from '../service_holder.ts';
import { logger } from '../../utils/log.ts';

const log = logger('Share');

/**
 * The sharing SDK (Umeng, with WeChat and QQ) behind a small interface: its set-up, the two
 * platforms' registration, and sharing a link. Phones would serve it with a native plugin; the
 * browser shares through the Web Share API or copies the link. Tests use `FakeShareService`.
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

export interface ShareContent {
  title: string;
  text: string;
  url: string;
  /** A picture address shown with the link. */
  thumb?: string | null;
}

/** `shared`: handed to the platform; `copied`: only the link was copied; `failed`: neither. */
export type ShareResult = 'shared' | 'copied' | 'failed';

export interface ShareService {
  init(setup: UmengShareSetup): void;
  setWeChat(config: WeChatPlatformConfig): void;
  setQQ(config: QQPlatformConfig): void;
  share(platform: SharePlatform, content: ShareContent): Promise<ShareResult>;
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
    return 'failed';
  }
}

export type ShareCall =
  | { method: 'init'; setup: UmengShareSetup }
  | { method: 'setWeChat'; config: WeChatPlatformConfig }
  | { method: 'setQQ'; config: QQPlatformConfig }
  | { method: 'share'; platform: SharePlatform; content: ShareContent };

/** A test double: records every call and answers shares with `result`. */
export class FakeShareService implements ShareService {
  readonly calls: ShareCall[] = [];
  result: ShareResult = 'shared';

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
}

/** The app's sharing SDK client. */
export const UmengShare = new ServiceHolder<ShareService>(() => new BrowserShareService());
