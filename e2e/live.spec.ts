/*
 * Opens a running event from the live tab, plays its stream, then ends the event through the
 * platform's control address and pulls the page down to learn of it. The event comes from the
 * sample data generated here, so its id and title are known before the page loads.
 */
import type { Page } from '@playwright/test';
import { generateSampleData, SAMPLE } from '../server/data/sample_data.ts';
import { test, expect } from './fixtures.ts';
import { pullDown } from './gestures.ts';

const newsTab = (page: Page) => page.getByTestId('tab-page-新闻');
const liveBlock = generateSampleData().contents.get(SAMPLE.columns.live)!.hotGroups[0];
/**
 * The `!` rests on the sample data holding at least one story that meets both conditions; without
 * one, reading `running.id` would throw.
 */
const running = liveBlock.stories0.find(
  (s) => s.properties.liveStatus === '1' && s.properties.linkType === '0',
)!;

test('the live page plays the live HLS stream and shows the ended event after a pull to refresh', async ({
  page,
  platform,
}) => {
  await page.goto(`${platform.url}/`);
  await page.getByRole('button', { name: '同意' }).click();
  await expect(newsTab(page)).toBeVisible({ timeout: 10_000 });
  await newsTab(page).getByRole('tab', { name: '直播', exact: true }).click();
  await newsTab(page).locator(`[data-testid="DirectDetailItem"][data-story-id="${running.id}"]`).click();

  const detail = page.getByTestId('LiveVideoDetail');
  const player = detail.getByTestId('s-video-player');
  await expect(detail.getByText(running.title)).toBeVisible();
  await player.getByRole('button', { name: '播放' }).click();
  const video = player.locator('video');
  // A position beyond one second shows that the stream really advances, which the press of the
  // button alone would not prove.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
    .toBeGreaterThan(1);
  // A `blob:` source means that a script feeds the element with media, and that the element is not
  // loading the playlist's address itself.
  expect(await video.evaluate((v: HTMLVideoElement) => v.src.startsWith('blob:'))).toBe(true);

  // The event ends on the platform; the page learns it from the pull, not by asking on its own.
  const ended = await fetch(`${platform.url}/__control/live`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ id: running.id, liveStatus: '2' }),
  });
  expect(ended.ok).toBe(true);
  // Checked just before the pull, so the later change to `cover` can be put down to the pull.
  await expect(player).toHaveAttribute('data-view', 'player');
  await pullDown(page, detail.locator('.live-page-body'), 220);
  await expect(player).toHaveAttribute('data-view', 'cover');

  // Comments are closed on this page: the box only says so.
  await detail.getByRole('button', { name: '我要说两句' }).click();
  await expect(page.getByText('该稿件评论关闭')).toBeVisible();
});
