import { ServiceHolder } from '../service_holder.ts';

/**
 * The camera behind a small interface: the device's cameras, a live picture of one, a photo from
 * a frame of it and a recording of it with sound. The browser uses getUserMedia and
 * MediaRecorder, which exist only in secure contexts (https, localhost); tests use `FakeCamera`.
 */
export interface CameraDescription {
  /** The device id; "" where the browser names none before access is granted. */
  readonly id: string;
  readonly label: string;
}

export interface CameraOpenOptions {
  audio: boolean;
  /** The camera facing the scene first where the device says which one that is. */
  preferBack?: boolean;
}

/** One open camera; released with `dispose`. */
export interface CameraSession {
  /** The live picture, for a `<video>` to show; none in tests. */
  readonly stream: MediaStream | null;
  /** The picture's size, for the preview's aspect ratio. */
  readonly previewSize: { width: number; height: number };
  readonly isRecording: boolean;
  /** A JPEG of the current frame. */
  takePicture(): Promise<Blob>;
  /** Starts recording; completes once the recorder runs. */
  startRecording(): Promise<void>;
  /** Stops the recording; the recorded video, with its real media type. */
  stopRecording(): Promise<Blob>;
  /** Whether the camera offers a torch. */
  readonly hasTorch: boolean;
  setTorch(on: boolean): Promise<void>;
  dispose(): void;
}

export interface CameraService {
  /** Why this browser cannot use the camera at all; null where it can. */
  unavailableReason(): string | null;
  availableCameras(): Promise<CameraDescription[]>;
  /** Opens the camera (the first one when none is named); fails when it cannot be opened. */
  open(camera: CameraDescription | null, options: CameraOpenOptions): Promise<CameraSession>;
}

export const INSECURE_CONTEXT_TEXT = '当前连接不安全，无法使用相机，请通过 https 打开';
export const NO_CAMERA_API_TEXT = '当前浏览器不支持相机';

/**
 * The recording types in the order we prefer them: MP4 where the browser can write it (a phone's
 * players and the platform take it everywhere), else WebM.
 */
export const RECORDING_TYPES = [
  'video/mp4;codecs=avc1,opus',
  'video/mp4;codecs=avc1,mp4a.40.2',
  'video/mp4',
  'video/webm;codecs=vp9,opus',
  'video/webm;codecs=vp8,opus',
  'video/webm',
];

/** The first type the recorder supports; "" leaves the choice to the recorder. */
export function recordingType(supported: (type: string) => boolean, types = RECORDING_TYPES): string {
  return types.find((t) => supported(t)) ?? '';
}

/** The bare media type ("video/mp4") of a recorder's type with its codecs. */
export function bareType(type: string): string {
  return type.split(';')[0]!.trim().toLowerCase();
}

/** Why camera access cannot work in this context; null where it can. */
export function cameraUnavailableReason(
  env: { isSecureContext?: boolean; hasMediaDevices: boolean } = {
    isSecureContext: globalThis.isSecureContext,
    hasMediaDevices: typeof navigator !== 'undefined' && !!navigator.mediaDevices?.getUserMedia,
  },
): string | null {
  if (env.isSecureContext === false) return INSECURE_CONTEXT_TEXT;
  if (!env.hasMediaDevices) return NO_CAMERA_API_TEXT;
  return null;
}

/** The cameras with those facing the scene first, by their names where the browser gives them. */
export function backFirst(cameras: CameraDescription[]): CameraDescription[] {
  const back = (c: CameraDescription) => /back|rear|environment|后置/i.test(c.label);
  return [...cameras.filter(back), ...cameras.filter((c) => !back(c))];
}

function canvasJpeg(canvas: HTMLCanvasElement, quality = 0.92): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no frame'))), 'image/jpeg', quality),
  );
}

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

class BrowserCameraSession implements CameraSession {
  private recorder: MediaRecorder | null = null;
  private chunks: Blob[] = [];
  private readonly frameSource: HTMLVideoElement;
  private disposed = false;

  constructor(
    readonly stream: MediaStream,
    private readonly audio: boolean,
  ) {
    // Frames for photos come from a player of our own, so the page's preview may come and go.
    this.frameSource = document.createElement('video');
    this.frameSource.muted = true;
    this.frameSource.playsInline = true;
    this.frameSource.srcObject = stream;
    void this.frameSource.play().catch(() => {});
  }

  private get videoTrack(): MediaStreamTrack | undefined {
    return this.stream.getVideoTracks()[0];
  }

  get previewSize(): { width: number; height: number } {
    const s = this.videoTrack?.getSettings() ?? {};
    return { width: s.width ?? 720, height: s.height ?? 1280 };
  }

  get isRecording(): boolean {
    return this.recorder?.state === 'recording';
  }

  get hasTorch(): boolean {
    const track = this.videoTrack;
    if (!track || typeof track.getCapabilities !== 'function') return false;
    return (track.getCapabilities() as TorchCapabilities).torch === true;
  }

  async setTorch(on: boolean): Promise<void> {
    if (!this.hasTorch) return;
    await this.videoTrack?.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
  }

  async takePicture(): Promise<Blob> {
    const video = this.frameSource;
    if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) {
      await new Promise<void>((resolve, reject) => {
        video.addEventListener('loadeddata', () => resolve(), { once: true });
        video.addEventListener('error', () => reject(new Error('the camera gives no picture')), {
          once: true,
        });
      });
    }
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const g = canvas.getContext('2d');
    if (!g || canvas.width === 0) throw new Error('the camera gives no picture');
    g.drawImage(video, 0, 0);
    return canvasJpeg(canvas);
  }

  startRecording(): Promise<void> {
    if (this.recorder) return Promise.reject(new Error('already recording'));
    const type = recordingType((t) => MediaRecorder.isTypeSupported(t));
    const tracks = this.audio ? this.stream.getTracks() : this.stream.getVideoTracks();
    const recorder = new MediaRecorder(new MediaStream(tracks), type ? { mimeType: type } : {});
    this.chunks = [];
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) this.chunks.push(e.data);
    };
    this.recorder = recorder;
    return new Promise((resolve, reject) => {
      recorder.onstart = () => resolve();
      recorder.onerror = () => reject(new Error('the recording could not start'));
      recorder.start(250);
    });
  }

  stopRecording(): Promise<Blob> {
    const recorder = this.recorder;
    if (!recorder || recorder.state === 'inactive') return Promise.reject(new Error('not recording'));
    return new Promise((resolve) => {
      recorder.onstop = () => {
        this.recorder = null;
        resolve(new Blob(this.chunks, { type: bareType(recorder.mimeType) || 'video/webm' }));
        this.chunks = [];
      };
      recorder.stop();
    });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.recorder && this.recorder.state !== 'inactive') this.recorder.stop();
    this.recorder = null;
    this.frameSource.srcObject = null;
    for (const t of this.stream.getTracks()) t.stop();
  }
}

export class BrowserCamera implements CameraService {
  unavailableReason(): string | null {
    return cameraUnavailableReason();
  }

  async availableCameras(): Promise<CameraDescription[]> {
    if (this.unavailableReason()) return [];
    const devices = await navigator.mediaDevices.enumerateDevices();
    const cameras = backFirst(
      devices.filter((d) => d.kind === 'videoinput').map((d) => ({ id: d.deviceId, label: d.label })),
    );
    // Before access is granted a browser may list one nameless camera, or none: one still opens.
    return cameras.length > 0 ? cameras : [{ id: '', label: '' }];
  }

  async open(camera: CameraDescription | null, options: CameraOpenOptions): Promise<CameraSession> {
    const video: MediaTrackConstraints = { width: { ideal: 1920 }, height: { ideal: 1080 } };
    if (camera && camera.id !== '') video.deviceId = { exact: camera.id };
    else if (options.preferBack) video.facingMode = { ideal: 'environment' };
    const stream = await navigator.mediaDevices.getUserMedia({ video, audio: options.audio });
    return new BrowserCameraSession(stream, options.audio);
  }
}

/** A camera double: sessions that answer with fixed blobs, recorded in `events`. */
export class FakeCameraSession implements CameraSession {
  readonly stream = null;
  readonly previewSize = { width: 720, height: 1280 };
  isRecording = false;
  hasTorch = false;
  torch = false;
  disposed = false;
  picture: Blob | null = new Blob([Uint8Array.from([0xff, 0xd8, 0xff, 0xe0]), 'photo'], {
    type: 'image/jpeg',
  });
  video: Blob = new Blob(['video'], { type: 'video/mp4' });
  /** When set, `startRecording` waits for it: a test decides when the recorder runs. */
  startGate: Promise<void> | null = null;
  failStart = false;

  constructor(
    readonly camera: CameraDescription | null,
    readonly events: string[],
  ) {}

  async takePicture(): Promise<Blob> {
    this.events.push('picture');
    if (!this.picture) throw new Error('no picture');
    return this.picture;
  }

  async startRecording(): Promise<void> {
    this.events.push('start');
    if (this.startGate) await this.startGate;
    if (this.failStart) throw new Error('cannot record');
    this.isRecording = true;
    this.events.push('recording');
  }

  async stopRecording(): Promise<Blob> {
    if (!this.isRecording) throw new Error('not recording');
    this.isRecording = false;
    this.events.push('stop');
    return this.video;
  }

  async setTorch(on: boolean): Promise<void> {
    this.torch = on;
  }

  dispose(): void {
    this.disposed = true;
    this.events.push(`dispose ${this.camera?.id ?? ''}`);
  }
}

export class FakeCamera implements CameraService {
  readonly events: string[] = [];
  readonly sessions: FakeCameraSession[] = [];
  cameras: CameraDescription[] = [
    { id: 'back', label: 'back' },
    { id: 'front', label: 'front' },
  ];
  reason: string | null = null;
  failOpen = false;

  unavailableReason(): string | null {
    return this.reason;
  }

  async availableCameras(): Promise<CameraDescription[]> {
    return this.cameras;
  }

  async open(camera: CameraDescription | null): Promise<CameraSession> {
    this.events.push(`open ${camera?.id ?? ''}`);
    if (this.failOpen) throw new Error('camera busy');
    const session = new FakeCameraSession(camera, this.events);
    this.sessions.push(session);
    return session;
  }

  get last(): FakeCameraSession | undefined {
    return this.sessions.at(-1);
  }
}

export const CameraSource = new ServiceHolder<CameraService>(() => new BrowserCamera());
