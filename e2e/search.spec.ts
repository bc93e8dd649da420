/*
 * Tests the news search from the home tab: typing, submitting, paging to the end, hot keywords, a
 * search that finds nothing and the account line of an audio story. The expected results are
 * worked out here from the same generator that makes the sample data, then looked up in the page
 * by story id. Each test goes through `openSearch` first, which leaves the search page open.
 */
import type { Page } from '@playwright/test';
import { generateSampleData, SAMPLE } from '../server/data/sample_data.ts';
import { test, expect } from './fixtures.ts';

const keyword = SAMPLE.searchKeyword;
/**
 * A story counts as a hit when its title or its summary contains the keyword. The paging test
 * looks for the first hit right after the search and for the last one at the bottom, so the
 * array's order must agree with the order of the results.
 */
const hits = generateSampleData().storyList.filter(
  (s) => s.title.includes(keyword) || s.summary.includes(keyword),
);
const newsTab = (page: Page) => page.getByTestId('tab-page-新闻');

async function openSearch(page: Page, url: string): Promise<void> {
  await page.goto(url);
  // The consent has to be accepted before the news tab and its search button can be waited for.
  await page.getByRole('button', { name: '同意' }).click();
  await expect(newsTab(page)).toBeVisible({ timeout: 10_000 });
  await newsTab(page).getByRole('button', { name: '搜索' }).click();
  await expect(page.getByTestId('SearchPageFiveStyle')).toBeVisible();
}

test.describe('news search', () => {
  test('finds a known story, pages to the end, and the clear icon and 取消 work', async ({
    page,
    platform,
  }, info) => {
    await openSearch(page, `${platform.url}/`);
    const searchPage = page.getByTestId('SearchPageFiveStyle');
    await expect(searchPage.getByText('大家都在搜')).toBeVisible();
    const field = searchPage.getByRole('searchbox', { name: '搜索' });
    await expect(field).toBeFocused();
    await page.screenshot({ path: info.outputPath('search-hot-keywords.png') });

    await field.fill(keyword);
    // Typing alone searches nothing.
    await expect(searchPage.getByText('大家都在搜')).toBeVisible();
    await field.press('Enter');
    const list = searchPage.getByTestId('news-list');
    await expect(list.locator(`[data-story-id="${hits[0]!.id}"]`)).toBeVisible();
    await page.screenshot({ path: info.outputPath('search-results.png') });

    // One jump to the end is not enough, because each page that loads makes the list longer. The
    // whole block is therefore repeated: scroll to the present end, wait up to a second for the
    // closing text, and start again, for at most 15 seconds.
    await expect(async () => {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(list.getByText('No more data')).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 15_000 });
    // Rows are measured as they come in, so the end moves down a little after the jump to it.
    await expect(async () => {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(list.locator(`[data-story-id="${hits.at(-1)!.id}"]`)).toBeVisible({ timeout: 500 });
    }).toPass({ timeout: 5_000 });

    // Clearing the field does not clear the results: the last hit must still be reachable in the
    // list afterwards.
    await searchPage.getByRole('button', { name: '清除' }).click();
    await expect(field).toHaveValue('');
    await expect(field).toBeFocused();
    // Rows are measured as they come in, so the end moves down a little after the jump to it.
    await expect(async () => {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(list.locator(`[data-story-id="${hits.at(-1)!.id}"]`)).toBeVisible({ timeout: 500 });
    }).toPass({ timeout: 5_000 });

    await searchPage.getByText('取消').click();
    await expect(searchPage).toBeHidden();
    await expect(newsTab(page)).toBeVisible();
  });

  test('a tapped hot keyword is searched; a search without results says so', async ({
    page,
    platform,
  }, info) => {
    await openSearch(page, `${platform.url}/`);
    const searchPage = page.getByTestId('SearchPageFiveStyle');
    const field = searchPage.getByRole('searchbox', { name: '搜索' });
    // The test takes whichever keyword comes first and does not press Enter, so the tap itself has
    // to start the search.
    await searchPage.getByTestId('search-hot-keywords').getByRole('button').first().click();
    await expect(field).not.toHaveValue('');
    await expect(searchPage.getByTestId('news-list').getByRole('article').first()).toBeVisible();

    await field.fill('没有这个词的新闻');
    await field.press('Enter');
    await expect(searchPage.getByText('暂时没有数据')).toBeVisible();
    await page.screenshot({ path: info.outputPath('search-no-data.png') });
  });

  test('an audio story found shows the account that published it', async ({ page, platform }) => {
    // Not every audio story need carry an account name, so the first one with a string there is
    // taken; the test can't run without one.
    const audio = generateSampleData().storyList.find(
      (s) => s.contentType === 4 && typeof s.properties?.subscriptionEnterName === 'string',
    )!;
    await openSearch(page, `${platform.url}/`);
    const searchPage = page.getByTestId('SearchPageFiveStyle');
    const field = searchPage.getByRole('searchbox', { name: '搜索' });
    await field.fill(audio.title);
    await field.press('Enter');
    // The row is picked by id, since a search for the title may also return other stories.
    const row = searchPage.getByTestId('news-list').locator(`[data-story-id="${audio.id}"]`);
    await expect(row.getByTestId('audio-account')).toHaveText(
      String(audio.properties!.subscriptionEnterName),
    );
  });
});
