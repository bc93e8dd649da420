import { qrCodePng } from '../qr_png.ts';

/** The app's QR code picture, which members send to friends: it leads to the app's download page. */
export function appQrCodePng(origin: string): Buffer {
  return qrCodePng(`${origin}/download/`);
}
