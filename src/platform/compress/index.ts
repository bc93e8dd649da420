export * from './image_compressor.ts';
export * from './video_tool.ts';
export * from './thumbnail.ts';
