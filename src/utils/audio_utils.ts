import type { NewsListContent } from '../model/news_list_content.ts';

/** What the app shell needs of the one audio player of audio stories. */
export interface SharedAudioPlayer {
  /** Stops the story that plays. */
  stop(): Promise<void>;
  /** Frees the player's resources; the next play prepares its source again. */
  release(): Promise<void>;
}

/** The player on an HTML audio element, made when first needed. */
export class HtmlAudioPlayer implements SharedAudioPlayer {
  private element: HTMLAudioElement | null = null;

  get audio(): HTMLAudioElement | null {
    if (!this.element && typeof Audio !== 'undefined') this.element = new Audio();
    return this.element;
  }

  async stop(): Promise<void> {
    const a = this.element;
    if (!a) return;
    a.pause();
    a.currentTime = 0;
  }

  async release(): Promise<void> {
    const a = this.element;
    if (!a) return;
    a.removeAttribute('src');
    a.load();
  }
}

/** Holder of the one shared audio player; no screen makes one of its own. */
export class AudioUtils {
  static audioPlayer: SharedAudioPlayer | null = null;
  /** How the player is made on the first call; tests put a fake in its place. */
  static createPlayer: () => SharedAudioPlayer = () => new HtmlAudioPlayer();

  static getInstance(): SharedAudioPlayer {
    return (AudioUtils.audioPlayer ??= AudioUtils.createPlayer());
  }

  private constructor() {}
}

/** Event: show or hide the mini audio player and, with `show`, start the story at `index`. */
export class AudioMiniPlayerIsShow {
  constructor(
    readonly show: boolean,
    readonly newsList: NewsListContent[] | null,
    readonly index: number | null,
    readonly play: boolean,
  ) {}
}

/** Event: play (or stop) one item of a list on the shared audio player. */
export class AudioItemPlay {
  constructor(
    readonly play: boolean,
    readonly newsList: NewsListContent[] | null,
    readonly index: number | null,
  ) {}
}
