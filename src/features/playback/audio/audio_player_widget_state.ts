import type { NewsListContent } from '../../../core/records/news_list_content.ts';
import {
  MediaSessionHolder,
  PlayerState,
  type AudioPlayer,
  type Subscription,
} from '../../../platform/media/index.ts';
import { getRootNavigator } from '../../../platform/navigator/index.ts';
import { State } from '../../../platform/ui/index.ts';
import { AudioItemPlay, AudioMiniPlayerIsShow, AudioUtils } from '../../../core/media/audio_utils.ts';
import { EventBusUtil, type StreamSubscription } from '../../../core/signals/event_bus_util.ts';
import { logger } from '../../../core/log.ts';
import { NewsNavigatorUtils } from '../../../core/navigation/news_navigator_utils.ts';
import { TtsUtils } from '../../../core/media/tts_utils.ts';
import { SVideoPlayer } from '../../../core/media/s_video_player.ts';
import { clearPlace, sameBands, type Band } from '../../../widgets/keep_clear.ts';

const log = logger('AudioPlayerWidget');

export interface Offset {
  x: number;
  y: number;
}

export interface AudioPlayerWidgetProps {
  /** Where the bar starts. */
  offset: Offset;
  /** Given by the main page; the bar does not draw with it. */
  color: string;
}

/** What the view measures of the screen when a drag ends (logged only). */
export interface ScreenMetrics {
  statusBarHeight: number;
  screenHeight: number;
  bottomPadding: number;
}

/** The channel name a story opened from the mini player carries. */
const CHANNEL_NAME = '音频';
const AUDIO = 4;

function audioUrl(story: NewsListContent): string {
  const url = story.mediaStream?.url;
  return typeof url === 'string' ? url : '';
}

/**
 * The mini audio player's state: the playlist it plays on the shared audio player (the last
 * `AudioItemPlay` it heard), the play state and progress, and the bar's place on screen. It runs
 * its part of the rules that keep audio, videos and read-aloud apart: a story that has started
 * pauses every video, and the player reporting playing stops read-aloud.
 */
export class DraggableWidgetState extends State<AudioPlayerWidgetProps> {
  /** The story whose audio is on the shared player; none before the first and after the list's end. */
  static newsListContent: NewsListContent | null = null;
  /** While true, the next story of the playlist follows when one ends. */
  static isNext = true;
  /** An article's audio bar is open: the bar's tap does nothing and its close keeps the audio. */
  static isDetail = false;

  /** The bar's top-left corner; null until the state starts. */
  place: Offset | null = null;
  /** The parts of the page shown under the bar that it leaves uncovered (app bar, tabs, header player, bottom bar). */
  keptClear: Band[] = [];
  private barHeight = 0;
  private screenHeight = 0;
  /** Where the copy under the finger is while the bar is dragged. */
  dragY: number | null = null;
  player: AudioPlayer | null = null;
  playing = false;
  /** Whole seconds, once the player has told them. */
  duration: number | null = null;
  position: number | null = null;
  data: AudioItemPlay | null = null;
  streamSubscription: StreamSubscription | null = null;
  private playerSubscriptions: Subscription[] = [];
  /**
   * Counts the starts (a record, previous, next, the end of a story): a start that completes after
   * a later one began names no story and pauses nothing.
   */
  private chain = 0;

  /**
   * Where the bar stands: at its place, or, where that covers a part of the page it leaves
   * uncovered, at the nearest free place above or below that part.
   */
  get shownPlace(): Offset {
    const place = this.place ?? this.widget.offset;
    return { x: place.x, y: clearPlace(place.y, this.barHeight, this.keptClear, this.screenHeight) };
  }

  /** The view measured the page under the bar: the parts to leave uncovered, and the bar's height. */
  onKeptClear(bands: Band[], barHeight: number, screenHeight: number): void {
    if (
      sameBands(bands, this.keptClear) &&
      barHeight === this.barHeight &&
      screenHeight === this.screenHeight
    )
      return;
    this.setState(() => {
      this.keptClear = bands;
      this.barHeight = barHeight;
      this.screenHeight = screenHeight;
    });
  }

  /** Position over duration, 0 to 1. */
  get progress(): number {
    if (!this.duration || this.position === null) return 0;
    return Math.min(1, Math.max(0, this.position / this.duration));
  }

  get hasPrevious(): boolean {
    return this.data !== null && (this.data.index ?? 0) >= 1;
  }

  get hasNext(): boolean {
    const d = this.data;
    return d !== null && (d.index ?? 0) + 1 < (d.newsList?.length ?? 0);
  }

  override initState(): void {
    this.place = { ...this.widget.offset };
    const player = AudioUtils.getInstance();
    this.player = player;
    this.streamSubscription = EventBusUtil.getInstance()
      .on(AudioItemPlay)
      .listen((record) => void this.onAudioItemPlay(record));
    this.playerSubscriptions = [
      player.onPlayerStateChanged((state) => this.onPlayerState(state)),
      player.onDurationChanged((seconds) => this.onDuration(seconds)),
      player.onAudioPositionChanged((seconds) => this.onPosition(seconds)),
      player.onPlayerCompletion(() => void this.onCompletion()),
    ];
    // The lock screen's buttons are the bar's own, so they keep to the same rules.
    MediaSessionHolder.getInstance().setActions({
      play: () => {
        if (!this.playing) void this.onPlayPause();
      },
      pause: () => {
        if (this.playing) void this.onPlayPause();
      },
      previoustrack: () => {
        if (this.hasPrevious) void this.onPrevious();
      },
      nexttrack: () => {
        if (this.hasNext) void this.onNext();
      },
    });
  }

  override dispose(): void {
    log.debug('miniPlayer dispose');
    this.streamSubscription?.cancel();
    for (const s of this.playerSubscriptions) s.cancel();
    this.playerSubscriptions = [];
    MediaSessionHolder.getInstance().setActions({});
  }

  /** Starts the story at `index` of the record's list; anything but an audio story is skipped. */
  async startStory(record: AudioItemPlay, index: number, chain = ++this.chain): Promise<void> {
    const story = record.newsList?.[index];
    const player = this.player;
    if (!player || !story || story.id === '' || story.contentType !== AUDIO) return;
    AudioUtils.startedBy = this;
    try {
      await player.play(audioUrl(story));
    } catch (e) {
      if (chain !== this.chain) return;
      // Refused without a tap, or the address failed: show the play button, not a silent "playing".
      log.warn('the audio did not start', story.id, e);
      this.setState(() => (this.playing = false));
      return;
    }
    if (chain !== this.chain) return;
    DraggableWidgetState.newsListContent = story;
    SVideoPlayer.pauseAllPlayer();
    AudioUtils.showNowPlaying(story);
    log.debug('开始播放');
    this.setState(() => (this.playing = true));
  }

  async onAudioItemPlay(record: AudioItemPlay): Promise<void> {
    log.debug('接收AudioItemPlay');
    this.data = record;
    const player = this.player;
    if (!player) return;
    const chain = ++this.chain;
    try {
      await player.stop();
      if (record.play) {
        if (chain === this.chain) await this.startStory(record, record.index ?? 0, chain);
        return;
      }
      await player.release();
    } catch (e) {
      log.warn('stopping the audio', e);
    }
    if (!record.play) this.setState(() => (this.playing = false));
  }

  onPlayerState(state: PlayerState): void {
    log.debug('播放状态', state);
    if (state === PlayerState.playing) {
      this.playing = true;
      // The device has one speech engine: audio news silences read-aloud of every kind.
      TtsUtils.stopVoice();
    } else this.playing = false;
    MediaSessionHolder.getInstance().setPlaybackState(this.playing ? 'playing' : 'paused');
    this.setState();
  }

  onDuration(seconds: number): void {
    this.duration = Math.trunc(seconds);
    log.debug('Max duration: ', this.duration);
  }

  onPosition(seconds: number): void {
    this.setState(() => (this.position = Math.trunc(seconds)));
  }

  /** A story played to its end: the next follows, unless an article's audio bar holds the player. */
  async onCompletion(): Promise<void> {
    const player = this.player;
    if (!player) return;
    const chain = ++this.chain;
    await player.stop();
    // A story started meanwhile (a tap, a record) takes over.
    if (chain !== this.chain) return;
    this.setState(() => {
      this.playing = false;
      this.position = 0;
    });
    const d = this.data;
    if (!DraggableWidgetState.isNext || !d) return;
    const index = d.index ?? 0;
    const length = d.newsList?.length ?? 0;
    log.debug('index', index + 1, 'list长度', length);
    if (index + 1 >= length) {
      await player.stop();
      DraggableWidgetState.newsListContent = null;
      AudioUtils.showNowPlaying(null);
      return;
    }
    d.index = index + 1;
    await this.startStory(d, d.index, chain);
  }

  async onPrevious(): Promise<void> {
    const d = this.data;
    if (!d || !this.hasPrevious) return;
    d.index = (d.index ?? 0) - 1;
    await this.startStory(d, d.index);
  }

  async onNext(): Promise<void> {
    const d = this.data;
    if (!d || !this.hasNext) return;
    d.index = (d.index ?? 0) + 1;
    await this.startStory(d, d.index);
  }

  async onPlayPause(): Promise<void> {
    const player = this.player;
    if (!player) return;
    if (this.playing) {
      this.setState(() => (this.playing = false));
      await player.pause().catch((e: unknown) => log.warn('pause', e));
      return;
    }
    this.setState(() => (this.playing = true));
    try {
      await player.resume();
      if (player.state !== PlayerState.playing) throw new Error('nothing to resume');
      SVideoPlayer.pauseAllPlayer();
    } catch (e) {
      log.warn('the audio did not resume', e);
      this.setState(() => (this.playing = false));
    }
  }

  /** Hides the bar; the main page stops the audio unless an article's audio bar holds it. */
  onClose(): void {
    if (!DraggableWidgetState.isDetail) AudioUtils.showNowPlaying(null);
    EventBusUtil.getInstance().fire(
      new AudioMiniPlayerIsShow(false, null, null, DraggableWidgetState.isDetail),
    );
  }

  /** A tap on the bar outside its buttons opens the story that plays. */
  onBarTap(): void {
    log.debug('点击miniPlayer');
    const d = this.data;
    if (!d || DraggableWidgetState.isDetail) return;
    const story = d.newsList?.[d.index ?? 0];
    if (!story) return;
    const navigator = this.context.hasNavigator ? this.context.navigator : getRootNavigator();
    void new NewsNavigatorUtils({ navigator }, story, CHANNEL_NAME, { newsList: d.newsList }).openPage();
  }

  // ---- dragging: up and down only; a copy follows the finger, the bar moves where it is let go ----

  onDragUpdate(y: number): void {
    this.setState(() => (this.dragY = y));
  }

  /** The finger lifted: the bar moves where the copy was, wherever that is (no bounds). */
  onDragEnd(metrics: ScreenMetrics): void {
    if (this.dragY === null) return;
    const place = { x: this.place?.x ?? this.widget.offset.x, y: this.dragY };
    log.debug('松手的时候', place);
    log.debug('_statusBarHeight', metrics.statusBarHeight);
    log.debug('_screenHeight', metrics.screenHeight);
    log.debug('_bottomPadding', metrics.bottomPadding);
    this.setState(() => {
      this.place = place;
      this.dragY = null;
    });
  }
}
