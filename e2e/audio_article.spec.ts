import type { Page } from '@playwright/test';
import { generateSampleData, SAMPLE } from '../server/data/sample_data.ts';
import { firstPageStories } from '../server/data/paging.ts';
import { test, expect, platformUrl } from './fixtures.ts';
import { storeSession } from './member_session.ts';

const data = generateSampleData();
const audioStories = firstPageStories(data.contents.get(SAMPLE.columns.audio)!).filter(
  (s) => s.contentType === 4,
);
/** An audio story of the subscription column whose account can be followed. */
const accountStory = firstPageStories(data.contents.get(SAMPLE.columns.subscription)!).find(
  (s) => s.contentType === 4 && typeof s.properties.subscriptionId === 'string',
)!;

const mainPage = (page: Page) => page.getByTestId('tab-page-新闻');
const audioPage = (page: Page) => page.getByTestId('audio-news-detail-page');
const oldPage = (page: Page) => page.frameLocator('iframe[title="音频正文"]').locator('[data-audio-page]');
/** The story the lock screen names: the one the shared audio player plays. */
const nowPlaying = (page: Page) => page.evaluate(() => navigator.mediaSession.metadata?.title ?? null);
/** Whether any audio element of the app sounds (the shared player's element is not in the document). */
const anyAudioPlaying = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __audios: HTMLMediaElement[] }).__audios.some((a) => !a.paused),
  );

async function openTab(page: Page, tab: string, { member = false } = {}) {
  await page.addInitScript(() => {
    // Every media element the app plays, for the test to ask whether any still sounds.
    const audios: HTMLMediaElement[] = [];
    (window as unknown as { __audios: HTMLMediaElement[] }).__audios = audios;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!audios.includes(this)) audios.push(this);
      return play.call(this);
    };
  });
  if (member) {
    await page.addInitScript(
      (id) => localStorage.setItem('CapacitorStorage.memberId', JSON.stringify(id)),
      SAMPLE.memberId,
    );
    await storeSession(page, platformUrl(), SAMPLE.memberId);
  }
  await page.goto('/');
  await page.getByRole('button', { name: '同意' }).click();
  await expect(mainPage(page)).toBeVisible({ timeout: 10_000 });
  await mainPage(page).getByRole('tab', { name: tab, exact: true }).click();
}

test.describe('the audio article page', () => {
  test('plays its story through the shared player, steps to the next story and leaves all silent', async ({
    page,
  }) => {
    await openTab(page, '听新闻');
    const list = page.getByTestId('audio-news-list');
    const first = audioStories[0]!;
    await list.locator(`[data-story-id="${first.id}"] [data-testid="audio-text"]`).click();

    await expect(audioPage(page)).toHaveAttribute('data-story-id', first.id, { timeout: 10_000 });
    await expect(oldPage(page)).toHaveAttribute('data-playing', '1');
    await expect.poll(() => nowPlaying(page)).toBe(first.title);
    await expect.poll(() => anyAudioPlaying(page)).toBe(true);
    await expect(page.getByTestId('audio-player-widget')).toBeHidden();
    await page.screenshot({ path: 'test-results/audio-article.png' });

    // The page's previous on the first story: a toast, and the page stays.
    await oldPage(page).getByRole('button', { name: '上一篇' }).click();
    await expect(page.getByText('没有上一篇文章了')).toBeVisible();
    await expect(audioPage(page)).toHaveAttribute('data-story-id', first.id);

    const second = audioStories[1]!;
    await oldPage(page).getByRole('button', { name: '下一篇' }).click();
    await expect(
      page.locator(`[data-testid="audio-news-detail-page"][data-story-id="${second.id}"]`),
    ).toBeVisible({
      timeout: 10_000,
    });
    await expect(audioPage(page)).toHaveCount(1);
    await expect.poll(() => nowPlaying(page)).toBe(second.title);
    await expect(oldPage(page)).toHaveAttribute('data-playing', '1');

    // The page's own pause pauses the shared player.
    await oldPage(page).getByRole('button', { name: '暂停' }).click();
    await expect.poll(() => anyAudioPlaying(page)).toBe(false);
    await oldPage(page).getByRole('button', { name: '播放', exact: true }).click();
    await expect.poll(() => anyAudioPlaying(page)).toBe(true);

    // A pick from the playlist replaces the page; the closed page leaves the new story playing.
    await oldPage(page).getByRole('button', { name: '播放列表' }).click();
    const playlist = page.getByRole('dialog', { name: '播放列表' });
    await expect(playlist).toBeVisible();
    await page.screenshot({ path: 'test-results/audio-article-playlist.png' });
    const third = audioStories[2]!;
    await playlist.getByRole('button').nth(2).click();
    await expect(
      page.locator(`[data-testid="audio-news-detail-page"][data-story-id="${third.id}"]`),
    ).toBeVisible({
      timeout: 10_000,
    });
    await expect(audioPage(page)).toHaveCount(1);
    await expect.poll(() => nowPlaying(page)).toBe(third.title);
    await expect.poll(() => anyAudioPlaying(page)).toBe(true);

    // The jump and the pick replaced the pages: one back is the list again, silent, the mini player hidden.
    await page.getByRole('button', { name: '返回' }).click();
    await expect(audioPage(page)).toHaveCount(0);
    await expect(list).toBeVisible();
    await expect.poll(() => anyAudioPlaying(page)).toBe(false);
    await expect.poll(() => nowPlaying(page)).toBe(null);
    await expect(page.getByTestId('audio-player-widget')).toBeHidden();
  });

  test("a member follows and unfollows the story's account from the page", async ({ page }) => {
    await openTab(page, '订阅', { member: true });
    const list = mainPage(page).getByTestId('news-list').filter({ visible: true });
    const cell = list.locator(`[data-story-id="${accountStory.id}"] [data-testid="audio-text"]`);
    await cell.scrollIntoViewIfNeeded();
    await cell.click();

    await expect(audioPage(page)).toHaveAttribute('data-story-id', accountStory.id, { timeout: 10_000 });
    await expect(oldPage(page)).toHaveAttribute('data-subscription-known', '1');
    const follow = oldPage(page).locator('[data-subscribe]');
    await expect(follow).toHaveText('订阅');
    await follow.click();
    await expect(follow).toHaveText('已订阅');
    await follow.click();
    await expect(follow).toHaveText('订阅');

    // The page's account name opens the account's page.
    await oldPage(page)
      .getByRole('button', { name: String(accountStory.properties.subscriptionEnterName) })
      .click();
    await expect(page.getByTestId('audio-news-detail-page')).toBeHidden();
  });
});
