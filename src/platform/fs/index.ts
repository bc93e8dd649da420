export * from './file_system.ts';
export * from './base64.ts';
export * from './file_tree.ts';
