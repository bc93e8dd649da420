export * from './ota_update.ts';
