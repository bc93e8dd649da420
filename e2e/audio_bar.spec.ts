import { test, expect, type Page } from '@playwright/test';
import { generateSampleData, SAMPLE } from '../server/data/sample_data.ts';
import { firstPageStories } from '../server/data/paging.ts';
import { serveHarness } from './harness.ts';

// The audio bar of an audio story's web article page, with the mini player as the main page lays
// it, on the players' harness.
let harness: Awaited<ReturnType<typeof serveHarness>>;

test.beforeAll(async () => {
  harness = await serveHarness('players');
});
test.afterAll(async () => {
  await harness.close();
});

const story = firstPageStories(generateSampleData().contents.get(SAMPLE.columns.audio)!).find(
  (s) => s.contentType === 4,
)!;

const audioStatus = (page: Page) => page.getByTestId('audio-status');

test('an audio story on the web article page plays in its audio bar, which hands it to the mini player on leaving', async ({
  page,
}) => {
  await page.goto(`${harness.url}/?${new URLSearchParams({ audioColumn: SAMPLE.columns.audio })}`);
  await page.getByRole('button', { name: `文章页 ${story.title}` }).click();
  const bar = page.getByTestId('s-audio-player');
  await expect(bar).toBeVisible();
  await expect(audioStatus(page)).toHaveAttribute('data-story', story.id);
  await expect(audioStatus(page)).toHaveAttribute('data-state', 'PlayerState.playing');
  await expect(bar.getByRole('button', { name: '暂停' })).toBeVisible();
  await expect(bar.getByTestId('s-audio-total')).not.toHaveText('--:--');
  await page.screenshot({ path: 'test-results/audio-bar.png' });
  // The mini player shows the story too; while the bar is open a tap on it opens nothing.
  const miniPlayer = page.getByTestId('audio-player-widget');
  await expect(miniPlayer).toBeVisible();

  // Paused and played again from the bar.
  await bar.getByRole('button', { name: '暂停' }).click();
  await expect(audioStatus(page)).toHaveAttribute('data-state', 'PlayerState.paused');
  await bar.getByRole('button', { name: '播放' }).click();
  await expect(audioStatus(page)).toHaveAttribute('data-state', 'PlayerState.playing');

  await page.getByTestId('news-detail-page').getByRole('button', { name: '返回' }).first().click();
  await expect(bar).toHaveCount(0);
  await expect(miniPlayer).toBeVisible();
  await expect(miniPlayer.getByRole('button', { name: '暂停' })).toBeVisible();
  await expect(audioStatus(page)).toHaveAttribute('data-state', 'PlayerState.playing');
  await expect(audioStatus(page)).toHaveAttribute('data-story', story.id);
});
