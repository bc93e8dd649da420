/*
 * Checks the story lists of the news tab's columns against the running platform: pictures,
 * refresh, paging, kept scroll position, offline view and opening a story. Each test goes through
 * the first start, picks a column by its tab and works on the list that is visible at that moment.
 * Expected stories come from the sample data generator, and failures are brought about by platform
 * faults or by taking the browser context offline.
 */
import type { Page } from '@playwright/test';
import { generateSampleData, SAMPLE } from '../server/data/sample_data.ts';
import { test, expect } from './fixtures.ts';
import { pullDown } from './gestures.ts';

const newsTab = (page: Page) => page.getByTestId('tab-page-新闻');
const tab = (page: Page, name: string) => newsTab(page).getByRole('tab', { name, exact: true });
/** The column page shown (the kept-alive pages of other tabs stay in the page, hidden). */
const shown = (page: Page, testId: string) => newsTab(page).getByTestId(testId).filter({ visible: true });
const shownList = (page: Page) => shown(page, 'news-list');
/**
 * Stories of a column in the generator's order, so index 0 is expected on the first page and the
 * last one at the very end of the list.
 */
const storiesOf = (key: keyof typeof SAMPLE.columns) =>
  generateSampleData().contents.get(SAMPLE.columns[key])!.stories;

/**
 * The consent has to be given before the news tab is waited for. The longer timeout leaves room
 * for the app's first load.
 */
async function firstStart(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: '同意' }).click();
  await expect(newsTab(page)).toBeVisible({ timeout: 10_000 });
}

test.describe('news tab: column lists', () => {
  test('the first column page shows stories with their pictures', async ({ page, platform }) => {
    await firstStart(page, `${platform.url}/`);
    const list = shownList(page);
    await expect(list.getByRole('article').first()).toBeVisible();
    // The story's own picture from the platform, not a placeholder.
    const picture = list.getByTestId('QTXRightImgItem').first().locator('img[src*="/media/images/story-"]');
    await expect(picture).toBeVisible();
    // Being visible does not mean that the image has loaded. The value is false while loading and
    // then the width in pixels; a broken picture is complete with width 0 and so keeps failing.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
  });

  test('pulling down reloads the first page and says how it ended', async ({ page, platform }) => {
    await firstStart(page, `${platform.url}/`);
    await tab(page, '要闻').click();
    const list = shownList(page);
    await expect(list.getByRole('article').first()).toBeVisible();

    const firstPage = `/channels/derad/columns/${SAMPLE.columns.headline}/stories.json`;
    // Holds back one answer for 800 ms, so that the "正在刷新..." text stays long enough to be seen.
    await platform.fault({ path: firstPage, kind: 'delay', delayMs: 800, times: 1 });
    // Waiting starts before the pull, as a request sent during the gesture would otherwise be
    // missed.
    const request = page.waitForRequest((r) => r.url().includes(firstPage));
    await pullDown(page, list);
    await request;
    await expect(list.getByText('正在刷新...')).toBeVisible();
    await expect(list.getByText('刷新完成')).toBeVisible();

    await platform.fault({ path: firstPage, kind: 'status', status: 503, times: 1 });
    // The message of the first refresh must be gone before the second pull, so the two outcomes
    // are not mixed up.
    await expect(list.getByText('刷新完成')).toBeHidden();
    await pullDown(page, list);
    await expect(list.getByText('刷新失败')).toBeVisible();
    // The stories shown stay.
    await expect(list.locator(`[data-story-id="${storiesOf('headline')[0].id}"]`)).toBeVisible();
  });

  test('scrolling down pages through a column to "No more data"', async ({ page, platform }) => {
    await firstStart(page, `${platform.url}/`);
    await tab(page, '要闻').click();
    const list = shownList(page);
    await expect(list.getByRole('article').first()).toBeVisible();
    // One scroll is not enough: when a further page arrives the list grows and its end moves down.
    // Each round scrolls to the present end and gives the closing text a second to appear, for 20
    // seconds at most.
    await expect(async () => {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(list.getByText('No more data')).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 20_000 });
    // The closing text alone could come too early; the column's last story shows that the paging
    // reached the end.
    const last = storiesOf('headline').at(-1)!;
    await expect(list.locator(`[data-story-id="${last.id}"]`)).toBeVisible();
  });

  test('a column left for another tab keeps its stories and its place, without asking again', async ({
    page,
    platform,
  }) => {
    await firstStart(page, `${platform.url}/`);
    await tab(page, '要闻').click();
    const list = shownList(page);
    await expect(list.getByRole('article').first()).toBeVisible();
    await list.evaluate((el) => el.scrollTo(0, 1200));
    // Read back instead of assuming 1200, because the browser limits scrollTop to the height there
    // is. The check after it makes sure that the list really moved far from the top.
    const place = await list.evaluate((el) => el.scrollTop);
    expect(place).toBeGreaterThan(1000);
    // Visible here means rendered, not inside the scrolled view, so this may be a story above the
    // present position. It only serves to recognise the list.
    const story = list.getByRole('article').filter({ visible: true }).first();
    const id = await story.getAttribute('data-story-id');

    const requests: string[] = [];
    // Added after the column has loaded, so it records just the requests caused by leaving and
    // coming back.
    page.on('request', (r) => r.url().includes(SAMPLE.columns.headline) && requests.push(r.url()));
    // Not the hot tab: its blocks show stories of this column too.
    await tab(page, '本地').click();
    await expect(shownList(page).locator(`[data-story-id="${id}"]`)).toBeHidden();
    await tab(page, '要闻').click();
    await expect(shownList(page)).toHaveJSProperty('scrollTop', place);
    await expect(shownList(page).locator(`[data-story-id="${id}"]`)).toBeVisible();
    expect(requests).toEqual([]);
  });

  test('offline, a column shows the offline view; "重新加载" after coming back loads it', async ({
    page,
    platform,
    context,
  }) => {
    await firstStart(page, `${platform.url}/`);
    // The app must have finished its first list before the connection goes; the column opened next
    // has not been shown yet and has to ask for its stories.
    await expect(shownList(page).getByRole('article').first()).toBeVisible();
    await context.setOffline(true);
    await tab(page, '本地').click();
    const offline = shown(page, 'news-list-offline');
    await expect(offline).toBeVisible();
    const picture = offline.locator('img');
    // The shipped picture, under the name of its content.
    await expect(picture).toHaveAttribute('src', /\/no_network-[\w-]{8}\.png$/);
    // Drawn, although it is asked for without a connection.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // A retry that fails as well must end in the same view, with its button ready for another try.
    await offline.getByRole('button', { name: '重新加载' }).click();
    await expect(offline).toBeVisible();

    await context.setOffline(false);
    await offline.getByRole('button', { name: '重新加载' }).click();
    await expect(shownList(page).locator(`[data-story-id="${storiesOf('local')[0].id}"]`)).toBeVisible();
  });

  test('a host that drops the connection counts as offline too', async ({ page, platform }) => {
    await firstStart(page, `${platform.url}/`);
    // Not once: the browser tries a reset connection again by itself.
    await platform.fault({ path: `/channels/derad/columns/${SAMPLE.columns.livelihood}/*`, kind: 'drop' });
    // The fault covers the paths below this one column, so the app starts normally and fails when
    // this tab is opened.
    await tab(page, '民生').click();
    const offline = shown(page, 'news-list-offline');
    await expect(offline).toBeVisible();
    // The drop has no limit of times, so it must be lifted before the retry, or the reload would
    // fail again.
    await platform.reset();
    await offline.getByRole('button', { name: '重新加载' }).click();
    await expect(shownList(page).getByRole('article').first()).toBeVisible();
  });

  test('tapping a story posts its click and opens it through the content router', async ({
    page,
    platform,
  }) => {
    await firstStart(page, `${platform.url}/`);
    await tab(page, '要闻').click();
    const story = storiesOf('headline').find((s) => s.contentType === 0 && s.coverStyle === 0)!;
    // Set up before the tap so that the request cannot slip by. Both parts must be in the same
    // address: a click posted for another story does not count.
    const click = page.waitForRequest(
      (r) => r.url().includes('/channels/addStatistics') && r.url().includes(`storyId=${story.id}`),
    );
    await shownList(page).locator(`[data-story-id="${story.id}"]`).click();
    await click;
    await expect(page.getByTestId('news-detail-page')).toBeVisible();
  });
});
