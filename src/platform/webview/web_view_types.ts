/**
 * What the app's embedded web view is made of, independent of how it is drawn: its options, the
 * navigation offered to the page's callback, a long press on a picture and a call of the page
 * through the JavaScript bridge.
 */

/** What a navigation callback answers: load the address, or stay where the page is. */
export type NavigationActionPolicy = 'allow' | 'cancel';

/** A navigation of the page, offered to the page's navigation callback before it happens. */
export interface NavigationAction {
  /** The address the page wants to go to; none for a navigation without one. */
  readonly url: string | null;
  /** The reader's own tap on a link (a scripted navigation or a redirect is not). */
  readonly isUserGesture: boolean;
  /** Aborted once a newer navigation of the same web view supersedes this one, or the view leaves. */
  readonly signal: AbortSignal;
}

/** Hit-test types of a long press; only pictures are reported. */
export const HitTestResultType = {
  /** A picture. */
  IMAGE_TYPE: 5,
  /** A picture inside a link. */
  SRC_IMAGE_ANCHOR_TYPE: 8,
} as const;

/** A long press inside the page: what was pressed and its address. */
export interface HitTestResult {
  readonly type: number;
  /** The picture's address (possibly a data: address). */
  readonly extra: string | null;
}

/** Options every embedded web view is created with. */
export interface InAppWebViewGroupOptions {
  verticalScrollBarEnabled: boolean;
  mediaPlaybackRequiresUserGesture: boolean;
  useShouldOverrideUrlLoading: boolean;
  /** Percent; 100 is the page's own size. */
  textZoom: number;
  /**
   * The user agent mark for a page of a trusted origin, computed when the options were built;
   * none for a web view that carries no mark. It never goes into the request's user agent
   * (that would reach every page): trusted pages ask for it over the bridge.
   */
  userAgentMark: string | null;
  /**
   * The whole origins (scheme, host and port) whose pages may use the whole bridge and get the
   * mark; decided for every message by its origin.
   */
  trustedOrigins: readonly string[];
  /** Plain-http resources inside a TLS page. Never allowed. */
  mixedContentMode: 'never';
  allowsInlineMediaPlayback: boolean;
}

/** Where a call of the bridge came from, decided for each message. */
export interface JavaScriptCallInfo {
  /** The whole origin of the page that sent it (scheme, host and port). */
  readonly origin: string;
  /** The origin is one of the trusted page origins. */
  readonly trusted: boolean;
}

/** A bridge handler: the call's arguments, decoded from JSON; its answer goes back to the page. */
export type JavaScriptHandler = (args: unknown[], call: JavaScriptCallInfo) => unknown;
