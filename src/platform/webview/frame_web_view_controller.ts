import { logger } from '../../core/log.ts';
import { openAppFromUrl } from '../../core/urlschema.ts';
import type { InAppWebViewController } from './web_view_controller.ts';
import type {
  HitTestResult,
  InAppWebViewGroupOptions,
  JavaScriptHandler,
  NavigationAction,
  NavigationActionPolicy,
} from './web_view_types.ts';

const log = logger('InAppWebView');

/** Every message between the app and the platform's page-side script carries this tag. */
export const BRIDGE_TAG = 'icw-bridge';

/** The path on a trusted page origin that answers with Clear-Site-Data: "cache". */
export const CLEAR_CACHE_PATH = '/clear-cache';

/** How long an origin may take to answer the cache clearing. */
export const CLEAR_CACHE_TIMEOUT_MS = 10_000;

/** How long a script sent to the page may take before it counts as giving nothing. */
export const EVALUATE_TIMEOUT_MS = 10_000;

/** What the controller needs of the frame's window: to post to it and to load an address in it. */
export interface FrameWindow {
  postMessage(message: unknown, targetOrigin: string): void;
  readonly location: { replace(url: string): void };
}

/** A message as the browser delivers it to the app's window. */
export interface BridgeMessageEvent {
  readonly source: unknown;
  readonly origin: string;
  readonly data: unknown;
}

/** What the page holding the web view is told; read anew for each event. */
export interface WebViewCallbacks {
  onLoadStop?: (controller: InAppWebViewController, url: string | null) => void;
  onTitleChanged?: (controller: InAppWebViewController, title: string | null) => void;
  shouldOverrideUrlLoading?: (
    controller: InAppWebViewController,
    action: NavigationAction,
  ) => Promise<NavigationActionPolicy>;
  onLongPressHitTestResult?: (controller: InAppWebViewController, hit: HitTestResult) => void;
  /**
   * An untrusted page asks to open an address of another app (`tel:`, `sms:`, `intent:` …): the
   * reader decides, in a sheet of the app that shows the address; true opens it. Without this
   * callback such addresses are refused.
   */
  confirmOutsideApp?: (url: string) => Promise<boolean>;
}

export interface FrameWebViewControllerOptions {
  /** The frame's window; none while the frame is not in the document. */
  frame: () => FrameWindow | null;
  options: InAppWebViewGroupOptions;
  callbacks: () => WebViewCallbacks;
  /** The app's own origin: a page there would share the app's storage, so it never loads. */
  appOrigin?: string | null;
  /**
   * The address the web view refused to load, which the view says in place of a page; null once
   * a page loads again.
   */
  onRefused?: (url: string | null) => void;
  fetch?: typeof fetch;
}

/** Schemes that never load and are never handed to another app. */
const NEVER_OPENED = new Set([
  'javascript:',
  'data:',
  'blob:',
  'file:',
  'about:',
  'vbscript:',
  'filesystem:',
]);

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

function isWeb(url: URL): boolean {
  return url.protocol === 'http:' || url.protocol === 'https:';
}

/** A copy that a message can carry: what JSON can say, as the page's promise receives it. */
function asJson(value: unknown): unknown {
  if (value === undefined) return undefined;
  try {
    const text = JSON.stringify(value);
    return text === undefined ? undefined : JSON.parse(text);
  } catch {
    return undefined;
  }
}

type Message = Record<string, unknown>;

function isMessage(data: unknown): data is Message {
  return typeof data === 'object' && data !== null && (data as Message).tag === BRIDGE_TAG;
}

/**
 * The embedded web view over a frame. The frame shows a page of another origin, so everything goes
 * through messages: the page-side script of the platform reports navigations, loads, titles and
 * long presses and calls the handlers; the app answers, applies the text zoom and sends scripts.
 *
 * Trust is decided for every message: only messages whose source is this frame count at all, and
 * the whole origin of each decides whether its page is one of the trusted ones. The frame is always
 * loaded with `location.replace`, and the web view keeps a history list of its own, so frame
 * navigations never add entries to the browser's history under the app's own back handling.
 */
export class FrameWebViewController implements InAppWebViewController {
  options: InAppWebViewGroupOptions;
  private readonly history: string[] = [];
  private index = -1;
  private currentUrl: string | null = null;
  private currentTitle: string | null = null;
  /** The page now shown said who it is (the platform's pages do, foreign ones cannot). */
  private reported = false;
  /** A load started by the web view itself has not finished yet. */
  private loading = false;
  private textZoom: number;
  private readonly handlers = new Map<string, JavaScriptHandler>();
  private readonly evaluations = new Map<number, (value: unknown) => void>();
  private evaluationSeq = 0;
  private navigation: AbortController | null = null;
  /** The reader is being asked about an outside address; further asks meanwhile are dropped. */
  private askingOutside = false;
  private disposed = false;

  constructor(private readonly host: FrameWebViewControllerOptions) {
    this.options = host.options;
    this.textZoom = host.options.textZoom;
  }

  // ---- what pages call ----

  loadUrl(url: string): void {
    this.history.splice(this.index + 1, this.history.length, url);
    this.index = this.history.length - 1;
    this.show(url);
  }

  reload(): void {
    if (this.currentUrl !== null) this.show(this.currentUrl);
  }

  async canGoBack(): Promise<boolean> {
    return this.index > 0;
  }

  goBack(): void {
    if (this.index <= 0) return;
    this.index -= 1;
    this.show(this.history[this.index]!);
  }

  async getUrl(): Promise<string | null> {
    return this.currentUrl;
  }

  async getTitle(): Promise<string | null> {
    return this.currentTitle;
  }

  evaluateJavascript(source: string): Promise<unknown> {
    const origin = this.shownTrustedOrigin();
    const frame = this.host.frame();
    if (!origin || !frame || this.disposed) return Promise.resolve(null);
    const id = ++this.evaluationSeq;
    return new Promise((resolve) => {
      const timer = setTimeout(() => settle(null), EVALUATE_TIMEOUT_MS);
      const settle = (value: unknown) => {
        clearTimeout(timer);
        this.evaluations.delete(id);
        resolve(value);
      };
      this.evaluations.set(id, settle);
      frame.postMessage({ tag: BRIDGE_TAG, type: 'eval', id, source }, origin);
    });
  }

  setTextZoom(percent: number): void {
    this.textZoom = percent;
    this.sendTextZoom();
  }

  async clearCache(): Promise<boolean> {
    const doFetch = this.host.fetch ?? fetch;
    const answers = await Promise.all(
      this.options.trustedOrigins.map(async (origin) => {
        try {
          const reply = await doFetch(`${origin}${CLEAR_CACHE_PATH}`, {
            method: 'POST',
            mode: 'cors',
            // The browser takes Clear-Site-Data only from a request that carries credentials.
            credentials: 'include',
            cache: 'no-store',
            signal: AbortSignal.timeout(CLEAR_CACHE_TIMEOUT_MS),
          });
          return reply.ok;
        } catch (e) {
          log.warn('clearCache', origin, e);
          return false;
        }
      }),
    );
    return answers.every(Boolean);
  }

  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void {
    this.handlers.set(name, handler);
  }

  removeJavaScriptHandler(name: string): void {
    this.handlers.delete(name);
  }

  // ---- what the frame tells ----

  /** A message reached the app's window; only those of this frame's page are taken. */
  handleMessage(event: BridgeMessageEvent): void {
    const frame = this.host.frame();
    if (this.disposed || !frame || event.source !== frame || !isMessage(event.data)) return;
    const data = event.data;
    const origin = event.origin;
    switch (data.type) {
      case 'call':
        void this.answerCall(frame, origin, data.id, data.name, data.args);
        break;
      case 'userAgent':
        // The mark carries the encrypted member id: trusted pages only.
        this.reply(frame, origin, data.id, this.isTrusted(origin) ? this.options.userAgentMark : null);
        break;
      case 'navigate':
        if (typeof data.url === 'string')
          void this.offerNavigation(data.url, data.userGesture === true, data.replace === true, origin);
        break;
      case 'loaded':
        this.pageLoaded(origin, data.url, data.title);
        break;
      case 'title':
        this.titleChanged(typeof data.title === 'string' ? data.title : null);
        break;
      case 'longPress':
        this.longPress(data.hitType, data.extra);
        break;
      case 'evalResult':
        if (origin === this.shownTrustedOrigin() && typeof data.id === 'number') {
          this.evaluations.get(data.id)?.(data.ok === true ? data.value : null);
        }
        break;
    }
  }

  /**
   * The frame finished loading a document (any origin: a refused frame too looks loaded).
   * `blank` tells a frame's own empty document, whose load is none of the web view's.
   */
  handleFrameLoad(blank = false): void {
    if (this.disposed || this.index < 0) return;
    if (blank && this.currentUrl !== 'about:blank') return;
    this.loading = false;
    if (!this.reported) {
      // Nothing is known of a page that does not speak: keep the last known address.
      this.titleChanged(null);
    } else {
      this.sendTextZoom();
    }
    this.reported = false;
    this.host.callbacks().onLoadStop?.(this, this.currentUrl);
  }

  dispose(): void {
    this.disposed = true;
    this.navigation?.abort();
    for (const settle of [...this.evaluations.values()]) settle(null);
  }

  // ---- inside ----

  private isTrusted(origin: string): boolean {
    return this.options.trustedOrigins.includes(origin);
  }

  private shownOrigin(): string | null {
    const url = this.currentUrl === null ? null : parse(this.currentUrl);
    return url && isWeb(url) ? url.origin : null;
  }

  private shownTrustedOrigin(): string | null {
    const origin = this.shownOrigin();
    return origin !== null && this.isTrusted(origin) ? origin : null;
  }

  /** http(s) and about:blank only, and never the app's own origin; a refusal is said on the page. */
  private mayLoad(url: string): boolean {
    if (url === 'about:blank') return true;
    const parsed = parse(url);
    if (!parsed || !isWeb(parsed)) {
      log.warn('the web view loads only http(s) addresses; refused', url);
      return false;
    }
    if (this.host.appOrigin && parsed.origin === this.host.appOrigin) {
      log.warn("the web view does not load the app's own origin", url);
      return false;
    }
    return true;
  }

  private show(url: string): void {
    const frame = this.host.frame();
    if (!frame || this.disposed) return;
    this.navigation?.abort();
    this.navigation = null;
    for (const settle of [...this.evaluations.values()]) settle(null);
    this.currentUrl = url;
    this.reported = false;
    const refused = !this.mayLoad(url);
    this.host.onRefused?.(refused ? url : null);
    // A refused address is an entry of its own, which back leaves; the page before it goes, so
    // nothing of it plays or speaks on under the message.
    this.loading = !refused;
    frame.location.replace(refused ? 'about:blank' : url);
    if (refused) this.titleChanged(null);
  }

  private reply(frame: FrameWindow, origin: string, id: unknown, answer: unknown): void {
    try {
      // To the page that asked, addressed to its origin: should the frame have moved on to
      // another origin meanwhile, the answer is dropped rather than handed to it.
      frame.postMessage({ tag: BRIDGE_TAG, type: 'reply', id, answer: asJson(answer) }, origin);
    } catch (e) {
      log.warn('reply not delivered', e);
    }
  }

  private async answerCall(
    frame: FrameWindow,
    origin: string,
    id: unknown,
    name: unknown,
    args: unknown,
  ): Promise<void> {
    const handler = typeof name === 'string' ? this.handlers.get(name) : undefined;
    let answer: unknown;
    if (!handler) {
      log.info('no handler', name);
    } else {
      try {
        answer = await handler(Array.isArray(args) ? args : [], { origin, trusted: this.isTrusted(origin) });
      } catch (e) {
        // The page still gets its answer (without a value), so its promise does not hang.
        log.warn(`handler ${String(name)} failed`, e);
        answer = undefined;
      }
    }
    this.reply(frame, origin, id, answer);
  }

  private async offerNavigation(
    url: string,
    isUserGesture: boolean,
    replace: boolean,
    origin: string,
  ): Promise<void> {
    const parsed = parse(url);
    if (!parsed || NEVER_OPENED.has(parsed.protocol)) {
      log.warn('navigation refused', url);
      return;
    }
    if (!isWeb(parsed) && !this.isTrusted(origin)) {
      // Such a page says itself whether the reader tapped; only the reader can let it open another app.
      await this.askOutside(url);
      return;
    }
    this.navigation?.abort();
    const navigation = new AbortController();
    this.navigation = navigation;
    const action: NavigationAction = { url, isUserGesture, signal: navigation.signal };
    const decide = this.host.callbacks().shouldOverrideUrlLoading;
    let policy: NavigationActionPolicy = 'allow';
    if (decide) {
      try {
        policy = await decide(this, action);
      } catch (e) {
        log.warn('navigation callback failed; the address loads', e);
      }
    }
    if (navigation.signal.aborted || this.disposed) return;
    this.navigation = null;
    if (policy !== 'allow') return;
    if (!isWeb(parsed)) {
      void openAppFromUrl(url);
      return;
    }
    if (replace && this.index >= 0) this.history[this.index] = url;
    else {
      this.history.splice(this.index + 1, this.history.length, url);
      this.index = this.history.length - 1;
    }
    this.show(url);
  }

  private async askOutside(url: string): Promise<void> {
    const ask = this.host.callbacks().confirmOutsideApp;
    if (!ask || this.askingOutside) {
      log.warn('an untrusted page may not open another app by itself; refused', url);
      return;
    }
    this.askingOutside = true;
    let open = false;
    try {
      open = await ask(url);
    } catch (e) {
      log.warn('asking about an outside address failed; refused', e);
    } finally {
      this.askingOutside = false;
    }
    if (open && !this.disposed) void openAppFromUrl(url);
  }

  private pageLoaded(origin: string, url: unknown, title: unknown): void {
    // A page may say only where it is itself.
    const parsed = typeof url === 'string' ? parse(url) : null;
    if (!parsed || parsed.origin !== origin) return;
    this.reported = true;
    if (this.loading) {
      // The end of the web view's own load, perhaps redirected: the entry takes the final address.
      if (this.index >= 0) this.history[this.index] = parsed.href;
    } else if (parsed.href !== this.currentUrl) {
      // The page moved on by a way the script could not stop (a form sent, an old engine).
      this.history.splice(this.index + 1, this.history.length, parsed.href);
      this.index = this.history.length - 1;
    }
    this.currentUrl = parsed.href;
    this.titleChanged(typeof title === 'string' && title !== '' ? title : null);
    this.sendTextZoom();
  }

  private titleChanged(title: string | null): void {
    this.currentTitle = title;
    this.host.callbacks().onTitleChanged?.(this, title);
  }

  private longPress(type: unknown, extra: unknown): void {
    if ((type !== 5 && type !== 8) || typeof extra !== 'string') return;
    this.host.callbacks().onLongPressHitTestResult?.(this, { type, extra });
  }

  private sendTextZoom(): void {
    const origin = this.shownTrustedOrigin();
    const frame = this.host.frame();
    if (!origin || !frame || this.disposed) return;
    frame.postMessage({ tag: BRIDGE_TAG, type: 'textZoom', percent: this.textZoom }, origin);
  }
}
