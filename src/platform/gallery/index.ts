export * from './gallery_saver.ts';
