/**
 * Writes the pictures of the audio and video column cells into public/assets/images/: the play
 * mark over an audio story's thumbnail, the band behind an upright video cover, the backing of its
 * duration badge and the video tab's column mark, a few shapes drawn at three times their size on screen.
 * Run with `npx tsx scripts/make_column_assets.ts`.
 */
import { WHITE, writeFiles } from './picture_assets.ts';
import { circle, draw, roundRect, segment } from './png_shapes.ts';

const assets: Record<string, Buffer> = {
  // Sound bars on a dark translucent disc (35 × 35 on screen): the thumbnail plays the story.
  'qtx_audio_frequency.png': draw(105, 105, [
    { shape: circle(52.5, 52.5, 50), color: [0, 0, 0, 120] },
    { shape: segment([31, 62], [31, 44], 7), color: WHITE },
    { shape: segment([45, 72], [45, 34], 7), color: WHITE },
    { shape: segment([59, 66], [59, 40], 7), color: WHITE },
    { shape: segment([73, 60], [73, 46], 7), color: WHITE },
  ]),
  // A dark band behind an upright cover (stretched to the screen's width; 125 × 72 here).
  'video_vertical_background.png': draw(375, 216, [
    { shape: roundRect(0, 0, 375, 216, 0), color: [0x22, 0x24, 0x2a, 255] },
    { shape: circle(60, 40, 120), color: [0x33, 0x36, 0x3e, 255] },
    { shape: circle(330, 200, 90), color: [0x2b, 0x2e, 0x35, 255] },
  ]),
  // The mark under the video tab's selected column: a short blue bar (20 × 4).
  'tabbar_indicator.png': draw(60, 12, [
    { shape: roundRect(0, 0, 60, 12, 6), color: [0x02, 0x7b, 0xfd, 255] },
  ]),
  // The translucent dark pill behind the duration text (77 × 20).
  'video_time_duration.png': draw(231, 60, [{ shape: roundRect(0, 0, 231, 60, 30), color: [0, 0, 0, 140] }]),
};

writeFiles(assets);
