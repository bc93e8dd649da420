import type { NewsListContent } from '../../core/records/news_list_content.ts';
import type { NewsListRecommend } from '../../core/records/news_list_recommend_content.ts';
import type { AudioNewsDetailPageArg } from '../../core/records/route_args.ts';
import { AppLifecycleState } from '../../platform/lifecycle/index.ts';
import type {
  InAppWebViewController,
  NavigationAction,
  NavigationActionPolicy,
} from '../../platform/webview/index.ts';
import { State } from '../../platform/ui/index.ts';
import { AudioMiniPlayerIsShow, AudioUtils } from '../../core/media/audio_utils.ts';
import { runningPlatform } from '../../core/device_info.ts';
import {
  ChangeNewsListRecommendEvent,
  EventBusUtil,
  type StreamSubscription,
} from '../../core/signals/event_bus_util.ts';
import { Jssdk, PAUSE_MEDIA_SCRIPT, stopVoiceAndVideo, trustedOnly } from './bridge/inappwebview_jssdk.ts';
import { logger } from '../../core/log.ts';
import { NewsNavigatorUtils } from '../../core/navigation/news_navigator_utils.ts';
import { TtsUtils } from '../../core/media/tts_utils.ts';
import { oldPageHandlers, OLD_PAGE_SHIM, type OldPageHost } from './bridge/old_jssdk.ts';
import { ArticleController } from './article_controller.ts';
import { Entering } from './entering.ts';

const log = logger('AudioNewsDetailPage');

export interface AudioNewsDetailPageProps {
  arg: AudioNewsDetailPageArg;
}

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
  readonly audioPlayer = AudioUtils.getInstance();
  widgetIndex = this.widget.arg.index;
  newsList: NewsListContent[] = this.widget.arg.newsList;
  /** The address the web view opens with; a rebuild never reloads it. */
  readonly initialUrl = audioPageAddress(this.story.url);

  /** The view puts its sheets and pages here; tests put recorders. */
  openPictureSheet: (address: string) => void = () => {};
  openCommentList: (story: NewsListContent) => void = () => {};

  /** The actions the article pages share; a visitor's action silences the page before the login page opens. */
  readonly actions = new ArticleController(this, {
    pauseMedia: () => this.stopPageMedia(),
    beforeLogin: () => this.silence(),
    shareColumn: () => (typeof this.story.columnName === 'string' ? this.story.columnName : null),
    posterShare: true,
    // This page asks through the account service's own client.
    accountState: (accountId, memberId) => Entering.getSubscriptionInfo(accountId, memberId),
  });
  private subscriptionEvents: StreamSubscription | null = null;

  /** The story shown. */
  get story(): NewsListContent {
    return this.newsList[this.widgetIndex]!;
  }

  /** The story's account as last read; the old-page handlers follow it. */
  get subscription(): NewsListRecommend | null {
    return this.actions.subscription;
  }

  get webViewController(): InAppWebViewController | null {
    return this.actions.webViewController;
  }

  /** Comments of a story that closed them are shown closed. */
  get isCommentClosed(): boolean {
    return this.story.canComment === 0;
  }

  override initState(): void {
    this.actions.start({
      onLifecycle: (s) => this.didChangeAppLifecycleState(s),
      onPictureLongPress: (address) => this.bottomView(address),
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
    this.actions.stop();
    this.subscriptionEvents?.cancel();
    this.subscriptionEvents = null;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== AppLifecycleState.paused) return;
    if (runningPlatform() === 'android') void stopVoiceAndVideo({ controller: this.webViewController });
    this.silence();
  }

  onSubscriptionChanged(event: ChangeNewsListRecommendEvent): void {
    const record = this.actions.subscription;
    if (!this.mounted || !record || event.id !== String(record.id ?? '')) return;
    record.isSubscribed = event.subscribed ? 1 : 0;
    this.runInPage(event.subscribed ? 'subscriptionSuccessful()' : 'unsubscribeSuccessful()');
  }

  // The web view.

  onWebViewCreated(controller: InAppWebViewController): void {
    this.actions.webViewController = controller;
    Jssdk.inappWebViewJssdkInit(this.context, controller, {
      showSharePanelCallback: () => this.actions._shareNews(),
    });
    // They act for the page and its member: pages of the trusted origins only.
    for (const [name, handler] of oldPageHandlers(this)) {
      controller.addJavaScriptHandler(name, trustedOnly(handler));
    }
  }

  /** After every finished load: the font size, the account, the page objects, then the page's own play. */
  onLoadStop(): void {
    this.actions.pageDidLoad();
    void this.actions.requestSubscribeInfo();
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
    return this.actions.shouldOverrideUrlLoading(action, {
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
    this.setState(() => {
      this.newsList = newsList;
      this.widgetIndex = index;
      this.actions.storyChanged();
    });
    void this.actions.readMemberStates();
  }

  /**
   * A back press: steps back inside the web view while it can, and lets the page close when it
   * cannot, or when the page is still at the address the last back step started from.
   */
  goback(): Promise<boolean> {
    return this.actions.stepBack();
  }

  private runInPage(script: string): void {
    this.actions.runInPage(script);
  }

  /** Stops the shared player and has the page show its audio stopped. */
  silence(): void {
    this.audioPlayer.stop().catch((e: unknown) => log.warn('audio stop', e));
    this.runInPage(DO_AUDIO_STOP);
  }

  private stopPageMedia(): void {
    void stopVoiceAndVideo({ controller: this.webViewController });
  }

  // Pictures reported by the native side.

  bottomView(address: string): void {
    this.openPictureSheet(address);
  }

  // The bottom bar; every action is for the story shown at the tap.

  onCommentBoxTap(): void {
    this.stopPageMedia();
  }

  _commentList(): void {
    this.stopPageMedia();
    TtsUtils.stopVoice();
    this.silence();
    if (!this.actions.memberOrLogin()) return;
    this.openCommentList(this.story);
  }
}
