/**
 * Writes the pictures of the subscription column and the media-account pages into
 * public/assets/images/: the two icons of the column's head, the room page's curve over its cover
 * and its subscribe buttons (the share icon is the article pages'). Drawn at three times their size on screen.
 * Run with `npx tsx scripts/make_account_assets.ts`.
 */
import { outside, WHITE, writeFiles } from './picture_assets.ts';
import { arc, circle, draw, polygon, roundRect, segment, type Layer } from './png_shapes.ts';
import type { Rgba } from './png_writer.ts';

const RED: Rgba = [0xed, 0x35, 0x2e, 255];
const ORANGE: Rgba = [0xff, 0x8a, 0x2b, 255];
const GREY: Rgba = [0xbd, 0xbd, 0xbd, 255];

/** "我的订阅": a red tile with a white bookmark ribbon, 50 × 50 on screen. */
const mineSubscriptions: Layer[] = [
  { shape: roundRect(6, 6, 138, 138, 34), color: RED },
  {
    shape: polygon([
      [50, 34],
      [100, 34],
      [100, 116],
      [75, 96],
      [50, 116],
    ]),
    color: WHITE,
  },
];

/** "订阅更多": an orange tile with a white plus in a ring, 50 × 50 on screen. */
const subscribeMore: Layer[] = [
  { shape: roundRect(6, 6, 138, 138, 34), color: ORANGE },
  { shape: arc(75, 75, 36, -Math.PI, Math.PI, 8), color: WHITE },
  { shape: segment([75, 55], [75, 95], 8), color: WHITE },
  { shape: segment([55, 75], [95, 75], 8), color: WHITE },
];

/** The room page's white curve over the lower edge of its cover, full width × 20 on screen. */
function roomFlat(width: number, height: number): Layer[] {
  const r = (width * width) / (8 * height) + height / 2;
  return [{ shape: outside(circle(width / 2, r, r)), color: [0xfb, 0xfb, 0xfb, 255] }];
}

/** "订阅" on the room page: a red pill with a white plus, 100 × 40 on screen. */
const subscribeSelect: Layer[] = [
  { shape: roundRect(18, 18, 264, 84, 42), color: RED },
  { shape: segment([150, 38], [150, 82], 9), color: WHITE },
  { shape: segment([128, 60], [172, 60], 9), color: WHITE },
];

/** "已订阅" on the room page: a grey ring pill with a grey tick, 100 × 40 on screen. */
const subscribeDeselect: Layer[] = [
  { shape: roundRect(18, 18, 264, 84, 42), color: GREY },
  { shape: roundRect(22, 22, 256, 76, 38), color: WHITE },
  { shape: segment([128, 62], [144, 76], 8), color: GREY },
  { shape: segment([144, 76], [174, 44], 8), color: GREY },
];

const assets: Record<string, Buffer> = {
  'special_mine_subscriptions.png': draw(150, 150, mineSubscriptions),
  'special_subscribe_more.png': draw(150, 150, subscribeMore),
  'room_flat.png': draw(1170, 60, roomFlat(1170, 60)),
  'subscribe_select.png': draw(300, 120, subscribeSelect),
  'subscribe_deselect.png': draw(300, 120, subscribeDeselect),
};

writeFiles(assets);
