import type { Page } from '@playwright/test';
import { generateSampleData, SAMPLE } from '../server/data/sample_data.ts';
import { firstPageStories } from '../server/data/paging.ts';
import { test, expect } from './fixtures.ts';

const audioStories = firstPageStories(generateSampleData().contents.get(SAMPLE.columns.audio)!).filter(
  (s) => s.contentType === 4,
);
/** The story the phone's lock screen names: the one on the shared audio player. */
const nowPlaying = (page: Page) => page.evaluate(() => navigator.mediaSession.metadata?.title ?? null);
const mainPage = (page: Page) => page.getByTestId('tab-page-新闻');

async function openAudioColumn(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: '同意' }).click();
  await expect(mainPage(page)).toBeVisible({ timeout: 10_000 });
  await mainPage(page).getByRole('tab', { name: '听新闻', exact: true }).click();
  const list = page.getByTestId('audio-news-list');
  await expect(list.getByTestId('QTXAudioColumnItem').first()).toBeVisible();
  return list;
}

test.describe('the audio column', () => {
  test('its first audio cell starts the mini player, which goes on to the next story and stays over the other tabs', async ({
    page,
  }) => {
    const list = await openAudioColumn(page);
    await page.screenshot({ path: 'test-results/audio-column.png' });
    const bar = page.getByTestId('audio-player-widget');
    await expect(bar).toBeHidden();
    await list.locator(`[data-story-id="${audioStories[0]!.id}"]`).getByTestId('audio-play').click();
    await expect(bar).toBeVisible();
    await expect.poll(() => nowPlaying(page)).toBe(audioStories[0]!.title);
    await expect(bar.getByRole('button', { name: '暂停' })).toBeVisible();
    await page.screenshot({ path: 'test-results/audio-column-playing.png' });

    await bar.getByRole('button', { name: '下一条' }).click();
    await expect.poll(() => nowPlaying(page)).toBe(audioStories[1]!.title);
    await expect(bar.getByRole('button', { name: '暂停' })).toBeVisible();

    // Another bottom tab: the mini player stays and keeps playing.
    await page.getByText('活动', { exact: true }).last().click();
    await expect(mainPage(page)).toBeHidden();
    await expect(bar).toBeVisible();
    await expect(bar.getByRole('button', { name: '暂停' })).toBeVisible();
    await expect.poll(() => nowPlaying(page)).toBe(audioStories[1]!.title);
  });
});
