import { FirstList } from '../../../core/first_list.ts';
import { hasConnection } from '../../../platform/network/index.ts';
import { State } from '../../../platform/ui/index.ts';
import type { HitTestResult, InAppWebViewController } from '../../../platform/webview/index.ts';
import { Jssdk } from '../../articles/bridge/inappwebview_jssdk.ts';
import { inAppWebViewGroupOptions, onLongPressHitTestResult } from '../../articles/link_rule.ts';

export interface WebViewPageProps {
  /** The column's `comment`: the address of its page. */
  columnUrl: string;
}

/**
 * The tab of a web column: the column's page, every navigation loading in place, kept alive while
 * other tabs are shown. Touches inside the page never reach the app, so a refresh button stands in
 * for the pull to refresh; it starts again from the column's own address.
 */
export class WebViewPageState extends State<WebViewPageProps> {
  _webViewController: InAppWebViewController | null = null;
  readonly options = inAppWebViewGroupOptions();
  /**
   * Whether the device had a connection when the tab last looked. The web view cannot tell a
   * page that failed offline, so the tab looks first: offline, the offline view stands in.
   */
  connection: 'checking' | 'online' | 'offline' = 'checking';

  override initState(): void {
    void this.checkConnection();
  }

  /** Looks again ("重新加载", back online, shown again); the web view loads once there is a connection. */
  async checkConnection(): Promise<void> {
    const online = await hasConnection();
    if (!this.mounted) return;
    this.setState(() => (this.connection = online ? 'online' : 'offline'));
    // Shown offline, the tab tells why it has no page, as a story list does.
    if (!online) FirstList.done();
  }

  /** The column's page has loaded: a first column that is a web page counts as the first list drawn. */
  onLoadStop(): void {
    FirstList.done();
  }

  get columnUrl(): string {
    return this.widget.columnUrl;
  }

  onWebViewCreated(controller: InAppWebViewController): void {
    this._webViewController = controller;
    Jssdk.inappWebViewJssdkInit(this.context, controller);
  }

  onLongPress(hit: HitTestResult): void {
    onLongPressHitTestResult(hit, this.context);
  }

  /** Starts again from the column's own address; offline, the offline view stands in. */
  async refresh(): Promise<void> {
    const online = await hasConnection();
    if (!this.mounted) return;
    if (!online) {
      this.setState(() => (this.connection = 'offline'));
      return;
    }
    this._webViewController?.loadUrl(this.columnUrl);
  }
}
