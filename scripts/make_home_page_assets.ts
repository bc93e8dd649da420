/**
 * Writes the home page's own pictures into public/assets/images/: the top bar's placeholder
 * background, the logo, the search, scan and column-manager icons and the mark under the selected
 * column tab. Drawn at three times their size on screen.
 * Run with `npx tsx scripts/make_home_page_assets.ts`.
 */
import { WHITE, writeFiles } from './picture_assets.ts';
import { arc, circle, draw, roundRect, segment, stroke, type Layer } from './png_shapes.ts';
import { encodePng, type Rgba } from './png_writer.ts';

const GREY: Rgba = [0x99, 0x99, 0x99, 255];

/** The top bar: a deep blue that lightens to the right, with two faint waves of the bay. */
function topBar(width: number, height: number): Buffer {
  const from = [0x0b, 0x4f, 0xc4];
  const to = [0x2a, 0x8c, 0xf0];
  return encodePng(width, height, (x, y) => {
    const t = Math.min(1, (x / width) * 0.8 + (y / height) * 0.2);
    const wave = (phase: number, level: number) =>
      Math.abs(y - (height * level + Math.sin(x / (width / 6) + phase) * height * 0.06)) < height * 0.012;
    const glow = wave(0, 0.72) || wave(1.8, 0.86) ? 0.12 : 0;
    const mix = (i: number) => Math.round(from[i]! + (to[i]! - from[i]!) * t + (255 - to[i]!) * glow);
    return [mix(0), mix(1), mix(2), 255];
  });
}

/** "i" and three waves of a bay, in white, 49 × 30 on screen. */
const logo: Layer[] = [
  { shape: circle(18, 18, 7), color: WHITE },
  { shape: roundRect(12, 31, 12, 42, 5), color: WHITE },
  { shape: arc(84, 66, 44, -Math.PI * 0.95, -Math.PI * 0.05, 7), color: WHITE },
  { shape: arc(84, 66, 30, -Math.PI * 0.95, -Math.PI * 0.05, 7), color: WHITE },
  { shape: arc(84, 66, 16, -Math.PI * 0.95, -Math.PI * 0.05, 7), color: WHITE },
  { shape: roundRect(34, 78, 106, 7, 3.5), color: WHITE },
];

/** A magnifier, 16 × 16 on screen. */
const search: Layer[] = [
  { shape: stroke(circle(20, 20, 13), 5), color: GREY },
  { shape: segment([30, 30], [42, 42], 6), color: GREY },
];

/** Four corners of a viewfinder and its scan line, 24 × 24 on screen. */
const corner = (x: number, y: number, dx: number, dy: number): Layer[] => [
  { shape: segment([x, y], [x + dx * 18, y], 6), color: WHITE },
  { shape: segment([x, y], [x, y + dy * 18], 6), color: WHITE },
];
const scan: Layer[] = [
  ...corner(8, 8, 1, 1),
  ...corner(64, 8, -1, 1),
  ...corner(8, 64, 1, -1),
  ...corner(64, 64, -1, -1),
  { shape: segment([16, 36], [56, 36], 5), color: WHITE },
];

/** Four tiles of the column manager, 20 × 20 on screen. */
const columns: Layer[] = [
  [6, 6],
  [33, 6],
  [6, 33],
  [33, 33],
].map(([x, y]) => ({ shape: stroke(roundRect(x!, y!, 21, 21, 5), 4.5), color: WHITE }));

const assets: Record<string, Buffer> = {
  'top_bar.png': topBar(1170, 330),
  'top_bar_logo.png': draw(147, 90, logo),
  'top_bar_search.png': draw(48, 48, search),
  'scan.png': draw(72, 72, scan),
  'menu_column_change.png': draw(60, 60, columns),
  // The mark under the selected column tab: a short white bar, 20 × 4 on screen.
  'home_page_tabbar_indicator.png': draw(60, 12, [{ shape: roundRect(0, 0, 60, 12, 6), color: WHITE }]),
};

writeFiles(assets);
