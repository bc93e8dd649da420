import type { NewsListContent } from '../../../core/records/news_list_content.ts';
import { InAppWebViewPageArgs } from '../../../core/records/route_args.ts';
import {
  VideoControllers,
  VideoStatus,
  WakeLock,
  type VideoController,
} from '../../../platform/media/index.ts';
import { getRootNavigator, type NavigatorState } from '../../../platform/navigator/index.ts';
import type { Subscription } from '../../../platform/media/index.ts';
import { State } from '../../../platform/ui/index.ts';
import { AudioUtils } from '../../../core/media/audio_utils.ts';
import { logger } from '../../../core/log.ts';
import { pushInAppWebView } from '../../../core/navigation/news_navigator_utils.ts';
import { SVideoPlayer, type PausableVideo } from '../../../core/media/s_video_player.ts';

const log = logger('SVideoPlayer');

/** The mode of a video view: who shows it, and so what it shows. */
export enum LoadType {
  /** The live page of a coming live event: cover, notice video or "not started", countdown. */
  loadTypeIsNotice = 'LoadType.loadTypeIsNotice',
  /** The live page of a running live event or its replay. */
  loadTypeIsClear = 'LoadType.loadTypeIsClear',
  /** The inline video cells of the news lists: cover, play button and duration. */
  loadTypeIsShowTitle = 'LoadType.loadTypeIsShowTitle',
  /** The article page of a video story. */
  loadTypeIsNewsDetail = 'LoadType.loadTypeIsNewsDetail',
}

export interface SVideoPlayerProps {
  videoModel: NewsListContent;
  loadType: LoadType;
  /** True after the holder's list was refreshed: the view loads its story again. */
  refresh?: boolean;
}

/** What the player area shows now. */
export type ContentView = 'empty' | 'spinner' | 'cover' | 'notice' | 'noReplay' | 'player';

const LIVE = '1';
const REPLAY = '2';
const OUTSIDE_LINK = '1';
/** The countdown runs only for starts less than this many seconds away. */
const COUNTDOWN_LIMIT = 3_600_000;
/** Within this many seconds of the start the badge counts down; before, it shows the start time. */
const COUNTDOWN_SHOWN = 3600;
export const LIVE_SHARE_TITLE = '直播分享';

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** The story's properties as texts (absent as ""). */
export function liveFields(story: NewsListContent) {
  const p = story.properties;
  return {
    liveStatus: text(p?.liveStatus),
    noticeUrl: text(p?.edit_notice_url),
    replayUrl: text(p?.edit_replay_url),
    liveStartTime: text(p?.liveStartTime),
    linkType: text(p?.linkType),
    externalLinkUrl: text(p?.externalLinkUrl),
    streamUrl: text(story.mediaStream?.url),
  };
}

/** The address of the story's first cover picture, "" without one. */
export function coverUrl(story: NewsListContent): string {
  const first = story.coverImages?.[0] as { url?: unknown } | undefined;
  return typeof first?.url === 'string' ? first.url : '';
}

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * A video's length as minutes and seconds ("01:05"); from 100 minutes on the minutes stay as
 * they are ("125:03"), never capped.
 */
export function durationText(duration: unknown): string {
  const d = typeof duration === 'number' ? duration : Number(duration);
  if (!Number.isFinite(d) || d <= 0) return '00:00';
  const whole = Math.floor(d);
  return `${twoDigits(Math.floor(whole / 60))}:${twoDigits(whole % 60)}`;
}

/** `formatTime`: a value above 9 as it is, else with a leading "0". */
export function formatTime(n: number): string {
  return n > 9 ? String(n) : `0${n}`;
}

/** `constructTime`: seconds as hours, minutes and seconds ("00:59:59"). */
export function constructTime(seconds: number): string {
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = seconds % 60;
  return `${formatTime(h)}:${formatTime(m)}:${formatTime(s)}`;
}

/**
 * The start time of a live event, "yyyy-MM-dd HH:mm:ss" in local time, in milliseconds; null when
 * it cannot be read.
 */
export function parseLiveStartTime(value: string): number | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/.exec(value.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const at = new Date(y, mo - 1, d, h, mi, s).getTime();
  return Number.isNaN(at) ? null : at;
}

/**
 * What every video view does as its controller moves on, so that at most one video plays and no
 * audio news plays under it: a view that starts preparing pauses the others; one that reaches
 * playing pauses them again and the shared audio player, and keeps the screen awake (the hold is
 * its own: `holder`), unless videos may no longer play, when it pauses itself; paused, ended or
 * gone, it lets go of its own hold only.
 */
export function obeyVideoRules(status: VideoStatus, view: PausableVideo, holder: object): void {
  switch (status) {
    case VideoStatus.preparing:
      SVideoPlayer.starting(view);
      break;
    case VideoStatus.playing:
      if (SVideoPlayer.isPlay) {
        void AudioUtils.getInstance()
          .pause()
          .catch((e: unknown) => log.warn('pausing audio', e));
        WakeLock.getInstance().hold(holder);
        log.debug('**********可以播放了*********');
      } else {
        log.debug('**********不让播放了*********');
        view.pause();
      }
      SVideoPlayer.pauseOthers(view);
      break;
    case VideoStatus.paused:
    case VideoStatus.completed:
    case VideoStatus.disposed:
      WakeLock.getInstance().letGo(holder);
      break;
    default:
      break;
  }
}

/**
 * The state of one video view: its own controller, the view it shows (cover, spinner, player,
 * notice layout, no-replay box), the live notice's countdown, and its part of the rules that keep
 * videos, audio news and read-aloud from sounding together.
 */
export class SVideoPlayerState extends State<SVideoPlayerProps> {
  /** A video may play (shared by all views); see `SVideoPlayer.isPlay`. */
  static get isPlay(): boolean {
    return SVideoPlayer.isPlay;
  }

  private _videoModel: NewsListContent | null = null;
  private _loadType: LoadType | null = null;
  contentView: ContentView = 'empty';
  /** Whole seconds to the start of the live event; null until a start time was read. */
  remainingSeconds: number | null = null;
  countdownTimer: ReturnType<typeof setInterval> | null = null;
  /** The notice layout shows the player instead of "not started". */
  showPlayer = false;
  /** The notice layout shows its countdown badge. */
  isNotice = false;
  controller: VideoController | null = null;

  private startsAt: number | null = null;
  private subscription: Subscription | null = null;
  private registration: Subscription | null = null;
  /** The story shown; the holder's until `setData` replaces it. */
  get videoModel(): NewsListContent {
    return this._videoModel ?? this.widget.videoModel;
  }

  /** The mode; the holder's until `setLoadType` replaces it. */
  get loadType(): LoadType {
    return this._loadType ?? this.widget.loadType;
  }

  /** What `pauseAllPlayer` and the other views reach of this one. */
  readonly pausable: PausableVideo = { pause: () => this.controller?.pause() };

  override initState(): void {
    const controller = VideoControllers.getInstance()();
    this.controller = controller;
    this.subscription = controller.onStatus((status) => this.onStatus(status));
    this.registration = SVideoPlayer.register(this.pausable);
    this.setData(this.videoModel);
  }

  /** A story the holder handed in anew, loaded by `loadHandedInStory` once the draw is committed. */
  private handedIn: NewsListContent | null = null;

  override didUpdateWidget(old: SVideoPlayerProps): void {
    const { videoModel, loadType, refresh } = this.widget;
    if (loadType !== old.loadType) this._loadType = loadType;
    const otherStory = videoModel !== old.videoModel && videoModel.id !== this.videoModel.id;
    // Loading pauses the players and opens a source: never during a render, which may be thrown away.
    if ((refresh && (!old.refresh || videoModel !== old.videoModel)) || otherStory)
      this.handedIn = videoModel;
  }

  /** The view's effect after each draw: loads a story `didUpdateWidget` found handed in anew. */
  loadHandedInStory(): void {
    const story = this.handedIn;
    if (!story || !this.mounted) return;
    this.handedIn = null;
    log.debug('refresh');
    this.setData(story);
  }

  /** Replaces the mode; it shows at the next `setData`. */
  setLoadType(loadType: LoadType): void {
    this._loadType = loadType;
  }

  /** Loads a story by the current mode. */
  setData(story: NewsListContent): void {
    const f = liveFields(story);
    switch (this.loadType) {
      case LoadType.loadTypeIsNotice:
        this.isNotice = true;
        SVideoPlayer.pauseAllPlayer();
        if (f.noticeUrl === '') this.showPlayer = false;
        else {
          this.showPlayer = true;
          this.setSource(f.noticeUrl);
        }
        this.contentView = 'notice';
        this.readStartTime(story);
        break;
      case LoadType.loadTypeIsShowTitle:
      case LoadType.loadTypeIsNewsDetail:
        this.cancelTimer();
        this.contentView = 'cover';
        break;
      case LoadType.loadTypeIsClear:
        this.cancelTimer();
        SVideoPlayer.pauseAllPlayer();
        if (f.liveStatus === LIVE) {
          if (liveFields(this.videoModel).liveStatus === f.liveStatus) this.contentView = 'cover';
          else {
            this.isNotice = false;
            this.showPlayer = true;
            this.setSource(f.streamUrl);
          }
        } else if (f.replayUrl !== '') this.contentView = 'cover';
        else if (f.noticeUrl !== '') {
          this.showPlayer = true;
          this.setSource(f.noticeUrl);
        } else this.contentView = 'noReplay';
        break;
    }
    this._videoModel = story;
    this.setState();
  }

  /** The play button of the cover: the source the mode and the story call for. */
  onPlayPressed(): void {
    const f = liveFields(this.videoModel);
    if (this.loadType === LoadType.loadTypeIsClear) {
      const url = f.liveStatus === LIVE ? f.streamUrl : f.replayUrl;
      if (url !== '') this.setSource(url);
      return;
    }
    if (f.streamUrl !== '') this.setSource(f.streamUrl);
  }

  /** The controls' play button: the source loaded goes on where it paused (a notice video too). */
  onResume(): void {
    const source = this.controller?.source;
    if (source) this.setSource(source);
    else this.onPlayPressed();
  }

  private setSource(url: string): void {
    this.controller?.setNetworkSource(url);
  }

  onStatus(status: VideoStatus): void {
    log.debug('监听:', status);
    obeyVideoRules(status, this.pausable, this);
    switch (status) {
      case VideoStatus.preparing:
        this.setState(() => (this.contentView = 'spinner'));
        break;
      case VideoStatus.playing:
        this.setState(() => (this.contentView = 'player'));
        break;
      case VideoStatus.paused:
        this.setState(() => (this.contentView = this.pausedView()));
        break;
      default:
        break;
    }
  }

  /** A paused ended event with nothing to show again gets the "replay coming" box. */
  private pausedView(): ContentView {
    const f = liveFields(this.videoModel);
    return f.liveStatus === REPLAY && f.noticeUrl === '' && f.replayUrl === '' ? 'noReplay' : 'cover';
  }

  // ---- the live notice's countdown ----

  private readStartTime(story: NewsListContent): void {
    const start = liveFields(story).liveStartTime;
    this.startsAt = start === '' ? null : parseLiveStartTime(start);
    if (this.startsAt === null) {
      this.remainingSeconds = null;
      this.cancelTimer();
      return;
    }
    this.remainingSeconds = this.secondsToStart();
    if (this.remainingSeconds > 0 && this.remainingSeconds < COUNTDOWN_LIMIT) this.startTimer();
    else this.cancelTimer();
  }

  /** Read from the clock at every tick, so a throttled background timer does not make it drift. */
  private secondsToStart(): number {
    return Math.trunc(((this.startsAt ?? Date.now()) - Date.now()) / 1000);
  }

  startTimer(): void {
    this.cancelTimer();
    this.countdownTimer = setInterval(() => this.tick(), 1000);
  }

  cancelTimer(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }

  private tick(): void {
    this.remainingSeconds = Math.max(0, this.secondsToStart());
    if (this.remainingSeconds === 0) {
      this.cancelTimer();
      const f = liveFields(this.videoModel);
      if (f.linkType === OUTSIDE_LINK) {
        pushInAppWebView(this.navigator(), new InAppWebViewPageArgs(f.externalLinkUrl, LIVE_SHARE_TITLE));
      } else {
        this.isNotice = false;
        this.showPlayer = true;
        this.setSource(f.streamUrl);
      }
    }
    this.setState();
  }

  private navigator(): NavigatorState {
    return this.context.hasNavigator ? this.context.navigator : getRootNavigator();
  }

  /** The badge of the notice layout. */
  get badgeText(): string {
    const left = this.remainingSeconds;
    if (left === null) return '';
    if (left > 0 && left <= COUNTDOWN_SHOWN) return ` 倒计时：${constructTime(left)}`;
    return liveFields(this.videoModel).liveStartTime;
  }

  override dispose(): void {
    this.cancelTimer();
    this.registration?.cancel();
    this.subscription?.cancel();
    this.controller?.dispose();
    WakeLock.getInstance().letGo(this);
  }
}
