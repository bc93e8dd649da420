import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { ServiceHolder } from '../service_holder.ts';
import { Signal } from '../../core/signals/signal.ts';

/**
 * Incoming app links: the link that launched the app and the links that arrive while it runs,
 * each as the text the platform hands over. On a phone they come from Capacitor's URL-open event;
 * in a browser the address the app is opened with carries the link (see `BrowserAppLinks`).
 */
export interface AppLinks {
  /** The link that launched the app, or null; may fail. */
  getInitialLink(): Promise<string | null>;
  /** Calls `onLink` for every link that arrives from now on; the result stops listening. */
  listen(onLink: (link: string | null) => void, onError?: (error: unknown) => void): () => void;
}

export class CapacitorAppLinks implements AppLinks {
  async getInitialLink(): Promise<string | null> {
    return (await App.getLaunchUrl())?.url ?? null;
  }

  listen(onLink: (link: string | null) => void, onError?: (error: unknown) => void): () => void {
    const handle = App.addListener('appUrlOpen', (event) => onLink(event.url ?? null));
    handle.catch((e: unknown) => onError?.(e));
    return () => void handle.then((h) => h.remove()).catch(() => {});
  }
}

/** The query parameter that carries a link's text as it is, e.g. `?link={"n_extras":{"storyId":"…"}}`. */
export const LINK_PARAMETER = 'link';
/** The short form `?storyId=<id>`, which stands for the link `{"n_extras":{"storyId":"<id>"}}`. */
export const STORY_ID_PARAMETER = 'storyId';

/**
 * The link text carried by a browser address: the `link` parameter, else one made from the
 * `storyId` parameter, else null.
 */
export function linkFromAddress(address: string): string | null {
  let params: URLSearchParams;
  try {
    params = new URL(address).searchParams;
  } catch {
    return null;
  }
  const link = params.get(LINK_PARAMETER);
  if (link !== null) return link;
  const storyId = params.get(STORY_ID_PARAMETER);
  if (storyId !== null) return JSON.stringify({ n_extras: { storyId } });
  return null;
}

/**
 * In a browser the app is launched by its address. The link is read once and taken out of the
 * address bar, so that a reload or a bookmark does not open the story again. No link arrives
 * while the page runs: opening another address loads the app anew.
 */
export class BrowserAppLinks implements AppLinks {
  private consumed = false;

  async getInitialLink(): Promise<string | null> {
    if (this.consumed || typeof window === 'undefined') return null;
    this.consumed = true;
    const link = linkFromAddress(window.location.href);
    if (link !== null) {
      const url = new URL(window.location.href);
      url.searchParams.delete(LINK_PARAMETER);
      url.searchParams.delete(STORY_ID_PARAMETER);
      window.history.replaceState(window.history.state, '', url.toString());
    }
    return link;
  }

  listen(): () => void {
    return () => {};
  }
}

/** A test double: a launch link (or a failure to read it) and links delivered on demand. */
export class FakeAppLinks implements AppLinks {
  initialLink: string | null = null;
  initialLinkError: unknown = null;
  private readonly links = new Signal<{ link: string | null } | { error: unknown }>();

  async getInitialLink(): Promise<string | null> {
    if (this.initialLinkError) throw this.initialLinkError;
    return this.initialLink;
  }

  listen(onLink: (link: string | null) => void, onError?: (error: unknown) => void): () => void {
    const subscription = this.links.listen((e) => ('link' in e ? onLink(e.link) : onError?.(e.error)));
    return () => subscription.cancel();
  }

  get listening(): boolean {
    return this.links.hasListeners;
  }

  deliver(link: string | null): void {
    this.links.emit({ link });
  }

  deliverError(error: unknown): void {
    this.links.emit({ error });
  }
}

/** The app's source of app links: the native one in a phone's shell, else the browser's. */
export const AppLinksSource = new ServiceHolder<AppLinks>(() =>
  Capacitor.isNativePlatform() ? new CapacitorAppLinks() : new BrowserAppLinks(),
);
