export * from './qr_reader.ts';
