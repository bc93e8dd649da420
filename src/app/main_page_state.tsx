import type { ReactElement } from 'react';
import { Global, type PlatformName } from '../core/global_variable.ts';
import { isJsonMap } from '../core/records/json_read.ts';
import { NewsListContent } from '../core/records/news_list_content.ts';
import { runningPlatform } from '../core/device_info.ts';
import { AppLifecycleSource, AppLifecycleState } from '../platform/lifecycle/index.ts';
import { AppLinksSource } from '../platform/links/index.ts';
import { JPush, type PushMessage, type PushService } from '../platform/push/index.ts';
import { UmengShare } from '../platform/share/index.ts';
import { State, type BuildContext } from '../platform/ui/index.ts';
import { InitDataCN } from '../core/notifiers/index.ts';
import { settings } from '../core/settings.ts';
import { AudioItemPlay, AudioMiniPlayerIsShow, AudioUtils } from '../core/media/audio_utils.ts';
import { EventBusUtil, type StreamSubscription } from '../core/signals/event_bus_util.ts';
import { NewsNavigatorUtils } from '../core/navigation/news_navigator_utils.ts';
import { SVideoPlayer } from '../core/media/s_video_player.ts';
import { ToastUtils } from '../core/toast_utils.ts';
import { checkUpdate as runUpdateCheck } from './update_check.ts';
import { fetchOneStory, requestSurrogate } from './app_api.ts';
import { AudioPlayerWidget } from '../features/playback/audio/audio_player_widget.tsx';
import { FloatingAudioPlayer } from '../features/playback/audio/floating_audio_player.tsx';
import { floatingAudioPlayerController } from '../features/playback/audio/floating_audio_player_controller.ts';
import { Overlay, OverlayEntry } from '../widgets/overlay.tsx';
import { showUpdateDialog } from './update_dialog.tsx';
import { showNotificationPermissionDialog } from './notification_permission_dialog.tsx';
import { logger } from '../core/log.ts';

const log = logger('MainPage');

/** Where Android's push payload keeps its extras: a JSON text. */
const ANDROID_EXTRA_KEY = 'cn.jpush.android.EXTRA';
/** Flutter's blue grey, the mini player's colour. */
const BLUE_GREY = '#607D8B';
/** The app bar's height: the mini player starts just under it. */
const APP_BAR_HEIGHT = 56;

export interface MiniPlayerOverlayProps {
  offset: { x: number; y: number };
  color: string;
}

/** The two players laid over every page: the mini audio player and the read-aloud pill. */
export const mainPageOverlays: {
  audioPlayerWidget?: (props: MiniPlayerOverlayProps) => ReactElement;
  floatingAudioPlayer?: () => ReactElement;
} = {
  audioPlayerWidget: (props) => <AudioPlayerWidget {...props} />,
  floatingAudioPlayer: () => <FloatingAudioPlayer controller={floatingAudioPlayerController} />,
};

function textOrNull(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/** iOS: the story id of a push message is `extras` → `storyId`. */
export function iosPushStoryId(message: PushMessage): string | null {
  if (!isJsonMap(message) || !isJsonMap(message.extras)) return null;
  return textOrNull(message.extras.storyId);
}

/**
 * Android: the story id of a push message sits in the JSON text under `extras` →
 * "cn.jpush.android.EXTRA". A message that is not a map gives the empty id; a missing or broken
 * extras text fails.
 */
export function androidPushStoryId(message: PushMessage): string | null {
  if (!isJsonMap(message)) return '';
  const extras = message.extras;
  const text = isJsonMap(extras) ? extras[ANDROID_EXTRA_KEY] : undefined;
  if (typeof text !== 'string') throw new TypeError(`push message without ${ANDROID_EXTRA_KEY}`);
  const decoded: unknown = JSON.parse(text);
  return isJsonMap(decoded) ? textOrNull(decoded.storyId) : null;
}

/** An app link's text is a JSON object whose `n_extras` → `storyId` names the story; fails on other text. */
export function linkStoryId(link: string): string | null {
  const decoded: unknown = JSON.parse(link);
  if (!isJsonMap(decoded) || !isJsonMap(decoded.n_extras)) return null;
  return textOrNull(decoded.n_extras.storyId);
}

export type MainPageProps = object;

/**
 * The main page's state: the five-tab shell, the push messages and app links that open stories,
 * the sharing set-up, the update check, the players laid over every page, and pausing the videos
 * when the app goes to the background.
 */
export class LifecycleWatcherState extends State<MainPageProps> {
  streamSubscription: StreamSubscription | null = null;
  jpush: PushService = JPush.getInstance();
  /** The push message that launched the app (iOS), taken after the first frame. */
  launchMessage: PushMessage | null = null;
  _statusBarHeight = 0;
  miniPlayerShown = false;
  overlay: Overlay = Overlay.root;
  _overlayEntry: OverlayEntry | null = null;
  _floatingPlayerEntry: OverlayEntry | null = null;
  platform: PlatformName = runningPlatform();

  /** The push set-up and the app-link set-up, started by `initState`; they never fail. */
  pushSetUp: Promise<void> | null = null;
  linksSetUp: Promise<void> | null = null;

  private postFrameCallbacks: (() => void)[] = [];
  private stopLifecycle: (() => void) | null = null;
  private stopLinks: (() => void) | null = null;
  private stopPush: (() => void) | null = null;

  override initState(): void {
    this.pushSetUp = this.initPlatformState();
    this._initUmeng();
    this.stopLifecycle = AppLifecycleSource.getInstance().listen((s) => this.didChangeAppLifecycleState(s));
    this.addPostFrameCallback(() => {
      this.suspensionMiniPlayer();
      this._floatingPlayerEntry = new OverlayEntry(() => mainPageOverlays.floatingAudioPlayer?.() ?? <></>);
      this.overlay.insert(this._floatingPlayerEntry);
    });
    void this.surrogate();
    this.streamSubscription = EventBusUtil.getInstance()
      .on(AudioMiniPlayerIsShow)
      .listen((e) => this.onAudioMiniPlayerIsShow(e));
    this.addPostFrameCallback(() => {
      this.launchMessage = this.context.read(InitDataCN).jPushLaunchAppNotification;
      const extras = isJsonMap(this.launchMessage) ? this.launchMessage.extras : null;
      if (this.platform === 'ios' && isJsonMap(extras) && Object.keys(extras).length > 0) {
        void this.getPushMessage(this.launchMessage).catch((e: unknown) => log.warn('launch push', e));
      }
    });
    this.linksSetUp = this.initPlatformStateForStringUniLinks();
    this.checkUpdate(this.context).catch((e: unknown) => {
      ToastUtils.showShortToastCenter('无法访问网络');
      log.warn('无法访问网络', e);
    });
  }

  override dispose(): void {
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    this.streamSubscription?.cancel();
    this.streamSubscription = null;
    this.stopLinks?.();
    this.stopLinks = null;
    this.stopPush?.();
    this.stopPush = null;
    // A main page built anew lays its own players; these would draw a gone page's state.
    this._overlayEntry?.remove();
    this._floatingPlayerEntry?.remove();
  }

  addPostFrameCallback(callback: () => void): void {
    this.postFrameCallbacks.push(callback);
  }

  /** Runs, in the order they were added, what waits for the page's first frame. */
  didFirstFrame(): void {
    const callbacks = this.postFrameCallbacks;
    this.postFrameCallbacks = [];
    for (const cb of callbacks) cb();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === AppLifecycleState.paused) SVideoPlayer.pauseAllPlayer();
  }

  /** The mini player's layer: hidden (no space, no touches) while the bar is not shown. */
  playerView(): ReactElement {
    const AudioPlayerWidget = mainPageOverlays.audioPlayerWidget;
    return (
      <div
        className="mini-audio-player-layer"
        hidden={!this.miniPlayerShown}
        style={{ display: this.miniPlayerShown ? 'contents' : 'none' }}
      >
        {AudioPlayerWidget?.({
          offset: { x: 0, y: this._statusBarHeight + APP_BAR_HEIGHT },
          color: BLUE_GREY,
        })}
      </div>
    );
  }

  /** The page measured the status bar: the mini player, laid just under the app bar, follows it. */
  setStatusBarHeight(height: number): void {
    if (height === this._statusBarHeight) return;
    this._statusBarHeight = height;
    this._overlayEntry?.markNeedsBuild();
  }

  suspensionMiniPlayer(): void {
    this.overlay = Overlay.of(this.context);
    this._overlayEntry = new OverlayEntry(() => this.playerView());
    this.overlay.insert(this._overlayEntry);
  }

  onAudioMiniPlayerIsShow(event: AudioMiniPlayerIsShow): void {
    this.setState(() => (this.miniPlayerShown = event.show));
    this._overlayEntry?.markNeedsBuild();
    if (event.play && event.show) {
      EventBusUtil.getInstance().fire(new AudioItemPlay(true, event.newsList, event.index));
    } else if (!event.play && !event.show) {
      const player = AudioUtils.getInstance();
      player
        .stop()
        .then(() => player.release())
        .catch((e: unknown) => log.warn('audio stop', e));
    }
  }

  /** The sharing SDK with WeChat and QQ; its keys are settings. */
  _initUmeng(): void {
    try {
      const share = UmengShare.getInstance();
      share.init({
        appId: Global.packageInfo?.appName ?? __PACKAGE_INFO__.appName,
        androidAppKey: settings.umengAndroidAppKey,
        iosAppKey: settings.umengIosAppKey,
      });
      share.setWeChat({
        appId: settings.wechatAppId,
        appSecret: settings.wechatAppSecret,
        universalLink: settings.wechatUniversalLink,
      });
      share.setQQ({ appId: settings.qqAppId, appKey: settings.qqAppKey });
    } catch (e) {
      log.warn('share set-up', e);
    }
  }

  checkUpdate(context: BuildContext): Promise<void> {
    // The answer may come after the main page has gone: no dialog over whatever stands then.
    return runUpdateCheck(context, (navigator, props) => this.mounted && showUpdateDialog(navigator, props));
  }

  // ---- push messages ----

  async initPlatformState(): Promise<void> {
    const push = this.jpush;
    try {
      this.stopPush = push.addEventHandler({
        onReceiveNotification: () => {},
        onOpenNotification: (message) => this.onOpenNotification(message),
        onReceiveMessage: (message) => {
          if (this.platform === 'android') this.onReceiveMessage(message);
        },
        onReceiveNotificationAuthorization: (result) => log.info('极光通知授权: ', result),
      });
    } catch (e) {
      log.warn('极光初始化错误', e);
    }
    try {
      push.setup({
        appKey: settings.jiguangAppKey,
        channel: settings.jiguangChannel,
        production: settings.pushProduction,
        debug: true,
      });
      push
        .getRegistrationID()
        .then((id) => {
          Global.registrationID = id;
          if (this.mounted) this.setState();
        })
        .catch((e: unknown) => log.warn('registration id', e));
      if (this.platform === 'android' && !(await push.isNotificationEnabled()) && this.mounted) {
        showNotificationPermissionDialog(this.context.navigator, () => push.openSettingsForNotification());
      }
      push.applyPushAuthority({ sound: true, alert: true, badge: true });
      if (this.mounted) this.setState();
    } catch (e) {
      log.warn('push set-up', e);
    }
  }

  /** A notification the user opened: its story, through the content router. */
  async onOpenNotification(message: PushMessage): Promise<void> {
    try {
      if (this.platform === 'ios') {
        await this.getPushMessage(message);
        return;
      }
      const storyId = androidPushStoryId(message);
      if (storyId) await this.openStory(await this.getDetailModel(storyId));
    } catch (e) {
      log.warn('push message opens nothing', message, e);
    }
  }

  /** Custom (in-app) messages open nothing. */
  onReceiveMessage(message: PushMessage): void {
    log.info('push custom message', message);
  }

  /** The story a push message names (by the platform's payload), fetched and shown. */
  async getPushMessage(message: PushMessage): Promise<void> {
    const storyId = this.platform === 'ios' ? iosPushStoryId(message) : androidPushStoryId(message);
    const story = await this.getDetailModel(storyId);
    await this.noticePushToDetail(story);
  }

  async noticePushToDetail(story: NewsListContent): Promise<void> {
    if (this.platform === 'ios') await this.openStory(story);
  }

  /** One story by its id; fails when the request fails or no story comes back. */
  getDetailModel(storyId: string | null): Promise<NewsListContent> {
    return fetchOneStory(storyId);
  }

  private async openStory(story: NewsListContent): Promise<void> {
    await new NewsNavigatorUtils(this.context, story, '').openPage();
  }

  // ---- app links ----

  /**
   * Listens for app links, then opens the launch link. The listener is in place before anything is
   * awaited, so a page disposed meanwhile has already stopped it; the launch link, read after the
   * wait, opens only on a page still shown.
   */
  async initPlatformStateForStringUniLinks(): Promise<void> {
    const links = AppLinksSource.getInstance();
    this.stopLinks = links.listen(
      (link) => {
        if (link !== null && this.mounted) void this.openLink(link);
      },
      (e) => log.warn('app link', e),
    );
    try {
      const initial = await links.getInitialLink();
      if (initial !== null && this.mounted) await this.openLink(initial);
    } catch (e) {
      log.warn('launch link', e);
    }
  }

  /** Opens the story an app link names; a link that is not such JSON opens nothing. */
  async openLink(link: string): Promise<void> {
    try {
      const storyId = linkStoryId(link);
      if (!storyId) {
        log.info('app link names no story', link);
        return;
      }
      await this.openStory(await this.getDetailModel(storyId));
    } catch (e) {
      log.warn('app link opens nothing', link, e);
    }
  }

  // ---- surrogate user ----

  /** The decoded answer, or the error when the request fails; it never fails itself. */
  async querySurrogate(): Promise<unknown> {
    try {
      return await requestSurrogate();
    } catch (e) {
      return e;
    }
  }

  async surrogate(): Promise<void> {
    const answer = await this.querySurrogate();
    if (!isJsonMap(answer) || answer.code !== '1' || !Array.isArray(answer.data)) return;
    const first: unknown = answer.data[0];
    if (!isJsonMap(first)) return;
    try {
      if (typeof first.id === 'string') await Global.prefs?.setString('defUserId', first.id);
      if (typeof first.surrogateUser === 'string')
        await Global.prefs?.setString('defNickName', first.surrogateUser);
    } catch (e) {
      log.warn('surrogate', e);
    }
  }
}
