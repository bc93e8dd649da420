import { ServiceHolder } from '../service_holder.ts';
import { bareType, cameraUnavailableReason, recordingType } from './camera.ts';

/**
 * The app's one audio recorder. The browser records with MediaRecorder: AAC in MP4 where it can
 * (at 128 000 bit/s), else the browser's own format (Opus in WebM in Chromium), which the
 * recording's type then names. Tests use `FakeAudioRecorder`.
 */
export interface AudioRecorder {
  readonly isRecording: boolean;
  /** Starts a recording; completes once it runs. A running recording is stopped and dropped first. */
  start(): Promise<void>;
  /** Stops the recording; what was recorded, or null when nothing was recording. */
  stop(): Promise<Blob | null>;
  /** Told whenever recording starts or stops. */
  listen(listener: (recording: boolean) => void): () => void;
}

export const AUDIO_TYPES = [
  'audio/mp4;codecs=mp4a.40.2',
  'audio/aac',
  'audio/webm;codecs=opus',
  'audio/webm',
];
export const AUDIO_BITS_PER_SECOND = 128_000;
export const AUDIO_SAMPLE_RATE = 44_100;

abstract class ListenedRecorder implements AudioRecorder {
  private readonly listeners = new Set<(recording: boolean) => void>();
  abstract readonly isRecording: boolean;
  abstract start(): Promise<void>;
  abstract stop(): Promise<Blob | null>;

  listen(listener: (recording: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  protected tell(recording: boolean): void {
    for (const l of [...this.listeners]) l(recording);
  }
}

export class BrowserAudioRecorder extends ListenedRecorder {
  private recorder: MediaRecorder | null = null;
  private stream: MediaStream | null = null;
  private chunks: Blob[] = [];
  /**
   * Starts and stops run one after the other: two quick starts would otherwise both find no
   * recording, and the first one's microphone would stay on with nobody left to stop it.
   */
  private queue: Promise<unknown> = Promise.resolve();

  get isRecording(): boolean {
    return this.recorder !== null;
  }

  private inTurn<T>(run: () => Promise<T>): Promise<T> {
    const next = this.queue.then(run, run);
    this.queue = next.catch(() => {});
    return next;
  }

  start(): Promise<void> {
    return this.inTurn(async () => {
      const reason = cameraUnavailableReason();
      if (reason) throw new Error(reason);
      if (this.recorder) await this.stopNow();
      const stream = await navigator.mediaDevices.getUserMedia({
        audio: { sampleRate: AUDIO_SAMPLE_RATE, channelCount: 1 },
      });
      try {
        const type = recordingType((t) => MediaRecorder.isTypeSupported(t), AUDIO_TYPES);
        const recorder = new MediaRecorder(stream, {
          audioBitsPerSecond: AUDIO_BITS_PER_SECOND,
          ...(type ? { mimeType: type } : {}),
        });
        this.chunks = [];
        recorder.ondataavailable = (e) => {
          if (e.data.size > 0) this.chunks.push(e.data);
        };
        await new Promise<void>((resolve, reject) => {
          recorder.onstart = () => resolve();
          recorder.onerror = () => reject(new Error('the recording could not start'));
          recorder.start(250);
        });
        this.recorder = recorder;
        this.stream = stream;
      } catch (e) {
        stopTracks(stream);
        throw e;
      }
      this.tell(true);
    });
  }

  stop(): Promise<Blob | null> {
    return this.inTurn(() => this.stopNow());
  }

  private async stopNow(): Promise<Blob | null> {
    const recorder = this.recorder;
    if (!recorder) return null;
    const stream = this.stream;
    this.recorder = null;
    this.stream = null;
    const blob = await new Promise<Blob>((resolve) => {
      recorder.onstop = () => resolve(new Blob(this.chunks, { type: bareType(recorder.mimeType) }));
      if (recorder.state === 'inactive')
        resolve(new Blob(this.chunks, { type: bareType(recorder.mimeType) }));
      else recorder.stop();
    });
    if (stream) stopTracks(stream);
    this.chunks = [];
    this.tell(false);
    return blob;
  }
}

function stopTracks(stream: MediaStream): void {
  for (const t of stream.getTracks()) t.stop();
}

export class FakeAudioRecorder extends ListenedRecorder {
  isRecording = false;
  recording: Blob = new Blob(['audio'], { type: 'audio/webm' });
  failStart = false;

  async start(): Promise<void> {
    if (this.failStart) throw new Error('no microphone');
    this.isRecording = true;
    this.tell(true);
  }

  async stop(): Promise<Blob | null> {
    if (!this.isRecording) return null;
    this.isRecording = false;
    this.tell(false);
    return this.recording;
  }
}

export const AudioRecorderSource = new ServiceHolder<AudioRecorder>(() => new BrowserAudioRecorder());
