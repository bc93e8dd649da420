export * from './share.ts';
export * from './image_share.ts';
