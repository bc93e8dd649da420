import type { NewsListContent } from '../../../core/records/news_list_content.ts';
import { PlayerState, type AudioPlayer, type Subscription } from '../../../platform/media/index.ts';
import { State } from '../../../platform/ui/index.ts';
import { AudioItemPlay, AudioMiniPlayerIsShow, AudioUtils } from '../../../core/media/audio_utils.ts';
import { EventBusUtil } from '../../../core/signals/event_bus_util.ts';
import { logger } from '../../../core/log.ts';
import { SVideoPlayer } from '../../../core/media/s_video_player.ts';
import { ToastUtils } from '../../../core/toast_utils.ts';
import { DraggableWidgetState } from './audio_player_widget_state.ts';

const log = logger('SAudioPlayer');

export interface SAudioPlayerProps {
  /** The story's place in the bar's playlist; the article page gives 0. */
  index: number;
  news: NewsListContent;
  /** The page's column name; the bar does not use it. */
  columnName: string;
}

export const NO_PREVIOUS = '没有上一篇文章了';
export const NO_NEXT = '没有下一篇文章了';

/** The first cover picture's address, or "" when the story has none. */
function coverOf(story: NewsListContent): string {
  const first = story.coverImages?.[0] as { url?: unknown } | string | undefined;
  if (typeof first === 'string') return first;
  return typeof first?.url === 'string' ? first.url : '';
}

/**
 * The audio bar above the web article page of an audio story. It has the mini player start its
 * story and then pauses, resumes and seeks the shared player itself; while any bar is open the
 * mini player does not go on to a next story and its close keeps the audio.
 */
export class SAudioPlayerState extends State<SAudioPlayerProps> {
  /**
   * How many article pages with a bar are open: a page above another may have one too, and the
   * mini player goes back to its own ways only when the last one closes.
   */
  static openBars = 0;

  player: AudioPlayer | null = null;
  /** Whole seconds, once the player has told them. */
  totalSeconds: number | null = null;
  positionSeconds: number | null = null;
  /** The slider's value while the reader drags it. */
  dragValue = 0;
  widgetIndex = 0;
  dragging = false;
  playing = false;
  /** The story on the shared player when the bar opened. */
  rememberedStory: NewsListContent | null = null;
  readonly pictureAddress = coverOf(this.widget.news);
  /** The bar's playlist: its one story. */
  readonly playlist: NewsListContent[] = [this.widget.news];
  private subscriptions: Subscription[] = [];

  /** 0 to 1: what the slider shows. */
  get progress(): number {
    const value = this.dragging
      ? this.dragValue
      : this.positionSeconds === null || !this.totalSeconds
        ? 0
        : this.positionSeconds / this.totalSeconds;
    return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  }

  /** The bar's story is the one the mini player started on the shared player. */
  private get storyIsOnPlayer(): boolean {
    return DraggableWidgetState.newsListContent?.id === this.widget.news.id;
  }

  override initState(): void {
    this.widgetIndex = 0;
    SAudioPlayerState.openBars++;
    DraggableWidgetState.isDetail = true;
    DraggableWidgetState.isNext = false;
    const player = AudioUtils.getInstance();
    this.player = player;
    this.subscriptions = [
      player.onDurationChanged((s) => this.onDuration(s)),
      player.onAudioPositionChanged((s) => this.onPosition(s)),
      player.onPlayerStateChanged((s) => this.onPlayerState(s)),
    ];
    this.rememberedStory = DraggableWidgetState.newsListContent;
    // The story is named as playing by the mini player once it has started it, not here.
    if (!this.rememberedStory) {
      log.debug('newsListContent==null');
      this.fire(new AudioMiniPlayerIsShow(true, this.playlist, this.widgetIndex, true));
    } else if (this.rememberedStory.id === this.widget.news.id) {
      log.debug('同一个音频稿件');
      void this.resume();
    } else {
      log.debug('不是同一个音频稿件');
      this.fire(new AudioItemPlay(true, this.playlist, this.widgetIndex));
    }
  }

  override dispose(): void {
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
    SAudioPlayerState.openBars = Math.max(0, SAudioPlayerState.openBars - 1);
    if (SAudioPlayerState.openBars === 0) {
      DraggableWidgetState.isNext = true;
      DraggableWidgetState.isDetail = false;
    }
    // The audio goes on under the mini player.
    if (this.playing) this.fire(new AudioMiniPlayerIsShow(true, this.playlist, this.widgetIndex, false));
  }

  private fire(event: AudioMiniPlayerIsShow | AudioItemPlay): void {
    EventBusUtil.getInstance().fire(event);
  }

  onDuration(seconds: number): void {
    this.totalSeconds = Math.trunc(seconds);
    log.debug('详情页总时长', `${this.totalSeconds}--${seconds}`);
  }

  onPosition(seconds: number): void {
    this.setState(() => (this.positionSeconds = Math.trunc(seconds)));
  }

  onPlayerState(state: PlayerState): void {
    log.debug('播放状态', state);
    this.setState(() => (this.playing = state === PlayerState.playing));
  }

  private async resume(): Promise<void> {
    try {
      await this.player?.resume();
      SVideoPlayer.pauseAllPlayer();
    } catch (e) {
      log.warn('resume', e);
    }
  }

  onChangeStart(): void {
    this.player?.pause().catch((e: unknown) => log.warn('pause', e));
    this.setState(() => {
      this.dragValue = this.progress;
      this.dragging = true;
    });
  }

  onChanged(value: number): void {
    this.setState(() => (this.dragValue = value));
  }

  async onChangeEnd(value: number): Promise<void> {
    log.debug('totalDuration=', this.totalSeconds);
    const total = this.totalSeconds;
    this.setState(() => (this.dragging = false));
    // Only within the bar's own story: another story's source is none of the slider's.
    if (!total || !this.player || !this.storyIsOnPlayer) return;
    try {
      await this.player.seek(Math.trunc(value * total));
      await this.player.resume();
      SVideoPlayer.pauseAllPlayer();
    } catch (e) {
      log.warn('seek', e);
    }
  }

  onPlayPause(): void {
    // Read first: the player's state stream may already have told the pause by the time it returns.
    const wasPlaying = this.playing;
    if (wasPlaying) {
      this.player?.pause().catch((e: unknown) => log.warn('pause', e));
    } else if (this.storyIsOnPlayer) {
      void this.resume();
    } else {
      // The start at the bar's opening did not happen (refused without a tap): this tap starts it.
      AudioUtils.unlock();
      this.fire(new AudioItemPlay(true, this.playlist, this.widgetIndex));
    }
    this.setState(() => (this.playing = !wasPlaying));
  }

  onPrevious(): void {
    ToastUtils.showShortToast(NO_PREVIOUS);
  }

  onNext(): void {
    ToastUtils.showShortToast(NO_NEXT);
  }

  /** Minutes (two digits at least) and seconds of a length: 754 seconds read 12:34. */
  static _formatDuration(seconds: number): string {
    const whole = Math.max(0, Math.trunc(seconds));
    const two = (n: number) => String(n).padStart(2, '0');
    return `${two(Math.floor(whole / 60))}:${two(whole % 60)}`;
  }
}
