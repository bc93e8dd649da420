/*
 * Draws the camera route: the live picture with its shutter, the preview of a capture laid over
 * it, and the permission reminder. SuiShouPaiMainState holds the flow: pointer events and button
 * taps go into it, and its controller, preview and progress come back as what is drawn. SuiShouPai
 * ties that screen to the navigator, so a confirmed file or null leaves through onClose, which
 * pops the route. The live picture stays mounted beneath a preview, and a back closes the preview
 * before it can close the route.
 */
import { useEffect, useRef, useState } from 'react';
import {
  useNavigator,
  useRoute,
  useWillPop,
  type NavigatorState,
} from '../../../platform/navigator/index.ts';
import { useWidgetState } from '../../../platform/ui/index.ts';
import { logger } from '../../../core/log.ts';
import type { AppFile } from './app_file.ts';
import {
  MAX_SECONDS,
  PHOTO_LIMIT_TEXT,
  SuiShouPaiMainState,
  VIDEO_LIMIT_TEXT,
  type SuiShouPaiMainProps,
} from './sui_shou_pai_state.ts';
import { useCameraStream } from './use_camera_stream.ts';
import './camera.css';

const log = logger('SuiShouPai');

export const SETTING_DIALOG_TITLE = '权限提醒';
export const SETTING_DIALOG_TEXT = '拍摄功能需要调用您的相机和麦克风';
/** A browser has no settings page to open: it says where the permission is given. */
export const SETTING_DIALOG_HINT =
  '请在浏览器地址栏的网站设置中允许使用相机和麦克风，返回本页后将重新打开相机。';

/** An address for a file's bytes while the view shows it. */
function useFileUrl(file: AppFile): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let address: string | null = null;
    // Cleared by the cleanup. Without it, bytes arriving after the view has gone would get an
    // address that nobody revokes.
    let live = true;
    // A failed read is only logged: the url stays null, and the preview shows its bar with an
    // empty body, so the user can still go back.
    void file.blob().then(
      (blob) => {
        if (!live) return;
        address = URL.createObjectURL(blob);
        setUrl(address);
      },
      (e: unknown) => log.warn('the capture cannot be read', e),
    );
    // Runs when the file changes and when the view goes. The browser keeps the bytes reachable for
    // as long as the address exists, so each one made here is revoked here.
    return () => {
      live = false;
      if (address) URL.revokeObjectURL(address);
    };
  }, [file]);
  return url;
}

function BackArrow({ onClick, light = true }: { onClick: () => void; light?: boolean }) {
  return (
    <button type="button" className="camera-back" aria-label="返回" onClick={onClick}>
      <svg viewBox="0 0 24 24" width={28} height={28} aria-hidden="true">
        <path
          d="M15 4 7 12l8 8"
          fill="none"
          stroke={light ? '#fff' : '#333'}
          strokeWidth={2.4}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}

function PreviewBar({ onBack, onConfirm }: { onBack: () => void; onConfirm: () => void }) {
  return (
    <div className="camera-preview-bar">
      <BackArrow onClick={onBack} />
      <button type="button" className="camera-confirm" onClick={onConfirm}>
        确认
      </button>
    </div>
  );
}

/**
 * Shared by the photo and the video preview. Neither closes itself: both only report the tap, and
 * the owner changes the state that shows them.
 */
export interface DisplayScreenProps {
  file: AppFile;
  onBack: () => void;
  onConfirm: () => void;
}

/** The photo just taken, with "确认" to keep it. */
export function DisplayPictureScreen({ file, onBack, onConfirm }: DisplayScreenProps) {
  const url = useFileUrl(file);
  return (
    <div className="camera-preview" data-testid="display-picture-screen">
      <PreviewBar onBack={onBack} onConfirm={onConfirm} />
      <div className="camera-preview-body">{url && <img src={url} alt="拍摄的照片" />}</div>
    </div>
  );
}

/** The video just recorded, played in a loop, with "确认" to keep it. */
export function DisplayVideoScreen({ file, onBack, onConfirm }: DisplayScreenProps) {
  const url = useFileUrl(file);
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    // For the log only: 5,242,880 bytes read as "5.00 MB".
    void file.blob().then((b) => log.info(`video ${(b.size / 1024 / 1024).toFixed(2)} MB`));
  }, [file]);
  // Depends on the url because the video element is drawn only once there is one; on the first
  // pass the ref is still null and the effect returns early.
  useEffect(() => {
    const v = video.current;
    if (!v || !url) return;
    // With sound where the browser lets it start, else silent rather than not at all.
    v.play().catch(() => {
      v.muted = true;
      // A second refusal is dropped on purpose: the video then stands still, and both preview
      // buttons work as before.
      void v.play().catch(() => {});
    });
    // Uses the element captured above, since React may already have emptied the ref when the
    // cleanup runs.
    return () => v.pause();
  }, [url]);
  return (
    <div className="camera-preview" data-testid="display-video-screen">
      <PreviewBar onBack={onBack} onConfirm={onConfirm} />
      <div className="camera-preview-body">
        {url && <video ref={video} src={url} loop playsInline aria-label="录制的视频" />}
      </div>
    </div>
  );
}

/** The permission reminder: "打开设置" and "取消", not closed by a tap outside. */
export function SettingDialog({
  onOpenSettings,
  onCancel,
}: {
  onOpenSettings: () => void;
  onCancel: () => void;
}) {
  const navigator = useNavigator();
  const route = useRoute();
  // Pops the route the dialog is drawn in by name, so another route lying on top would not be
  // closed by mistake.
  const close = () => {
    if (route) navigator.popRoute(route);
  };
  return (
    <div role="alertdialog" aria-labelledby="setting-dialog-title" className="camera-setting-dialog">
      <h2 id="setting-dialog-title">{SETTING_DIALOG_TITLE}</h2>
      <p>{SETTING_DIALOG_TEXT}</p>
      <p className="camera-setting-hint">{SETTING_DIALOG_HINT}</p>
      <div className="camera-setting-buttons">
        <button
          type="button"
          onClick={() => {
            // The dialog goes first, so the callback acts with the camera page in front again.
            // "打开设置" keeps the same order.
            close();
            onCancel();
          }}
        >
          取消
        </button>
        <button
          type="button"
          onClick={() => {
            close();
            onOpenSettings();
          }}
        >
          打开设置
        </button>
      </div>
    </div>
  );
}

// Callers open the reminder through this and get the answer from the callbacks, so the dialog's
// own promise is ignored. A tap outside would call neither callback and leave the camera page
// without an answer, hence barrierDismissible false.
SettingDialog.open = (navigator: NavigatorState, onOpenSettings: () => void, onCancel: () => void): void => {
  void navigator.showDialog(() => <SettingDialog onOpenSettings={onOpenSettings} onCancel={onCancel} />, {
    barrierDismissible: false,
  });
};

/**
 * The side of the square the ring is drawn in. A radius of 40 and half of the 4 wide stroke reach
 * 42 from the centre, just inside the 42.5 available; a larger radius or stroke needs a larger
 * square.
 */
const RING = 85;
const RING_R = 40;
/**
 * The circumference, about 251.3. The dash pattern draws this length times the progress and leaves
 * a gap after it: at 0.25 about 62.8 is drawn, a quarter turn, which the rotation by -90 degrees
 * starts at the top.
 */
const RING_LENGTH = 2 * Math.PI * RING_R;

function LivePicture({ s }: { s: SuiShouPaiMainState }) {
  // Called before the early returns, because hooks must run in the same order on every render;
  // until a controller exists it gets null.
  const video = useCameraStream(s.controller?.stream ?? null);
  // Tested before the spinner, so a known reason wins even while no controller exists.
  if (s.unavailable) {
    return (
      <div className="camera-message" role="note">
        {s.unavailable}
      </div>
    );
  }
  // A refused permission also ends up here: initializing stays true, and the spinner turns until a
  // later start succeeds.
  if (s.initializing || !s.controller) {
    return <div className="camera-spinner" role="progressbar" aria-label="相机启动中" />;
  }
  // Muted, so that sound from the microphone is not played back through the speaker.
  return <video ref={video} className="camera-live" muted playsInline aria-label="相机画面" />;
}

/** The camera screen itself. */
export function SuiShouPaiMainPage(props: SuiShouPaiMainProps) {
  const s = useWidgetState(SuiShouPaiMainState, props);
  // A preview hides the live picture with `visibility` instead of removing it, so the video
  // element keeps its stream and is there at once when the preview closes.
  const preview = s.preview;
  return (
    <div className="camera-page" data-testid="camera-page">
      <div className="camera-picture" style={preview ? { visibility: 'hidden' } : undefined}>
        <LivePicture s={s} />
        <BackArrow onClick={() => props.onClose(null)} />
        <button
          type="button"
          className="camera-switch"
          aria-label="切换摄像头"
          onClick={() => void s.onNewCameraSelected()}
        >
          <svg viewBox="0 0 24 24" width={35} height={35} aria-hidden="true">
            <path
              d="M4 8h3l2-3h6l2 3h3v11H4z M9 13a3 3 0 0 0 5.6 1.5 M15 12a3 3 0 0 0-5.6-1.5 M14 15l.6-.5.4 1 M10 10l-.6.5-.4-1"
              fill="none"
              stroke="#fff"
              strokeWidth={1.6}
              strokeLinejoin="round"
            />
          </svg>
        </button>
        <div className="camera-shutter-area">
          <button
            type="button"
            className={`camera-shutter${s.recordingLook ? ' camera-shutter-recording' : ''}`}
            aria-label="拍摄"
            onPointerDown={(e) => {
              // Sends the release to this button even when the finger has slid off it; otherwise a
              // held recording could miss its onPointerUp. The call is optional because some DOMs,
              // such as jsdom, do not have it.
              e.currentTarget.setPointerCapture?.(e.pointerId);
              s.onShutterDown();
            }}
            onPointerUp={() => s.onShutterUp()}
            onPointerCancel={() => s.onShutterCancel()}
            onContextMenu={(e) => e.preventDefault()}
          >
            <span className="camera-shutter-circle" />
            <span className="camera-shutter-disc" />
            {!s.isIdle && (
              <svg
                className="camera-ring"
                width={RING}
                height={RING}
                viewBox={`0 0 ${RING} ${RING}`}
                role="progressbar"
                aria-label="录制进度"
                aria-valuenow={Math.round(s.progress * 100)}
              >
                <circle
                  cx={RING / 2}
                  cy={RING / 2}
                  r={RING_R}
                  fill="none"
                  stroke="#2196f3"
                  strokeWidth={4}
                  strokeDasharray={`${RING_LENGTH * s.progress} ${RING_LENGTH}`}
                  transform={`rotate(-90 ${RING / 2} ${RING / 2})`}
                />
              </svg>
            )}
          </button>
          {s.isIdle && props.allowVideo && <div className="camera-hint">按住拍摄视频</div>}
        </div>
      </div>
      {preview?.kind === 'image' && (
        <DisplayPictureScreen
          file={preview.file}
          onBack={() => s.closePreview()}
          onConfirm={() => s.confirmPreview()}
        />
      )}
      {preview?.kind === 'video' && (
        <DisplayVideoScreen
          file={preview.file}
          onBack={() => s.closePreview()}
          onConfirm={() => s.confirmPreview()}
        />
      )}
    </div>
  );
}

export interface SuiShouPaiProps {
  /**
   * When false the shutter stays in place, and a tap shows the photo limit text.
   */
  allowPhoto: boolean;
  /**
   * When false a long press shows the video limit text, and the hint under the shutter is not
   * drawn.
   */
  allowVideo: boolean;
  /** The longest recording in seconds; the camera page's own is 10. */
  maxSeconds?: number;
}

/** The camera route: the camera screen, closed with the confirmed capture or with nothing. */
export function SuiShouPai({ allowPhoto, allowVideo, maxSeconds = MAX_SECONDS }: SuiShouPaiProps) {
  const navigator = useNavigator();
  const route = useRoute();
  // Filled through previewCloser with a function that closes an open preview and tells whether
  // there was one. A ref is enough, as nothing drawn depends on it. True from it blocks the pop;
  // while it is still null the pop goes ahead.
  const previewOpen = useRef<(() => boolean) | null>(null);
  // A back while a preview shows goes back to the live picture first.
  useWillPop(() => !(previewOpen.current?.() ?? false));
  // Names its own route, as the dialog does. Null becomes undefined, so leaving without a capture
  // is a pop with no result.
  const onClose = (result: AppFile | null) => {
    if (route) navigator.popRoute(route, result ?? undefined);
  };
  return (
    <SuiShouPaiMainPage
      allowPhoto={allowPhoto}
      allowVideo={allowVideo}
      maxSeconds={maxSeconds}
      photoLimitText={PHOTO_LIMIT_TEXT}
      videoLimitText={VIDEO_LIMIT_TEXT}
      onClose={onClose}
      openSettingDialog={(open, cancel) => SettingDialog.open(navigator, open, cancel)}
      previewCloser={(closer) => (previewOpen.current = closer)}
    />
  );
}
