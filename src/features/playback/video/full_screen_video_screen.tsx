import { LeftOutline } from 'antd-mobile-icons';
import { useWidgetState } from '../../../platform/ui/index.ts';
import { VideoSurface } from './video_surface.tsx';
import {
  FullScreenVideoScreenState,
  type FullScreenVideoScreenProps,
} from './full_screen_video_screen_state.ts';
import './full_screen_video_screen.css';

/** `FullScreenVideoScreen`: one video, from the network or a local file, on black, looping. */
export function FullScreenVideoScreen(props: FullScreenVideoScreenProps) {
  const s = useWidgetState(FullScreenVideoScreenState, props);
  return (
    <div className="full-screen-video-screen" data-testid="full-screen-video-screen">
      <div className="full-screen-video-screen-bar">
        <button
          type="button"
          className="full-screen-video-screen-back"
          aria-label="返回"
          onClick={() => void s.context.navigator.maybePop()}
        >
          <LeftOutline fontSize={22} />
        </button>
      </div>
      <div className="full-screen-video-screen-body" data-initialized={s.initialized}>
        {s.controller && (
          // The picture at its own proportions, as wide as fits, with the controls over it.
          <div className="full-screen-video-screen-frame" style={{ aspectRatio: String(s.aspectRatio) }}>
            <VideoSurface
              controller={s.controller}
              controls={s.initialized}
              onPlay={() => s.play()}
              onPause={() => s.pause()}
            />
          </div>
        )}
      </div>
    </div>
  );
}
