/** Opening an address with the system, outside the app: the browser, the store, a dialler. */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** False when nothing took the address. */
  launch(url: string): Promise<boolean>;
}

const LAUNCHABLE_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:', 'sms:', 'itms-apps:', 'market:']);

function launchable(url: string): boolean {
  try {
    return LAUNCHABLE_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/**
 * A new browsing context outside the app's page. In the native shell the web view hands such a
 * window to the system browser or to the app that owns the scheme.
 */
export class WindowUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    return launchable(url) && typeof window !== 'undefined';
  }

  async launch(url: string): Promise<boolean> {
    if (!(await this.canLaunch(url))) return false;
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}

/** A test double: says yes to the addresses it is told, records what it opened. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  accept: (url: string) => boolean = launchable;

  async canLaunch(url: string): Promise<boolean> {
    return this.accept(url);
  }

  async launch(url: string): Promise<boolean> {
    if (!this.accept(url)) return false;
    this.launched.push(url);
    return true;
  }
}

/** The app's launcher; tests put a fake in its place. */
export const UrlLaunching: { launcher: UrlLauncher } = { launcher: new WindowUrlLauncher() };
