/*
 * Opens the video tab past the consent and checks that its chips and its lists move together.
 * openVideoTab hands back the tab's locator, and the test searches inside it, so equal names
 * elsewhere in the app do not interfere. Chip selection and the first visible story are followed
 * through a tap and then a swipe, each starting from the column the step before left on show.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';

async function openVideoTab(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page.getByTestId('tab-page-新闻')).toBeVisible({ timeout: 10_000 });
  await page.getByText('视频', { exact: true }).last().click();
  const tab = page.getByTestId('tab-page-视频');
  await expect(tab.getByRole('tablist', { name: '视频分类' })).toBeVisible();
  return tab;
}

test.describe('the video tab', () => {
  test('shows the video columns as chips; a tap or a swipe pages between their lists', async ({ page }) => {
    const tab = await openVideoTab(page);
    const chips = tab.getByRole('tablist', { name: '视频分类' }).getByRole('tab');
    await expect(chips).toHaveText(['全部', '短视频', '航拍']);
    await expect(chips.nth(0)).toHaveAttribute('aria-selected', 'true');
    // Pages marked aria-hidden are left out, so the same call finds the first story of whichever
    // column is showing at that moment.
    const shown = () =>
      tab.locator('[data-page]:not([aria-hidden]) [data-testid="VideoFiveStyleItem"]').first();
    await expect(shown()).toBeVisible();
    const firstOfAll = await shown().getAttribute('data-story-id');
    await page.screenshot({ path: 'test-results/video-tab.png' });

    await chips.nth(1).click();
    await expect(chips.nth(1)).toHaveAttribute('aria-selected', 'true');
    await expect(shown()).toBeVisible();
    // A different story id shows that the list itself has changed and not just the chip.
    expect(await shown().getAttribute('data-story-id')).not.toBe(firstOfAll);

    // A swipe to the left turns to the next chip's page.
    await tab.locator('.video-body').evaluate((body) => {
      const at = (clientX: number) => [new Touch({ identifier: 1, target: body, clientX, clientY: 500 })];
      body.dispatchEvent(
        new TouchEvent('touchstart', { bubbles: true, touches: at(300), changedTouches: at(300) }),
      );
      // The finger goes from x 300 to x 100, 200 pixels to the left, with no move event between.
      // At the end no touch remains on the screen, so the end position travels in changedTouches.
      body.dispatchEvent(new TouchEvent('touchend', { bubbles: true, touches: [], changedTouches: at(100) }));
    });
    await expect(chips.nth(2)).toHaveAttribute('aria-selected', 'true');
    await expect(shown()).toBeVisible();
  });
});
