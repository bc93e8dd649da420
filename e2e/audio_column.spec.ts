/*
 * Plays audio stories from the list in the built app and checks that the mini player follows the
 * reader without covering other controls. Both tests come in through openAudioColumn and start the
 * first entry of audioStories, which is worked out here from the generated sample data. What is
 * playing is read from the browser's media session, and the layout is judged by comparing bounding
 * boxes in coversAny.
 */
import type { Locator, Page } from '@playwright/test';
import { generateSampleData, SAMPLE } from '../server/data/sample_data.ts';
import { firstPageStories } from '../server/data/paging.ts';
import { test, expect } from './fixtures.ts';

/**
 * The order matters: entry 0 is the cell the tests start, and entry 1 is what the next button must
 * reach. The sample column therefore needs at least two stories of content type 4 on its first
 * page.
 */
const audioStories = firstPageStories(generateSampleData().contents.get(SAMPLE.columns.audio)!).filter(
  (s) => s.contentType === 4,
);
/** The story the phone's lock screen names: the one on the shared audio player. */
const nowPlaying = (page: Page) => page.evaluate(() => navigator.mediaSession.metadata?.title ?? null);
const mainPage = (page: Page) => page.getByTestId('tab-page-新闻');

/**
 * Relies on a fresh browser context, where the agreement still has to be accepted before the main
 * page shows. It returns only once a first item is visible, so callers can use the list at once.
 */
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
    // Checked before the tap, so that the later visibility can only come from starting a story.
    await expect(bar).toBeHidden();
    await list.locator(`[data-story-id="${audioStories[0]!.id}"]`).getByTestId('audio-play').click();
    await expect(bar).toBeVisible();
    // Polled because evaluate reads the title just once, and the metadata may be set some time
    // after the tap. Until then nowPlaying gives null.
    await expect.poll(() => nowPlaying(page)).toBe(audioStories[0]!.title);
    await expect(bar.getByRole('button', { name: '暂停' })).toBeVisible();
    await page.screenshot({ path: 'test-results/audio-column-playing.png' });

    await bar.getByRole('button', { name: '下一条' }).click();
    // The expected title comes from the filtered list, so a story of another type lying between
    // the two does not count as the next one.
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

type Box = { x: number; y: number; width: number; height: number };
/**
 * The comparisons are strict, so boxes that only touch do not overlap: a bar at y 700 with height
 * 60 ends at 760, and a part starting at 760 is uncovered. A null box, which Playwright gives for
 * an invisible element, also counts as no overlap.
 */
const overlap = (a: Box | null, b: Box | null) =>
  !!a && !!b && a.y < b.y + b.height && a.y + a.height > b.y && a.x < b.x + b.width && a.x + a.width > b.x;
/** Whether the mini player covers any of these parts of the page. */
async function coversAny(page: Page, parts: Locator[]): Promise<boolean> {
  const bar = await page.getByTestId('audio-player-widget').boundingBox();
  const boxes = await Promise.all(parts.map((p) => p.boundingBox()));
  return boxes.some((b) => overlap(bar, b));
}

// The loop registers one group per size while the file loads. The size in the title keeps the test
// names distinct, and the width in the screenshot names keeps one run from overwriting the other's
// pictures.
for (const viewport of [
  { width: 390, height: 844 },
  { width: 768, height: 1024 },
]) {
  test.describe(`the mini player at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('leaves the top bar, the column tabs, the bottom bar and a video story’s header player uncovered', async ({
      page,
    }) => {
      const list = await openAudioColumn(page);
      const bar = page.getByTestId('audio-player-widget');
      await list.locator(`[data-story-id="${audioStories[0]!.id}"]`).getByTestId('audio-play').click();
      await expect(bar.getByRole('button', { name: '暂停' })).toBeVisible();
      const news = mainPage(page);
      const mainParts = [news.locator('header.home-top-bar'), news.getByRole('tablist').first()];
      mainParts.push(page.locator('nav.bottom-bar-five-bar'));
      // Polling allows the layout to settle, since the boxes are read at one moment and the bar
      // may still be moving.
      await expect.poll(() => coversAny(page, mainParts)).toBe(false);
      await page.screenshot({ path: `test-results/mini-player-tabs-${viewport.width}.png` });
      // The tabs take their taps.
      await news.getByRole('tab', { name: '要闻', exact: true }).click({ timeout: 5_000 });
      await expect(news.getByRole('tab', { name: '要闻', exact: true })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      // A Playwright click waits until the target itself would receive the pointer, so a bar lying
      // over the tab makes this time out.
      await news.getByRole('tab', { name: '听新闻', exact: true }).click({ timeout: 5_000 });

      // A video story while the audio plays: one video, the header's, and the bar beside it.
      await list.getByText('【视频】').first().click();
      const article = page.getByTestId('news-detail-page');
      const header = article.getByTestId('news-detail-video');
      await expect(header).toBeVisible();
      const articleParts = [article.locator('header').first(), header, article.getByTestId('bottom-discuss')];
      await expect.poll(() => coversAny(page, articleParts)).toBe(false);
      const text = article.frameLocator('iframe');
      // The heading is awaited first because the count of zero below would also hold for a frame
      // that is still empty.
      await expect(text.getByRole('heading', { level: 1 })).toBeVisible();
      await expect(text.locator('video, audio')).toHaveCount(0);
      await expect(bar.getByRole('button', { name: '暂停' })).toBeVisible();
      await page.screenshot({ path: `test-results/mini-player-video-story-${viewport.width}.png` });
    });
  });
}
