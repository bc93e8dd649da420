/*
 * Draws the tab of a web column from the connection its state last found. Offline, a view to try
 * again replaces the whole tab; otherwise the frame with its refresh button is drawn, and the web
 * view's events go back to the state.
 */
import { RedoOutline } from 'antd-mobile-icons';
import { useWidgetState } from '../../../platform/ui/index.ts';
import { InAppWebView } from '../../../platform/webview/index.ts';
import { useRetryWhenBack } from '../../../widgets/lazy_page.tsx';
import { WebColumnOffline } from './web_column_offline.tsx';
import { WebViewPageState, type WebViewPageProps } from './web_view_page_state.ts';
import './web_view_page.css';

/** The tab of a web column. */
export function WebViewPage(props: WebViewPageProps) {
  const s = useWidgetState(WebViewPageState, props);
  const lookAgain = () => void s.checkConnection();
  // Called before the early return below, since React needs the same hooks in the same order on
  // every draw.
  useRetryWhenBack(s.connection === 'offline', lookAgain);
  if (s.connection === 'offline') return <WebColumnOffline reload={lookAgain} />;
  // While the state is still 'checking' the body stays empty. The web view mounts only once
  // online, so no page starts loading before the check has answered.
  return (
    <div className="web-view-page">
      <div className="web-view-page-progress" />
      <div className="web-view-page-body">
        {s.connection === 'online' && (
          <InAppWebView
            initialUrl={s.columnUrl}
            options={s.options}
            onWebViewCreated={(c) => s.onWebViewCreated(c)}
            onLoadStop={() => s.onLoadStop()}
            onLongPressHitTestResult={(_c, hit) => s.onLongPress(hit)}
          />
        )}
      </div>
      <button
        type="button"
        className="web-view-page-refresh"
        aria-label="刷新"
        onClick={() => void s.refresh()}
      >
        <RedoOutline fontSize={20} color="#333" />
      </button>
    </div>
  );
}
