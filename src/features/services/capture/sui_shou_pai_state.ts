import { CameraSource, type CameraDescription, type CameraSession } from '../../../platform/camera/index.ts';
import { AppLifecycleSource, AppLifecycleState } from '../../../platform/lifecycle/index.ts';
import { Permissions } from '../../../platform/permission/index.ts';
import { State } from '../../../platform/ui/index.ts';
import { logger } from '../../../core/log.ts';
import { ToastUtils } from '../../../core/toast_utils.ts';
import { AppFile } from './app_file.ts';

const log = logger('SuiShouPai');

export const PHOTO_LIMIT_TEXT = '照片数量已达上限，返回删除再拍摄吧';
export const VIDEO_LIMIT_TEXT = '视频数量已达上限，返回删除再录制吧';
export const CAMERA_FAILED_TEXT = '无法打开相机，请检查相机是否被其他应用占用';
/** The longest recording of the camera page, in seconds. */
export const MAX_SECONDS = 10;
/** The camera starts this long after the page opens, once its entry slide is done. */
export const START_DELAY_MS = 600;
export const TICK_MS = 10;
/** A press held this long records instead of taking a photo. */
export const LONG_PRESS_MS = 500;

export type CaptureKind = 'image' | 'video';

export interface SuiShouPaiMainProps {
  allowPhoto: boolean;
  allowVideo: boolean;
  maxSeconds: number;
  photoLimitText: string;
  videoLimitText: string;
  /** Closes the camera route: with the confirmed capture, or null. */
  onClose: (result: AppFile | null) => void;
  /** Opens the permission reminder; the callbacks are its two buttons. */
  openSettingDialog: (onOpenSettings: () => void, onCancel: () => void) => void;
  /** Given the screen's own back: closes an open preview and says whether there was one. */
  previewCloser?: (closer: () => boolean) => void;
}

/** The file name of a capture: its kind, the time and the ending of its real type. */
export function captureName(kind: CaptureKind, type: string, now = Date.now()): string {
  const ending = /\/(mp4|webm|quicktime|jpeg|png)/.exec(type)?.[1] ?? (kind === 'image' ? 'jpeg' : 'mp4');
  const ext = { mp4: 'mp4', webm: 'webm', quicktime: 'mov', jpeg: 'jpg', png: 'png' }[ending]!;
  return `${kind === 'image' ? 'IMG' : 'VID'}_${now}.${ext}`;
}

/** A capture as a file of its own type; kept as a Blob, never written as text. */
export function captureFile(kind: CaptureKind, blob: Blob): AppFile {
  const type = blob.type || (kind === 'image' ? 'image/jpeg' : 'video/mp4');
  return AppFile.picked(new File([blob], captureName(kind, type), { type }));
}

/**
 * The camera screen: a live picture, a tap for a photo, a press held for a video with a ring
 * that fills over the longest recording, a camera switch, and the preview of what was taken.
 */
export class SuiShouPaiMainState extends State<SuiShouPaiMainProps> {
  cameras: CameraDescription[] = [];
  controller: CameraSession | null = null;
  selectedCamera: CameraDescription | null = null;
  /** The controller is being made: the spinner shows. */
  initializing = true;
  /** Why there is no picture (no secure context, no camera): shown instead of the spinner. */
  unavailable: string | null = null;
  progress = 0;
  isIdle = true;
  /** The shutter's recording look (the two animations run forward). */
  recordingLook = false;
  isDialogShowing = false;
  openedSettings = false;
  preview: { kind: CaptureKind; file: AppFile } | null = null;

  private startTimer: ReturnType<typeof setTimeout> | null = null;
  private pressTimer: ReturnType<typeof setTimeout> | null = null;
  private recordTimer: ReturnType<typeof setInterval> | null = null;
  private recordStartedAt = 0;
  private longPressed = false;
  /** A recording has been asked for and has not started yet. */
  private starting = false;
  /** The shutter was let go while the recording was starting. */
  private releasedEarly = false;
  private takingPicture = false;
  private stopping = false;
  private unlistenLifecycle: (() => void) | null = null;

  override initState(): void {
    this.widget.previewCloser?.(() => {
      if (!this.preview) return false;
      this.closePreview();
      return true;
    });
    this.startTimer = setTimeout(() => {
      this.startTimer = null;
      void this.initCamera();
    }, START_DELAY_MS);
  }

  /** The tick count at which a recording ends: just past the longest recording. */
  get limitTicks(): number {
    return this.widget.maxSeconds * 100 + 10;
  }

  async initCamera(): Promise<void> {
    if (!this.unlistenLifecycle) {
      this.unlistenLifecycle = AppLifecycleSource.getInstance().listen((s) =>
        this.didChangeAppLifecycleState(s),
      );
    }
    const camera = CameraSource.getInstance();
    const reason = camera.unavailableReason();
    if (reason) {
      this.setState(() => {
        this.unavailable = reason;
        this.initializing = false;
      });
      return;
    }
    const permissions = Permissions.getInstance();
    let cameraStatus = await permissions.status('camera');
    if (cameraStatus !== 'granted') cameraStatus = await permissions.request('camera');
    let micStatus = await permissions.status('microphone');
    if (micStatus !== 'granted') micStatus = await permissions.request('microphone');
    if (!this.mounted) return;
    if (cameraStatus === 'granted' && micStatus === 'granted') {
      // Listed once access is given: before it a browser names its cameras by no id.
      this.cameras = await camera.availableCameras();
      if (!this.mounted) return;
      this.selectedCamera = this.cameras[0] ?? null;
      await this.initCameraController(this.selectedCamera);
      return;
    }
    if (this.isDialogShowing) return;
    this.isDialogShowing = true;
    this.widget.openSettingDialog(
      () => {
        this.openedSettings = true;
        this.isDialogShowing = false;
      },
      () => {
        this.isDialogShowing = false;
      },
    );
  }

  async initCameraController(camera: CameraDescription | null): Promise<void> {
    this.releaseController();
    this.setState(() => {
      this.initializing = true;
      this.unavailable = null;
    });
    try {
      const session = await CameraSource.getInstance().open(camera, { audio: true, preferBack: true });
      if (!this.mounted) {
        session.dispose();
        return;
      }
      this.setState(() => {
        this.controller = session;
        this.initializing = false;
      });
    } catch (e) {
      log.warn('the camera did not open', e);
      if (!this.mounted) return;
      this.setState(() => {
        this.initializing = false;
        this.unavailable = CAMERA_FAILED_TEXT;
      });
    }
  }

  private releaseController(): void {
    this.controller?.dispose();
    this.controller = null;
  }

  get recording(): boolean {
    return this.recordTimer !== null || this.starting;
  }

  async onNewCameraSelected(): Promise<void> {
    if (!this.controller || this.recording || this.cameras.length < 2) return;
    const next = this.selectedCamera === this.cameras[0] ? this.cameras[1]! : this.cameras[0]!;
    this.selectedCamera = next;
    await this.initCameraController(next);
  }

  // The shutter: a press that lifts before LONG_PRESS_MS is a tap, a longer one records until let go.

  onShutterDown(): void {
    if (this.pressTimer || this.recording) return;
    this.longPressed = false;
    this.pressTimer = setTimeout(() => {
      this.pressTimer = null;
      this.longPressed = true;
      void this.onLongPress();
    }, LONG_PRESS_MS);
  }

  onShutterUp(): void {
    if (this.pressTimer) {
      clearTimeout(this.pressTimer);
      this.pressTimer = null;
      void this.onTap();
      return;
    }
    if (this.longPressed) {
      this.longPressed = false;
      void this.onLongPressEnd();
    }
  }

  /** The finger slid off or the press was taken away: a held press ends as a release. */
  onShutterCancel(): void {
    if (this.pressTimer) {
      clearTimeout(this.pressTimer);
      this.pressTimer = null;
      return;
    }
    this.onShutterUp();
  }

  async onTap(): Promise<void> {
    if (!this.controller || this.recording) return;
    if (!this.widget.allowPhoto) {
      ToastUtils.showShortToastCenter(this.widget.photoLimitText);
      return;
    }
    const file = await this.takePicture();
    if (file) this.jump('image', file);
  }

  private async takePicture(): Promise<AppFile | null> {
    const controller = this.controller;
    if (!controller || this.takingPicture) return null;
    this.takingPicture = true;
    try {
      return captureFile('image', await controller.takePicture());
    } catch (e) {
      log.warn('no photo', e);
      return null;
    } finally {
      this.takingPicture = false;
    }
  }

  async onLongPress(): Promise<void> {
    const controller = this.controller;
    if (!controller) return;
    if (!this.widget.allowVideo) {
      ToastUtils.showShortToastCenter(this.widget.videoLimitText);
      return;
    }
    if (this.recording || controller.isRecording) return;
    this.setState(() => (this.recordingLook = true));
    this.starting = true;
    this.releasedEarly = false;
    try {
      await controller.startRecording();
    } catch (e) {
      log.warn('the recording did not start', e);
      this.starting = false;
      this.setState(() => (this.recordingLook = false));
      return;
    }
    this.starting = false;
    if (!this.mounted || controller !== this.controller) return;
    this.recordStartedAt = performance.now();
    this.recordTimer = setInterval(() => this.tick(), TICK_MS);
    // Let go before the recorder ran: the recording ends now rather than at its limit.
    if (this.releasedEarly) void this.stopAndPreview();
  }

  /** One tick of the ring; the count is the time recorded, so a slowed timer still ends on time. */
  private tick(): void {
    const n = Math.floor((performance.now() - this.recordStartedAt) / TICK_MS);
    if (n <= this.limitTicks) {
      this.setState(() => {
        this.isIdle = false;
        this.progress = Math.min(1, n / (this.widget.maxSeconds * 100));
      });
      return;
    }
    void this.stopAndPreview();
  }

  async onLongPressEnd(): Promise<void> {
    if (!this.controller || !this.widget.allowVideo) return;
    if (this.starting) {
      this.releasedEarly = true;
      return;
    }
    if (this.recordTimer) await this.stopAndPreview();
  }

  /** Ends the recording (let go, the limit, the page hidden) and shows what was recorded. */
  private async stopAndPreview(): Promise<void> {
    if (this.stopping || !this.recordTimer) return;
    this.stopping = true;
    clearInterval(this.recordTimer);
    this.recordTimer = null;
    this.setState(() => {
      this.progress = 0;
      this.isIdle = true;
      this.recordingLook = false;
    });
    const controller = this.controller;
    let video: Blob | null = null;
    try {
      if (controller?.isRecording) video = await controller.stopRecording();
    } catch (e) {
      log.warn('the recording did not stop cleanly', e);
    } finally {
      this.stopping = false;
    }
    if (video && this.mounted) this.jump('video', captureFile('video', video));
  }

  jump(kind: CaptureKind, file: AppFile): void {
    this.setState(() => (this.preview = { kind, file }));
  }

  /** The preview's back arrow: back to the live picture. */
  closePreview(): void {
    this.setState(() => (this.preview = null));
  }

  confirmPreview(): void {
    const preview = this.preview;
    if (preview) this.widget.onClose(preview.file);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    log.info('lifecycle', state);
    if (state === AppLifecycleState.paused) {
      // Nothing records while the page cannot be seen.
      if (this.recordTimer) void this.stopAndPreview();
      else if (this.starting) this.releasedEarly = true;
    }
    if (state === AppLifecycleState.resumed && this.openedSettings) {
      this.openedSettings = false;
      void this.initCamera();
    }
  }

  override dispose(): void {
    if (this.startTimer) clearTimeout(this.startTimer);
    if (this.pressTimer) clearTimeout(this.pressTimer);
    if (this.recordTimer) clearInterval(this.recordTimer);
    this.recordTimer = null;
    this.unlistenLifecycle?.();
    this.unlistenLifecycle = null;
    this.releaseController();
  }
}
