/*
 * Runs the recorder against a microphone that opens when told to and a fake MediaRecorder, both
 * put in as globals before each test. A test calls start or stop, lets `settle` hand out the
 * streams, and then awaits the promises, which would hang without it. The stop count of each
 * stream shows whether a microphone was left on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserAudioRecorder } from './audio_recorder.ts';

/** A microphone whose every stream has one track that counts its stops. */
class FakeMicrophone {
  readonly stops: number[] = [];
  /** Streams are handed out when the test says so, in the order they were asked for. */
  private waiting: (() => void)[] = [];

  /**
   * An arrow property, because `beforeEach` passes it on detached from its object and `this` must
   * still be the microphone.
   */
  getUserMedia = () =>
    new Promise<MediaStream>((resolve) => {
      const index = this.stops.push(0) - 1;
      const track = { stop: () => this.stops[index]++ };
      this.waiting.push(() => resolve({ getTracks: () => [track] } as unknown as MediaStream));
    });

  grantAll(): void {
    for (const grant of this.waiting.splice(0)) grant();
  }
}

/** Starts and stops at once, as the browser's recorder does, a moment later. */
class FakeMediaRecorder {
  static isTypeSupported = () => true;
  state: 'inactive' | 'recording' = 'inactive';
  mimeType = 'audio/webm;codecs=opus';
  onstart: (() => void) | null = null;
  onstop: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ondataavailable: ((e: { data: Blob }) => void) | null = null;
  start() {
    this.state = 'recording';
    queueMicrotask(() => this.onstart?.());
  }
  /**
   * The data comes before `onstop`, as the recorder builds its blob from the chunks it holds by
   * then.
   */
  stop() {
    this.state = 'inactive';
    this.ondataavailable?.({ data: new Blob(['a']) });
    queueMicrotask(() => this.onstop?.());
  }
}

let microphone: FakeMicrophone;

beforeEach(() => {
  microphone = new FakeMicrophone();
  vi.stubGlobal('navigator', { mediaDevices: { getUserMedia: microphone.getUserMedia } });
  vi.stubGlobal('MediaRecorder', FakeMediaRecorder);
});

afterEach(() => vi.unstubAllGlobals());

/** Lets the recorder's pending steps run until it waits for the microphone again. */
async function settle(): Promise<void> {
  // One grant is not enough: a second start asks for its microphone only after the first recording
  // has stopped, several microtasks later.
  for (let i = 0; i < 20; i++) {
    microphone.grantAll();
    await Promise.resolve();
  }
}

describe('BrowserAudioRecorder', () => {
  it('records once at a time: overlapping starts leave no microphone on after the stop', async () => {
    const recorder = new BrowserAudioRecorder();
    const first = recorder.start();
    const second = recorder.start();
    await settle();
    await Promise.all([first, second]);
    expect(recorder.isRecording).toBe(true);
    // The second start dropped the first recording, so stream 0 is stopped once while stream 1
    // still runs.
    expect(microphone.stops).toEqual([1, 0]);
    const recording = await recorder.stop();
    expect(recording?.type).toBe('audio/webm');
    expect(microphone.stops).toEqual([1, 1]);
    expect(recorder.isRecording).toBe(false);
  });

  it('a stop asked while the microphone is still being opened stops what then opens', async () => {
    const recorder = new BrowserAudioRecorder();
    const started = recorder.start();
    const stopped = recorder.stop();
    await settle();
    await started;
    // The stop queues behind the start and so finds a recorder; run at once, it would give null
    // and the microphone would stay on.
    expect(await stopped).not.toBeNull();
    expect(microphone.stops).toEqual([1]);
    expect(recorder.isRecording).toBe(false);
  });

  it('lets the microphone go when the recording cannot start', async () => {
    class Refusing extends FakeMediaRecorder {
      override start() {
        queueMicrotask(() => this.onerror?.());
      }
    }
    vi.stubGlobal('MediaRecorder', Refusing);
    const recorder = new BrowserAudioRecorder();
    const started = recorder.start();
    await settle();
    await expect(started).rejects.toThrow('could not start');
    expect(microphone.stops).toEqual([1]);
    expect(recorder.isRecording).toBe(false);
  });
});
