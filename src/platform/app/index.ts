export * from './app_exit.ts';
export * from './storage_permission.ts';
