import type { NewsListContent } from '../../core/records/news_list_content.ts';
import type { NewsListRecommend } from '../../core/records/news_list_recommend_content.ts';
import type { ShownDialog } from '../../core/navigation/dialog_route.ts';
import type { BuildContext } from '../../platform/ui/index.ts';
import { AppLifecycleSource, type AppLifecycleState } from '../../platform/lifecycle/index.ts';
import { LongPress, PIC_LONG_PRESS } from '../../platform/long_press/index.ts';
import { WakeLock } from '../../platform/media/index.ts';
import type {
  HitTestResult,
  InAppWebViewController,
  NavigationAction,
  NavigationActionPolicy,
} from '../../platform/webview/index.ts';
import { FontSizeMode, FontSizeUtils } from '../../core/font_size_utils.ts';
import { logger } from '../../core/log.ts';
import { MemberPrefs, pushLoginPage } from '../../core/members/member_prefs.ts';
import { SVideoPlayer } from '../../core/media/s_video_player.ts';
import { TtsUtils } from '../../core/media/tts_utils.ts';
import { ToastUtils } from '../../core/toast_utils.ts';
import { NotificationIsLogin } from '../../core/signals/notification_is_login.ts';
import { ArticleApi } from './article_api.ts';
import { returnFontOf, textZoomOf } from './font_size/fontsize_bottom_sheet_state.ts';
import {
  articleLinkRule,
  inAppWebViewGroupOptions,
  onLongPressHitTestResult,
  recognizeQrCodeAndOffer,
  type ArticleLinkOutcomes,
} from './link_rule.ts';
import { CommentUtils, FavoriteUtils, ThumbsUpUtil } from './post_thumbs_up_utils.ts';
import { ShareUtils } from './share/share_utils.tsx';

const log = logger('ArticleController');

const SHARE_REFUSED = '该稿件暂不支持分享';

/** What the controller needs of the article page it serves (the page's state). */
export interface ArticlePage {
  readonly context: BuildContext;
  readonly mounted: boolean;
  /** The story shown now. */
  readonly story: NewsListContent;
  setState(fn?: () => void): void;
}

/** Where the article pages differ in the actions they share. */
export interface ArticlePageWays {
  /** Pauses what plays in the page before a comment or a share; a page without media has nothing to pause. */
  pauseMedia?: () => void;
  /** Runs before the login page opens for a visitor's action (the audio page falls silent). */
  beforeLogin?: () => void;
  /** The column the share panel names. */
  shareColumn: () => string | null;
  /** A story that asks for a poster is shared with the poster panel. */
  posterShare?: boolean;
  /**
   * How the page asks for its account's state, as it always has; the web page's way, among the
   * common requests, by default.
   */
  accountState?: (accountId: string, memberId: string) => Promise<NewsListRecommend | null>;
}

/** What a page with a web view adds to the controller's start. */
export interface WebPageHooks {
  onLifecycle(state: AppLifecycleState): void;
  /** The native side reports a long press on a picture of the page. */
  onPictureLongPress(address: string): void;
}

/**
 * The actions every article page shares: the member's favourite, like and account state (read at
 * the start and again after a login), comments, sharing, the reading history, the font size, and
 * for a page with a web view the link rule hook, the back steps inside it and its scripts.
 */
export class ArticleController {
  isCollected = false;
  isThumbsUp = false;
  /** The story's account as the member sees it, as last read. */
  subscription: NewsListRecommend | null = null;
  webViewController: InAppWebViewController | null = null;
  /** A page has finished loading: scripts and the text size have a page to act on. */
  pageLoaded = false;
  /** The address at which the last back step inside the web view started; cleared by the reader's own link tap. */
  lastBackUrl = '';
  private options: ReturnType<typeof inAppWebViewGroupOptions> | null = null;
  /** The web view's options, made once, at the first draw of a page that has one. */
  get webViewOptions(): ReturnType<typeof inAppWebViewGroupOptions> {
    return (this.options ??= inAppWebViewGroupOptions());
  }
  /** Whether the native side reports long presses (then the web view's own report is not used). */
  readonly usesLongPressChannel = LongPress.getInstance().available;

  /**
   * Counts the stories the page has shown: an answer (favourite, like, account) asked for an
   * earlier story sets nothing for the one shown now.
   */
  private storyTurn = 0;
  private webPage = false;
  private readonly loginObserver = (loggedIn: boolean) => this.onLogin(loggedIn);
  private stopLifecycle: (() => void) | null = null;
  private removeLongPressHandler: (() => void) | null = null;

  constructor(
    private readonly page: ArticlePage,
    private readonly ways: ArticlePageWays,
  ) {}

  private get story(): NewsListContent {
    return this.page.story;
  }

  /** From the page's `initState`: the member states, the reading history, logins; for a web page its screen and media too. */
  start(web?: WebPageHooks): void {
    if (web) {
      this.webPage = true;
      WakeLock.getInstance().hold(this.page);
      this.stopLifecycle = AppLifecycleSource.getInstance().listen((s) => web.onLifecycle(s));
      this.removeLongPressHandler = LongPress.getInstance().setMethodCallHandler((method, argument) => {
        if (method === PIC_LONG_PRESS && typeof argument === 'string') web.onPictureLongPress(argument);
      });
    }
    void this.readMemberStates();
    void this._readHistory();
    NotificationIsLogin.instance.addObserver(this.loginObserver);
  }

  /** From the page's `dispose`: stops exactly what `start` started. */
  stop(): void {
    if (this.webPage) {
      SVideoPlayer.pauseAllPlayer();
      WakeLock.getInstance().letGo(this.page);
      TtsUtils.stopVoice();
    }
    NotificationIsLogin.instance.removeNotification(this.loginObserver);
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    this.removeLongPressHandler?.();
    this.removeLongPressHandler = null;
  }

  // The member's state of the story.

  /** Runs `apply` (and redraws) only while the story it was asked for is still the one shown. */
  private forThisStory<T>(work: Promise<T>, apply: (value: T) => void): Promise<void> {
    const turn = this.storyTurn;
    return work.then((value) => {
      if (turn === this.storyTurn) this.page.setState(() => apply(value));
    });
  }

  /** The favourite and like states of the story shown; a visitor's read as not set. */
  readMemberStates(): Promise<void> {
    const story = this.story;
    return Promise.all([
      this.forThisStory(FavoriteUtils.getMyCollectNews(story), (v) => (this.isCollected = v)),
      this.forThisStory(ThumbsUpUtil.getThumbsUp(story), (v) => (this.isThumbsUp = v)),
    ]).then(() => {});
  }

  /** The page shows another story: what it showed of the last one no longer holds (the page redraws). */
  storyChanged(): void {
    this.storyTurn++;
    this.isCollected = false;
    this.isThumbsUp = false;
    this.subscription = null;
  }

  /** A member's reading history; a visitor has none, so nothing is sent for one. */
  _readHistory(): Promise<void> {
    return ArticleApi.addToReadingHistory(this.story);
  }

  /** After a login the icons are read again (the action that asked for it is not repeated); a web page reads its account too. */
  onLogin(loggedIn: boolean): void {
    if (this.webPage) void this.requestSubscribeInfo();
    if (loggedIn) void this.readMemberStates();
    this.page.setState();
  }

  /** The story's account as the member sees it, told to the page; only for a member and a story of an account. */
  async requestSubscribeInfo(): Promise<void> {
    const accountId = this.story.properties?.subscriptionId;
    const memberId = MemberPrefs.memberId();
    if (typeof accountId !== 'string' || accountId === '' || memberId === null) return;
    const answer = (this.ways.accountState ?? ArticleApi.subscriptionInfo)(accountId, memberId);
    try {
      await this.forThisStory(answer, (record) => {
        if (!this.page.mounted || record === null) return;
        this.subscription = record;
        this.runInPage(`isSubscribe(${record.isSubscribed === 1 ? 'true' : 'false'})`);
      });
    } catch (e) {
      log.info('subscription state', e instanceof Error ? e.message : e);
    }
  }

  // The bottom bar; every action is for the story shown at the tap.

  /** A visitor's action: the login page opens (without waiting for it). */
  private askForLogin(): void {
    this.ways.beforeLogin?.();
    void pushLoginPage(this.page.context.navigator);
  }

  /** Whether a member is logged in; a visitor is sent to the login page instead (as it is). */
  memberOrLogin(): boolean {
    if (MemberPrefs.isLoggedIn()) return true;
    void pushLoginPage(this.page.context.navigator);
    return false;
  }

  _postComment(text: string, panel: ShownDialog): Promise<void> {
    this.ways.pauseMedia?.();
    return this._postNetComment(text, panel);
  }

  /** Sends the comment; the panel closes once it is taken, and keeps the text when it is not. */
  async _postNetComment(text: string, panel: ShownDialog): Promise<void> {
    if (!MemberPrefs.isLoggedIn()) {
      panel.close();
      this.askForLogin();
      return;
    }
    if (await CommentUtils.postComment(this.story, text, this.page.context)) panel.close();
  }

  async collectNews(): Promise<void> {
    if (!MemberPrefs.isLoggedIn()) return this.askForLogin();
    const action = this.isCollected ? 'uncollection' : 'collection';
    try {
      await this.forThisStory(FavoriteUtils.collectNews(action, this.story), (v) => (this.isCollected = v));
    } catch (e) {
      log.warn('collectNews', e);
    }
  }

  async _newsThumbsUp(): Promise<void> {
    if (!MemberPrefs.isLoggedIn()) return this.askForLogin();
    const action = this.isThumbsUp ? 'commentCleanThumbsUp' : 'commentThumbsUp';
    // No answer: the icon stays as it was.
    try {
      await this.forThisStory(ThumbsUpUtil.thumbsUp(this.story, action), (v) => (this.isThumbsUp = v));
    } catch (e) {
      log.warn('thumbsUp', e);
    }
  }

  _shareNews(): void {
    this.ways.pauseMedia?.();
    const story = this.story;
    if (story.allowShare === 0) {
      ToastUtils.showShortToastCenter(SHARE_REFUSED);
      return;
    }
    const columnName = this.ways.shareColumn();
    if (this.ways.posterShare && String(story.properties?.showPosterCover ?? '') === '1') {
      ShareUtils.detailShowPub(this.page.context, story, columnName);
    } else {
      ShareUtils.showPub(this.page.context, story, columnName);
    }
  }

  // The font size.

  openFontSizeSheet(): void {
    FontSizeUtils.showBottomSheet(this.page.context, (mode) => this.returnFont(mode));
  }

  returnFont(mode: FontSizeMode): FontSizeMode {
    this.page.setState();
    return returnFontOf(mode, (points, percentText) => this.setTextZoom(points, percentText));
  }

  /** The page's text size; a page that has not loaded yet gets the stored size when it has. */
  setTextZoom(points: number, _percentText: string): void {
    const controller = this.webViewController;
    if (!controller || !this.pageLoaded) return;
    controller.setTextZoom(textZoomOf(points));
  }

  // The web view.

  /** After every finished load: the stored font size, also for pages reached by links inside the article. */
  pageDidLoad(): void {
    this.pageLoaded = true;
    void FontSizeUtils.getFontSize().then((mode) => {
      if (this.page.mounted) this.returnFont(mode);
    });
  }

  /** Every navigation of the article goes through the link rule; the page says what a story link does. */
  shouldOverrideUrlLoading(
    action: NavigationAction,
    outcomes: ArticleLinkOutcomes,
  ): Promise<NavigationActionPolicy> {
    // A new page the reader chose is no step back: the next back may step back from it again.
    if (action.isUserGesture) this.lastBackUrl = '';
    return articleLinkRule(action, outcomes);
  }

  /**
   * A back press: steps back inside the web view while it can, and answers true (the page may
   * close) when it cannot, or when the page is still at the address the last back step started
   * from (a page that forwards back to itself); that address is forgotten once it has served.
   */
  async stepBack(): Promise<boolean> {
    const controller = this.webViewController;
    if (!controller || !(await controller.canGoBack())) return true;
    const url = await controller.getUrl();
    if (url !== null && url !== '') {
      if (this.lastBackUrl !== '' && this.lastBackUrl === url) {
        this.lastBackUrl = '';
        return true;
      }
      this.lastBackUrl = url;
    }
    controller.goBack();
    return false;
  }

  /** Runs a script in the loaded page; before the first load there is no page to run it in. */
  runInPage(script: string): void {
    const controller = this.webViewController;
    if (!controller || !this.pageLoaded) return;
    controller.evaluateJavascript(script).catch((e: unknown) => log.warn('script', e));
  }

  /** The web view's own long-press report, used where no native channel reports them. */
  onLongPressHitTestResult(hit: HitTestResult): void {
    if (this.usesLongPressChannel) return;
    onLongPressHitTestResult(hit, this.page.context);
  }

  readQrCode(address: string): void {
    void recognizeQrCodeAndOffer(this.page.context, address);
  }
}
