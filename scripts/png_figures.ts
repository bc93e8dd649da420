import { deflateSync } from 'node:zlib';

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

function roundedRectDistance(p: Point, f: Extract<Figure, { kind: 'rect' }>): number {
  const r = Math.min(f.r, f.size[0] / 2, f.size[1] / 2);
  const qx = Math.abs(p[0] - f.c[0]) - (f.size[0] / 2 - r);
  const qy = Math.abs(p[1] - f.c[1]) - (f.size[1] / 2 - r);
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
}

function inPolygon(p: Point, pts: Point[]): boolean {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i]!;
    const [xj, yj] = pts[j]!;
    if (yi > p[1] !== yj > p[1] && p[0] < ((xj - xi) * (p[1] - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

function covers(f: Figure, p: Point): boolean {
  switch (f.kind) {
    case 'rect': {
      const d = roundedRectDistance(p, f);
      return f.stroke === undefined ? d <= 0 : Math.abs(d) <= f.stroke / 2;
    }
    case 'ellipse':
      return ((p[0] - f.c[0]) / (f.size[0] / 2)) ** 2 + ((p[1] - f.c[1]) / (f.size[1] / 2)) ** 2 <= 1;
    case 'poly':
      return inPolygon(p, f.pts);
  }
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

export type Rgb = [number, number, number];

export interface Layer {
  figures: Figure[];
  rgb: Rgb;
}

/** A square RGBA PNG of the layers, each anti-aliased by 4 × 4 samples a pixel. */
export function pngLayers(layers: Layer[], size: number): Buffer {
  const rows: Buffer[] = [];
  const samples = 4;
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 4);
    for (let x = 0; x < size; x++) {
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
      row.set([...rgb.map(Math.round), Math.round(255 * alpha)], 1 + x * 4);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8 bits, RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A square RGBA PNG of the figures in one colour. */
export function png(figures: Figure[], size: number, rgb: Rgb): Buffer {
  return pngLayers([{ figures, rgb }], size);
}
