import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { VideoStatus, type VideoController } from '../../../platform/media/index.ts';
import { FullScreenIcon, PauseIcon, PlayIcon } from '../media_icons.tsx';
import { durationText } from './s_video_player_state.ts';
import './video_surface.css';

/** While a video plays, its controls fade after this long without a touch. */
const CONTROLS_HIDE_MS = 3000;

/** Redraws the caller whenever the controller reports a status or a time. */
function useControllerTicks(controller: VideoController): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const a = controller.onStatus(redraw);
    const b = controller.onTime(redraw);
    return () => {
      a.cancel();
      b.cancel();
    };
  }, [controller]);
}

export interface VideoControlsProps {
  controller: VideoController;
  /** The box that goes full screen. */
  box: React.RefObject<HTMLDivElement | null>;
  onPlay(): void;
  onPause(): void;
}

/**
 * The controls over a playing video: play/pause, the time, a seek bar dragged sideways (none for a
 * live stream) and full screen. A tap on the picture shows or hides them; while the video plays
 * they fade after a few seconds.
 */
export function VideoControls({ controller, box, onPlay, onPause }: VideoControlsProps) {
  useControllerTicks(controller);
  const [shown, setShown] = useState(true);
  const playing = controller.status === VideoStatus.playing;

  useEffect(() => {
    if (!shown || !playing) return;
    const timer = setTimeout(() => setShown(false), CONTROLS_HIDE_MS);
    return () => clearTimeout(timer);
  }, [shown, playing]);

  const live = controller.isLive;
  const duration = controller.duration;
  return (
    <div
      className={`video-controls${shown ? '' : ' video-controls-hidden'}`}
      data-testid="video-controls"
      onClick={(e) => {
        if (e.target === e.currentTarget) setShown((v) => !v);
      }}
    >
      <div className="video-controls-bar" onClick={() => setShown(true)}>
        <button
          type="button"
          className="video-controls-button"
          aria-label={playing ? '暂停' : '播放'}
          onClick={() => (playing ? onPause() : onPlay())}
        >
          {playing ? <PauseIcon size={22} /> : <PlayIcon size={22} />}
        </button>
        {live ? (
          <span className="video-controls-live">直播</span>
        ) : (
          <>
            <span className="video-controls-time">{durationText(controller.position)}</span>
            <input
              className="video-controls-seek"
              type="range"
              aria-label="进度"
              min={0}
              max={Number.isFinite(duration) ? duration : 0}
              step={0.1}
              value={Number.isFinite(duration) ? Math.min(controller.position, duration) : 0}
              onChange={(e) => controller.seek(Number(e.target.value))}
            />
            <span className="video-controls-time">{durationText(duration)}</span>
          </>
        )}
        <button
          type="button"
          className="video-controls-button"
          aria-label="全屏"
          onClick={() => controller.enterFullScreen(box.current)}
        >
          <FullScreenIcon size={20} />
        </button>
      </div>
    </div>
  );
}

export interface VideoSurfaceProps {
  controller: VideoController;
  /** Draw the controls over the picture. */
  controls: boolean;
  onPlay(): void;
  onPause(): void;
}

/** The picture of a controller's video (its own element, put into this box), with its controls. */
export function VideoSurface({ controller, controls, onPlay, onPause }: VideoSurfaceProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const host = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const element = controller.element;
    const into = host.current;
    if (!element || !into) return;
    element.className = 'video-surface-picture';
    into.appendChild(element);
    return () => {
      if (element.parentNode === into) into.removeChild(element);
    };
  }, [controller, controller.element]);
  return (
    <div className="video-surface" ref={box} data-testid="video-surface">
      <div className="video-surface-host" ref={host} />
      {controls && <VideoControls controller={controller} box={box} onPlay={onPlay} onPause={onPause} />}
    </div>
  );
}
