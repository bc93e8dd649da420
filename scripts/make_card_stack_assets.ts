/**
 * Writes the stacked-card page's own pictures into public/assets/images/: the title strip over the
 * stack, the bar's comment, read-aloud, share and home buttons, and the small arrow of the cards'
 * swipe hint, each a few shapes on a canvas (drawn at three times their size on screen). The like
 * buttons are the article pages' (scripts/make_article_assets.ts).
 * Run with `npx tsx scripts/make_card_stack_assets.ts`.
 */
import type { Rgba } from './png_writer.ts';
import { arc, circle, draw, polygon, roundRect, segment, stroke, type Shape } from './png_shapes.ts';
import { union, WHITE, writeFiles } from './picture_assets.ts';

const DARK: Rgba = [0x55, 0x55, 0x55, 255];
const GREY: Rgba = [0x99, 0x99, 0x99, 255];
const BLUE: Rgba = [0x03, 0x7b, 0xfd, 255];
const RED: Rgba = [0xe8, 0x3a, 0x30, 255];

/** A loudspeaker with two sound waves, its cone's tip at (x, y), `s` times the 72-pixel size. */
function speaker(x: number, y: number, s: number): Shape {
  return union(
    polygon([
      [x, y - 10 * s],
      [x + 12 * s, y - 10 * s],
      [x + 26 * s, y - 24 * s],
      [x + 26 * s, y + 24 * s],
      [x + 12 * s, y + 10 * s],
      [x, y + 10 * s],
    ]),
    arc(x + 28 * s, y, 12 * s, -0.9, 0.9, 5 * s),
    arc(x + 28 * s, y, 24 * s, -0.9, 0.9, 5 * s),
  );
}

const assets: Record<string, Buffer> = {
  // A white strip across the screen with a red tag holding a lightning mark, and the strip's
  // three rising lines on the right (375 × 50).
  'stacked_card_title.png': draw(1125, 150, [
    { shape: roundRect(45, 27, 1035, 96, 48), color: [255, 255, 255, 210] },
    { shape: roundRect(66, 39, 168, 72, 36), color: RED },
    {
      shape: polygon([
        [160, 45],
        [124, 80],
        [148, 80],
        [136, 105],
        [176, 66],
        [152, 66],
      ]),
      color: WHITE,
    },
    { shape: segment([270, 75], [780, 75], 10), color: [0xe8, 0x3a, 0x30, 90] },
    { shape: segment([900, 90], [900, 78], 12), color: RED },
    { shape: segment([930, 90], [930, 64], 12), color: RED },
    { shape: segment([960, 90], [960, 54], 12), color: RED },
  ]),
  // A speech bubble (24 × 24).
  'cardStackedPage_comment.png': draw(72, 72, [
    {
      shape: union(
        stroke(roundRect(8, 12, 56, 40, 10), 5),
        segment([22, 52], [22, 64], 5),
        segment([22, 64], [36, 52], 5),
      ),
      color: DARK,
    },
    { shape: circle(24, 32, 3.5), color: DARK },
    { shape: circle(36, 32, 3.5), color: DARK },
    { shape: circle(48, 32, 3.5), color: DARK },
  ]),
  // The read-aloud button: a blue pill with a white loudspeaker and its waves (96 × 44).
  'cardStackedPage_voice_activate.png': draw(288, 132, [
    { shape: roundRect(0, 0, 288, 132, 66), color: BLUE },
    { shape: speaker(100, 66, 1.4), color: WHITE },
  ]),
  // An arrow leaving a box (24 × 24).
  'cardStackedPage_share.png': draw(72, 72, [
    {
      shape: union(
        segment([14, 30], [14, 62], 5),
        segment([14, 62], [58, 62], 5),
        segment([58, 62], [58, 44], 5),
        arc(52, 42, 24, -Math.PI, -Math.PI / 2, 5),
        segment([52, 18], [60, 18], 5),
      ),
      color: DARK,
    },
    {
      shape: polygon([
        [54, 6],
        [68, 18],
        [54, 30],
      ]),
      color: DARK,
    },
  ]),
  // A house (24 × 24).
  'cardStackedPage_home.png': draw(72, 72, [
    {
      shape: union(
        segment([8, 34], [36, 10], 5),
        segment([36, 10], [64, 34], 5),
        segment([16, 30], [16, 62], 5),
        segment([56, 30], [56, 62], 5),
        segment([16, 62], [56, 62], 5),
      ),
      color: DARK,
    },
    { shape: roundRect(29, 42, 14, 20, 2), color: DARK },
  ]),
  // The swipe hint's arrow pointing up (12 × 7).
  'arrow_up.png': draw(36, 21, [
    { shape: union(segment([4, 17], [18, 4], 4), segment([18, 4], [32, 17], 4)), color: GREY },
  ]),
};

writeFiles(assets);
