/*
 * Keeps the web view's state in plain public fields, so a test can set what the methods return
 * (`title`, `cleared`) and read what they recorded (`scripts`, `zoom`, `reloads`). `urls` and
 * `index` together form the history: `index` points at the current entry and is -1 until the first
 * load.
 */
import type { InAppWebViewController } from './web_view_controller.ts';
import type { JavaScriptCallInfo, JavaScriptHandler } from './web_view_types.ts';

/** A test double of the web view: a history of addresses, the handlers, what was asked of it. */
export class FakeWebViewController implements InAppWebViewController {
  readonly handlers = new Map<string, JavaScriptHandler>();
  readonly scripts: string[] = [];
  readonly urls: string[] = [];
  index = -1;
  title: string | null = null;
  zoom = 100;
  cleared = true;
  reloads = 0;

  loadUrl(url: string): void {
    // Entries ahead of the current one are cut before the new one goes in: with [a, b, c] at index
    // 0, loading d gives [a, d] at index 1.
    this.urls.splice(this.index + 1, this.urls.length, url);
    this.index = this.urls.length - 1;
  }
  reload(): void {
    this.reloads++;
  }
  async canGoBack(): Promise<boolean> {
    return this.index > 0;
  }
  goBack(): void {
    if (this.index > 0) this.index--;
  }
  async getUrl(): Promise<string | null> {
    return this.urls[this.index] ?? null;
  }
  async getTitle(): Promise<string | null> {
    return this.title;
  }
  async evaluateJavascript(source: string): Promise<unknown> {
    this.scripts.push(source);
    return null;
  }
  setTextZoom(percent: number): void {
    this.zoom = percent;
  }
  async clearCache(): Promise<boolean> {
    return this.cleared;
  }
  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void {
    this.handlers.set(name, handler);
  }
  removeJavaScriptHandler(name: string): void {
    this.handlers.delete(name);
  }
  /** A page calls a handler; a handler that fails rejects. */
  call(name: string, args: unknown[], from: JavaScriptCallInfo): Promise<unknown> {
    // Running the handler inside the executor turns a synchronous throw into a rejection; a name
    // with no handler rejects the same way.
    return new Promise((resolve) => resolve(this.handlers.get(name)!(args, from)));
  }
}
