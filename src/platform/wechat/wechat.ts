import { ServiceHolder } from '../service_holder.ts';
import { logger } from '../../utils/log.ts';

const log = logger('WeChat');

/**
 * The WeChat SDK behind a small interface: the app's registration with it. Phones would serve it
 * with a native plugin; the browser has no WeChat, so its stand-in only notes the registration.
 * Tests use `FakeWeChatService`.
 */

export interface WeChatRegistration {
  appId: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
  /** The https address iOS opens the app with when WeChat hands back. */
  universalLink: string;
}

export interface WeChatService {
  /** Registers the app; true when the SDK took it. */
  registerApi(registration: WeChatRegistration): Promise<boolean>;
}

/** The browser's stand-in: remembers that the app registered, and says so at the debug level. */
export class BrowserWeChatService implements WeChatService {
  registered: WeChatRegistration | null = null;

  async registerApi(registration: WeChatRegistration): Promise<boolean> {
    this.registered = registration;
    log.debug('registerApi', registration.appId);
    return true;
  }
}

/** A test double: records every registration; `failWith` makes the call fail. */
export class FakeWeChatService implements WeChatService {
  readonly registrations: WeChatRegistration[] = [];
  failWith: unknown = null;

  async registerApi(registration: WeChatRegistration): Promise<boolean> {
    if (this.failWith !== null) throw this.failWith;
    this.registrations.push(registration);
    return true;
  }
}

/** The app's WeChat SDK client. */
export const WeChat = new ServiceHolder<WeChatService>(() => new BrowserWeChatService());
