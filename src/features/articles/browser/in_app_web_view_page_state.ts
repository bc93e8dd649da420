import { Global } from '../../../core/global_variable.ts';
import { InAppWebViewPageArgs } from '../../../core/records/route_args.ts';
import { Analytics } from '../../../platform/analytics/index.ts';
import { State } from '../../../platform/ui/index.ts';
import type {
  HitTestResult,
  InAppWebViewController,
  NavigationAction,
  NavigationActionPolicy,
} from '../../../platform/webview/index.ts';
import { Launcher } from '../../../platform/launcher/index.ts';
import { settings } from '../../../core/settings.ts';
import { Jssdk, type ShareInfo } from '../bridge/inappwebview_jssdk.ts';
import { logger } from '../../../core/log.ts';
import { MyEncryptUtil } from '../my_encrypt_util.ts';
import { NewsNavigatorUtils } from '../../../core/navigation/news_navigator_utils.ts';
import { consentMissing } from '../../../widgets/firest_dialog.tsx';
import { articleLinkRule, inAppWebViewGroupOptions, onLongPressHitTestResult } from '../link_rule.ts';

const log = logger('InAppWebViewPage');

export const AUDIO_NEWS_DETAIL_ROUTE = '/AudioNewsDetailPage';

/** The values the share button hands to the share panel. */
export interface BrowserShareValues {
  title: string | null;
  desc: string | null;
  url: string;
}

function originOf(address: string | null): string | null {
  if (address === null) return null;
  try {
    const url = new URL(address);
    return /^https?:$/.test(url.protocol) ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * The in-app browser: any web address, its title (fixed by the argument, or the page's), a menu
 * to reload or close, sharing, and the article link rule. A page of another site cannot be read:
 * the browser keeps its last known address and always offers to open it outside the app.
 */
export class InAppWebViewPageState extends State<object> {
  webViewController: InAppWebViewController | null = null;
  /** The app bar title and the share title; none when the page reported none. */
  pageTitle: string | null = '';
  /** The address from which the last in-page back step started. */
  lastBackUrl = '';
  shareDesc: string | null = null;
  shareUrl: string | null = null;
  /** The address shown, as far as the web view knows it. */
  shownUrl: string | null = null;
  readonly options = inAppWebViewGroupOptions();

  get args(): InAppWebViewPageArgs {
    const a = this.context.route?.arguments;
    if (!(a instanceof InAppWebViewPageArgs))
      throw new TypeError('"/InAppWebViewPage" needs an InAppWebViewPageArgs');
    return a;
  }

  private get fixedTitle(): boolean {
    return (this.args.title ?? '') !== '';
  }

  /** A page of a site the app does not trust: it is offered to the system's browser. */
  get showsForeignPage(): boolean {
    const origin = originOf(this.shownUrl);
    return origin !== null && !settings.trustedPageHosts.includes(origin);
  }

  get foreignHost(): string {
    return this.shownUrl ? new URL(this.shownUrl).host : '';
  }

  override initState(): void {
    if (this.pageTitle === '' && this.fixedTitle) this.pageTitle = this.args.title;
    this.shownUrl = this.args.url;
    this.sendOpened();
  }

  /** The opening is counted, with the device and member, only once the reader has agreed to it. */
  private sendOpened(): void {
    if (consentMissing()) return;
    Analytics.umeng.getInstance().onEvent('openWebview', {
      url: this.args.url,
      deviceId: Global.deviceInfo?.getDeviceId ?? 'unknow',
      userId: MyEncryptUtil.aesEncode(Global.prefs?.getString('memberId')),
    });
  }

  onWebViewCreated(controller: InAppWebViewController): void {
    this.webViewController = controller;
    Jssdk.inappWebViewJssdkInit(this.context, controller, {
      setShareInfoCallback: (info: ShareInfo) => {
        this.setState(() => {
          this.pageTitle = info.title;
          this.shareDesc = info.desc;
          this.shareUrl = info.url;
        });
      },
    });
  }

  onTitleChanged(title: string | null): void {
    if (this.fixedTitle) return;
    this.setState(() => (this.pageTitle = title));
  }

  onLoadStop(url: string | null): void {
    this.setState(() => (this.shownUrl = url));
  }

  /** The article link rule with the browser's outcomes: a story opens its own page, the browser stays. */
  shouldOverrideUrlLoading(action: NavigationAction): Promise<NavigationActionPolicy> {
    // A new page chosen by the reader: the back address of earlier steps no longer applies.
    if (action.isUserGesture) this.lastBackUrl = '';
    const navigator = this.context.navigator;
    return articleLinkRule(action, {
      onAudioStory: (arg) => {
        if (navigator.hasRoute(AUDIO_NEWS_DETAIL_ROUTE)) {
          void navigator.pushNamed(AUDIO_NEWS_DETAIL_ROUTE, { arguments: arg });
        } else log.info('the audio article page does not exist yet');
        return 'cancel';
      },
      onOtherStory: (story) => {
        NewsNavigatorUtils.open(navigator, {
          page: 'NewsDetailPage',
          content: story,
          columnName: typeof story.columnName === 'string' ? story.columnName : '',
        });
        return 'cancel';
      },
    });
  }

  onLongPress(hit: HitTestResult): void {
    onLongPressHitTestResult(hit, this.context);
  }

  reload(): void {
    this.webViewController?.reload();
  }

  /** Closes this browser page, wherever it stands. */
  close(): void {
    const route = this.context.route;
    if (route?.isActive) this.context.navigator.popRoute(route);
  }

  /** Offers the page shown to the system's browser. */
  async openOutside(): Promise<void> {
    const url = this.shownUrl;
    if (!url) return;
    try {
      await Launcher.getInstance().launch(url);
    } catch (e) {
      log.warn('open outside', e);
    }
  }

  /** What the share button shares: the page's share values, else its title and address. */
  async shareValues(): Promise<BrowserShareValues> {
    const c = this.webViewController;
    const title = this.pageTitle ?? Global.packageInfo?.appName ?? '';
    const desc = this.shareDesc ?? (c ? await c.getTitle() : null);
    const url = this.shareUrl ?? (c ? await c.getUrl() : null) ?? this.args.url;
    return { title, desc, url };
  }

  /**
   * Back, asked before the page may close: a step back in the page's history while it has one;
   * the page closes when it has none, or when the last step did not leave this address.
   */
  async willPop(): Promise<boolean> {
    const c = this.webViewController;
    if (!c || !(await c.canGoBack())) return true;
    const url = await c.getUrl();
    if (url) {
      if (this.lastBackUrl !== '' && this.lastBackUrl === url) return true;
      this.lastBackUrl = url;
    }
    c.goBack();
    return false;
  }
}
