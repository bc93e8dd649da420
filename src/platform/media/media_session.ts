import { ServiceHolder } from '../service_holder.ts';
import { logger } from '../../core/log.ts';

const log = logger('MediaSession');

/** What the lock screen and the system's media controls show of the audio that plays. */
export interface NowPlaying {
  title: string;
  artist: string;
  /** A picture address; none for no picture. */
  artwork: string | null;
}

export type MediaAction = 'play' | 'pause' | 'previoustrack' | 'nexttrack' | 'stop';
export type MediaActions = Partial<Record<MediaAction, () => void>>;

/** The system's media controls (lock screen, headset buttons, notification). */
export interface MediaSessionControls {
  setNowPlaying(item: NowPlaying | null): void;
  setPlaybackState(state: 'playing' | 'paused' | 'none'): void;
  /** The handlers the system's buttons call; actions left out are taken away. */
  setActions(actions: MediaActions): void;
}

const ACTIONS: MediaAction[] = ['play', 'pause', 'previoustrack', 'nexttrack', 'stop'];

/** The Media Session API; where a browser has none, nothing is shown and nothing fails. */
export class BrowserMediaSession implements MediaSessionControls {
  private get session(): MediaSession | null {
    return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : null;
  }

  setNowPlaying(item: NowPlaying | null): void {
    const session = this.session;
    if (!session || typeof MediaMetadata === 'undefined') return;
    session.metadata = item
      ? new MediaMetadata({
          title: item.title,
          artist: item.artist,
          artwork: item.artwork ? [{ src: item.artwork }] : [],
        })
      : null;
  }

  setPlaybackState(state: 'playing' | 'paused' | 'none'): void {
    const session = this.session;
    if (session) session.playbackState = state;
  }

  setActions(actions: MediaActions): void {
    const session = this.session;
    if (!session) return;
    for (const action of ACTIONS) {
      try {
        session.setActionHandler(action, actions[action] ?? null);
      } catch (e) {
        // Older browsers do not know every action.
        log.debug('media action not supported', action, e);
      }
    }
  }
}

/** A test double: what the system would show, and the buttons a test can press. */
export class FakeMediaSession implements MediaSessionControls {
  nowPlaying: NowPlaying | null = null;
  playbackState: 'playing' | 'paused' | 'none' = 'none';
  actions: MediaActions = {};

  setNowPlaying(item: NowPlaying | null): void {
    this.nowPlaying = item;
  }
  setPlaybackState(state: 'playing' | 'paused' | 'none'): void {
    this.playbackState = state;
  }
  setActions(actions: MediaActions): void {
    this.actions = { ...actions };
  }
  press(action: MediaAction): void {
    const handler = this.actions[action];
    if (!handler) throw new Error(`no handler for ${action}`);
    handler();
  }
}

export const MediaSessionHolder = new ServiceHolder<MediaSessionControls>(() => new BrowserMediaSession());
