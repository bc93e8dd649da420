/*
 * Follows the three ways out of the camera page: a confirmed photo, a confirmed video and leaving
 * with nothing. Each test opens the camera from the bridge's sample page and ends by reading the
 * answer to cameraPicker there. The camera and its previews are looked up on the page and not in
 * the frame, because they belong to the app around the web view.
 */
import { test, expect } from './fixtures.ts';
import { answerOf, openBridgePage } from './camera_kit.ts';

/**
 * The camera page with Chromium's fake camera: a page asks for a capture through the bridge, the
 * reader takes a photo with a tap or records a video by holding the shutter, previews it and
 * confirms, and the page gets the file.
 */

interface Item {
  /**
   * The bytes as plain numbers, since the answer travels as JSON text.
   */
  file: number[];
  thumbnailData: number[] | null;
  mimeType: string | null;
  mediaUrl: string | null;
}

test.describe('camera page', () => {
  test('a tap takes a photo: preview, back to the camera, again, confirm', async ({ page, platform }) => {
    const frame = await openBridgePage(page, platform.url);
    await frame.getByRole('button', { name: '拍照或录像' }).click();
    const camera = page.getByTestId('camera-page');
    const live = camera.getByLabel('相机画面');
    await expect(live).toBeVisible({ timeout: 10_000 });
    // A video element can be visible with no picture in it. Its videoWidth stays 0 until the
    // stream's metadata is there, so this waits for the camera itself.
    await expect.poll(() => live.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
    await expect(camera.getByText('按住拍摄视频')).toBeVisible();
    await page.screenshot({ path: 'test-results/camera-live.png' });

    const shutter = camera.getByRole('button', { name: '拍摄' });
    await shutter.click();
    const preview = page.getByTestId('display-picture-screen');
    await expect(preview.getByRole('img', { name: '拍摄的照片' })).toBeVisible();
    await expect
      .poll(() => preview.getByRole('img').evaluate((i: HTMLImageElement) => i.naturalWidth))
      .toBeGreaterThan(0);
    await page.screenshot({ path: 'test-results/camera-photo-preview.png' });
    // Back to the live picture, and another photo.
    await preview.getByRole('button', { name: '返回' }).click();
    // The first preview must be gone before the second tap, so that the preview confirmed next
    // belongs to the new photo.
    await expect(preview).toHaveCount(0);
    await shutter.click();
    await page.getByTestId('display-picture-screen').getByRole('button', { name: '确认' }).click();
    await expect(camera).toHaveCount(0);

    const answer = await answerOf<{ code: number; data: Item }>(frame, 'cameraPicker');
    expect(answer.code).toBe(200);
    expect(answer.data.mimeType).toBe('image/jpeg');
    expect(answer.data.file.slice(0, 2)).toEqual([0xff, 0xd8]);
    // JPEG data starts with the bytes FF D8. With a null thumbnail the optional call gives
    // undefined, which fails the comparison.
    expect(answer.data.thumbnailData?.slice(0, 2)).toEqual([0xff, 0xd8]);
  });

  test('holding the shutter records with the ring filling; letting go shows the video; confirm', async ({
    page,
    platform,
  }) => {
    const frame = await openBridgePage(page, platform.url);
    await frame.getByRole('button', { name: '拍照或录像' }).click();
    const camera = page.getByTestId('camera-page');
    const live = camera.getByLabel('相机画面');
    await expect
      .poll(() => live.evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 10_000 })
      .toBeGreaterThan(0);

    const shutter = camera.getByRole('button', { name: '拍摄' });
    // Moves the mouse onto the shutter so that the press lands there. A click would let go at once
    // and take a photo.
    await shutter.hover();
    await page.mouse.down();
    const ring = camera.getByRole('progressbar', { name: '录制进度' });
    await expect(ring).toBeVisible();
    await expect(camera.getByText('按住拍摄视频')).toHaveCount(0);
    // About a second and a half recorded.
    await expect
      .poll(async () => Number(await ring.getAttribute('aria-valuenow')))
      .toBeGreaterThanOrEqual(15);
    await page.screenshot({ path: 'test-results/camera-recording.png' });
    // The hold lasts until the ring has reached its mark, not for a fixed time, so a slow start of
    // the recorder does not cut the video short.
    await page.mouse.up();

    const preview = page.getByTestId('display-video-screen');
    const video = preview.getByLabel('录制的视频');
    await expect(video).toBeVisible();
    // The recording plays in the preview.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 10_000 })
      .toBeGreaterThanOrEqual(2);
    // A readyState of 2 only means that a frame is available; a currentTime above 0 shows that the
    // video really runs, without a tap on play.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0);
    await page.screenshot({ path: 'test-results/camera-video-preview.png' });
    await preview.getByRole('button', { name: '确认' }).click();
    await expect(camera).toHaveCount(0);

    // Waits up to 20 seconds where answerOf otherwise allows 10; the answer holds the whole
    // recording, one number per byte.
    const answer = await answerOf<{ code: number; data: Item }>(frame, 'cameraPicker', 20_000);
    expect(answer.code).toBe(200);
    // Either container is accepted, but the pattern ends after its name, so a type with a codecs
    // parameter such as video/webm;codecs=vp8 fails.
    expect(answer.data.mimeType).toMatch(/^video\/(mp4|webm)$/);
    expect(answer.data.file.length).toBeGreaterThan(1000);
    expect(answer.data.mediaUrl).toMatch(/^icw-media:/);
  });

  test('leaving the camera without a capture answers 400', async ({ page, platform }) => {
    const frame = await openBridgePage(page, platform.url);
    await frame.getByRole('button', { name: '拍照或录像' }).click();
    const camera = page.getByTestId('camera-page');
    await expect(camera.getByLabel('相机画面')).toBeVisible({ timeout: 10_000 });
    await camera.getByRole('button', { name: '返回' }).click();
    await expect(camera).toHaveCount(0);
    // Leaving still answers the call, so the page is not left waiting. The whole object is
    // compared, which also rules out a data field with content.
    expect(await answerOf(frame, 'cameraPicker')).toEqual({ code: 400, error: { msg: '未录像或拍照' } });
  });
});
