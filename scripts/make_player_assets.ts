/**
 * Writes the players' own pictures into public/assets/images/: the video cover's play button, the
 * live and replay tags of live covers and the playlist's mark of the story that plays, each a few
 * shapes on a canvas (drawn at three times their size on screen). The mini player's logo is the
 * app's own (vyk_logo.png, scripts/make_login_icons.ts).
 * Run with `npx tsx scripts/make_player_assets.ts`.
 */
import { WHITE, writeFiles } from './picture_assets.ts';
import type { Rgba } from './png_writer.ts';
import { arc, circle, draw, polygon, roundRect, segment } from './png_shapes.ts';

const BLUE: Rgba = [0x03, 0x7b, 0xfd, 255];
const RED: Rgba = [0xe8, 0x3a, 0x30, 255];

const assets: Record<string, Buffer> = {
  // A white triangle on a dark translucent disc with a white ring (45 × 45 on screen).
  'player_play.png': draw(135, 135, [
    { shape: circle(67.5, 67.5, 64), color: [0, 0, 0, 110] },
    { shape: arc(67.5, 67.5, 61, -Math.PI, Math.PI, 6), color: WHITE },
    {
      shape: polygon([
        [52, 38],
        [52, 97],
        [100, 67.5],
      ]),
      color: WHITE,
    },
  ]),
  // Live now: a red pill with a white dot and rising bars, the sign of a running broadcast (50 × 18).
  'direct_one_status_tag.png': draw(150, 54, [
    { shape: roundRect(0, 0, 150, 54, 27), color: RED },
    { shape: circle(36, 27, 9), color: WHITE },
    { shape: segment([70, 34], [70, 30], 8), color: WHITE },
    { shape: segment([88, 34], [88, 22], 8), color: WHITE },
    { shape: segment([106, 34], [106, 16], 8), color: WHITE },
  ]),
  // A replay: a blue pill with a white circular arrow and a play mark (50 × 18).
  'direct_two_status_tag.png': draw(150, 54, [
    { shape: roundRect(0, 0, 150, 54, 27), color: BLUE },
    // An open ring, its gap at the top, and the arrow head at the gap's right end.
    { shape: arc(42, 27, 14, -Math.PI, -Math.PI * 0.75, 6), color: WHITE },
    { shape: arc(42, 27, 14, -Math.PI * 0.4, Math.PI, 6), color: WHITE },
    {
      shape: polygon([
        [36, 13],
        [50, 4],
        [52, 21],
      ]),
      color: WHITE,
    },
    {
      shape: polygon([
        [84, 14],
        [84, 40],
        [108, 27],
      ]),
      color: WHITE,
    },
  ]),
  // The playlist's mark of the story that plays: three red bars (16 × 16).
  'audio_list_play.png': draw(48, 48, [
    { shape: segment([10, 40], [10, 24], 7), color: RED },
    { shape: segment([24, 40], [24, 8], 7), color: RED },
    { shape: segment([38, 40], [38, 18], 7), color: RED },
  ]),
};

writeFiles(assets);
