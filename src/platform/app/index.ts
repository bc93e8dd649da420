export * from './app_exit.ts';
