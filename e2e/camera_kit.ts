import type { FrameLocator, Page } from '@playwright/test';
import { expect } from './fixtures.ts';

/** What the camera specs share: the way to the bridge's sample page, and its answers. */

export async function agree(page: Page): Promise<void> {
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page.getByTestId('tab-page-新闻')).toBeVisible({ timeout: 10_000 });
}

export const browserFrame = (page: Page): FrameLocator =>
  page.frameLocator('[data-testid="in-app-web-view-page"] iframe');

/** From a first start, along the main page's floating button, to the page that calls every handler. */
export async function openBridgePage(page: Page, appUrl: string): Promise<FrameLocator> {
  await page.goto(`${appUrl}/`);
  await agree(page);
  await page.getByRole('link', { name: '活动推广' }).click();
  const frame = browserFrame(page);
  await frame.getByRole('link', { name: '客户端接口示例' }).click();
  await expect(frame.getByRole('heading', { name: '客户端接口示例' })).toBeVisible();
  return frame;
}

/** The answer a handler gave, as the page wrote it below its button. */
export async function answerOf<T = { code: number; data?: unknown }>(
  frame: FrameLocator,
  handler: string,
  timeout = 10_000,
): Promise<T> {
  const out = frame.locator(`#answer-${handler}`);
  await expect(out).not.toBeEmpty({ timeout });
  return JSON.parse((await out.textContent()) ?? 'null') as T;
}
