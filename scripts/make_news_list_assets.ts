/**
 * Writes the news lists' own pictures into public/assets/images/: the skeleton row's picture box
 * and text bar, the picture-set mark of the image-set cell, and the offline and empty-list
 * pictures, each a few shapes on a canvas.
 * Run with `npx tsx scripts/make_news_list_assets.ts`.
 */
import { everywhere, WHITE, writeFiles } from './picture_assets.ts';
import type { Rgba } from './png_writer.ts';
import { arc, circle, draw, polygon, roundRect, segment, stroke, type Layer } from './png_shapes.ts';

const SKELETON: Rgba = [0xee, 0xef, 0xf1, 255];
const LIGHT: Rgba = [0xf4, 0xf5, 0xf7, 255];
const GREY: Rgba = [0xc4, 0xc8, 0xce, 255];

/** A picture frame with a sun and two hills, the sign for "a picture goes here". */
function pictureSign(x: number, y: number, w: number, h: number, color: Rgba, line: number): Layer[] {
  const hills = polygon([
    [x + w * 0.12, y + h * 0.85],
    [x + w * 0.4, y + h * 0.45],
    [x + w * 0.58, y + h * 0.68],
    [x + w * 0.7, y + h * 0.55],
    [x + w * 0.88, y + h * 0.85],
  ]);
  return [
    { shape: stroke(roundRect(x, y, w, h, h * 0.12), line), color },
    { shape: hills, color },
    { shape: circle(x + w * 0.72, y + h * 0.28, h * 0.1), color },
  ];
}

const assets: Record<string, Buffer> = {
  // The skeleton row: a grey picture box with a faint picture sign, and a flat grey bar that the
  // row stretches to each line's size.
  'news_no_network_title.png': draw(240, 180, [
    { shape: everywhere, color: SKELETON },
    ...pictureSign(90, 66, 60, 48, [0xdd, 0xdf, 0xe3, 255], 5),
  ]),
  'news_no_network_text.png': draw(16, 16, [{ shape: everywhere, color: SKELETON }]),
  // The picture-set mark: two stacked frames on a dark translucent pill, drawn at twice 40 × 20.
  'qtx_img_set_tag.png': draw(80, 40, [
    { shape: roundRect(0, 0, 80, 40, 20), color: [0, 0, 0, 140] },
    { shape: stroke(roundRect(33, 8, 24, 17, 3), 3), color: WHITE },
    // The front frame hides the back one's lines behind it.
    { shape: roundRect(23, 15, 24, 17, 3), color: [0x4a, 0x4a, 0x4a, 255] },
    ...pictureSign(23, 15, 24, 17, WHITE, 3),
  ]),
  // Offline: a Wi-Fi sign struck through, on a pale disc.
  'no_network.png': draw(300, 300, [
    { shape: circle(150, 150, 130), color: LIGHT },
    { shape: arc(150, 200, 96, -Math.PI * 0.78, -Math.PI * 0.22, 16), color: GREY },
    { shape: arc(150, 200, 62, -Math.PI * 0.78, -Math.PI * 0.22, 16), color: GREY },
    { shape: arc(150, 200, 28, -Math.PI * 0.78, -Math.PI * 0.22, 16), color: GREY },
    { shape: circle(150, 200, 11), color: GREY },
    { shape: segment([84, 84], [216, 216], 30), color: LIGHT },
    { shape: segment([90, 90], [210, 210], 14), color: [0xf0, 0x6a, 0x60, 255] },
  ]),
  // An empty list: a page with a few lines and a picture sign, on a pale disc.
  'news_list_no_data.png': draw(300, 300, [
    { shape: circle(150, 150, 130), color: LIGHT },
    { shape: roundRect(88, 62, 124, 168, 14), color: WHITE },
    { shape: stroke(roundRect(88, 62, 124, 168, 14), 8), color: GREY },
    ...pictureSign(110, 88, 80, 58, GREY, 7),
    { shape: segment([112, 170], [188, 170], 10), color: GREY },
    { shape: segment([112, 196], [162, 196], 10), color: GREY },
  ]),
};

writeFiles(assets);
