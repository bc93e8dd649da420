import { Entering } from './entering.ts';
import { returnFontOf, textZoomOf } from './font_size/fontsize_bottom_sheet_state.ts';
import type { NewsListContent } from '../../core/records/news_list_content.ts';
import type { NewsListRecommend } from '../../core/records/news_list_recommend_content.ts';
import type { AudioNewsDetailPageArg } from '../../core/records/route_args.ts';
import { AppLifecycleSource, AppLifecycleState } from '../../platform/lifecycle/index.ts';
import { LongPress, PIC_LONG_PRESS } from '../../platform/long_press/index.ts';
import { WakeLock } from '../../platform/media/index.ts';
import type {
  HitTestResult,
  InAppWebViewController,
  NavigationAction,
  NavigationActionPolicy,
} from '../../platform/webview/index.ts';
import { State } from '../../platform/ui/index.ts';
import { AudioMiniPlayerIsShow, AudioUtils } from '../../core/media/audio_utils.ts';
import { runningPlatform } from '../../core/device_info.ts';
import type { ShownDialog } from '../../core/navigation/dialog_route.ts';
import {
  ChangeNewsListRecommendEvent,
  EventBusUtil,
  type StreamSubscription,
} from '../../core/signals/event_bus_util.ts';
import { FontSizeMode, FontSizeUtils } from '../../core/font_size_utils.ts';
import { Jssdk, PAUSE_MEDIA_SCRIPT, stopVoiceAndVideo, trustedOnly } from './bridge/inappwebview_jssdk.ts';
import { logger } from '../../core/log.ts';
import { MemberPrefs, pushLoginPage } from '../../core/members/member_prefs.ts';
import { NewsNavigatorUtils } from '../../core/navigation/news_navigator_utils.ts';
import { CommentUtils, FavoriteUtils, ThumbsUpUtil } from './post_thumbs_up_utils.ts';
import { SVideoPlayer } from '../../core/media/s_video_player.ts';
import { ShareUtils } from './share/share_utils.tsx';
import { ToastUtils } from '../../core/toast_utils.ts';
import { TtsUtils } from '../../core/media/tts_utils.ts';
import { addToReadingHistory, runInLoadedPage, stepBackInWebView } from './article_page_common.ts';
import { NotificationIsLogin } from '../../core/signals/notification_is_login.ts';
import {
  articleLinkRule,
  inAppWebViewGroupOptions,
  onLongPressHitTestResult,
  recognizeQrCodeAndOffer,
} from './link_rule.ts';
import { oldPageHandlers, OLD_PAGE_SHIM, type OldPageHost } from './bridge/old_jssdk.ts';

const log = logger('AudioNewsDetailPage');

export interface AudioNewsDetailPageProps {
  arg: AudioNewsDetailPageArg;
}

export const SHARE_REFUSED = '该稿件暂不支持分享';
export const DO_AUDIO_PLAY = 'doAudioPlay();';
export const DO_AUDIO_STOP = 'doAudioStop()';

/** The older audio page, which the app completes through the bridge, is asked for with this. */
export function audioPageAddress(url: string): string {
  return `${url}${url.includes('?') ? '&' : '?'}appDetailVersion=1`;
}

/**
 * The audio article page: one story of a list of audio stories, shown as its older web page,
 * which plays the story's audio on the shared audio player through the old-page handlers and
 * steps through the list. Around it the bottom bar, and floating back and share buttons.
 */
export class AudioNewsDetailState extends State<AudioNewsDetailPageProps> implements OldPageHost {
  isCollected = false;
  isThumbsUp = false;
  webViewController: InAppWebViewController | null = null;
  subscription: NewsListRecommend | null = null;
  /** The address at which the last back step inside the web view started. */
  lastBackUrl = '';
  readonly audioPlayer = AudioUtils.getInstance();
  widgetIndex = this.widget.arg.index;
  newsList: NewsListContent[] = this.widget.arg.newsList;
  /** A page has finished loading: scripts have a page to run in. */
  pageLoaded = false;
  /** The address the web view opens with; a rebuild never reloads it. */
  readonly initialUrl = audioPageAddress(this.story.url);
  readonly webViewOptions = inAppWebViewGroupOptions();
  readonly usesLongPressChannel = LongPress.getInstance().available;

  /** The view puts its sheets and pages here; tests put recorders. */
  openPictureSheet: (address: string) => void = () => {};
  openCommentList: (story: NewsListContent) => void = () => {};

  /**
   * Counts the stories the page has shown: an answer (favourite, like, account) asked for an
   * earlier story sets nothing for the one shown now.
   */
  private storyTurn = 0;
  private readonly loginObserver = (loggedIn: boolean) => this.onLogin(loggedIn);
  private stopLifecycle: (() => void) | null = null;
  private removeLongPressHandler: (() => void) | null = null;
  private subscriptionEvents: StreamSubscription | null = null;

  /** The story shown. */
  get story(): NewsListContent {
    return this.newsList[this.widgetIndex]!;
  }

  /** Comments of a story that closed them are shown closed. */
  get isCommentClosed(): boolean {
    return this.story.canComment === 0;
  }

  override initState(): void {
    WakeLock.getInstance().hold(this);
    this.stopLifecycle = AppLifecycleSource.getInstance().listen((s) => this.didChangeAppLifecycleState(s));
    void this.readMemberStates();
    void this._readHistory();
    NotificationIsLogin.instance.addObserver(this.loginObserver);
    this.removeLongPressHandler = LongPress.getInstance().setMethodCallHandler((method, argument) => {
      if (method === PIC_LONG_PRESS && typeof argument === 'string') this.bottomView(argument);
    });
    // Whatever played stops: the page plays its own story.
    EventBusUtil.getInstance().fire(new AudioMiniPlayerIsShow(false, this.newsList, this.widgetIndex, false));
    this.subscriptionEvents = EventBusUtil.getInstance()
      .on(ChangeNewsListRecommendEvent)
      .listen((e) => this.onSubscriptionChanged(e));
  }

  override dispose(): void {
    // Only audio of its own: after a jump or a pick from the playlist the next page plays its story.
    if (AudioUtils.startedBy === this) {
      AudioUtils.startedBy = null;
      AudioUtils.showNowPlaying(null);
      this.audioPlayer.release().catch((e: unknown) => log.warn('release the audio player', e));
    }
    // The page's own elements only: the shared player may be another page's by now.
    if (runningPlatform() === 'ios') {
      this.webViewController
        ?.evaluateJavascript(PAUSE_MEDIA_SCRIPT)
        .catch((e: unknown) => log.warn('script', e));
    }
    SVideoPlayer.pauseAllPlayer();
    WakeLock.getInstance().letGo(this);
    TtsUtils.stopVoice();
    NotificationIsLogin.instance.removeNotification(this.loginObserver);
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    this.removeLongPressHandler?.();
    this.removeLongPressHandler = null;
    this.subscriptionEvents?.cancel();
    this.subscriptionEvents = null;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== AppLifecycleState.paused) return;
    if (runningPlatform() === 'android') void stopVoiceAndVideo({ controller: this.webViewController });
    this.silence();
  }

  /** Runs `apply` only while the story it was asked for is still the one shown. */
  private forThisStory<T>(work: Promise<T>, apply: (value: T) => void): Promise<void> {
    const turn = this.storyTurn;
    return work.then((value) => {
      if (turn === this.storyTurn) this.setState(() => apply(value));
    });
  }

  /** The favourite and like states of the story shown; a visitor's read as not set. */
  private async readMemberStates(): Promise<void> {
    const story = this.story;
    await Promise.all([
      this.forThisStory(FavoriteUtils.getMyCollectNews(story), (v) => (this.isCollected = v)),
      this.forThisStory(ThumbsUpUtil.getThumbsUp(story), (v) => (this.isThumbsUp = v)),
    ]);
  }

  /** A member's reading history; a visitor has none, so nothing is sent for one. */
  _readHistory(): Promise<void> {
    return addToReadingHistory(this.story);
  }

  onLogin(loggedIn: boolean): void {
    void this.requestSubscribeInfo();
    if (loggedIn) void this.readMemberStates();
    this.setState();
  }

  /** The story's account as the member sees it, told to the page; only for a member and a story of an account. */
  async requestSubscribeInfo(): Promise<void> {
    const accountId = this.story.properties?.subscriptionId;
    const memberId = MemberPrefs.memberId();
    if (typeof accountId !== 'string' || accountId === '' || memberId === null) return;
    try {
      await this.forThisStory(Entering.getSubscriptionInfo(accountId, memberId), (record) => {
        this.subscription = record;
        this.runInPage(`isSubscribe(${record.isSubscribed === 1 ? 'true' : 'false'})`);
      });
    } catch (e) {
      log.info('subscription state', e instanceof Error ? e.message : e);
    }
  }

  onSubscriptionChanged(event: ChangeNewsListRecommendEvent): void {
    const record = this.subscription;
    if (!this.mounted || !record || event.id !== String(record.id ?? '')) return;
    record.isSubscribed = event.subscribed ? 1 : 0;
    this.runInPage(event.subscribed ? 'subscriptionSuccessful()' : 'unsubscribeSuccessful()');
  }

  // The web view.

  onWebViewCreated(controller: InAppWebViewController): void {
    this.webViewController = controller;
    Jssdk.inappWebViewJssdkInit(this.context, controller, {
      showSharePanelCallback: () => this._shareNews(),
    });
    // They act for the page and its member: pages of the trusted origins only.
    for (const [name, handler] of oldPageHandlers(this)) {
      controller.addJavaScriptHandler(name, trustedOnly(handler));
    }
  }

  /** After every finished load: the font size, the account, the page objects, then the page's own play. */
  onLoadStop(): void {
    this.pageLoaded = true;
    void FontSizeUtils.getFontSize().then((mode) => {
      if (this.mounted) this.returnFont(mode);
    });
    void this.requestSubscribeInfo();
    this.runInPage(OLD_PAGE_SHIM);
    this.runInPage(DO_AUDIO_PLAY);
  }

  /** The lock screen names the story whose audio the page started. */
  onAudioPlaying(): void {
    if (AudioUtils.startedBy === this) AudioUtils.showNowPlaying(this.story);
  }

  /** The page's own start did not play (a phone refuses a start without a tap): the page shows it stopped. */
  onAudioPlayFailed(e: unknown): void {
    // A start cut short by a later one is no failure of the page's audio.
    if (e instanceof Error && e.name === 'AbortError') return;
    log.warn('the page audio did not start', e instanceof Error ? e.name : e);
    if (AudioUtils.startedBy === this) AudioUtils.startedBy = null;
    if (this.mounted) this.runInPage(DO_AUDIO_STOP);
  }

  /**
   * The link rule: an audio story's link loads in this page, which then shows that story (its own
   * list, favourite, like and comment state, loaded afresh); any other story opens its article page.
   */
  shouldOverrideUrlLoading(action: NavigationAction): Promise<NavigationActionPolicy> {
    if (action.isUserGesture) this.lastBackUrl = '';
    return articleLinkRule(action, {
      onAudioStory: (arg) => {
        if (!this.mounted) return 'cancel';
        this.showStory(arg.newsList, arg.index);
        return 'allow';
      },
      onOtherStory: (story) => {
        if (this.mounted) {
          NewsNavigatorUtils.open(this.context.navigator, {
            page: 'NewsDetailPage',
            content: story,
            columnName: typeof story.columnName === 'string' ? story.columnName : '',
          });
        }
        return 'cancel';
      },
    });
  }

  /** Another story in the same page: what the page showed of the last one no longer holds. */
  private showStory(newsList: NewsListContent[], index: number): void {
    this.storyTurn++;
    this.setState(() => {
      this.newsList = newsList;
      this.widgetIndex = index;
      this.isCollected = false;
      this.isThumbsUp = false;
      this.subscription = null;
    });
    void this.readMemberStates();
  }

  onLongPressHitTestResult(hit: HitTestResult): void {
    if (this.usesLongPressChannel) return;
    onLongPressHitTestResult(hit, this.context);
  }

  /**
   * A back press: steps back inside the web view while it can, and lets the page close when it
   * cannot, or when the page is still at the address the last back step started from.
   */
  goback(): Promise<boolean> {
    return stepBackInWebView(this.webViewController, this);
  }

  private runInPage(script: string): void {
    runInLoadedPage(this.webViewController, this.pageLoaded, script);
  }

  /** Stops the shared player and has the page show its audio stopped. */
  silence(): void {
    this.audioPlayer.stop().catch((e: unknown) => log.warn('audio stop', e));
    this.runInPage(DO_AUDIO_STOP);
  }

  private stopPageMedia(): void {
    void stopVoiceAndVideo({ controller: this.webViewController });
  }

  /** A visitor's action: the page falls silent and the login page opens (the action is not repeated). */
  private askForLogin(): void {
    this.silence();
    void pushLoginPage(this.context.navigator);
  }

  // Pictures reported by the native side.

  bottomView(address: string): void {
    this.openPictureSheet(address);
  }

  readQrCode(address: string): void {
    void recognizeQrCodeAndOffer(this.context, address);
  }

  // The bottom bar; every action is for the story shown at the tap.

  onCommentBoxTap(): void {
    this.stopPageMedia();
  }

  _postComment(text: string, panel: ShownDialog): void {
    this.stopPageMedia();
    void this._postNetComment(text, panel);
  }

  /** Sends the comment; the panel closes once it is taken, and keeps the text when it is not. */
  async _postNetComment(text: string, panel: ShownDialog): Promise<void> {
    if (!MemberPrefs.isLoggedIn()) {
      panel.close();
      this.askForLogin();
      return;
    }
    if (await CommentUtils.postComment(this.story, text, this.context)) panel.close();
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
    try {
      await this.forThisStory(ThumbsUpUtil.thumbsUp(this.story, action), (v) => (this.isThumbsUp = v));
    } catch (e) {
      log.warn('thumbsUp', e);
    }
  }

  _shareNews(): void {
    this.stopPageMedia();
    const story = this.story;
    if (story.allowShare === 0) {
      ToastUtils.showShortToastCenter(SHARE_REFUSED);
      return;
    }
    const columnName = typeof story.columnName === 'string' ? story.columnName : null;
    if (String(story.properties?.showPosterCover ?? '') === '1') {
      ShareUtils.detailShowPub(this.context, story, columnName);
    } else {
      ShareUtils.showPub(this.context, story, columnName);
    }
  }

  _commentList(): void {
    this.stopPageMedia();
    TtsUtils.stopVoice();
    this.silence();
    if (!MemberPrefs.isLoggedIn()) {
      void pushLoginPage(this.context.navigator);
      return;
    }
    this.openCommentList(this.story);
  }

  // The font size.

  returnFont(mode: FontSizeMode): FontSizeMode {
    this.setState();
    return returnFontOf(mode, (points, percentText) => this.setTextZoom(points, percentText));
  }

  setTextZoom(points: number, _percentText: string): void {
    const controller = this.webViewController;
    if (!controller || !this.pageLoaded) return;
    controller.setTextZoom(textZoomOf(points));
  }
}
