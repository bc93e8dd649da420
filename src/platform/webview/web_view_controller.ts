import type { JavaScriptHandler } from './web_view_types.ts';

/** What a page does with its embedded web view once it has been created. */
export interface InAppWebViewController {
  /**
   * Loads an http(s) address or about:blank; any other address, and the app's own origin, is
   * refused: logged, and said in place of the page.
   */
  loadUrl(url: string): void;
  /** Loads the current address again. */
  reload(): void;
  canGoBack(): Promise<boolean>;
  /** One step back in the web view's own history; nothing when there is none. */
  goBack(): void;
  /** The address shown, as far as the web view knows it; none before the first load. */
  getUrl(): Promise<string | null>;
  /** The title the page reported; none when it reported none (a foreign page never does). */
  getTitle(): Promise<string | null>;
  /**
   * Runs a script in the page and completes with its value; only a page of a trusted origin
   * runs it, any other (and a page that does not answer) gives none.
   */
  evaluateJavascript(source: string): Promise<unknown>;
  /** Text size in percent of the page's own, applied to every page shown from now on. */
  setTextZoom(percent: number): void;
  /** Asks the trusted page origins to drop their cached files; false when any refused. */
  clearCache(): Promise<boolean>;
  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void;
  removeJavaScriptHandler(name: string): void;
}
