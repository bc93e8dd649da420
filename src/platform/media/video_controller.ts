import type HlsType from 'hls.js';
import { ServiceHolder } from '../service_holder.ts';
import { loadOnce } from '../../core/load_once.ts';
import { logger } from '../../core/log.ts';
import { Emitter, type Subscription } from './emitter.ts';

const log = logger('VideoController');

/** What a video controller reports, in the order a source goes through them. */
export enum VideoStatus {
  idle = 'idle',
  /** A source is being opened (or resumed); playing starts by itself once it can. */
  preparing = 'preparing',
  prepared = 'prepared',
  playing = 'playing',
  paused = 'paused',
  completed = 'completed',
  error = 'error',
  disposed = 'disposed',
}

/** The controller of one video view: its own source, its own element. Times are in seconds. */
export interface VideoController {
  readonly status: VideoStatus;
  /** The element that shows the picture; the view puts it into its box. Null in tests. */
  readonly element: HTMLVideoElement | null;
  readonly source: string | null;
  /** A live stream has no end and no seek bar. */
  readonly isLive: boolean;
  readonly position: number;
  readonly duration: number;
  onStatus(listener: (status: VideoStatus) => void): Subscription;
  /** Position or duration changed. */
  onTime(listener: () => void): Subscription;
  /**
   * Opens the address and starts it once it can play. The address this controller already holds
   * goes on from where it paused instead of starting over.
   */
  setNetworkSource(url: string, options?: { loop?: boolean }): void;
  pause(): void;
  seek(seconds: number): void;
  /** Full screen on `box` (the picture with its controls); the video alone where only that can (iPhone). */
  enterFullScreen(box: HTMLElement | null): void;
  dispose(): void;
}

type HlsClass = typeof HlsType;

/** Where hls.js comes from; tests hand in their own. */
export const hlsLibrary: { import: () => Promise<{ default: HlsClass }> } = {
  import: () => import('hls.js/light'),
};

/** hls.js is loaded the first time a stream plays, never with the app; a failed load is tried again. */
const loadHls = loadOnce(() => hlsLibrary.import().then((m) => m.default));

const isStreamAddress = (url: string) => /\.m3u8(?:$|[?#])/i.test(url);

/** The platform's player: the browser's `<video>`, with hls.js for live streams where MSE exists. */
export class HtmlVideoController implements VideoController {
  private readonly statuses = new Emitter<VideoStatus>();
  private readonly times = new Emitter<void>();
  private _status = VideoStatus.idle;
  private _element: HTMLVideoElement | null = null;
  private hls: InstanceType<HlsClass> | null = null;
  private _source: string | null = null;
  /** Counts sources: an answer of hls.js's loading that comes after a newer source is dropped. */
  private generation = 0;
  private wantsPlay = false;
  /** The stream's playlist has no end (told by hls.js, or by the native player's endless duration). */
  private live = false;

  get status(): VideoStatus {
    return this._status;
  }
  get element(): HTMLVideoElement | null {
    return this._element;
  }
  get source(): string | null {
    return this._source;
  }
  get isLive(): boolean {
    return this.live;
  }
  get position(): number {
    return this._element?.currentTime ?? 0;
  }
  get duration(): number {
    return this._element?.duration ?? Number.NaN;
  }

  onStatus(listener: (status: VideoStatus) => void): Subscription {
    return this.statuses.listen(listener);
  }
  onTime(listener: () => void): Subscription {
    return this.times.listen(listener);
  }

  private emit(status: VideoStatus): void {
    this._status = status;
    this.statuses.emit(status);
  }

  private get video(): HTMLVideoElement {
    if (this._element) return this._element;
    const v = document.createElement('video');
    v.playsInline = true;
    v.setAttribute('playsinline', '');
    v.setAttribute('webkit-playsinline', '');
    v.preload = 'auto';
    v.addEventListener('loadedmetadata', () => this.emit(VideoStatus.prepared));
    v.addEventListener('playing', () => this.emit(VideoStatus.playing));
    v.addEventListener('pause', () => {
      // At the end the element pauses first; `ended` follows.
      if (!v.ended && this._status !== VideoStatus.disposed) this.emit(VideoStatus.paused);
    });
    v.addEventListener('ended', () => this.emit(VideoStatus.completed));
    v.addEventListener('error', () => {
      log.warn('the video source failed', v.error?.code, this._source);
      this.emit(VideoStatus.error);
    });
    v.addEventListener('timeupdate', () => this.times.emit());
    v.addEventListener('durationchange', () => {
      // A native HLS player (an iPhone) says a stream is live by its endless duration.
      if (!this.hls && v.duration === Number.POSITIVE_INFINITY) this.live = true;
      this.times.emit();
    });
    this._element = v;
    return v;
  }

  setNetworkSource(url: string, options: { loop?: boolean } = {}): void {
    if (this._status === VideoStatus.disposed) return;
    const v = this.video;
    v.loop = options.loop ?? false;
    this.wantsPlay = true;
    if (url === this._source && this._status !== VideoStatus.error) {
      // The same source: go on (a live stream goes on from its newest part).
      this.emit(VideoStatus.preparing);
      this.hls?.startLoad(-1);
      this.play();
      return;
    }
    const generation = ++this.generation;
    this.detach();
    this._source = url;
    this.live = false;
    this.emit(VideoStatus.preparing);
    if (!isStreamAddress(url)) {
      v.src = url;
      this.play();
      return;
    }
    void loadHls()
      .then((Hls) => {
        if (generation !== this.generation || this._status === VideoStatus.disposed) return;
        if (Hls.isSupported()) this.attachHls(Hls, url);
        else if (v.canPlayType('application/vnd.apple.mpegurl') !== '') v.src = url;
        else {
          log.warn('this browser cannot play live streams', url);
          this.emit(VideoStatus.error);
          return;
        }
        if (this.wantsPlay) this.play();
        else this.emit(VideoStatus.paused);
      })
      .catch((e: unknown) => {
        log.warn('the stream player did not load', e);
        if (generation === this.generation) this.emit(VideoStatus.error);
      });
  }

  private attachHls(Hls: HlsClass, url: string): void {
    const hls = new Hls({ liveSyncDurationCount: 2, liveDurationInfinity: true });
    hls.on(Hls.Events.LEVEL_LOADED, (_event, data) => {
      if (this.live !== data.details.live) {
        this.live = data.details.live;
        this.times.emit();
      }
    });
    hls.on(Hls.Events.ERROR, (_event, data) => {
      if (!data.fatal) return;
      log.warn('stream error', data.type, data.details);
      if (data.type === Hls.ErrorTypes.MEDIA_ERROR) hls.recoverMediaError();
      else this.emit(VideoStatus.error);
    });
    hls.loadSource(url);
    hls.attachMedia(this.video);
    this.hls = hls;
  }

  private play(): void {
    const v = this.video;
    v.play().catch((e: unknown) => {
      const name = e instanceof Error ? e.name : '';
      // A pause or a newer source cut the start short: what replaced it reports itself.
      if (name === 'AbortError') return;
      // A phone refused to start without a tap: show the play button, not a silent "playing".
      log.info('the video did not start', name, e);
      if (this._status === VideoStatus.preparing) this.emit(VideoStatus.paused);
    });
  }

  pause(): void {
    this.wantsPlay = false;
    const v = this._element;
    if (!v) return;
    // A stream stops loading while paused; resuming loads from its newest part again.
    this.hls?.stopLoad();
    if (!v.paused) v.pause();
    else if (this._status === VideoStatus.preparing) this.emit(VideoStatus.paused);
  }

  seek(seconds: number): void {
    if (this._element && Number.isFinite(seconds)) this._element.currentTime = Math.max(0, seconds);
  }

  enterFullScreen(box: HTMLElement | null): void {
    const v = this._element as (HTMLVideoElement & { webkitEnterFullscreen?: () => void }) | null;
    if (box?.requestFullscreen && document.fullscreenEnabled) {
      box
        .requestFullscreen()
        .then(() => {
          // Landscape where the device lets a page turn the screen (phones in full screen).
          const orientation = screen.orientation as ScreenOrientation & {
            lock?: (o: string) => Promise<void>;
          };
          return orientation?.lock?.('landscape');
        })
        .catch((e: unknown) => log.debug('full screen', e));
    } else if (v?.webkitEnterFullscreen) {
      v.webkitEnterFullscreen();
    }
  }

  private detach(): void {
    this.hls?.destroy();
    this.hls = null;
    const v = this._element;
    if (v?.getAttribute('src')) {
      v.removeAttribute('src');
      v.load();
    }
  }

  dispose(): void {
    if (this._status === VideoStatus.disposed) return;
    this.generation++;
    this._element?.pause();
    this.detach();
    this._source = null;
    this.emit(VideoStatus.disposed);
  }
}

/**
 * A test double: no element; it records what it was asked and reports the statuses a test tells
 * it to, as the browser's player would.
 */
export class FakeVideoController implements VideoController {
  private readonly statuses = new Emitter<VideoStatus>();
  private readonly times = new Emitter<void>();
  status = VideoStatus.idle;
  readonly element = null;
  source: string | null = null;
  isLive = false;
  position = 0;
  duration = Number.NaN;
  loop = false;
  readonly calls: string[] = [];
  fullScreenBoxes: (HTMLElement | null)[] = [];

  onStatus(listener: (status: VideoStatus) => void): Subscription {
    return this.statuses.listen(listener);
  }
  onTime(listener: () => void): Subscription {
    return this.times.listen(listener);
  }

  /** Reports a status, as the player does when the source moves on. */
  report(status: VideoStatus): void {
    this.status = status;
    this.statuses.emit(status);
  }

  setNetworkSource(url: string, options: { loop?: boolean } = {}): void {
    this.calls.push(`source ${url}`);
    this.source = url;
    this.loop = options.loop ?? false;
    this.report(VideoStatus.preparing);
  }

  pause(): void {
    this.calls.push('pause');
    if (this.status === VideoStatus.playing || this.status === VideoStatus.preparing) {
      this.report(VideoStatus.paused);
    }
  }

  seek(seconds: number): void {
    this.calls.push(`seek ${seconds}`);
    this.position = seconds;
  }

  enterFullScreen(box: HTMLElement | null): void {
    this.fullScreenBoxes.push(box);
  }

  dispose(): void {
    this.calls.push('dispose');
    this.report(VideoStatus.disposed);
  }
}

/** Makes the controller of each new video view; tests put a maker of fakes in place. */
export const VideoControllers = new ServiceHolder<() => VideoController>(
  () => () => new HtmlVideoController(),
);
