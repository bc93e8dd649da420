/**
 * What the scripts that draw the app's pictures share: the folder the app reads `assets/images/…`
 * from, the white most pictures draw with, the ways of combining shapes, and writing a set of
 * drawn files out.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Shape } from './png_shapes.ts';
import type { Rgba } from './png_writer.ts';

export const IMAGES_DIR = resolve(import.meta.dirname, '../public/assets/images');

export const WHITE: Rgba = [255, 255, 255, 255];

/** The whole canvas, for a background. */
export const everywhere: Shape = () => -1;

export const union =
  (...shapes: Shape[]): Shape =>
  (p) =>
    Math.min(...shapes.map((s) => s(p)));

/** A shape with a hole cut out of it. */
export const cut =
  (shape: Shape, hole: Shape): Shape =>
  (p) =>
    Math.max(shape(p), -hole(p));

/** The outside of a shape, as a shape. */
export const outside =
  (shape: Shape): Shape =>
  (p) =>
    -shape(p);

/** Writes each file under its name into `folder` (made if missing) and says how many it wrote. */
export function writeFiles(files: Record<string, Buffer | string>, folder: string = IMAGES_DIR): void {
  mkdirSync(folder, { recursive: true });
  for (const [name, bytes] of Object.entries(files)) writeFileSync(resolve(folder, name), bytes);
  console.log(`wrote ${Object.keys(files).length} files to ${folder}`);
}
