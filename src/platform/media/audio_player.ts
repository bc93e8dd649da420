import { logger } from '../../core/log.ts';
import { Emitter, type Subscription } from './emitter.ts';

const log = logger('AudioPlayer');

/** What the player does now, as its state stream reports it. */
export enum PlayerState {
  stopped = 'PlayerState.stopped',
  playing = 'PlayerState.playing',
  paused = 'PlayerState.paused',
  completed = 'PlayerState.completed',
}

/** An audio player for network addresses, with the streams its views follow. Times are in seconds. */
export interface AudioPlayer {
  readonly state: PlayerState;
  /**
   * Starts the address from its beginning; completes once it plays. Fails when the browser refuses
   * to start without a tap (`NotAllowedError`), when another play or a pause cuts the start short
   * (`AbortError`), or when the address cannot be played.
   */
  play(url: string): Promise<void>;
  /** Starts the address at a position. */
  playFrom(url: string, seconds: number): Promise<void>;
  pause(): Promise<void>;
  /** Goes on with the current source; after `release` it prepares that source again first. */
  resume(): Promise<void>;
  stop(): Promise<void>;
  /** Frees what the source holds; the address is kept for a later `resume`. */
  release(): Promise<void>;
  seek(seconds: number): Promise<void>;
  /**
   * Called inside a tap: phones let a page start audio only from a user's gesture, and once the
   * one element has played in one, later starts (after a request, or at a story's end) are allowed.
   */
  unlock(): void;
  onPlayerStateChanged(listener: (state: PlayerState) => void): Subscription;
  /** The source's length, each time it changes. */
  onDurationChanged(listener: (seconds: number) => void): Subscription;
  onAudioPositionChanged(listener: (seconds: number) => void): Subscription;
  /** A source played to its end. */
  onPlayerCompletion(listener: () => void): Subscription;
}

/** The streams every player has, and the rule that the duration is told only when it changes. */
abstract class PlayerStreams {
  protected readonly states = new Emitter<PlayerState>();
  protected readonly durations = new Emitter<number>();
  protected readonly positions = new Emitter<number>();
  protected readonly completions = new Emitter<void>();
  private _state = PlayerState.stopped;
  private lastDuration: number | null = null;

  get state(): PlayerState {
    return this._state;
  }

  protected setState(state: PlayerState): void {
    this._state = state;
    this.states.emit(state);
  }

  protected setDuration(seconds: number): void {
    if (!Number.isFinite(seconds) || seconds === this.lastDuration) return;
    this.lastDuration = seconds;
    this.durations.emit(seconds);
  }

  protected forgetDuration(): void {
    this.lastDuration = null;
  }

  onPlayerStateChanged(listener: (state: PlayerState) => void): Subscription {
    return this.states.listen(listener);
  }
  onDurationChanged(listener: (seconds: number) => void): Subscription {
    return this.durations.listen(listener);
  }
  onAudioPositionChanged(listener: (seconds: number) => void): Subscription {
    return this.positions.listen(listener);
  }
  onPlayerCompletion(listener: () => void): Subscription {
    return this.completions.listen(listener);
  }
}

/** A WAV of a few silent samples: what the element plays while it is unlocked in a tap. */
function silentWav(): string {
  const samples = 8;
  const bytes = new Uint8Array(44 + samples);
  const view = new DataView(bytes.buffer);
  const text = (at: number, s: string) => [...s].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  view.setUint32(4, 36 + samples, true);
  text(8, 'WAVEfmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, 8000, true);
  view.setUint32(28, 8000, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  text(36, 'data');
  view.setUint32(40, samples, true);
  bytes.fill(128, 44); // 8-bit silence
  return `data:audio/wav;base64,${btoa(String.fromCharCode(...bytes))}`;
}

/** The player on one HTML audio element, made at first use. */
export class HtmlAudioPlayer extends PlayerStreams implements AudioPlayer {
  private element: HTMLAudioElement | null = null;
  /** The address of the last source, kept through `release`. */
  private lastUrl: string | null = null;
  private releasedAt: number | null = null;
  /** The element's events while it is stopped or unlocked say nothing of a story. */
  private quiet = false;
  private unlocked = false;

  private get audio(): HTMLAudioElement {
    if (this.element) return this.element;
    const a = new Audio();
    a.preload = 'auto';
    a.addEventListener('playing', () => {
      if (!this.quiet) this.setState(PlayerState.playing);
    });
    a.addEventListener('pause', () => {
      // At the end the element pauses first; `ended` follows and tells the completion.
      if (!this.quiet && !a.ended) this.setState(PlayerState.paused);
    });
    a.addEventListener('ended', () => {
      if (this.quiet) return;
      this.setState(PlayerState.completed);
      this.completions.emit();
    });
    a.addEventListener('durationchange', () => {
      if (!this.quiet) this.setDuration(a.duration);
    });
    a.addEventListener('timeupdate', () => {
      if (!this.quiet) this.positions.emit(a.currentTime);
    });
    a.addEventListener('error', () => {
      if (!this.quiet) log.warn('the audio source failed', a.error?.code, a.currentSrc);
    });
    this.element = a;
    return a;
  }

  play(url: string): Promise<void> {
    return this.playFrom(url, 0);
  }

  async playFrom(url: string, seconds: number): Promise<void> {
    const a = this.audio;
    this.quiet = false;
    this.lastUrl = url;
    this.releasedAt = null;
    this.forgetDuration();
    a.src = url;
    // Before the metadata this is the position the element starts at.
    if (seconds > 0) a.currentTime = seconds;
    await a.play();
  }

  async pause(): Promise<void> {
    this.element?.pause();
  }

  async resume(): Promise<void> {
    const a = this.audio;
    this.quiet = false;
    if (this.releasedAt !== null && this.lastUrl !== null) {
      const at = this.releasedAt;
      this.releasedAt = null;
      a.src = this.lastUrl;
      if (at > 0) a.currentTime = at;
    }
    if (!a.getAttribute('src')) return;
    await a.play();
  }

  async stop(): Promise<void> {
    const a = this.element;
    if (!a) return;
    this.quiet = true;
    a.pause();
    if (a.readyState > 0) a.currentTime = 0;
    this.setState(PlayerState.stopped);
  }

  async release(): Promise<void> {
    const a = this.element;
    if (!a || !a.getAttribute('src')) return;
    this.quiet = true;
    this.releasedAt = a.currentTime;
    a.removeAttribute('src');
    a.load();
  }

  async seek(seconds: number): Promise<void> {
    const a = this.element;
    if (a) a.currentTime = Math.max(0, seconds);
  }

  unlock(): void {
    if (this.unlocked) return;
    const a = this.audio;
    if (a.getAttribute('src')) return;
    // Played silently inside the tap; the story's own start, a moment later, takes the element over.
    this.quiet = true;
    const silence = silentWav();
    a.src = silence;
    a.play().then(
      () => {
        this.unlocked = true;
        if (a.getAttribute('src') === silence) a.pause();
      },
      (e: unknown) => {
        // Refused: the element stays locked and empty, so that the next tap tries again.
        log.info('audio not unlocked', e);
        if (a.getAttribute('src') !== silence) return;
        a.removeAttribute('src');
        a.load();
      },
    );
  }
}

/**
 * A test double: plays nothing, records the calls and lets a test drive the streams. A play
 * completes at once unless `holdPlays` is set (then the test settles it with `finishPlay`), or
 * fails with `refuse` (a `NotAllowedError`, as a phone answers a start without a tap).
 */
export class FakeAudioPlayer extends PlayerStreams implements AudioPlayer {
  readonly calls: string[] = [];
  url: string | null = null;
  position = 0;
  refuse = false;
  holdPlays = false;
  unlocks = 0;
  private held: { url: string; resolve: () => void; reject: (e: Error) => void }[] = [];

  play(url: string): Promise<void> {
    return this.playFrom(url, 0);
  }

  playFrom(url: string, seconds: number): Promise<void> {
    this.calls.push(seconds > 0 ? `playFrom ${url} ${seconds}` : `play ${url}`);
    this.url = url;
    this.position = seconds;
    return this.start(url);
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    if (this.state === PlayerState.playing) this.setState(PlayerState.paused);
  }

  resume(): Promise<void> {
    this.calls.push('resume');
    return this.url ? this.start(this.url) : Promise.resolve();
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.setState(PlayerState.stopped);
  }

  async release(): Promise<void> {
    this.calls.push('release');
  }

  async seek(seconds: number): Promise<void> {
    this.calls.push(`seek ${seconds}`);
    this.position = seconds;
  }

  unlock(): void {
    this.unlocks++;
  }

  /** Settles the oldest held play of `url` (any when not given): it starts, or fails with `error`. */
  finishPlay(url?: string, error?: Error): void {
    const i = this.held.findIndex((h) => url === undefined || h.url === url);
    if (i < 0) throw new Error(`no held play${url ? ` of ${url}` : ''}`);
    const [h] = this.held.splice(i, 1);
    if (error) h.reject(error);
    else h.resolve();
  }

  get heldPlays(): string[] {
    return this.held.map((h) => h.url);
  }

  /** The source reached its end. */
  complete(): void {
    this.setState(PlayerState.completed);
    this.completions.emit();
  }

  tell(duration: number, position: number): void {
    this.setDuration(duration);
    this.position = position;
    this.positions.emit(position);
  }

  private start(url: string): Promise<void> {
    if (this.refuse) {
      const e = new Error('play() can only be initiated by a user gesture');
      e.name = 'NotAllowedError';
      return Promise.reject(e);
    }
    const begin = () => {
      if (this.url === url) this.setState(PlayerState.playing);
    };
    if (!this.holdPlays) {
      begin();
      return Promise.resolve();
    }
    return new Promise<void>((resolve, reject) => {
      this.held.push({ url, resolve: () => (begin(), resolve()), reject });
    });
  }
}
