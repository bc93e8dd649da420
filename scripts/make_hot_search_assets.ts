/**
 * Writes the pictures of the hot tab's blocks, the ranking page and the search page into
 * public/assets/images/: the hot-news badge and its divider, the "更多" arrow, the ranking page's
 * background and its three medals, the hot-search flame and the field's clear icon. Drawn at
 * three times their size on screen.
 * Run with `npx tsx scripts/make_hot_search_assets.ts`.
 */
import { WHITE, writeFiles } from './picture_assets.ts';
import { circle, draw, polygon, roundRect, segment, type Layer, type Point } from './png_shapes.ts';
import { encodePng, type Rgba } from './png_writer.ts';

const RED: Rgba = [0xed, 0x35, 0x2e, 255];
const ORANGE: Rgba = [0xff, 0x8a, 0x2b, 255];
const GREY: Rgba = [0x9e, 0xa4, 0xa9, 255];
const LIGHT_GREY: Rgba = [0xc8, 0xc8, 0xc8, 255];

/** A flame in the box (x, y, w, h): a teardrop, its tip up and bent a little to the right. */
function flame(x: number, y: number, w: number, h: number): Point[] {
  const pts: Point[] = [];
  for (let i = 0; i < 64; i++) {
    const t = (i / 64) * Math.PI * 2;
    const up = Math.cos(t);
    const px = Math.sin(t) * Math.sin(t / 2) * 0.65 + Math.max(up, 0) ** 3 * 0.15;
    pts.push([x + w / 2 + px * w, y + h / 2 - up * (h / 2)]);
  }
  return pts;
}

/** The hot-news badge: a red tile with a white flame, 40 × 48 on screen. */
const hotNews: Layer[] = [
  { shape: roundRect(6, 12, 108, 120, 18), color: RED },
  { shape: polygon(flame(30, 24, 60, 96)), color: WHITE },
  { shape: polygon(flame(45, 62, 30, 48)), color: RED },
];

/** The slanted divider beside the badge, 6 × 40 on screen. */
const partition: Layer[] = [{ shape: segment([13, 8], [5, 112], 3), color: LIGHT_GREY }];

/** The "更多" chevron, 5 × 8 on screen. */
const arrow: Layer[] = [
  { shape: segment([3, 3], [12, 12], 3), color: GREY },
  { shape: segment([12, 12], [3, 21], 3), color: GREY },
];

/** Strokes of a digit 1, 2 or 3 in the box (x, y, w, h). */
function digit(n: 1 | 2 | 3, x: number, y: number, w: number, h: number, width: number): Layer[] {
  const p = (fx: number, fy: number): Point => [x + fx * w, y + fy * h];
  const lines: [Point, Point][] =
    n === 1
      ? [
          [p(0.5, 0), p(0.5, 1)],
          [p(0.25, 0.2), p(0.5, 0)],
        ]
      : n === 2
        ? [
            [p(0, 0.1), p(0.5, 0)],
            [p(0.5, 0), p(1, 0.25)],
            [p(1, 0.25), p(0, 1)],
            [p(0, 1), p(1, 1)],
          ]
        : [
            [p(0, 0), p(1, 0)],
            [p(1, 0), p(0.35, 0.45)],
            [p(0.35, 0.45), p(1, 0.7)],
            [p(1, 0.7), p(0, 1)],
          ];
  return lines.map(([a, b]) => ({ shape: segment(a, b, width), color: WHITE }));
}

/** A round medal with its rank, 17 × 17 on screen. */
function medal(rank: 1 | 2 | 3, color: Rgba): Layer[] {
  return [{ shape: circle(25.5, 25.5, 24), color }, ...digit(rank, 17, 13, 17, 25, 4.5)];
}

/** The ranking page's top: red into orange with soft rays, 390 × 238 on screen. */
function hotNewsBackground(width: number, height: number): Buffer {
  const from = [0xe8, 0x2a, 0x22];
  const to = [0xff, 0x9a, 0x3c];
  return encodePng(width, height, (x, y) => {
    const t = Math.min(1, (x / width) * 0.6 + (y / height) * 0.4);
    const angle = Math.atan2(y + height * 0.3, x - width * 0.8);
    const ray = Math.sin(angle * 18) > 0.6 ? 0.06 : 0;
    const mix = (i: number) => Math.round(from[i]! + (to[i]! - from[i]!) * t + (255 - to[i]!) * ray);
    return [mix(0), mix(1), mix(2), 255];
  });
}

/** The hot-search flame beside "大家都在搜", 20 × 20 on screen. */
const searchHot: Layer[] = [
  { shape: polygon(flame(10, 2, 40, 56)), color: RED },
  { shape: polygon(flame(20, 26, 20, 28)), color: ORANGE },
];

/** The search field's clear icon: a grey disc with a white cross, 15 × 15 on screen. */
const clean: Layer[] = [
  { shape: circle(22.5, 22.5, 22), color: LIGHT_GREY },
  { shape: segment([15, 15], [30, 30], 4), color: WHITE },
  { shape: segment([30, 15], [15, 30], 4), color: WHITE },
];

const assets: Record<string, Buffer> = {
  'hot_news.png': draw(120, 144, hotNews),
  'hot_news_partition.png': draw(18, 120, partition),
  'arrow_right.png': draw(15, 24, arrow),
  'hot_news_bg.png': hotNewsBackground(1170, 715),
  'hot_news_1.png': draw(51, 51, medal(1, [0xf5, 0x4b, 0x3c, 255])),
  'hot_news_2.png': draw(51, 51, medal(2, [0xff, 0x8a, 0x2b, 255])),
  'hot_news_3.png': draw(51, 51, medal(3, [0xf7, 0xb5, 0x2c, 255])),
  'search_hot.png': draw(60, 60, searchHot),
  'search_text_clean.png': draw(45, 45, clean),
};

writeFiles(assets);
