/*
 * Draws the scan page and passes its taps on to ScanPageState, which holds the session, the torch
 * flag and the reading of codes. The camera stream goes from that state into the video element,
 * and the element goes back to the state through a callback, so reading can begin once both exist.
 * A reason for having no picture replaces the scan window, while the gallery button stays usable
 * without a camera.
 */
import { useCallback } from 'react';
import { useNavigator } from '../../../platform/navigator/index.ts';
import { useWidgetState } from '../../../platform/ui/index.ts';
import { useCameraStream } from '../capture/use_camera_stream.ts';
import { MineFormBar } from '../../../widgets/mine_form_bar.tsx';
import { ScanPageState } from './scan_page_state.ts';
import './scan_page.css';

export { ScanPageState } from './scan_page_state.ts';

const BLUE = '#2196f3';

/**
 * With `on` false a slash crosses the torch. The button passes the inverse of torchOn, so a lit
 * torch shows the crossed icon, matching its label for switching off.
 */
function TorchIcon({ on }: { on: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width={60} height={60} aria-hidden="true">
      <path d="M7 2h10l-2 6h-6z M9 8h6v5l-1.5 2v7h-3v-7L9 13z" fill={BLUE} />
      {!on && <path d="M3 3 21 21" stroke={BLUE} strokeWidth={2} strokeLinecap="round" />}
    </svg>
  );
}

function PictureIcon() {
  return (
    <svg viewBox="0 0 24 24" width={60} height={60} aria-hidden="true">
      <rect x={3} y={4} width={18} height={16} rx={2} fill="none" stroke={BLUE} strokeWidth={2} />
      <circle cx={9} cy={10} r={2} fill={BLUE} />
      <path d="M4 18l5-5 3 3 3-4 5 6z" fill={BLUE} />
    </svg>
  );
}

/** "/ScanPage": QR codes read live from the camera or from a picture of the gallery. */
export function ScanPage() {
  const s = useWidgetState(ScanPageState, {});
  const navigator = useNavigator();
  // Must keep its identity between renders: useCameraStream's effect depends on it, and a new
  // function each time would detach the video and restart the scan.
  const attach = useCallback((v: HTMLVideoElement | null) => s.attachVideo(v), [s]);
  const video = useCameraStream(s.session?.stream ?? null, attach);
  return (
    <div className="mine-form-page scan-page" data-testid="scan-page">
      <MineFormBar title="扫码" onBack={() => void navigator.maybePop()} />
      <div className="scan-body">
        <video ref={video} className="scan-video" muted playsInline aria-label="相机画面" />
        {s.unavailable ? (
          <div className="scan-message" role="note">
            {s.unavailable}
          </div>
        ) : (
          <div className="scan-window" aria-hidden="true" />
        )}
        {s.hasTorch && (
          <button
            type="button"
            className="scan-button scan-torch"
            aria-label={s.torchOn ? '关闭手电筒' : '打开手电筒'}
            aria-pressed={s.torchOn}
            onClick={() => void s.toggleTorch()}
          >
            <TorchIcon on={!s.torchOn} />
          </button>
        )}
        <button
          type="button"
          className="scan-button scan-gallery"
          aria-label="从相册选择"
          onClick={() => void s.pickPicture()}
        >
          <PictureIcon />
        </button>
      </div>
    </div>
  );
}
