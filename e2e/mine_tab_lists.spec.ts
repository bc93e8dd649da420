/*
 * Drives the running app from the mine tab to its favourites, history, activity and subscription
 * pages, and compares what they show with the sample data. The tests act as one sample member,
 * whose id and session are put in place before the first page load. Records come either from calls
 * to the platform made before the app opens or from taps on articles in the app itself. The exact
 * row counts rely on the member having no other such records when a test begins.
 */
import type { Page } from '@playwright/test';
import { generateSampleData, SAMPLE } from '../server/data/sample_data.ts';
import { test, expect, platformUrl } from './fixtures.ts';
import { storeSession } from './member_session.ts';
import { sessionHeaders } from '../src/test/member_service.ts';

// The mine tab's shortcuts and its featured activities lead to the list pages of the running app.
// Favourites and reading history come from the article page, or straight from the platform's
// endpoints where a test only needs some.

const member = SAMPLE.memberId;

/**
 * The id and the session must be in place before goto, because an init script runs only in
 * documents loaded after it was added. The function returns once the mine page is visible, so a
 * caller can tap its shortcuts straight away.
 */
async function startAsMember(page: Page): Promise<void> {
  // Capacitor's Preferences keep their values in the browser's local storage under this prefix, so
  // the key proper is "memberId". The id is handed over as an argument because the function runs
  // in the page and cannot see the variables of this module.
  await page.addInitScript((id) => localStorage.setItem('CapacitorStorage.memberId', id), member);
  await storeSession(page, platformUrl(), member);
  await page.goto('/');
  await page.getByRole('button', { name: '同意' }).click();
  await page.locator('.bottom-bar-five-bar').getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('mine-page')).toBeVisible();
}

test('the mine tab opens the favourites and the history with the member’s stories', async ({
  page,
  platform,
}) => {
  // Asks for session headers on every call, then sends a GET with the values in the query string.
  // The answer is not looked at here: the row counts further down show whether the records
  // arrived.
  const call = (path: string, values: Record<string, string>) =>
    sessionHeaders(platform.url, member).then((headers) =>
      fetch(`${platform.url}${path}?${new URLSearchParams(values)}`, { headers }),
    );
  // One favourite and two different stories read give the 1 and 2 rows expected below.
  await call('/member/api/v1/member/collection', { memberId: member, storyId: SAMPLE.stories.rightImage });
  await call('/member/api/v1/member/masterHistory', { masterId: member, storyId: SAMPLE.stories.audio });
  await call('/member/api/v1/member/masterHistory', { masterId: member, storyId: SAMPLE.stories.video });
  await startAsMember(page);

  await page.getByTestId('mine-page').getByRole('button', { name: '收藏' }).click();
  await expect(page.getByText('我的收藏')).toBeVisible();
  await expect(page.getByTestId('five-list-row')).toHaveCount(1);
  // Back to the mine page first, since the next shortcut is looked up inside it.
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
  // The expected cards are read from the platform's own answer, so the test follows the sample
  // data instead of repeating titles and numbers.
  const column = await (
    await fetch(`${platform.url}/channels/derad/columns/${SAMPLE.activityColumnUuid}/stories.json`)
  ).json();
  const block = column.blocks[0].stories as { title: string }[];
  // Makes the comparison mean something: with a very short block, a page that shows just the first
  // few stories would pass too.
  expect(block.length).toBeGreaterThanOrEqual(5);
  await startAsMember(page);
  await page.getByRole('button', { name: /精选活动/ }).click();
  const cards = page.getByTestId('mine-activity-page').locator('.mine-activity-card');
  await expect(cards).toHaveCount(block.length);
  await expect(cards.last()).toContainText(block[block.length - 1].title);
});

const newsTab = (page: Page) => page.getByTestId('tab-page-新闻');
const shownList = (page: Page) => newsTab(page).getByTestId('news-list').filter({ visible: true });
const article = (page: Page) => page.getByTestId('news-detail-page').filter({ visible: true });
/**
 * The first two stories of the column, in its order, that pass both conditions. They are generated
 * here and not fetched, so the generator must give the same stories as the platform serves.
 */
const headline = generateSampleData()
  .contents.get(SAMPLE.columns.headline)!
  .stories.filter((s) => s.contentType === 0 && s.allowShare !== 0)
  .slice(0, 2);

test('a story favourited on its article is in "收藏", and the stories read are in "历史"', async ({
  page,
}) => {
  // The same start as startAsMember, except that it stays on the news tab, where the articles are
  // opened.
  await page.addInitScript((id) => localStorage.setItem('CapacitorStorage.memberId', id), member);
  await storeSession(page, platformUrl(), member);
  await page.goto('/');
  await page.getByRole('button', { name: '同意' }).click();
  await expect(newsTab(page)).toBeVisible({ timeout: 10_000 });
  await newsTab(page).getByRole('tab', { name: '要闻', exact: true }).click();
  // Both stories are opened, but just the one at index 0 is favourited: hence one row in the
  // favourites and two in the history.
  for (const [i, story] of headline.entries()) {
    await shownList(page).locator(`[data-story-id="${story.id}"]`).click();
    await expect(article(page)).toBeVisible();
    if (i === 0) {
      await article(page).getByTestId('bottom-discuss').getByRole('button', { name: '收藏' }).click();
      await expect(page.getByText('收藏成功')).toBeVisible();
    }
    await article(page).getByRole('button', { name: '返回' }).click();
  }
  await page.locator('.bottom-bar-five-bar').getByRole('tab', { name: '我的' }).click();

  await page.getByTestId('mine-page').getByRole('button', { name: '收藏' }).click();
  // The list page's code loads on this first open, then its list: more than a moment on a busy machine.
  await expect(page.getByTestId('five-list-row')).toHaveCount(1, { timeout: 15_000 });
  await expect(page.getByTestId('five-list-row')).toContainText(headline[0].title);
  await page.getByRole('button', { name: '返回' }).click();

  await page.getByTestId('mine-page').getByRole('button', { name: '历史' }).click();
  const rows = page.getByTestId('five-list-row');
  await expect(rows).toHaveCount(2);
  // The latest read comes first: headline[1] was opened last and is row 0, headline[0] is row 1.
  await expect(rows.nth(0)).toContainText(headline[1].title);
  await expect(rows.nth(1)).toContainText(headline[0].title);
});

test('a row of "我的订阅" opens its account, and an unsubscribe there leaves the list without it', async ({
  page,
  platform,
}) => {
  const account = SAMPLE.accounts.detail;
  // Subscribes the member before the app starts, so the list has exactly one row to tap.
  await fetch(`${platform.url}/entering/api/v1/entering/${member}/${account}/subscribe`, {
    method: 'POST',
    headers: await sessionHeaders(platform.url, member),
  });
  await startAsMember(page);

  await page.getByTestId('mine-page').getByRole('button', { name: '订阅' }).click();
  const list = page.getByTestId('mysubscribe-page');
  await expect(list.getByTestId('mysubscribe-row')).toHaveCount(1);
  await list.getByTestId('mysubscribe-row').click();

  const detail = page.getByTestId('FocusDetailPage');
  const subscribed = detail.getByRole('button', { name: '已订阅' });
  await expect(subscribed).toBeVisible({ timeout: 15_000 });
  await subscribed.click();
  // The match has to be exact: "已订阅" contains "订阅", so a loose match would already pass before the
  // unsubscribe has taken effect.
  await expect(detail.getByRole('button', { name: '订阅', exact: true })).toBeVisible();
  await detail.getByRole('button', { name: '关闭' }).click();
  await expect(list.getByTestId('mysubscribe-row')).toHaveCount(0);
});
