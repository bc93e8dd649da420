import { ServiceHolder } from '../service_holder.ts';
import { showStandInPanel } from '../standin/standin_panel.ts';
import { logger } from '../../core/log.ts';

const log = logger('WeChat');

/**
 * The WeChat SDK behind a small interface: the app's registration with it and the launch of a
 * mini program. Phones would serve it with a native plugin; the browser has no WeChat, so its
 * stand-in notes the registration and shows a page in place of the mini program. Tests use
 * `FakeWeChatService`.
 */

export interface WeChatRegistration {
  appId: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
  /** The https address iOS opens the app with when WeChat hands back. */
  universalLink: string;
}

/** Which build of a mini program opens: the app only ever opens the released one. */
export type MiniProgramType = 'release' | 'test' | 'preview';

export interface MiniProgramLaunch {
  /** The mini program's original user name ("gh_…"). */
  username: string;
  /** A page inside the mini program; absent opens its start page. */
  path?: string;
  miniProgramType: MiniProgramType;
}

export interface WeChatService {
  /** Registers the app; true when the SDK took it. */
  registerApi(registration: WeChatRegistration): Promise<boolean>;
  /** Hands over to WeChat to open a mini program; true when WeChat took it. */
  launchMiniProgram(launch: MiniProgramLaunch): Promise<boolean>;
}

/**
 * The browser's stand-in of a mini program: a page over the app that names what WeChat would
 * open; the reader comes back with either button. True when the reader went on.
 */
export async function standInMiniProgram(launch: MiniProgramLaunch): Promise<boolean> {
  const where = launch.path ? `页面 ${launch.path}` : '首页';
  const values = await showStandInPanel({
    testId: 'standin-mini-program',
    title: '微信小程序',
    barColor: '#07C160',
    note: `浏览器替身：微信不在这台设备上。在手机上这里会打开小程序 ${launch.username}（正式版）的${where}。`,
    confirm: '好的',
    cancel: '返回',
  });
  return values !== null;
}

/** The browser's stand-in: remembers that the app registered, and says so at the debug level. */
export class BrowserWeChatService implements WeChatService {
  registered: WeChatRegistration | null = null;

  async registerApi(registration: WeChatRegistration): Promise<boolean> {
    this.registered = registration;
    log.debug('registerApi', registration.appId);
    return true;
  }

  launchMiniProgram(launch: MiniProgramLaunch): Promise<boolean> {
    log.debug('launchMiniProgram', launch.username);
    return standInMiniProgram(launch);
  }
}

/** A test double: records every registration and launch; `failWith` makes the calls fail. */
export class FakeWeChatService implements WeChatService {
  readonly registrations: WeChatRegistration[] = [];
  readonly launches: MiniProgramLaunch[] = [];
  failWith: unknown = null;

  async registerApi(registration: WeChatRegistration): Promise<boolean> {
    if (this.failWith !== null) throw this.failWith;
    this.registrations.push(registration);
    return true;
  }

  async launchMiniProgram(launch: MiniProgramLaunch): Promise<boolean> {
    if (this.failWith !== null) throw this.failWith;
    this.launches.push(launch);
    return true;
  }
}

/** The app's WeChat SDK client. */
export const WeChat = new ServiceHolder<WeChatService>(() => new BrowserWeChatService());
