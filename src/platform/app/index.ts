export * from './app_exit.ts';
export * from './url_launcher.ts';
