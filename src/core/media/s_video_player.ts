import { logger } from '../log.ts';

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
  private static _isPlay = false;
  /** Counts the starts, so a pause knows whether a view started after it. */
  private static starts = 0;

  /**
   * A video may play: set when a view starts preparing a source, cleared once `pauseAllPlayer`
   * has paused every view. A view that reaches playing while it is clear pauses itself, so a video
   * that was still starting when the user left its screen does not play on.
   */
  static get isPlay(): boolean {
    return SVideoPlayer._isPlay;
  }

  /** Adds a view to those `pauseAllPlayer` reaches; the result takes it out again. */
  static register(player: PausableVideo): () => void {
    SVideoPlayer.players.add(player);
    return () => SVideoPlayer.players.delete(player);
  }

  /** A view starts preparing a source: videos may play, and every other view pauses. */
  static starting(player: PausableVideo): void {
    SVideoPlayer._isPlay = true;
    SVideoPlayer.starts++;
    SVideoPlayer.pauseOthers(player);
  }

  /** Pauses every view but `player`. */
  static pauseOthers(player: PausableVideo | null): void {
    for (const other of [...SVideoPlayer.players]) {
      if (other === player) continue;
      try {
        other.pause();
      } catch (e) {
        // One broken view must not keep the others playing.
        log.warn('pauseAllPlayer', e);
      }
    }
  }

  /**
   * Pauses every video view at once and returns at once; once the pauses have run, videos may no
   * longer play. A view that starts a source right after the call (a notice that plays as its page
   * opens) keeps its start: only the starts made before the pause are cancelled.
   */
  static pauseAllPlayer(): void {
    const starts = SVideoPlayer.starts;
    SVideoPlayer.pauseOthers(null);
    void Promise.resolve().then(() => {
      if (SVideoPlayer.starts === starts) SVideoPlayer._isPlay = false;
    });
  }

  private constructor() {}
}
