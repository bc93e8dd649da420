export * from './file_system.ts';
export * from './base64.ts';
