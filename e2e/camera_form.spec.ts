/*
 * Fills the news tip form with one photo and one video in a single run. openNewsTipForm stores a
 * member and opens the form, and openCamera then leads from the form to a running camera, once for
 * each capture. Confirming closes the camera, and the form's media grid must have grown by one
 * item.
 */
import type { Page } from '@playwright/test';
import { SAMPLE } from '../server/data/sample_data.ts';
import { test, expect } from './fixtures.ts';
import { agree } from './camera_kit.ts';
import { storeSession } from './member_session.ts';

/** The news tip form takes a photo and a video from the camera page, with Chromium's fake camera. */

async function openNewsTipForm(page: Page, appUrl: string): Promise<void> {
  // An init script runs before the page's own scripts, so it has to be registered before goto for
  // the app to find these values at its start. The id is passed as an argument because the
  // function runs in the browser, where SAMPLE does not exist.
  await page.addInitScript((id) => {
    localStorage.setItem('CapacitorStorage.memberId', JSON.stringify(id));
    localStorage.setItem('CapacitorStorage.phone', JSON.stringify('13912340000'));
    localStorage.setItem('CapacitorStorage.nickName', JSON.stringify('澄湾读者'));
  }, SAMPLE.memberId);
  await storeSession(page, appUrl, SAMPLE.memberId);
  await page.goto(`${appUrl}/`);
  await agree(page);
  await page.locator('.bottom-bar-five-bar').getByRole('tab', { name: '服务' }).click();
  const tab = page.getByTestId('tab-page-服务');
  await tab.getByRole('tab', { name: '报料' }).click();
  await tab.getByTestId('interaction-fab').click();
}

/** "拍摄" in the form's source sheet; the camera page once its picture runs. */
async function openCamera(page: Page) {
  await page.getByRole('button', { name: '添加图片或视频' }).click();
  await page.getByTestId('source-sheet').getByRole('button', { name: '拍摄' }).click();
  const camera = page.getByTestId('camera-page');
  const live = camera.getByLabel('相机画面');
  // Callers may press the shutter as soon as this returns, so it waits for a real picture size and
  // not just for the element.
  await expect
    .poll(() => live.evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 10_000 })
    .toBeGreaterThan(0);
  return camera;
}

test('a photo and a video taken in the camera page come into the news tip form', async ({
  page,
  platform,
}) => {
  await openNewsTipForm(page, platform.url);
  let camera = await openCamera(page);
  await camera.getByRole('button', { name: '拍摄' }).click();
  await page.getByTestId('display-picture-screen').getByRole('button', { name: '确认' }).click();
  await expect(camera).toHaveCount(0);
  // A locator is looked up anew at each use, so the same one serves for the count of 1 here and of
  // 2 after the video.
  const items = page.getByTestId('media-grid').getByTestId('media-item');
  await expect(items).toHaveCount(1);
  await expect(items.first()).toHaveAttribute('data-kind', 'image');

  camera = await openCamera(page);
  // Pressing and holding starts a video where the click above took a photo.
  await camera.getByRole('button', { name: '拍摄' }).hover();
  await page.mouse.down();
  const ring = camera.getByRole('progressbar', { name: '录制进度' });
  await expect.poll(async () => Number(await ring.getAttribute('aria-valuenow'))).toBeGreaterThanOrEqual(10);
  await page.mouse.up();
  await page.getByTestId('display-video-screen').getByRole('button', { name: '确认' }).click();
  await expect(camera).toHaveCount(0);
  await expect(items).toHaveCount(2);
  // The video comes second: new media is added behind what the form already holds.
  await expect(items.nth(1)).toHaveAttribute('data-kind', 'video');
  await page.screenshot({ path: 'test-results/camera-form.png' });
});
