import {
  VideoControllers,
  VideoStatus,
  type Subscription,
  type VideoController,
} from '../../../platform/media/index.ts';
import { State } from '../../../platform/ui/index.ts';
import { logger } from '../../../core/log.ts';
import { SVideoPlayer, type PausableVideo } from '../../../core/media/s_video_player.ts';
import { obeyVideoRules } from './s_video_player_state.ts';

const log = logger('FullScreenVideoScreen');

export interface FullScreenVideoScreenProps {
  /** A network address, or the address of a local video file (a picked or recorded one). */
  url: string;
  isLocalFile: boolean;
}

/**
 * One video on a black screen, looping, started by itself once it can play. It is a video view
 * like every other: `pauseAllPlayer` reaches it, it pauses the other videos and the audio news when
 * it plays, and it keeps the screen awake only while it plays.
 */
export class FullScreenVideoScreenState extends State<FullScreenVideoScreenProps> {
  controller: VideoController | null = null;
  /** The source can play: the picture and its controls are drawn. */
  initialized = false;
  private subscription: Subscription | null = null;
  private registration: Subscription | null = null;
  readonly pausable: PausableVideo = { pause: () => this.controller?.pause() };

  override initState(): void {
    const controller = VideoControllers.getInstance()();
    this.controller = controller;
    this.registration = SVideoPlayer.register(this.pausable);
    this.subscription = controller.onStatus((status) => this.onStatus(status));
    log.debug(this.widget.isLocalFile ? 'local file' : 'network address', this.widget.url);
    controller.setNetworkSource(this.widget.url, { loop: true });
  }

  onStatus(status: VideoStatus): void {
    obeyVideoRules(status, this.pausable, this);
    if (!this.initialized && (status === VideoStatus.prepared || status === VideoStatus.playing)) {
      this.setState(() => (this.initialized = true));
    } else if (status === VideoStatus.paused || status === VideoStatus.playing) this.setState();
  }

  /** Width over height of the picture, once the video has told its size. */
  get aspectRatio(): number {
    const v = this.controller?.element;
    return v && v.videoWidth > 0 && v.videoHeight > 0 ? v.videoWidth / v.videoHeight : 16 / 9;
  }

  /** The controls' play button: the same source goes on where it paused. */
  play(): void {
    this.controller?.setNetworkSource(this.widget.url, { loop: true });
  }

  pause(): void {
    this.controller?.pause();
  }

  override dispose(): void {
    this.registration?.cancel();
    this.subscription?.cancel();
    this.controller?.dispose();
  }
}
