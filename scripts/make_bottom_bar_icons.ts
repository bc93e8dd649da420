/**
 * Writes the bottom bar's icons, public/assets/images/bottom_bar_icon/<key>.png (the still icon of
 * a tab, grey) and <key>.json (the selected tab's Lottie animation, blue: the same figure popping
 * in), from one vector description per tab. Run with `npx tsx scripts/make_bottom_bar_icons.ts`.
 */
import { resolve } from 'node:path';
import { IMAGES_DIR, writeFiles } from './picture_assets.ts';
import { png, type Figure, type Point } from './png_figures.ts';

/**
 * One tab's drawing, used for both its files. Figures are placed on a 100 × 100 grid, the size
 * lottie gives the animation.
 */
interface Icon {
  key: string;
  figures: Figure[];
  /** Rotation of the animation's first frame, in degrees (0: it only pops). */
  turn: number;
}

/**
 * Corners alternate between the two radii in steps of 36 degrees, beginning at the top. With
 * centre (50, 53) and outer radius 44 the tips reach from y 9 down to about 88.6, so the lower
 * centre evens out the margins.
 */
function star(c: Point, outer: number, inner: number): Point[] {
  const pts: Point[] = [];
  for (let i = 0; i < 10; i++) {
    const radius = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push([c[0] + radius * Math.cos(a), c[1] + radius * Math.sin(a)]);
  }
  return pts;
}

/**
 * A figure's c is its centre: the first rect of news, 64 × 78 around (50, 50), spans x 18 to 82
 * and y 11 to 89 before its stroke is added.
 */
const ICONS: Icon[] = [
  {
    key: 'news',
    turn: 0,
    figures: [
      { kind: 'rect', c: [50, 50], size: [64, 78], r: 10, stroke: 8 },
      { kind: 'rect', c: [50, 34], size: [34, 7], r: 3.5 },
      { kind: 'rect', c: [50, 50], size: [34, 7], r: 3.5 },
      { kind: 'rect', c: [50, 66], size: [22, 7], r: 3.5 },
    ],
  },
  { key: 'interaction', turn: -72, figures: [{ kind: 'poly', pts: star([50, 53], 44, 19) }] },
  {
    key: 'videos',
    turn: 0,
    figures: [
      { kind: 'rect', c: [50, 50], size: [82, 62], r: 12, stroke: 8 },
      {
        kind: 'poly',
        pts: [
          [41, 36],
          [41, 64],
          [65, 50],
        ],
      },
    ],
  },
  {
    key: 'serve',
    turn: 90,
    figures: [
      { kind: 'rect', c: [30, 30], size: [32, 32], r: 9 },
      { kind: 'rect', c: [70, 30], size: [32, 32], r: 9 },
      { kind: 'rect', c: [30, 70], size: [32, 32], r: 9 },
      { kind: 'rect', c: [70, 70], size: [32, 32], r: 16 },
    ],
  },
  {
    key: 'mine',
    turn: 0,
    figures: [
      { kind: 'ellipse', c: [50, 32], size: [38, 38] },
      { kind: 'rect', c: [50, 78], size: [70, 36], r: 18 },
    ],
  },
];

// ---- the animations ----

const still = (k: unknown) => ({ a: 0, k });
/**
 * Bezier handles for the stretch up to the next keyframe, slow at both ends. The last keyframe of
 * a track goes without, as nothing follows it.
 */
const ease = { i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } };
/**
 * Lottie takes colour channels from 0 to 1, not as bytes, hence the division by 255.
 */
const BLUE = [3 / 255, 123 / 255, 253 / 255, 1];

/**
 * Gives the path first and its paint second, because a Lottie paint applies to the paths before it
 * in the group. A kind added to Figure needs a case here: without one, lottie would spread
 * undefined and throw.
 */
function shapeOf(f: Figure): object[] {
  switch (f.kind) {
    case 'rect': {
      const rect = { ty: 'rc', d: 1, s: still(f.size), p: still(f.c), r: still(f.r) };
      const paint =
        f.stroke === undefined
          ? { ty: 'fl', c: still(BLUE), o: still(100), r: 1 }
          : { ty: 'st', c: still(BLUE), o: still(100), w: still(f.stroke), lc: 2, lj: 2, ml: 4 };
      return [rect, paint];
    }
    case 'ellipse':
      return [
        { ty: 'el', d: 1, s: still(f.size), p: still(f.c) },
        { ty: 'fl', c: still(BLUE), o: still(100), r: 1 },
      ];
    case 'poly':
      // Zero tangents at each corner keep the edges straight; both tangent lists must be as long
      // as the list of corners.
      return [
        {
          ty: 'sh',
          ks: still({ c: true, v: f.pts, i: f.pts.map(() => [0, 0]), o: f.pts.map(() => [0, 0]) }),
        },
        { ty: 'fl', c: still(BLUE), o: still(100), r: 1 },
      ];
  }
}

/**
 * Changes nothing, as scale and opacity are percentages, but a Lottie group ends with its
 * transform. One object can serve all groups because it is only read and then written out as JSON.
 */
const groupTransform = {
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
  sk: still(0),
  sa: still(0),
};

/** The figure grows from nothing past its size and settles, turning from `turn` degrees. */
function lottie(icon: Icon): object {
  // At 30 frames a second this lasts two thirds of a second. The size goes from 20 to 118 percent
  // at frame 9 and to 100 at frame 15, so the last frames stand still. Anchor and position are
  // both (50, 50), which makes the figure grow and turn about the middle of the canvas.
  const frames = 20;
  return {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: frames,
    w: 100,
    h: 100,
    nm: icon.key,
    ddd: 0,
    assets: [],
    layers: [
      {
        ddd: 0,
        ind: 1,
        ty: 4,
        nm: icon.key,
        sr: 1,
        ks: {
          o: still(100),
          r:
            icon.turn === 0
              ? still(0)
              : {
                  a: 1,
                  k: [
                    { t: 0, s: [icon.turn], ...ease },
                    { t: 14, s: [0] },
                  ],
                },
          p: still([50, 50, 0]),
          a: still([50, 50, 0]),
          s: {
            a: 1,
            k: [
              { t: 0, s: [20, 20, 100], ...ease },
              { t: 9, s: [118, 118, 100], ...ease },
              { t: 15, s: [100, 100, 100] },
            ],
          },
        },
        ao: 0,
        shapes: icon.figures.map((f, i) => ({
          ty: 'gr',
          nm: `part ${i + 1}`,
          it: [...shapeOf(f), groupTransform],
        })),
        ip: 0,
        op: frames,
        st: 0,
        bm: 0,
      },
    ],
  };
}

// Both files come from the same figures, so a changed figure changes the still icon and the
// animation together.
writeFiles(
  Object.fromEntries(
    ICONS.flatMap((icon) => [
      [`${icon.key}.png`, png(icon.figures, 66, [0x99, 0x99, 0x99])],
      [`${icon.key}.json`, `${JSON.stringify(lottie(icon))}\n`],
    ]),
  ),
  resolve(IMAGES_DIR, 'bottom_bar_icon'),
);
