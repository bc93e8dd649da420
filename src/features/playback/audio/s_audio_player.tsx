/*
 * Draws the audio bar and turns the reader's gestures into calls on `SAudioPlayerState`, which
 * holds the values shown and talks to the shared player. Pressing the slider pauses, moving it
 * changes the held value, and letting go with pointer or key seeks and resumes.
 */
import { useWidgetState } from '../../../platform/ui/index.ts';
import { CacheImage } from '../../../widgets/cache_image.tsx';
import { PauseIcon, PlayIcon, SkipNextIcon, SkipPreviousIcon } from '../media_icons.tsx';
import { SAudioPlayerState, type SAudioPlayerProps } from './s_audio_player_state.ts';
import './s_audio_player.css';
import { keepClear } from '../../../widgets/keep_clear.ts';

export { SAudioPlayerState, type SAudioPlayerProps } from './s_audio_player_state.ts';

const DEFAULT_PICTURE = 'assets/images/qtx_list_big_img_default.png';

/**
 * Null means the player has not told the value yet; 0 is a real time and reads 00:00.
 */
function timeText(seconds: number | null): string {
  return seconds === null ? '--:--' : SAudioPlayerState._formatDuration(seconds);
}

/** The audio bar of an audio story's web article page: cover, seek slider and times, controls. */
export function SAudioPlayer(props: SAudioPlayerProps) {
  const s = useWidgetState(SAudioPlayerState, props);
  // A length of 0 counts as unknown too: the slider's top stays 0, in step with `progress`, which
  // is 0 without a positive length.
  const known = s.totalSeconds !== null && s.totalSeconds > 0;
  // The input gives its value as text. As a number it is a fraction from 0 to 1, which the state
  // multiplies by the length.
  const valueOf = (e: { currentTarget: HTMLInputElement }) => Number(e.currentTarget.value);
  // `--played` hands the style sheet the same fraction as a percentage: 12 of 300 seconds is 0.04,
  // so 4%.
  return (
    <div className="s-audio-player" data-testid="s-audio-player" {...keepClear}>
      <div className="s-audio-player-picture">
        <CacheImage url={s.pictureAddress} placeholder={DEFAULT_PICTURE} fit="cover" />
      </div>
      <div className="s-audio-player-times">
        <span data-testid="s-audio-position">{timeText(s.positionSeconds)}</span>
        <input
          type="range"
          aria-label="播放进度"
          min={0}
          max={known ? 1 : 0}
          step={0.001}
          value={s.progress}
          style={{ ['--played' as string]: `${s.progress * 100}%` }}
          onPointerDown={() => s.onChangeStart()}
          onChange={(e) => s.onChanged(valueOf(e))}
          onPointerUp={(e) => void s.onChangeEnd(valueOf(e))}
          onKeyUp={(e) => void s.onChangeEnd(valueOf(e))}
        />
        <span data-testid="s-audio-total">{timeText(s.totalSeconds)}</span>
      </div>
      <div className="s-audio-player-controls">
        <button type="button" aria-label="上一篇" onClick={() => s.onPrevious()}>
          <SkipPreviousIcon size={30} />
        </button>
        <button type="button" aria-label={s.playing ? '暂停' : '播放'} onClick={() => s.onPlayPause()}>
          {s.playing ? <PauseIcon size={40} /> : <PlayIcon size={40} />}
        </button>
        <button type="button" aria-label="下一篇" onClick={() => s.onNext()}>
          <SkipNextIcon size={30} />
        </button>
      </div>
    </div>
  );
}
