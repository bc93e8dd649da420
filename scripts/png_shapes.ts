/**
 * Shapes for the scripts that draw the app's picture assets: signed distance functions on a
 * pixel canvas, painted in layers and anti-aliased by 4 × 4 samples a pixel.
 */
import { encodePng, type Rgba } from './png_writer.ts';

export type Point = readonly [number, number];
/** Signed distance of a point to a shape: negative inside. */
export type Shape = (p: Point) => number;

export const roundRect =
  (x: number, y: number, w: number, h: number, r: number): Shape =>
  ([px, py]) => {
    const qx = Math.abs(px - (x + w / 2)) - (w / 2 - r);
    const qy = Math.abs(py - (y + h / 2)) - (h / 2 - r);
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };

export const circle =
  (cx: number, cy: number, r: number): Shape =>
  ([px, py]) =>
    Math.hypot(px - cx, py - cy) - r;

/** A line from a to b with round ends, `width` thick. */
export const segment =
  (a: Point, b: Point, width: number): Shape =>
  ([px, py]) => {
    const [dx, dy] = [b[0] - a[0], b[1] - a[1]];
    const t = Math.max(0, Math.min(1, ((px - a[0]) * dx + (py - a[1]) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(px - (a[0] + t * dx), py - (a[1] + t * dy)) - width / 2;
  };

/** An arc of the circle (cx, cy, r) between the angles (radians, 0 = right, clockwise), `width` thick. */
export const arc =
  (cx: number, cy: number, r: number, from: number, to: number, width: number): Shape =>
  (p) => {
    const a = Math.atan2(p[1] - cy, p[0] - cx);
    if (a >= from && a <= to) return Math.abs(Math.hypot(p[0] - cx, p[1] - cy) - r) - width / 2;
    const end = (t: number): Point => [cx + r * Math.cos(t), cy + r * Math.sin(t)];
    return Math.min(circle(...end(from), width / 2)(p), circle(...end(to), width / 2)(p));
  };

/** A closed polygon. */
export const polygon =
  (pts: readonly Point[]): Shape =>
  ([px, py]) => {
    let inside = false;
    for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
      const [xi, yi] = pts[i]!;
      const [xj, yj] = pts[j]!;
      if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside ? -1 : 1;
  };

export const stroke =
  (shape: Shape, width: number): Shape =>
  (p) =>
    Math.abs(shape(p)) - width / 2;

export interface Layer {
  shape: Shape;
  color: Rgba;
}

/** Layers painted one over the other on a transparent canvas. */
export function draw(width: number, height: number, layers: Layer[]): Buffer {
  const samples = 4;
  return encodePng(width, height, (x, y) => {
    let [r, g, b, a] = [0, 0, 0, 0];
    for (const { shape, color } of layers) {
      let hits = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          if (shape([x + (sx + 0.5) / samples, y + (sy + 0.5) / samples]) <= 0) hits++;
        }
      }
      const cover = (hits / (samples * samples)) * (color[3] / 255);
      const out = cover + a * (1 - cover);
      if (out === 0) continue;
      r = (color[0] * cover + r * a * (1 - cover)) / out;
      g = (color[1] * cover + g * a * (1 - cover)) / out;
      b = (color[2] * cover + b * a * (1 - cover)) / out;
      a = out;
    }
    return [Math.round(r), Math.round(g), Math.round(b), Math.round(a * 255)];
  });
}
