import type { NewsListContent } from '../records/news_list_content.ts';
import { HtmlAudioPlayer, MediaSessionHolder, type AudioPlayer } from '../../platform/media/index.ts';

export { PlayerState, type AudioPlayer } from '../../platform/media/index.ts';

/** The shared player as the app shell knows it. */
export type SharedAudioPlayer = AudioPlayer;

/** Holder of the one shared audio player; no screen makes one of its own. */
export class AudioUtils {
  static audioPlayer: AudioPlayer | null = null;
  /** How the player is made on the first call; tests put a fake in its place. */
  static createPlayer: () => AudioPlayer = () => new HtmlAudioPlayer();
  /**
   * Who started what the shared player holds now (the mini player, an audio article page); set by
   * each starter as it starts. A page that leaves releases the player only while it is its own.
   */
  static startedBy: object | null = null;

  /** The one player, made at the first call and kept until the app ends (it is never disposed). */
  static getInstance(): AudioPlayer {
    return (AudioUtils.audioPlayer ??= AudioUtils.createPlayer());
  }

  /**
   * To be called inside the tap that starts audio (an audio cell's play button): phones let a page
   * start sound only from a tap, and the story starts a moment later, after the mini player has
   * heard of it.
   */
  static unlock(): void {
    AudioUtils.getInstance().unlock();
  }

  /** What the phone's lock screen shows: the story on the player, or nothing. */
  static showNowPlaying(story: NewsListContent | null): void {
    const session = MediaSessionHolder.getInstance();
    if (!story) {
      session.setNowPlaying(null);
      session.setPlaybackState('none');
      return;
    }
    const cover = story.coverImages?.[0] as { url?: unknown } | undefined;
    session.setNowPlaying({
      title: typeof story.title === 'string' ? story.title : '',
      artist: typeof story.source === 'string' && story.source !== '' ? story.source : 'i澄湾',
      artwork: typeof cover?.url === 'string' && cover.url !== '' ? cover.url : null,
    });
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

/**
 * Event: play (or stop) one item of a list on the shared audio player. The list is the firer's
 * own; the mini player keeps the record and moves `index` in it as it steps through the list.
 */
export class AudioItemPlay {
  constructor(
    readonly play: boolean,
    readonly newsList: NewsListContent[] | null,
    public index: number | null,
  ) {}
}
