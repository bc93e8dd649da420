import { polygon, roundRect } from './png_shapes.ts';
import { encodePng } from './png_writer.ts';

/**
 * Flat figures drawn into PNG files, for the app's own icons (the scripts that make them call
 * this). Figures lie on a 100 × 100 canvas; later layers paint over earlier ones.
 */
export type Point = [number, number];
/** Figures on a 100 × 100 canvas; rectangles and ellipses are given by their centre. */
export type Figure =
  | { kind: 'rect'; c: Point; size: Point; r: number; stroke?: number }
  | { kind: 'ellipse'; c: Point; size: Point }
  | { kind: 'poly'; pts: Point[] };

function covers(f: Figure, p: Point): boolean {
  switch (f.kind) {
    case 'rect': {
      const [w, h] = f.size;
      const d = roundRect(f.c[0] - w / 2, f.c[1] - h / 2, w, h, Math.min(f.r, w / 2, h / 2))(p);
      return f.stroke === undefined ? d <= 0 : Math.abs(d) <= f.stroke / 2;
    }
    case 'ellipse':
      return ((p[0] - f.c[0]) / (f.size[0] / 2)) ** 2 + ((p[1] - f.c[1]) / (f.size[1] / 2)) ** 2 <= 1;
    case 'poly':
      return polygon(f.pts)(p) < 0;
  }
}

export type Rgb = [number, number, number];

export interface Layer {
  figures: Figure[];
  rgb: Rgb;
}

/** A square RGBA PNG of the layers, each anti-aliased by 4 × 4 samples a pixel. */
export function pngLayers(layers: Layer[], size: number): Buffer {
  const samples = 4;
  return encodePng(size, size, (x, y) => {
    let rgb: number[] = [...layers[0]!.rgb];
    let alpha = 0;
    for (const layer of layers) {
      let hits = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const p: Point = [
            ((x + (sx + 0.5) / samples) / size) * 100,
            ((y + (sy + 0.5) / samples) / size) * 100,
          ];
          if (layer.figures.some((f) => covers(f, p))) hits++;
        }
      }
      const a = hits / (samples * samples);
      if (a === 0) continue;
      // The layer over what lies below it.
      const out = a + alpha * (1 - a);
      rgb = rgb.map((c, i) => (layer.rgb[i]! * a + c * alpha * (1 - a)) / out);
      alpha = out;
    }
    return [Math.round(rgb[0]!), Math.round(rgb[1]!), Math.round(rgb[2]!), Math.round(255 * alpha)];
  });
}

/** A square RGBA PNG of the figures in one colour. */
export function png(figures: Figure[], size: number, rgb: Rgb): Buffer {
  return pngLayers([{ figures, rgb }], size);
}
