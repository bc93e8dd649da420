export * from './clipboard.ts';
