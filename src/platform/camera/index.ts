export * from './camera.ts';
export * from './audio_recorder.ts';
export * from './recording_badge.ts';
