import { logger } from '../log.ts';
import { Signal, type Subscription } from '../signals/signal.ts';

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
  /** Carries the view that keeps playing (none for a pause of all); every other registered view pauses. */
  private static readonly pauses = new Signal<PausableVideo | null>({ log, failure: 'pauseAllPlayer' });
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

  /** Adds a view to those `pauseAllPlayer` reaches until the subscription is cancelled. */
  static register(player: PausableVideo): Subscription {
    return SVideoPlayer.pauses.listen((keeps) => {
      // One broken view must not keep the others playing: the signal logs its throw and goes on.
      if (keeps !== player) player.pause();
    });
  }

  /** A view starts preparing a source: videos may play, and every other view pauses. */
  static starting(player: PausableVideo): void {
    SVideoPlayer._isPlay = true;
    SVideoPlayer.starts++;
    SVideoPlayer.pauseOthers(player);
  }

  /** Pauses every view but `player`. */
  static pauseOthers(player: PausableVideo | null): void {
    SVideoPlayer.pauses.emit(player);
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
