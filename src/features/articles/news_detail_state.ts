import { isJsonMap } from '../../core/records/json_read.ts';
import type { NewsListContent } from '../../core/records/news_list_content.ts';
import type { AudioNewsDetailPageArg } from '../../core/records/route_args.ts';
import { AppLifecycleState } from '../../platform/lifecycle/index.ts';
import type {
  InAppWebViewController,
  NavigationAction,
  NavigationActionPolicy,
} from '../../platform/webview/index.ts';
import { State } from '../../platform/ui/index.ts';
import { AudioUtils } from '../../core/media/audio_utils.ts';
import { runningPlatform } from '../../core/device_info.ts';
import { Jssdk } from './bridge/inappwebview_jssdk.ts';
import { logger } from '../../core/log.ts';
import { SVideoPlayer } from '../../core/media/s_video_player.ts';
import { ToastUtils } from '../../core/toast_utils.ts';
import { TtsUtils } from '../../core/media/tts_utils.ts';
import { savePictureToGallery } from './link_rule.ts';
import { ArticleApi } from './article_api.ts';
import { ArticleController } from './article_controller.ts';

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
  isCommentClosed = false;
  plainText = '';
  isReading = false;
  /** Counts read-aloud starts and stops: a start's late failure changes only its own turn. */
  private readTurn = 0;
  hasPlainText = false;
  showBottomBar = true;

  /** The view puts its sheet and the comment list here; tests put recorders. */
  openPictureSheet: PictureSheetOpener = () => {};
  openCommentList: CommentListOpener = () => {};

  /** The actions the article pages share: favourite, like, comments, share, font size, the web view. */
  readonly actions = new ArticleController(this, {
    pauseMedia: () => this.stopMP3Player(),
    shareColumn: () => this.widget.columnName,
  });

  get story(): NewsListContent {
    return this.widget.content;
  }

  get contentType(): number {
    return this.story.contentType;
  }

  override initState(): void {
    TtsUtils.instance();
    void this._postTextData();
    if (this.contentType === 7) this.showBottomBar = false;
    if (this.story.canComment === 0) this.isCommentClosed = true;
    this.actions.start({
      onLifecycle: (s) => this.didChangeAppLifecycleState(s),
      onPictureLongPress: (address) => this.bottomView(address),
    });
  }

  override dispose(): void {
    if (runningPlatform() === 'ios') this.stopMP3Player();
    this.actions.stop();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    // iOS pauses a hidden page's media itself.
    if (state !== AppLifecycleState.paused || runningPlatform() === 'ios') return;
    this.actions.runInPage(PAUSE_MEDIA_SCRIPT);
  }

  async _postTextData(): Promise<void> {
    const result = await ArticleApi.plainText(this.story);
    if (!isJsonMap(result) || result.code !== 1 || !this.mounted) return;
    const data = result.data;
    const text = isJsonMap(data) && typeof data.plainText === 'string' ? data.plainText : '';
    this.plainText = text;
    if (text !== '') this.setState(() => (this.hasPlainText = true));
  }

  // The web view.

  onWebViewCreated(controller: InAppWebViewController): void {
    this.actions.webViewController = controller;
    Jssdk.inappWebViewJssdkInit(this.context, controller);
  }

  onLoadStop(): void {
    this.actions.pageDidLoad();
  }

  /** Every navigation of the article goes through the link rule; an audio story opens its own page. */
  shouldOverrideUrlLoading(action: NavigationAction): Promise<NavigationActionPolicy> {
    return this.actions.shouldOverrideUrlLoading(action, {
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

  /**
   * A back press: steps back inside the web view while it can, and lets the page close when it
   * cannot, or when the page is still at the address the last back step started from (a page that
   * forwards back to itself). Answers whether the page may close.
   */
  onWillPop(): Promise<boolean> {
    return this.actions.stepBack();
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
    this.actions.runInPage(PAUSE_MEDIA_SCRIPT);
  }

  // Pictures reported by the native side.

  bottomView(address: string): void {
    this.openPictureSheet(address);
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

  // The bottom bar's own part of this page; the rest is the shared actions'.

  _commentList(): void {
    this.stopMP3Player();
    TtsUtils.stopVoice();
    if (!this.actions.memberOrLogin()) return;
    this.stopMP3Player();
    this.openCommentList(this.story);
  }
}
