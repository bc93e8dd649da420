export * from './tts.ts';
