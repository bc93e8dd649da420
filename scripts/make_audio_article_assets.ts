/**
 * Writes the audio article page's floating buttons into public/assets/images/: the back chevron
 * (10 × 17 on screen) and the share mark (19 × 19), dark grey on clear ground so they read over the
 * white head of the page, drawn at three times their size.
 * Run with `npx tsx scripts/make_audio_article_assets.ts`.
 */
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Rgba } from './png_writer.ts';
import { circle, draw, segment } from './png_shapes.ts';

const GREY: Rgba = [0x33, 0x33, 0x33, 255];

const assets: Record<string, Buffer> = {
  'audio_back.png': draw(30, 51, [
    { shape: segment([24, 5], [6, 25.5], 5), color: GREY },
    { shape: segment([6, 25.5], [24, 46], 5), color: GREY },
  ]),
  // Three joined dots, the common sign of sharing.
  'audio_share.png': draw(57, 57, [
    { shape: segment([14, 28.5], [43, 12], 4), color: GREY },
    { shape: segment([14, 28.5], [43, 45], 4), color: GREY },
    { shape: circle(14, 28.5, 8), color: GREY },
    { shape: circle(43, 12, 8), color: GREY },
    { shape: circle(43, 45, 8), color: GREY },
  ]),
};

const outDir = resolve('public/assets/images');
for (const [name, bytes] of Object.entries(assets)) writeFileSync(resolve(outDir, name), bytes);
console.log(`wrote ${Object.keys(assets).length} pictures to ${outDir}`);
