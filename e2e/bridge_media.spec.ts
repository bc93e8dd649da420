/*
 * Calls the gallery and recording handlers from the sample page inside the in-app web view and
 * checks what they answer. Each test clicks a button in the frame and reads the result with
 * answerOf, which parses the JSON the page wrote out. File contents therefore arrive as arrays of
 * byte values.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { test, expect } from './fixtures.ts';
import { answerOf, openBridgePage } from './camera_kit.ts';

/** A trusted page uses the media handlers of the bridge: the gallery and the microphone. */

const PICTURES = ['public/assets/images/comment.png', 'public/assets/images/collection.png'].map((p) =>
  resolve(p),
);

test('a page calls assetPicker and gets the picked files, in their order', async ({ page, platform }) => {
  const frame = await openBridgePage(page, platform.url);
  // The wait is set up before the click; otherwise the chooser could open before anything listens
  // for it.
  const chooser = page.waitForEvent('filechooser');
  await frame.getByRole('button', { name: '选择图片' }).click();
  const files = await chooser;
  expect(files.isMultiple()).toBe(true);
  await files.setFiles(PICTURES);

  const answer = await answerOf<{
    code: number;
    data: { file: number[]; mimeType: string; thumbnailData: number[] }[];
  }>(frame, 'assetPicker');
  expect(answer.code).toBe(200);
  expect(answer.data.map((i) => i.mimeType)).toEqual(['image/png', 'image/png']);
  // Comparing every byte in the order of PICTURES shows that the files were neither re-encoded nor
  // swapped.
  expect(answer.data.map((i) => i.file)).toEqual(PICTURES.map((p) => [...readFileSync(p)]));
  // 150 × 150 JPEG thumbnails.
  expect(answer.data.every((i) => i.thumbnailData[0] === 0xff && i.thumbnailData[1] === 0xd8)).toBe(true);
});

test('startRecord records with a badge over the app; stopRecord answers the recording', async ({
  page,
  platform,
}) => {
  const frame = await openBridgePage(page, platform.url);
  await frame.getByRole('button', { name: '开始录音' }).click();
  // This answer comes while the recording is still running, so it carries no data; the audio comes
  // with stopRecord.
  expect(await answerOf(frame, 'startRecord')).toEqual({ code: 200 });
  const badge = page.getByTestId('recording-badge');
  await expect(badge).toBeVisible();
  await page.screenshot({ path: 'test-results/bridge-recording.png' });
  await frame.getByRole('button', { name: '结束录音' }).click();
  const answer = await answerOf<{ code: number; data: { data: number[]; mimeType: string } }>(
    frame,
    'stopRecord',
  );
  expect(answer.code).toBe(200);
  expect(answer.data.data.length).toBeGreaterThan(0);
  expect(answer.data.mimeType).toMatch(/^audio\//);
  await expect(badge).toHaveCount(0);
});
