import { logger } from './log.ts';
const log = logger('SVideoPlayer');

/** What the app needs of a video view from outside it: pausing it. */
export interface PausableVideo {
  pause(): void;
}

/**
 * The shared video player. Every video view registers itself while it is on screen, so that one
 * call can pause them all: a tap on a story, a tab change, a list refresh, the app going to the
 * background, the start of audio.
 */
export class SVideoPlayer {
  private static readonly players = new Set<PausableVideo>();

  /** Adds a view to those `pauseAllPlayer` reaches; the result takes it out again. */
  static register(player: PausableVideo): () => void {
    SVideoPlayer.players.add(player);
    return () => SVideoPlayer.players.delete(player);
  }

  /** Pauses every video view at once and returns at once. */
  static pauseAllPlayer(): void {
    for (const player of [...SVideoPlayer.players]) {
      try {
        player.pause();
      } catch (e) {
        // One broken view must not keep the others playing.
        log.warn('pauseAllPlayer', e);
      }
    }
  }

  private constructor() {}
}
