import { BarcodeFormat, EncodeHintType, QRCodeWriter } from '@zxing/library';
import { encodePng } from '../scripts/png_writer.ts';

const MODULE_PX = 6;
const BLACK = [0, 0, 0, 255] as const;
const WHITE = [255, 255, 255, 255] as const;

/** A raster QR code of the text (a PNG, as pages show them), with its quiet zone. */
export function qrCodePng(text: string): Buffer {
  const hints = new Map<EncodeHintType, unknown>([[EncodeHintType.MARGIN, 4]]);
  const matrix = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, 0, 0, hints);
  const modules = matrix.getWidth();
  const size = modules * MODULE_PX;
  return encodePng(size, size, (x, y) =>
    matrix.get(Math.floor(x / MODULE_PX), Math.floor(y / MODULE_PX)) ? BLACK : WHITE,
  );
}
