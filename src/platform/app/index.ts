export * from './app_exit.ts';
export * from './app_root.ts';
export * from './storage_permission.ts';
