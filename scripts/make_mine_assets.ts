/**
 * Writes the mine tab's pictures into public/assets/images/: the header background (mine_bg.png),
 * the scan and settings buttons (mine_scan.png, mine_setting.png), the four shortcut icons
 * (subscription.png, comment.png, collection.png, history.png) and the recommend page's card
 * (recommend_bg.png), drawn for the app. Run with `npx tsx scripts/make_mine_assets.ts`.
 */
import { cut, union, WHITE, writeFiles } from './picture_assets.ts';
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
import { encodePng, type Rgba } from './png_writer.ts';

/** A vertical blend of two colours with soft light waves, for backgrounds. */
function gradient(width: number, height: number, top: Rgba, bottom: Rgba, waves: boolean): Buffer {
  return encodePng(width, height, (x, y) => {
    const t = y / (height - 1);
    let light = 0;
    if (waves) {
      const wave = (phase: number, amp: number, base: number) =>
        y > height * base + Math.sin((x / width) * Math.PI * 2 + phase) * height * amp ? 0.06 : 0;
      light = wave(0, 0.05, 0.55) + wave(1.8, 0.04, 0.72);
    }
    const mix = (i: number) => Math.round(top[i]! + (bottom[i]! - top[i]!) * t + 255 * light);
    return [Math.min(255, mix(0)), Math.min(255, mix(1)), Math.min(255, mix(2)), 255];
  });
}

/** The scan button: four corners of a frame and the scan line. */
function scanIcon(size: number): Buffer {
  const s = size / 48;
  const corner = (a: Point, b: Point, c: Point) =>
    union(
      segment([a[0] * s, a[1] * s], [b[0] * s, b[1] * s], 3.2 * s),
      segment([b[0] * s, b[1] * s], [c[0] * s, c[1] * s], 3.2 * s),
    );
  const shape = union(
    corner([8, 18], [8, 8], [18, 8]),
    corner([30, 8], [40, 8], [40, 18]),
    corner([40, 30], [40, 40], [30, 40]),
    corner([18, 40], [8, 40], [8, 30]),
    segment([14 * s, 24 * s], [34 * s, 24 * s], 3 * s),
  );
  return draw(size, size, [{ shape, color: WHITE }]);
}

/** The settings button: a gear with eight teeth. */
function gearIcon(size: number): Buffer {
  const c = size / 2;
  const teeth: Shape[] = [];
  for (let i = 0; i < 8; i++) {
    const a = (i / 8) * Math.PI * 2;
    const at = (r: number, da: number): Point => [c + r * Math.cos(a + da), c + r * Math.sin(a + da)];
    const w = 0.2;
    teeth.push(
      polygon([at(size * 0.3, -w), at(size * 0.44, -w * 0.7), at(size * 0.44, w * 0.7), at(size * 0.3, w)]),
    );
  }
  const body = cut(union(circle(c, c, size * 0.32), ...teeth), circle(c, c, size * 0.13));
  return draw(size, size, [{ shape: body, color: WHITE }]);
}

/** A shortcut icon: a round tile of the colour with a white figure. */
function shortcut(size: number, color: Rgba, figure: (s: number) => Shape): Buffer {
  const layers: Layer[] = [
    { shape: roundRect(0, 0, size, size, size * 0.3), color },
    { shape: figure(size / 48), color: WHITE },
  ];
  return draw(size, size, layers);
}

const star = (s: number): Shape => {
  const pts: Point[] = [];
  for (let i = 0; i < 10; i++) {
    const r = (i % 2 === 0 ? 15 : 6.5) * s;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push([24 * s + r * Math.cos(a), 25 * s + r * Math.sin(a)]);
  }
  return polygon(pts);
};

const pictures: Record<string, Buffer> = {
  'mine_bg.png': gradient(750, 420, [3, 123, 253, 255], [77, 163, 255, 255], true),
  'recommend_bg.png': gradient(600, 800, [255, 255, 255, 255], [226, 239, 255, 255], false),
  'mine_scan.png': scanIcon(72),
  'mine_setting.png': gearIcon(72),
  'subscription.png': shortcut(96, [255, 140, 40, 255], (s) =>
    union(
      stroke(roundRect(13 * s, 12 * s, 22 * s, 25 * s, 3 * s), 3 * s),
      segment([18 * s, 20 * s], [30 * s, 20 * s], 3 * s),
      segment([18 * s, 27 * s], [26 * s, 27 * s], 3 * s),
    ),
  ),
  'comment.png': shortcut(96, [3, 123, 253, 255], (s) =>
    union(
      roundRect(11 * s, 13 * s, 26 * s, 18 * s, 5 * s),
      polygon([
        [17 * s, 29 * s],
        [15 * s, 37 * s],
        [25 * s, 30 * s],
      ]),
    ),
  ),
  'collection.png': shortcut(96, [250, 190, 30, 255], star),
  'history.png': shortcut(96, [30, 185, 120, 255], (s) =>
    union(
      arc(24 * s, 24 * s, 12 * s, -Math.PI, Math.PI, 3 * s),
      segment([24 * s, 17 * s], [24 * s, 24 * s], 3 * s),
      segment([24 * s, 24 * s], [29 * s, 28 * s], 3 * s),
    ),
  ),
};

writeFiles(pictures);
