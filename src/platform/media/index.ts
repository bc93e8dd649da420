export * from './emitter.ts';
export * from './audio_player.ts';
export * from './media_session.ts';
export * from './video_controller.ts';
export * from './wake_lock.ts';
