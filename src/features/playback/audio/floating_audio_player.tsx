import { useLayoutEffect, type ReactNode } from 'react';
import { State, useListenable, useWidgetState } from '../../../platform/ui/index.ts';
import { logger } from '../../../core/log.ts';
import { useDragGesture } from '../../../widgets/drag_gesture.ts';
import { AudioPlayerState, type FloatingAudioPlayerController } from './floating_audio_player_controller.ts';
import { windowSize, type ScreenSize } from '../../../widgets/window_size.ts';
import { CloseIcon, PauseIcon, PlayIcon, SkipNextIcon } from '../media_icons.tsx';
import { Toast } from '../../../widgets/toast/toast.tsx';
import '../../../widgets/floating_control.css';
import './floating_audio_player.css';

const log = logger('FloatingAudioPlayer');

/** The pill's width; it snaps to the side its middle is nearer to. */
export const PILL_WIDTH = 250;

export interface FloatingAudioPlayerProps {
  controller: FloatingAudioPlayerController;
  /** Where the screen's size comes from (tests give their own). */
  screenSize?: () => ScreenSize;
}

export class FloatingAudioPlayerState extends State<FloatingAudioPlayerProps> {
  /** The pill's top-left corner; (0, 0) until the first frame. */
  x = 0;
  y = 0;

  get screen(): ScreenSize {
    return (this.widget.screenSize ?? windowSize)();
  }

  override initState(): void {
    this.widget.controller.onNoMore = async () => {
      await Toast.toast(null, '暂无更多');
    };
  }

  /** After the first frame: at the left edge, a little above two thirds down the screen. */
  placeAfterFirstFrame(): void {
    const { height } = this.screen;
    this.setState(() => {
      this.x = 0;
      this.y = (height * 2) / 3 - 50;
    });
  }

  /** Where the pill was when the drag began. */
  private dragFrom: { x: number; y: number } | null = null;

  onDragStart(): void {
    this.dragFrom = { x: this.x, y: this.y };
  }

  /** The finger has moved (dx, dy) since the drag began; the pill goes with it either way. */
  onDragUpdate(dx: number, dy: number): void {
    const from = this.dragFrom ?? { x: this.x, y: this.y };
    this.setState(() => {
      this.x = from.x + dx;
      this.y = from.y + dy;
    });
  }

  /** Let go, the pill snaps flush to a side, keeping its height. */
  onDragEnd(): void {
    this.dragFrom = null;
    const { width } = this.screen;
    this.setState(() => {
      this.x = this.x + PILL_WIDTH / 2 > width / 2 ? width - PILL_WIDTH : 0;
    });
  }

  onPlayPause(): void {
    const c = this.widget.controller;
    const done = c.state === AudioPlayerState.paused ? c.play() : c.pause();
    done.catch((e: unknown) => log.warn('read-aloud', e));
  }

  onNext(): void {
    this.widget.controller.skipNext().catch((e: unknown) => log.warn('read-aloud next', e));
  }

  onClose(): void {
    this.widget.controller.close().catch((e: unknown) => log.warn('read-aloud close', e));
  }
}

function PillButton({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      className="floating-control-button floating-audio-player-button"
      aria-label={label}
      onClick={onTap}
    >
      {children}
    </button>
  );
}

/**
 * The floating read-aloud pill (`FloatingAudioPlayer`): the story being read, scrolling sideways,
 * with play/pause, next and close. It is dragged anywhere and snaps to a side when let go; hidden
 * until the stacked-card page starts reading.
 */
export function FloatingAudioPlayer(props: FloatingAudioPlayerProps) {
  const s = useWidgetState(FloatingAudioPlayerState, props);
  const c = props.controller;
  useListenable(c);
  useLayoutEffect(() => s.placeAfterFirstFrame(), [s]);
  const drag = useDragGesture({
    onDragStart: () => s.onDragStart(),
    onDragUpdate: (_x, _y, dx, dy) => s.onDragUpdate(dx, dy),
    onDragEnd: () => s.onDragEnd(),
  });
  const story = c.newsList[c.playingIndex];
  const title = story && typeof story.title === 'string' ? story.title : '';
  const playing = c.state === AudioPlayerState.playing;
  return (
    <div
      className="floating-control floating-audio-player"
      data-testid="floating-audio-player"
      hidden={!c.showWidget}
      style={{ left: s.x, top: s.y, width: PILL_WIDTH, display: c.showWidget ? 'flex' : 'none' }}
      {...drag}
    >
      <div className="floating-audio-player-title">
        {story && (
          <span key={story.id} className="floating-audio-player-marquee" data-text={title}>
            {title}
          </span>
        )}
      </div>
      <button
        type="button"
        className="floating-audio-player-play"
        aria-label={playing ? '暂停朗读' : '朗读'}
        onClick={() => s.onPlayPause()}
      >
        {playing ? <PauseIcon size={20} color="#fff" /> : <PlayIcon size={20} color="#fff" />}
      </button>
      <PillButton label="下一篇" onTap={() => s.onNext()}>
        <SkipNextIcon size={26} />
      </PillButton>
      <PillButton label="关闭朗读" onTap={() => s.onClose()}>
        <CloseIcon size={22} />
      </PillButton>
    </div>
  );
}
