import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';

const mainPage = (page: Page) => page.getByTestId('tab-page-新闻');

async function openColumn(page: Page, name: string) {
  await page.goto('/');
  await page.getByRole('button', { name: '同意' }).click();
  await expect(mainPage(page)).toBeVisible({ timeout: 10_000 });
  await mainPage(page).getByRole('tab', { name, exact: true }).click();
}

/** Whether the cell's video runs: started, not paused, with a frame to show. */
const playing = (cell: Locator) =>
  cell.locator('video').evaluate((v: HTMLVideoElement) => !v.paused && v.readyState > 2 && v.currentTime > 0);
/** Whether the cell shows no running video: paused, or back to its cover, or scrolled away. */
const paused = async (cell: Locator) =>
  (await cell.locator('video').count()) === 0 ||
  (await cell.locator('video').evaluate((v: HTMLVideoElement) => v.paused));

test.describe('inline video cells', () => {
  test('a video plays in its cell, pauses when another starts and when the column changes', async ({
    page,
  }) => {
    await openColumn(page, '视频');
    const cells = page.locator('[data-testid="QTXVideoHotItem"]:visible:has([data-testid="s-video-player"])');
    await expect(cells.first()).toBeVisible();
    await page.screenshot({ path: 'test-results/video-column-cells.png' });
    // Pinned by story: the list draws only the rows near the screen, so positions move.
    const idOf = async (i: number) => (await cells.nth(i).getAttribute('data-story-id'))!;
    const [a, b] = [await idOf(0), await idOf(1)];
    const first = page.locator(`[data-testid="QTXVideoHotItem"][data-story-id="${a}"]:visible`);
    const second = page.locator(`[data-testid="QTXVideoHotItem"][data-story-id="${b}"]:visible`);

    await first.getByRole('button', { name: '播放' }).click();
    await expect.poll(() => playing(first)).toBe(true);
    // Playing in place: the list is still there, no page opened.
    await expect(mainPage(page)).toBeVisible();

    await second.scrollIntoViewIfNeeded();
    await second.getByRole('button', { name: '播放' }).click();
    await expect.poll(() => playing(second)).toBe(true);
    await expect.poll(() => paused(first)).toBe(true);
    await page.screenshot({ path: 'test-results/video-column-playing.png' });

    await mainPage(page).getByRole('tab', { name: '听新闻', exact: true }).click();
    await expect.poll(() => paused(second)).toBe(true);
  });
});
