/*
 * Renders a title bar above an embedded web view that starts on about:blank. A state object joins
 * the two: the web view hands it the controller on creation and later its titles, while the bar
 * shows the title and reloads through the controller.
 */
import { RedoOutline } from 'antd-mobile-icons';
import { useNavigator } from '../platform/navigator/index.ts';
import { State, useWidgetState } from '../platform/ui/index.ts';
import { InAppWebView, type InAppWebViewController } from '../platform/webview/index.ts';
import { inAppWebViewGroupOptions } from '../features/articles/link_rule.ts';
import { WhiteAppBar } from '../widgets/white_app_bar.tsx';
import '../features/articles/browser/in_app_web_view_page.css';

/**
 * The privacy page. It shows an empty page: the privacy statement itself opens in the in-app
 * browser. Its web view carries no mark, no bridge and no link rule.
 */
export class PrivacyPolicyWebviewState extends State<object> {
  /**
   * Null until the web view reports its creation, so an earlier tap on reload does nothing. It is
   * set without setState because nothing drawn depends on it.
   */
  webViewController: InAppWebViewController | null = null;
  pageTitle: string | null = null;
  /**
   * The fields after the spread override the shared browser options, so their order matters.
   */
  readonly options = { ...inAppWebViewGroupOptions(), userAgentMark: null, trustedOrigins: [] };

  onTitleChanged(title: string | null): void {
    // A null title is ignored, which keeps the last known one in the bar.
    if (title !== null) this.setState(() => (this.pageTitle = title));
  }
}

/** Route "/PrivacyPolicyWebview". */
export function PrivacyPolicyWebview() {
  const s = useWidgetState(PrivacyPolicyWebviewState, {});
  const navigator = useNavigator();
  return (
    <div className="in-app-web-view-page">
      <WhiteAppBar
        title={<div className="in-app-web-view-title">{s.pageTitle ?? ''}</div>}
        onBack={() => void navigator.maybePop()}
        actions={
          <button
            type="button"
            className="white-app-bar-button"
            aria-label="刷新"
            onClick={() => s.webViewController?.reload()}
          >
            <RedoOutline fontSize={22} color="#000" />
          </button>
        }
      />
      <div className="in-app-web-view-body">
        <InAppWebView
          initialUrl="about:blank"
          options={s.options}
          onWebViewCreated={(c) => (s.webViewController = c)}
          onTitleChanged={(_c, title) => s.onTitleChanged(title)}
        />
      </div>
    </div>
  );
}
