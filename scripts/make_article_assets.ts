/**
 * Writes the article pages' own pictures into public/assets/images/: the share targets, the
 * bottom bar's favourite, like, comment and share icons, the read-aloud button, the comment list's
 * like marks, pencil and empty-list picture; and the app logo that shares carry as their
 * thumbnail, which the local content platform serves (server/files/logo-vorn.png).
 * Run with `npx tsx scripts/make_article_assets.ts`.
 */
import { resolve } from 'node:path';
import { everywhere, union, WHITE, writeFiles } from './picture_assets.ts';
import type { Rgba } from './png_writer.ts';
import {
  arc,
  circle,
  draw,
  polygon,
  roundRect,
  segment,
  stroke,
  type Layer,
  type Point,
  type Shape,
} from './png_shapes.ts';

/**
 * Red, green, blue and opacity as bytes; 255 at the end makes the paint solid. DARK and GREY draw
 * icons at rest, RED a chosen like and ORANGE a chosen favourite.
 */
const GREY: Rgba = [0x99, 0x99, 0x99, 255];
const DARK: Rgba = [0x66, 0x66, 0x66, 255];
const RED: Rgba = [0xf2, 0x3d, 0x3d, 255];
const ORANGE: Rgba = [0xff, 0xa9, 0x1f, 255];
const EMPTY: Rgba = [0xb8, 0xb8, 0xb8, 255];

/**
 * Ten corners, 36 degrees apart, alternate between the outer and the inner radius, which gives
 * five tips. star(75, 80, 44, 19) starts with the tip at (75, 36) and goes on to the notch at
 * about (86.2, 64.6). The corners come in drawing order, so polygon and outline can both join
 * neighbours.
 */
function star(cx: number, cy: number, outer: number, inner: number): Point[] {
  return Array.from({ length: 10 }, (_, i) => {
    const r = i % 2 === 0 ? outer : inner;
    // y grows downwards, so starting at minus a quarter turn puts the first tip at the top.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)] as Point;
  });
}

/** A closed outline of a polygon, `width` thick. */
function outline(pts: Point[], width: number): Shape {
  // The remainder joins the last corner back to the first: with four points, index 3 is paired
  // with (3 + 1) % 4 = 0. Without it the last pair would have no end point.
  return union(...pts.map((p, i) => segment(p, pts[(i + 1) % pts.length]!, width)));
}

/** A thumb raised, on a 100 × 100 canvas: the cuff at the left and the hand with its thumb. */
function thumbPoints(): Point[] {
  // The order is the path around the hand: up the thumb, down to the knuckles at y 40, around the
  // fingers and back along the bottom. The closing edge from (34, 86) to (34, 44) is the side that
  // faces the cuff.
  return [
    [34, 44],
    [50, 18],
    [58, 16],
    [62, 24],
    [58, 40],
    [82, 40],
    [88, 48],
    [80, 82],
    [74, 86],
    [34, 86],
  ];
}

/**
 * The resting and the chosen icon are built from the same points, so the thumb keeps its place
 * when one picture replaces the other. The scale is the canvas size divided by 100: 0.72 for 72
 * pixels, 0.75 for 75.
 */
function thumb(scale: number, filled: boolean, color: Rgba): Layer[] {
  const s = (pts: Point[]) => pts.map(([x, y]) => [x * scale, y * scale] as Point);
  const hand = s(thumbPoints());
  // The cuff spans x 12 to 28 and the hand begins at 34, so a gap of 6 units keeps them apart in
  // the filled icon. Line widths are scaled as well: 6 becomes 4.32 at 0.72.
  const cuff = roundRect(12 * scale, 44 * scale, 16 * scale, 42 * scale, 3 * scale);
  return filled
    ? [
        { shape: polygon(hand), color },
        { shape: cuff, color },
      ]
    : [
        { shape: outline(hand, 6 * scale), color },
        { shape: stroke(cuff, 6 * scale), color },
      ];
}

/** A round share-target icon: its colour and a white sign. */
function target(bg: Rgba, sign: Shape[]): Layer[] {
  // The disc must come first, as later layers are painted over earlier ones. Its centre and radius
  // are fixed at 75, so the picture has to be 150 × 150 and the signs have to be placed on that
  // canvas.
  return [{ shape: circle(75, 75, 75), color: bg }, ...sign.map((shape) => ({ shape, color: WHITE }))];
}

const bubble = (cx: number, cy: number, rx: number, ry: number): Shape => {
  // A shape gives a signed distance: below zero inside, zero on the edge, above zero outside. The
  // scaled radius minus 1 has the right sign but no pixel unit, so it is multiplied by the smaller
  // radius. For bubble(62, 66, 34, 27) the centre gives -27 and (62, 96), 3 pixels below the edge,
  // gives 3; along the longer axis the value is only approximate.
  const ellipse: Shape = ([x, y]) => (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry);
  // The first and last corners lie inside the ellipse and only the middle one sticks out, so the
  // tail joins without a gap. For bubble(62, 66, 34, 27) the tip is at about (41.6, 99.8).
  const tail = polygon([
    [cx - rx * 0.45, cy + ry * 0.6],
    [cx - rx * 0.6, cy + ry * 1.25],
    [cx - rx * 0.05, cy + ry * 0.85],
  ]);
  return union(ellipse, tail);
};

/**
 * Each key is a file name without its ending, so renaming one renames the picture. Sizes and
 * coordinates are in pixels of the finished file, and layers are listed from back to front: the
 * two blue dots of share_qq follow target because target paints its signs white.
 */
const pictures: Record<string, { w: number; h: number; layers: Layer[] }> = {
  share_wechat: {
    w: 150,
    h: 150,
    layers: target([0x2a, 0xc1, 0x4b, 255], [bubble(62, 66, 34, 27), bubble(94, 88, 28, 22)]),
  },
  share_wechatcircle: {
    w: 150,
    h: 150,
    layers: target(
      [0x4c, 0xb8, 0x4f, 255],
      [0, 1, 2, 3, 4, 5].map((i) =>
        arc(75, 75, 36, -Math.PI + i * (Math.PI / 3), -Math.PI + i * (Math.PI / 3) + 0.8, 12),
      ),
    ),
  },
  share_qq: {
    w: 150,
    h: 150,
    layers: [
      ...target(
        [0x2f, 0x9b, 0xf4, 255],
        [
          ([x, y]) => (Math.hypot((x - 75) / 30, (y - 78) / 40) - 1) * 30,
          polygon([
            [40, 104],
            [60, 92],
            [62, 112],
          ]),
          polygon([
            [110, 104],
            [90, 92],
            [88, 112],
          ]),
        ],
      ),
      { shape: circle(64, 66, 5), color: [0x1c, 0x5f, 0x9c, 255] },
      { shape: circle(86, 66, 5), color: [0x1c, 0x5f, 0x9c, 255] },
    ],
  },
  share_kongjian: {
    w: 150,
    h: 150,
    layers: target([0xfb, 0xbc, 0x05, 255], [polygon(star(75, 80, 44, 19))]),
  },
  copy_link: {
    w: 150,
    h: 150,
    layers: target(
      [0x8a, 0x94, 0xa6, 255],
      [stroke(roundRect(36, 58, 46, 30, 15), 9), stroke(roundRect(68, 62, 46, 30, 15), 9)],
    ),
  },
  save_picture: {
    w: 150,
    h: 150,
    layers: target(
      [0xff, 0x8a, 0x3d, 255],
      [
        segment([75, 40], [75, 90], 10),
        segment([55, 72], [75, 92], 10),
        segment([95, 72], [75, 92], 10),
        segment([45, 108], [105, 108], 10),
      ],
    ),
  },
  news_detail_sound: {
    w: 75,
    h: 75,
    layers: [
      {
        shape: polygon([
          [10, 28],
          [24, 28],
          [40, 12],
          [40, 63],
          [24, 47],
          [10, 47],
        ]),
        color: [0xb4, 0xb4, 0xb4, 255],
      },
      { shape: arc(40, 37.5, 14, -0.9, 0.9, 5), color: [0xb4, 0xb4, 0xb4, 255] },
      { shape: arc(40, 37.5, 26, -0.9, 0.9, 5), color: [0xb4, 0xb4, 0xb4, 255] },
    ],
  },
  vyk_share: {
    w: 72,
    h: 72,
    layers: [
      {
        shape: outline(
          [
            [14, 30],
            [14, 62],
            [58, 62],
            [58, 44],
          ],
          5,
        ),
        color: DARK,
      },
      { shape: arc(52, 40, 24, -Math.PI, -Math.PI / 2, 5), color: DARK },
      { shape: segment([52, 16], [62, 16], 5), color: DARK },
      {
        shape: polygon([
          [50, 6],
          [66, 16],
          [50, 26],
        ]),
        color: DARK,
      },
    ],
  },
  vyk_comment: {
    w: 72,
    h: 72,
    layers: [
      {
        shape: union(
          stroke(roundRect(8, 12, 56, 40, 8), 5),
          outline(
            [
              [22, 52],
              [22, 64],
              [36, 52],
            ],
            5,
          ),
        ),
        color: DARK,
      },
      { shape: circle(24, 32, 3.5), color: DARK },
      { shape: circle(36, 32, 3.5), color: DARK },
      { shape: circle(48, 32, 3.5), color: DARK },
    ],
  },
  news_detail_bottombar_favorite: {
    w: 72,
    h: 72,
    layers: [{ shape: outline(star(36, 38, 30, 13), 5), color: DARK }],
  },
  news_detail_bottombar_favorite_select: {
    w: 72,
    h: 72,
    layers: [{ shape: polygon(star(36, 38, 32, 14)), color: ORANGE }],
  },
  news_detail_bottombar_like: { w: 72, h: 72, layers: thumb(0.72, false, DARK) },
  news_detail_bottombar_like_select: { w: 72, h: 72, layers: thumb(0.72, true, RED) },
  nullzan: { w: 75, h: 75, layers: thumb(0.75, false, GREY) },
  fullzan: { w: 75, h: 75, layers: thumb(0.75, true, RED) },
  write_comment: {
    w: 48,
    h: 48,
    layers: [
      { shape: segment([12, 36], [36, 12], 7), color: GREY },
      {
        shape: polygon([
          [6, 42],
          [9, 31],
          [17, 39],
        ]),
        color: GREY,
      },
    ],
  },
  nothing: {
    w: 240,
    h: 310,
    layers: [
      {
        shape: polygon([
          [40, 150],
          [120, 110],
          [200, 150],
          [120, 190],
        ]),
        color: [0xdd, 0xdd, 0xdd, 255],
      },
      {
        shape: polygon([
          [40, 150],
          [120, 190],
          [120, 280],
          [40, 240],
        ]),
        color: EMPTY,
      },
      {
        shape: polygon([
          [200, 150],
          [120, 190],
          [120, 280],
          [200, 240],
        ]),
        color: [0xc8, 0xc8, 0xc8, 255],
      },
      { shape: stroke(circle(120, 60, 26), 7), color: EMPTY },
      { shape: segment([120, 34], [120, 18], 6), color: EMPTY },
    ],
  },
};

// The layers above are only descriptions; the drawing happens here, once for each entry, before
// writeFiles gets the whole set.
writeFiles(
  Object.fromEntries(Object.entries(pictures).map(([name, p]) => [`${name}.png`, draw(p.w, p.h, p.layers)])),
);

// The share thumbnail: the app's logo, a white wave on the app's blue.
const BLUE: Rgba = [0x03, 0x7b, 0xfd, 255];
/**
 * The blue ground comes first because it covers the whole square. The arcs and the dot sit around
 * nearly the same centre, and the angles between -π and 0 take the upper half of each circle, cut
 * a little short at both ends.
 */
const logo = draw(200, 200, [
  { shape: everywhere, color: BLUE },
  { shape: arc(100, 150, 70, -Math.PI + 0.35, -0.35, 16), color: WHITE },
  { shape: arc(100, 150, 40, -Math.PI + 0.4, -0.4, 14), color: WHITE },
  { shape: circle(100, 148, 12), color: WHITE },
]);
// The folder is resolved from the script's own place, so the logo lands there whatever directory
// the command is run from.
writeFiles({ 'logo-vorn.png': logo }, resolve(import.meta.dirname, '../server/files'));
