/**
 * Writes the live blocks' pictures into public/assets/images/: the notice tag of a live cover and
 * the notice card's icon as shapes (three times their size on screen), and the two block titles,
 * whose words Chromium draws (the titles are text, which the shape writer cannot draw).
 * Run with `npx tsx scripts/make_live_assets.ts` (needs Playwright's Chromium).
 */
import { chromium } from '@playwright/test';
import { WHITE, writeFiles } from './picture_assets.ts';
import type { Rgba } from './png_writer.ts';
import { arc, circle, draw, roundRect, segment } from './png_shapes.ts';

const ORANGE: Rgba = [0xf5, 0x8a, 0x1f, 255];
const RED: Rgba = [0xe8, 0x3a, 0x30, 255];

const shapes: Record<string, Buffer> = {
  // Not begun yet: an orange pill with a white clock (50 × 20).
  'direct_zero_status_tag.png': draw(150, 60, [
    { shape: roundRect(0, 0, 150, 60, 30), color: ORANGE },
    { shape: arc(45, 30, 16, -Math.PI, Math.PI, 5), color: WHITE },
    { shape: segment([45, 30], [45, 20], 5), color: WHITE },
    { shape: segment([45, 30], [53, 34], 5), color: WHITE },
    { shape: segment([78, 30], [118, 30], 6), color: WHITE },
  ]),
  // The notice card's mark: a red bell-like disc with a white dot (22 × 22).
  'icon_list_notice.png': draw(66, 66, [
    { shape: circle(33, 33, 31), color: RED },
    { shape: segment([33, 16], [33, 38], 7), color: WHITE },
    { shape: circle(33, 49, 4.5), color: WHITE },
  ]),
};

const titles: Record<string, string> = {
  'direct_video_title.png': '视频直播',
  'direct_image_title.png': '图文直播',
};

writeFiles(shapes);

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage({ viewport: { width: 100, height: 50 }, deviceScaleFactor: 3 });
const titlePictures: Record<string, Buffer> = {};
for (const [name, text] of Object.entries(titles)) {
  await page.setContent(
    `<body style="margin:0;display:flex;align-items:center;justify-content:center;height:50px;background:transparent">
       <span style="width:4px;height:18px;background:#E83A30;margin-right:6px"></span>
       <b style="font:bold 20px 'WenQuanYi Micro Hei';color:#333">${text}</b>
     </body>`,
  );
  titlePictures[name] = await page.screenshot({ omitBackground: true });
}
await browser.close();
writeFiles(titlePictures);
