import { qrCodePng } from '../qr_png.ts';
import { DOWNLOAD_PATH } from '../routes/media.ts';

/**
 * The app's QR code picture, on every article and sent by members to friends: it leads to the
 * download page of the page site, which the app's web view loads (never the app's own origin).
 */
export function appQrCodePng(pageOrigin: string): Buffer {
  return qrCodePng(`${pageOrigin}${DOWNLOAD_PATH}`);
}
