export * from './app_links.ts';
