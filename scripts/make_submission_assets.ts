/**
 * Writes the submission forms' pictures into public/assets/images/: the add tile
 * (select-image.png), the play mark of a video item (ssp-video.png) and the close mark of an item
 * (ssp-close.png), drawn for the app. Run with `npx tsx scripts/make_submission_assets.ts`.
 */
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { circle, draw, polygon, roundRect, segment, stroke, type Shape } from './png_shapes.ts';
import type { Rgba } from './png_writer.ts';

const WHITE: Rgba = [255, 255, 255, 255];
const GREY: Rgba = [200, 200, 200, 255];
const LIGHT: Rgba = [246, 246, 246, 255];
const union =
  (...shapes: Shape[]): Shape =>
  (p) =>
    Math.min(...shapes.map((s) => s(p)));

/** A light square with a grey border and a plus in the middle. */
function addTile(size: number): Buffer {
  const s = size / 96;
  return draw(size, size, [
    { shape: roundRect(0, 0, size, size, 6 * s), color: LIGHT },
    { shape: stroke(roundRect(2 * s, 2 * s, size - 4 * s, size - 4 * s, 5 * s), 2 * s), color: GREY },
    {
      shape: union(
        segment([48 * s, 30 * s], [48 * s, 66 * s], 5 * s),
        segment([30 * s, 48 * s], [66 * s, 48 * s], 5 * s),
      ),
      color: [160, 160, 160, 255],
    },
  ]);
}

/** A white triangle in a dark translucent circle. */
function playMark(size: number): Buffer {
  const c = size / 2;
  return draw(size, size, [
    { shape: circle(c, c, size * 0.48), color: [0, 0, 0, 140] },
    { shape: stroke(circle(c, c, size * 0.44), size * 0.05), color: WHITE },
    {
      shape: polygon([
        [c - size * 0.14, c - size * 0.22],
        [c + size * 0.24, c],
        [c - size * 0.14, c + size * 0.22],
      ]),
      color: WHITE,
    },
  ]);
}

/** A white cross on a dark circle. */
function closeMark(size: number): Buffer {
  const c = size / 2;
  const d = size * 0.2;
  return draw(size, size, [
    { shape: circle(c, c, size * 0.48), color: [60, 60, 60, 220] },
    {
      shape: union(
        segment([c - d, c - d], [c + d, c + d], size * 0.1),
        segment([c + d, c - d], [c - d, c + d], size * 0.1),
      ),
      color: WHITE,
    },
  ]);
}

const out = resolve('public/assets/images');
writeFileSync(`${out}/select-image.png`, addTile(192));
writeFileSync(`${out}/ssp-video.png`, playMark(120));
writeFileSync(`${out}/ssp-close.png`, closeMark(48));
