import { ServiceHolder } from '../service_holder.ts';

/**
 * Opening an address outside the app: asking whether the system can open it, and opening it. In
 * the browser only the web's own schemes can be opened; a native plugin would ask the system on
 * phones. Tests use `FakeUrlLauncher`.
 */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<void>;
}

/** Schemes that a browser opens itself; it cannot tell whether an app takes any other. */
const WEB_SCHEMES = /^(https?|mailto|tel|sms):/i;

export class BrowserUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    return WEB_SCHEMES.test(url);
  }

  async launch(url: string): Promise<void> {
    if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener');
    else window.location.href = url;
  }
}

/** A test double: opens what starts with one of `launchable`, and records what it opened. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  readonly asked: string[] = [];

  constructor(readonly launchable: string[] = []) {}

  async canLaunch(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.launchable.some((prefix) => url.startsWith(prefix));
  }

  async launch(url: string): Promise<void> {
    this.launched.push(url);
  }
}

/** The app's launcher. */
export const Launcher = new ServiceHolder<UrlLauncher>(() => new BrowserUrlLauncher());
