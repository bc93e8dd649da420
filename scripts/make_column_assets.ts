/**
 * Writes the pictures of the audio and video column cells into public/assets/images/: the play
 * mark over an audio story's thumbnail, a few shapes drawn at three times their size on screen.
 * Run with `npx tsx scripts/make_column_assets.ts`.
 */
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Rgba } from './png_writer.ts';
import { circle, draw, segment } from './png_shapes.ts';

const WHITE: Rgba = [255, 255, 255, 255];

const assets: Record<string, Buffer> = {
  // Sound bars on a dark translucent disc (35 × 35 on screen): the thumbnail plays the story.
  'qtx_audio_frequency.png': draw(105, 105, [
    { shape: circle(52.5, 52.5, 50), color: [0, 0, 0, 120] },
    { shape: segment([31, 62], [31, 44], 7), color: WHITE },
    { shape: segment([45, 72], [45, 34], 7), color: WHITE },
    { shape: segment([59, 66], [59, 40], 7), color: WHITE },
    { shape: segment([73, 60], [73, 46], 7), color: WHITE },
  ]),
};

const outDir = resolve('public/assets/images');
for (const [name, bytes] of Object.entries(assets)) writeFileSync(resolve(outDir, name), bytes);
console.log(`wrote ${Object.keys(assets).length} pictures to ${outDir}`);
