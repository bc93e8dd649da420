import { idPart } from '../../core/api/api_address.ts';
import { MemberPrefs, pushLoginPage } from '../../core/members/member_prefs.ts';
import { returnFontOf, textZoomOf } from './font_size/fontsize_bottom_sheet_state.ts';
import { isJsonMap } from '../../core/records/json_read.ts';
import type { NewsListContent } from '../../core/records/news_list_content.ts';
import { NewsListRecommend } from '../../core/records/news_list_recommend_content.ts';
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
import { settings } from '../../core/settings.ts';
import { AudioUtils } from '../../core/media/audio_utils.ts';
import { runningPlatform } from '../../core/device_info.ts';
import type { ShownDialog } from '../../core/navigation/dialog_route.ts';
import { FontSizeMode, FontSizeUtils } from '../../core/font_size_utils.ts';
import { Jssdk } from './bridge/inappwebview_jssdk.ts';
import { HttpUtils } from '../../core/http/http_utils.ts';
import { logger } from '../../core/log.ts';
import { FavoriteUtils, ThumbsUpUtil } from './post_thumbs_up_utils.ts';
import { SVideoPlayer } from '../../core/media/s_video_player.ts';
import { ShareUtils } from './share/share_utils.tsx';
import { ToastUtils } from '../../core/toast_utils.ts';
import { TtsUtils } from '../../core/media/tts_utils.ts';
import {
  articleLinkRule,
  inAppWebViewGroupOptions,
  onLongPressHitTestResult,
  recognizeQrCodeAndOffer,
  savePictureToGallery,
} from './link_rule.ts';
import { postBarComment, toggleFavourite, toggleLike } from './article_actions.ts';
import { addToReadingHistory, runInLoadedPage, stepBackInWebView } from './article_page_common.ts';
import { NotificationIsLogin } from '../../core/signals/notification_is_login.ts';

const log = logger('NewsDetailPage');

export interface NewsDetailPageProps {
  content: NewsListContent;
  /** The column the story was opened from, for the audio bar and the share count. */
  columnName: string;
}

/** Pauses every video and then every audio element of the page. */
export const PAUSE_MEDIA_SCRIPT =
  "(function() {var audio = document.getElementsByTagName('audio');var video = document.getElementsByTagName('video');  for (var i = 0; i < video.length; i++) {   video[i].pause();}  for (var i = 0; i < audio.length; i++) {   audio[i].pause();}})()";

export const AUDIO_NEWS_DETAIL_ROUTE = '/AudioNewsDetailPage';
const SHARE_REFUSED = '该稿件暂不支持分享';
const PICTURE_SAVED = '图片已保存到相册';

export type CommentListOpener = (story: NewsListContent) => void;

/** The long-press sheet of a picture; the page's view draws it. */
export type PictureSheetOpener = (address: string) => void;

/**
 * The web article page of a story: the story's page in the web view, with the bridge, the
 * reader's font size after every load, read-aloud of the plain text, the reading history, the
 * like and favourite state, and the back steps inside the web view.
 */
export class NewsDetailState extends State<NewsDetailPageProps> {
  webViewController: InAppWebViewController | null = null;
  isCollected = false;
  isThumbsUp = false;
  isCommentClosed = false;
  plainText = '';
  isReading = false;
  /** Counts read-aloud starts and stops: a start's late failure changes only its own turn. */
  private readTurn = 0;
  hasPlainText = false;
  showBottomBar = true;
  subscription: NewsListRecommend | null = null;
  /** The address at which the last back step inside the web view started; cleared by the reader's own link tap. */
  lastBackUrl = '';
  /** A page has finished loading: the media and font scripts have something to act on. */
  pageLoaded = false;
  /** The web view's options, made once with the page. */
  readonly webViewOptions = inAppWebViewGroupOptions();
  /** Whether the native side reports long presses (then the web view's own report is not used). */
  readonly usesLongPressChannel = LongPress.getInstance().available;

  /** The view puts its sheet and the comment list here; tests put recorders. */
  openPictureSheet: PictureSheetOpener = () => {};
  openCommentList: CommentListOpener = () => {};

  private readonly loginObserver = (loggedIn: boolean) => this.onLogin(loggedIn);
  private stopLifecycle: (() => void) | null = null;
  private removeLongPressHandler: (() => void) | null = null;

  get story(): NewsListContent {
    return this.widget.content;
  }

  get contentType(): number {
    return this.story.contentType;
  }

  override initState(): void {
    WakeLock.getInstance().hold(this);
    this.stopLifecycle = AppLifecycleSource.getInstance().listen((s) => this.didChangeAppLifecycleState(s));
    TtsUtils.instance();
    void this._postTextData();
    void this.readMemberStates();
    void this._readHistory();
    if (this.contentType === 7) this.showBottomBar = false;
    if (this.story.canComment === 0) this.isCommentClosed = true;
    NotificationIsLogin.instance.addObserver(this.loginObserver);
    this.removeLongPressHandler = LongPress.getInstance().setMethodCallHandler((method, argument) => {
      if (method === PIC_LONG_PRESS && typeof argument === 'string') this.bottomView(argument);
    });
  }

  override dispose(): void {
    if (runningPlatform() === 'ios') this.stopMP3Player();
    SVideoPlayer.pauseAllPlayer();
    WakeLock.getInstance().letGo(this);
    TtsUtils.stopVoice();
    NotificationIsLogin.instance.removeNotification(this.loginObserver);
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    this.removeLongPressHandler?.();
    this.removeLongPressHandler = null;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    // iOS pauses a hidden page's media itself.
    if (state !== AppLifecycleState.paused || runningPlatform() === 'ios') return;
    this.runInPage(PAUSE_MEDIA_SCRIPT);
  }

  /** The favourite and like states; a visitor's read as not set. */
  private async readMemberStates(): Promise<void> {
    const story = this.story;
    await Promise.all([
      FavoriteUtils.getMyCollectNews(story).then((v) => this.setState(() => (this.isCollected = v))),
      ThumbsUpUtil.getThumbsUp(story).then((v) => this.setState(() => (this.isThumbsUp = v))),
    ]);
  }

  async _postTextData(): Promise<void> {
    const result = await HttpUtils.postRequest(
      `${settings.apiHost}/content/${idPart(this.story.id)}/plainText.json`,
    );
    if (!isJsonMap(result) || result.code !== 1 || !this.mounted) return;
    const data = result.data;
    const text = isJsonMap(data) && typeof data.plainText === 'string' ? data.plainText : '';
    this.plainText = text;
    if (text !== '') this.setState(() => (this.hasPlainText = true));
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
    const result = await HttpUtils.postRequest(
      `${settings.apiHost}/entering/api/v1/entering/getSubscriptionInfo?memberId=${idPart(memberId)}&enterId=${idPart(accountId)}`,
    );
    if (!isJsonMap(result) || result.code !== '1' || !this.mounted) return;
    try {
      this.subscription = NewsListRecommend.fromJson(result.data);
    } catch (e) {
      log.warn('subscription answer', e);
      return;
    }
    this.runInPage(`isSubscribe(${this.subscription.isSubscribed === 1 ? 'true' : 'false'})`);
  }

  // The web view.

  onWebViewCreated(controller: InAppWebViewController): void {
    this.webViewController = controller;
    Jssdk.inappWebViewJssdkInit(this.context, controller);
  }

  onLoadStop(): void {
    this.pageLoaded = true;
    void FontSizeUtils.getFontSize().then((mode) => {
      if (this.mounted) this.returnFont(mode);
    });
  }

  /** Every navigation of the article goes through the link rule; an audio story opens its own page. */
  shouldOverrideUrlLoading(action: NavigationAction): Promise<NavigationActionPolicy> {
    // A new page the reader chose is no step back: the next back may step back from it again.
    if (action.isUserGesture) this.lastBackUrl = '';
    return articleLinkRule(action, {
      onAudioStory: (arg) => {
        this.openAudioStory(arg);
        return 'cancel';
      },
      onOtherStory: () => 'allow',
    });
  }

  private openAudioStory(arg: AudioNewsDetailPageArg): void {
    const navigator = this.context.navigator;
    // Only from the top: a second tap whose answer comes after the first has opened its page opens nothing.
    if (!this.mounted || navigator.top !== this.context.route) return;
    if (navigator.hasRoute(AUDIO_NEWS_DETAIL_ROUTE)) {
      void navigator.pushNamed(AUDIO_NEWS_DETAIL_ROUTE, { arguments: arg });
    } else {
      log.info('the audio article page does not exist yet;', arg.newsList[arg.index]?.id ?? '');
    }
  }

  /** The web view's own long-press report, used where no native channel reports them. */
  onLongPressHitTestResult(hit: HitTestResult): void {
    if (this.usesLongPressChannel) return;
    onLongPressHitTestResult(hit, this.context);
  }

  /**
   * A back press: steps back inside the web view while it can, and lets the page close when it
   * cannot, or when the page is still at the address the last back step started from (a page that
   * forwards back to itself). Answers whether the page may close.
   */
  onWillPop(): Promise<boolean> {
    return stepBackInWebView(this.webViewController, this);
  }

  private runInPage(script: string): void {
    runInLoadedPage(this.webViewController, this.pageLoaded, script);
  }

  // Media.

  _playVoice(text: string): void {
    if (this.isReading) {
      this.readTurn++;
      TtsUtils.stopVoice();
      this.setState(() => (this.isReading = false));
      return;
    }
    AudioUtils.getInstance()
      .pause()
      .catch((e: unknown) => log.warn('pause the audio player', e));
    SVideoPlayer.pauseAllPlayer();
    this.stopMP3Player();
    const turn = ++this.readTurn;
    // A device that cannot speak is shown as not reading (TtsUtils has told the reader why).
    void TtsUtils.playVoice(text).then((speaking) => {
      if (!speaking && turn === this.readTurn) this.setState(() => (this.isReading = false));
    });
    this.setState(() => (this.isReading = true));
  }

  stopMP3Player(): void {
    this.runInPage(PAUSE_MEDIA_SCRIPT);
  }

  // Pictures reported by the native side.

  bottomView(address: string): void {
    this.openPictureSheet(address);
  }

  readQrCode(address: string): void {
    void recognizeQrCodeAndOffer(this.context, address);
  }

  async _saveImage(address: string): Promise<void> {
    try {
      const answer = await savePictureToGallery(address);
      if (answer.isSuccess) ToastUtils.showShortToastCenter(PICTURE_SAVED);
      else if (answer.errorMessage) ToastUtils.showShortToastCenter(answer.errorMessage);
    } catch (e) {
      log.warn('save picture', e);
    }
  }

  // The bottom bar.

  _postComment(text: string, panel: ShownDialog): void {
    this.stopMP3Player();
    void this._postNetComment(text, panel);
  }

  /** Sends the comment; the panel closes once it is taken, and keeps the text when it is not. */
  _postNetComment(text: string, panel: ShownDialog): Promise<void> {
    return postBarComment(this.context, this.story, text, panel);
  }

  async collectNews(): Promise<void> {
    const v = await toggleFavourite(this.context, this.story, this.isCollected);
    if (v !== null) this.setState(() => (this.isCollected = v));
  }

  async _newsThumbsUp(): Promise<void> {
    // No answer: the icon stays as it was.
    const v = await toggleLike(this.context, this.story, this.isThumbsUp);
    if (v !== null) this.setState(() => (this.isThumbsUp = v));
  }

  _shareNews(): void {
    this.stopMP3Player();
    if (this.story.allowShare === 0) {
      ToastUtils.showShortToastCenter(SHARE_REFUSED);
      return;
    }
    ShareUtils.showPub(this.context, this.story, this.widget.columnName);
  }

  _commentList(): void {
    this.stopMP3Player();
    TtsUtils.stopVoice();
    if (!MemberPrefs.isLoggedIn()) {
      void pushLoginPage(this.context.navigator);
      return;
    }
    this.stopMP3Player();
    this.openCommentList(this.story);
  }

  // The font size.

  openFontSizeSheet(): void {
    FontSizeUtils.showBottomSheet(this.context, (mode) => this.returnFont(mode));
  }

  returnFont(mode: FontSizeMode): FontSizeMode {
    this.setState();
    return returnFontOf(mode, (points, percentText) => this.setTextZoom(points, percentText));
  }

  /** The page's text size; a page that has not loaded yet gets the stored size when it has. */
  setTextZoom(points: number, _percentText: string): void {
    const controller = this.webViewController;
    if (!controller || !this.pageLoaded) return;
    controller.setTextZoom(textZoomOf(points));
  }
}
