import type { Page } from '@playwright/test';
import { SAMPLE } from '../server/data/sample_data.ts';
import { test, expect } from './fixtures.ts';

// The mine tab's shortcuts and its featured activities lead to the list pages of the running app.
// Favourites and reading history are written through the platform's endpoints, as the article
// pages write them.

const member = SAMPLE.memberId;

async function startAsMember(page: Page): Promise<void> {
  await page.addInitScript((id) => localStorage.setItem('CapacitorStorage.memberId', id), member);
  await page.goto('/');
  await page.getByRole('button', { name: '同意' }).click();
  await page.locator('.bottom-bar-five-bar').getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('mine-page')).toBeVisible();
}

test('the mine tab opens the favourites and the history with the member’s stories', async ({
  page,
  platform,
}) => {
  const call = (path: string, values: Record<string, string>) =>
    fetch(`${platform.url}${path}?${new URLSearchParams(values)}`);
  await call('/member/api/v1/member/collection', { memberId: member, storyId: SAMPLE.stories.rightImage });
  await call('/member/api/v1/member/masterHistory', { masterId: member, storyId: SAMPLE.stories.audio });
  await call('/member/api/v1/member/masterHistory', { masterId: member, storyId: SAMPLE.stories.video });
  await startAsMember(page);

  await page.getByTestId('mine-page').getByRole('button', { name: '收藏' }).click();
  await expect(page.getByText('我的收藏')).toBeVisible();
  await expect(page.getByTestId('five-list-row')).toHaveCount(1);
  await page.getByRole('button', { name: '返回' }).click();

  await page.getByTestId('mine-page').getByRole('button', { name: '历史' }).click();
  await expect(page.getByText('阅读历史')).toBeVisible();
  await expect(page.getByTestId('five-list-row')).toHaveCount(2);
  await page.getByRole('button', { name: '清空' }).click();
  await expect(page.getByText('清空成功')).toBeVisible();
  await expect(page.getByTestId('five-list-placeholder')).toBeVisible();
});

test('the featured activities: all of the first block behind the mine tab\'s "精选活动"', async ({
  page,
  platform,
}) => {
  const column = await (
    await fetch(`${platform.url}/channels/derad/columns/${SAMPLE.activityColumnUuid}/stories.json`)
  ).json();
  const block = column.blocks[0].stories as { title: string }[];
  expect(block.length).toBeGreaterThanOrEqual(5);
  await startAsMember(page);
  await page.getByRole('button', { name: /精选活动/ }).click();
  const cards = page.getByTestId('mine-activity-page').locator('.mine-activity-card');
  await expect(cards).toHaveCount(block.length);
  await expect(cards.last()).toContainText(block[block.length - 1].title);
});
