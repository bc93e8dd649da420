/**
 * Writes the account pages' pictures into public/assets/images/: the logo (vyk_logo.png), the
 * WeChat and QQ login icons (newwechat.png, newqq.png) and the two back arrows (fanhui.png,
 * loginback.png), drawn for the app. Run with `npx tsx scripts/make_login_icons.ts`.
 */
import { writeFiles } from './picture_assets.ts';
import { pngLayers, type Layer, type Point } from './png_figures.ts';

/**
 * Three channels with no alpha, the form each layer's `rgb` takes in the table below.
 */
const WHITE: [number, number, number] = [255, 255, 255];

/** A chevron pointing left, as a filled band. */
function chevron(width: number): Point[] {
  // Half the band's width, measured along x rather than across the stroke. The arms run at 45
  // degrees, so `chevron(12)` looks about 8.5 units thick.
  const w = width / 2;
  // The outline goes down the right edge and back up the left one, so it never crosses itself.
  // With a width of 12 the two tips lie at x = 36 and x = 24.
  return [
    [62 + w, 18],
    [30 + w, 50],
    [62 + w, 82],
    [62 - w, 82],
    [30 - w, 50],
    [62 - w, 18],
  ];
}

/** A wave band across the logo, from left to right. */
function wave(y: number, height: number): Point[] {
  const top: Point[] = [];
  // One full sine period over x = 14 to 86, in 19 points. The edge starts and ends at `y` and
  // swings 4 units either way: `wave(58, 9)` reaches 62 at x = 32 and 54 at x = 68.
  for (let x = 14; x <= 86; x += 4) top.push([x, y + Math.sin(((x - 14) / 72) * Math.PI * 2) * 4]);
  // The second edge is the first shifted by `height` and walked backwards, which closes the band
  // without a crossing.
  return [...top, ...[...top].reverse().map(([x, yy]): Point => [x, yy + height])];
}

/**
 * Figures use a 100-unit square whatever the picture's `size`. Layers are listed from back to
 * front: a full-size background comes first, and later figures lie within it.
 */
const pictures: Record<string, { size: number; layers: Layer[] }> = {
  'vyk_logo.png': {
    size: 160,
    layers: [
      { rgb: [3, 123, 253], figures: [{ kind: 'rect', c: [50, 50], size: [100, 100], r: 22 }] },
      { rgb: [255, 214, 92], figures: [{ kind: 'ellipse', c: [50, 38], size: [30, 30] }] },
      {
        rgb: WHITE,
        figures: [
          { kind: 'poly', pts: wave(58, 9) },
          { kind: 'poly', pts: wave(72, 9) },
        ],
      },
    ],
  },
  'newwechat.png': {
    size: 120,
    layers: [
      { rgb: [7, 193, 96], figures: [{ kind: 'ellipse', c: [50, 50], size: [100, 100] }] },
      {
        rgb: WHITE,
        figures: [
          { kind: 'ellipse', c: [42, 44], size: [46, 38] },
          {
            kind: 'poly',
            pts: [
              [30, 58],
              [26, 70],
              [40, 61],
            ],
          },
          { kind: 'ellipse', c: [62, 60], size: [38, 31] },
          {
            kind: 'poly',
            pts: [
              [72, 70],
              [76, 80],
              [66, 73],
            ],
          },
        ],
      },
      {
        rgb: [7, 193, 96],
        figures: [
          { kind: 'ellipse', c: [34, 40], size: [6, 6] },
          { kind: 'ellipse', c: [50, 40], size: [6, 6] },
          { kind: 'ellipse', c: [56, 58], size: [5, 5] },
          { kind: 'ellipse', c: [68, 58], size: [5, 5] },
        ],
      },
    ],
  },
  'newqq.png': {
    size: 120,
    layers: [
      { rgb: [18, 183, 245], figures: [{ kind: 'ellipse', c: [50, 50], size: [100, 100] }] },
      {
        rgb: WHITE,
        figures: [
          { kind: 'ellipse', c: [50, 38], size: [34, 34] },
          { kind: 'ellipse', c: [50, 60], size: [40, 38] },
          { kind: 'ellipse', c: [33, 60], size: [12, 22] },
          { kind: 'ellipse', c: [67, 60], size: [12, 22] },
        ],
      },
      {
        rgb: [40, 40, 40],
        figures: [
          { kind: 'ellipse', c: [44, 35], size: [6, 8] },
          { kind: 'ellipse', c: [56, 35], size: [6, 8] },
        ],
      },
      { rgb: [255, 196, 0], figures: [{ kind: 'ellipse', c: [50, 45], size: [14, 6] }] },
    ],
  },
  'fanhui.png': { size: 50, layers: [{ rgb: [51, 51, 51], figures: [{ kind: 'poly', pts: chevron(12) }] }] },
  'loginback.png': { size: 40, layers: [{ rgb: [0, 0, 0], figures: [{ kind: 'poly', pts: chevron(14) }] }] },
};

// All pictures are encoded before `writeFiles` is called, so an error in one leaves none written.
writeFiles(
  Object.fromEntries(
    Object.entries(pictures).map(([name, { size, layers }]) => [name, pngLayers(layers, size)]),
  ),
);
