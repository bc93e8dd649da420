/*
 * Draws the in-app browser around a state object that holds all the data: an app bar with title,
 * menu and share button, a notice for pages of sites outside the trusted list, and the web view.
 * The web view's callbacks hand the controller, titles and finished addresses to the state, whose
 * changes come back here as a new title or notice. Leaving by back is decided by the state too,
 * which steps through the page's history first.
 */
import { Popover } from 'antd-mobile';
import { MoreOutline } from 'antd-mobile-icons';
import { useNavigator, useWillPop } from '../../../platform/navigator/index.ts';
import { useWidgetState } from '../../../platform/ui/index.ts';
import { InAppWebView } from '../../../platform/webview/index.ts';
import { ShareUtils } from '../share/share_utils.tsx';
import { ShareIcon } from '../share/share_icon.tsx';
import { WhiteAppBar } from '../../../widgets/white_app_bar.tsx';
import { confirmOutsideApp } from '../pictures/picture_menu_dialog.tsx';
import { InAppWebViewPageState } from './in_app_web_view_page_state.ts';
import './in_app_web_view_page.css';

/**
 * `onAction` tests only for `refresh` and closes on every other key, so a third entry needs its
 * own branch there.
 */
const MENU = [
  { key: 'refresh', text: '刷新' },
  { key: 'close', text: '关闭' },
];

/** The in-app browser: any web address, with its title, a menu and sharing. Route "/InAppWebViewPage". */
export function InAppWebViewPage() {
  const s = useWidgetState(InAppWebViewPageState, {});
  const navigator = useNavigator();
  // False means the state stepped back inside the web page, so the browser stays open; true lets
  // the route close.
  useWillPop(() => s.willPop());
  const share = async () => {
    // Read at the tap, since description and address may have to be asked of the controller.
    const v = await s.shareValues();
    ShareUtils.showPubTitle(s.context, v.title, v.desc, v.url);
  };
  // `initialUrl` stays the route's address, while the notice follows `shownUrl`, which moves with
  // each finished load.
  return (
    <div className="in-app-web-view-page" data-testid="in-app-web-view-page">
      <WhiteAppBar
        title={<div className="in-app-web-view-title">{s.pageTitle ?? ''}</div>}
        onBack={() => void navigator.maybePop()}
        actions={
          <>
            <Popover.Menu
              actions={MENU}
              placement="bottom-end"
              trigger="click"
              onAction={(a) => (a.key === 'refresh' ? s.reload() : s.close())}
            >
              <button type="button" className="white-app-bar-button" aria-label="菜单">
                <MoreOutline fontSize={22} color="#000" />
              </button>
            </Popover.Menu>
            <button
              type="button"
              className="white-app-bar-button"
              aria-label="分享"
              onClick={() => void share()}
            >
              <ShareIcon />
            </button>
          </>
        }
      />
      {s.showsForeignPage ? (
        <div className="in-app-web-view-foreign" role="note">
          <span>此网页由 {s.foreignHost} 提供</span>
          <button type="button" onClick={() => void s.openOutside()}>
            在浏览器打开
          </button>
        </div>
      ) : null}
      <div className="in-app-web-view-body">
        <InAppWebView
          title={s.pageTitle ?? ''}
          initialUrl={s.args.url}
          options={s.options}
          onWebViewCreated={(c) => s.onWebViewCreated(c)}
          onTitleChanged={(_c, title) => s.onTitleChanged(title)}
          onLoadStop={(_c, url) => s.onLoadStop(url)}
          shouldOverrideUrlLoading={(_c, action) => s.shouldOverrideUrlLoading(action)}
          onLongPressHitTestResult={(_c, hit) => s.onLongPress(hit)}
          confirmOutsideApp={(url) => confirmOutsideApp(s.context.navigator, url)}
        />
      </div>
    </div>
  );
}
