import { useEffect, useRef } from 'react';
import { useWidgetState } from '../../../platform/ui/index.ts';
import {
  DraggableWidgetState,
  type AudioPlayerWidgetProps,
  type ScreenMetrics,
} from './audio_player_widget_state.ts';
import { assetUrl } from '../../../widgets/cache_image.tsx';
import { useDragGesture } from '../../../widgets/drag_gesture.ts';
import { watchKeptClear } from '../../../widgets/keep_clear.ts';
import { CloseIcon, PauseIcon, PlayIcon, SkipNextIcon, SkipPreviousIcon } from '../media_icons.tsx';
import '../../../widgets/floating_control.css';
import './audio_player_widget.css';

export { DraggableWidgetState, type AudioPlayerWidgetProps } from './audio_player_widget_state.ts';

const RING = 17;
const RING_LENGTH = 2 * Math.PI * RING;

/** The logo inside a ring that fills with the story's progress. */
function ProgressLogo({ progress }: { progress: number }) {
  return (
    <span className="audio-player-logo" role="progressbar" aria-valuenow={Math.round(progress * 100)}>
      <svg width={40} height={40} viewBox="0 0 40 40" aria-hidden="true">
        <circle cx={20} cy={20} r={RING} fill="none" stroke="#e6e8eb" strokeWidth={3} />
        <circle
          cx={20}
          cy={20}
          r={RING}
          fill="none"
          stroke="#037bfd"
          strokeWidth={3}
          strokeLinecap="round"
          strokeDasharray={`${RING_LENGTH * progress} ${RING_LENGTH}`}
          transform="rotate(-90 20 20)"
        />
      </svg>
      <img src={assetUrl('assets/images/vyk_logo.png')} alt="" width={30} height={30} />
    </span>
  );
}

/** The screen's height and its top and bottom system insets, measured when a drag ends. */
function screenMetrics(): ScreenMetrics {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const metrics = {
    statusBarHeight: Number.parseFloat(style.paddingTop) || 0,
    screenHeight: window.innerHeight,
    bottomPadding: Number.parseFloat(style.paddingBottom) || 0,
  };
  probe.remove();
  return metrics;
}

/** The bar's row; the copy under a dragging finger has no previous button and takes no taps. */
function BarRow({ s, copy }: { s: DraggableWidgetState; copy: boolean }) {
  const control = (label: string, onTap: () => void, icon: React.ReactElement) => (
    <button
      type="button"
      className="floating-control-button audio-player-button"
      aria-label={label}
      tabIndex={copy ? -1 : 0}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      {icon}
    </button>
  );
  return (
    <>
      <ProgressLogo progress={s.progress} />
      {!copy && s.hasPrevious && control('上一条', () => void s.onPrevious(), <SkipPreviousIcon size={30} />)}
      {control(
        s.playing ? '暂停' : '播放',
        () => void s.onPlayPause(),
        s.playing ? <PauseIcon size={30} /> : <PlayIcon size={30} />,
      )}
      {s.hasNext && control('下一条', () => void s.onNext(), <SkipNextIcon size={30} />)}
      {control('关闭', () => s.onClose(), <CloseIcon size={22} />)}
    </>
  );
}

/**
 * The mini audio player (`AudioPlayerWidget`): a small bar over every page that plays audio
 * stories one after another on the shared audio player. It is dragged up and down by hand; a tap
 * on it outside its buttons opens the story that plays. Wherever it is put, it stands clear of the
 * shown page's app bar, tabs, header player and bottom bar (`keep_clear.ts`).
 */
export function AudioPlayerWidget(props: AudioPlayerWidgetProps) {
  const s = useWidgetState(DraggableWidgetState, props);
  const bar = useRef<HTMLDivElement>(null);
  useEffect(
    () => watchKeptClear(bar.current!, (bands, box) => s.onKeptClear(bands, box.height, window.innerHeight)),
    [s],
  );
  const place = s.shownPlace;
  const drag = useDragGesture({
    onDragUpdate: (_x, _y, _dx, dy) => s.onDragUpdate(place.y + dy),
    onDragEnd: () => s.onDragEnd(screenMetrics()),
  });
  return (
    <>
      <div
        ref={bar}
        className="floating-control audio-player-widget"
        data-testid="audio-player-widget"
        style={{ left: place.x, top: place.y }}
        onClick={() => s.onBarTap()}
        {...drag}
      >
        <BarRow s={s} copy={false} />
      </div>
      {s.dragY !== null && (
        <div
          className="floating-control audio-player-widget audio-player-widget-copy"
          aria-hidden="true"
          style={{ left: place.x, top: s.dragY }}
        >
          <BarRow s={s} copy />
        </div>
      )}
    </>
  );
}
