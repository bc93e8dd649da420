import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { BarcodeFormat, EncodeHintType, QRCodeWriter } from '@zxing/library';

// Writes the fake camera of the browser tests (e2e/fixtures/fake_camera.y4m): a still picture
// of a QR code on a grey card, as raw YUV 4:2:0 frames that Chromium's fake capture device plays
// in a loop (--use-file-for-fake-video-capture). The output is committed; run this again only
// to change what the camera shows.

export const FAKE_CAMERA_FILE = resolve('e2e/fixtures/fake_camera.y4m');
/** What the code says: an address of its own, which the scan test answers. */
export const FAKE_CAMERA_QR_TEXT = 'https://qr.example.org/landing.html';

const WIDTH = 320;
const HEIGHT = 240;
const MODULE_PX = 6;
const FRAMES = 1;

function lumaPlane(): Uint8Array {
  const hints = new Map<EncodeHintType, unknown>([[EncodeHintType.MARGIN, 2]]);
  const matrix = new QRCodeWriter().encode(FAKE_CAMERA_QR_TEXT, BarcodeFormat.QR_CODE, 0, 0, hints);
  const size = matrix.getWidth() * MODULE_PX;
  if (size > HEIGHT) throw new Error(`the code (${size} px) does not fit the frame`);
  const left = Math.floor((WIDTH - size) / 2);
  const top = Math.floor((HEIGHT - size) / 2);
  const y = new Uint8Array(WIDTH * HEIGHT).fill(150);
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      const dark = matrix.get(Math.floor(col / MODULE_PX), Math.floor(row / MODULE_PX));
      y[(top + row) * WIDTH + left + col] = dark ? 16 : 235;
    }
  }
  return y;
}

const luma = lumaPlane();
// Neutral colour: the picture is grey, black and white only.
const chroma = new Uint8Array((WIDTH / 2) * (HEIGHT / 2)).fill(128);
const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
mkdirSync(dirname(FAKE_CAMERA_FILE), { recursive: true });
writeFileSync(FAKE_CAMERA_FILE, Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]));
console.log(`${FAKE_CAMERA_FILE}: ${WIDTH}×${HEIGHT}, ${FRAMES} frames`);
