/*
 * Checks the pure helpers of the camera code with plain values, so no camera, page or recorder is
 * needed. The environment and the supported types are passed in as arguments, and the audio type
 * list goes through the same choice as the video one.
 */
import { describe, expect, it } from 'vitest';
import {
  backFirst,
  bareType,
  cameraUnavailableReason,
  INSECURE_CONTEXT_TEXT,
  NO_CAMERA_API_TEXT,
  RECORDING_TYPES,
  recordingType,
} from './camera.ts';
import { AUDIO_TYPES } from './audio_recorder.ts';

describe('camera facts', () => {
  // In the first case both conditions fail, and the insecure context must win, since its text
  // tells the reader to open the page over https.
  it.each([
    [
      'an http page of another host',
      { isSecureContext: false, hasMediaDevices: false },
      INSECURE_CONTEXT_TEXT,
    ],
    [
      'a secure page of a browser without getUserMedia',
      { isSecureContext: true, hasMediaDevices: false },
      NO_CAMERA_API_TEXT,
    ],
    ['a secure page with a camera', { isSecureContext: true, hasMediaDevices: true }, null],
  ])('%s: %s', (_, env, reason) => {
    expect(cameraUnavailableReason(env)).toBe(reason);
  });

  it.each([
    [
      'MP4 with H.264 and Opus where the recorder writes it',
      ['video/mp4;codecs=avc1,opus', 'video/webm'],
      RECORDING_TYPES,
      'video/mp4;codecs=avc1,opus',
    ],
    [
      'else WebM',
      ['video/webm;codecs=vp8,opus', 'video/webm'],
      RECORDING_TYPES,
      'video/webm;codecs=vp8,opus',
    ],
    ['the recorder’s own choice where none is known', [], RECORDING_TYPES, ''],
    [
      'AAC for sound where the browser can',
      ['audio/mp4;codecs=mp4a.40.2', 'audio/webm'],
      AUDIO_TYPES,
      'audio/mp4;codecs=mp4a.40.2',
    ],
    ['else Opus in WebM', ['audio/webm;codecs=opus'], AUDIO_TYPES, 'audio/webm;codecs=opus'],
  ])('records %s', (_, supported, types, chosen) => {
    // The order of `types` decides, not that of `supported`: the first listed type that matches
    // exactly is chosen, and an empty string comes back when none does.
    expect(recordingType((t) => supported.includes(t), types)).toBe(chosen);
  });

  it('lists the cameras facing the scene first, else in the order the browser gives them', () => {
    const named = (...labels: string[]) => labels.map((label, i) => ({ id: String(i), label }));
    expect(backFirst(named('Front Camera', 'camera2 0, facing back')).map((c) => c.label)).toEqual([
      'camera2 0, facing back',
      'Front Camera',
    ]);
    // Neither label says where its camera faces, so the order must stay as given.
    expect(backFirst(named('USB cam', 'Integrated')).map((c) => c.label)).toEqual(['USB cam', 'Integrated']);
  });

  it('names a recording by its bare type', () => {
    expect(bareType('video/mp4;codecs=avc1,opus')).toBe('video/mp4');
    // Cutting at the semicolon leaves "Video/WebM", which is then lowercased.
    expect(bareType('Video/WebM; codecs="vp8"')).toBe('video/webm');
  });
});
