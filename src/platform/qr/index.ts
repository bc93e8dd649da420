export * from './qr_reader.ts';
export * from './live_qr_scanner.ts';
