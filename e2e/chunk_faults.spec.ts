/*
 * Makes a page's code fail to load, once through 503 answers from the platform and once by taking
 * the browser offline, and checks that the reader can still get to the page. Both tests run
 * firstStart before the failure begins, so the main page itself is already loaded.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';

// Pages whose code arrives in chunks of their own, when a chunk does not arrive.

const newsTab = (page: Page) => page.getByTestId('tab-page-新闻');
const tab = (page: Page, name: string) => newsTab(page).getByRole('tab', { name, exact: true });

async function firstStart(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: '同意' }).click();
  await expect(newsTab(page)).toBeVisible({ timeout: 10_000 });
}

/** Adds the web column 文旅 in the column manager and comes back to the tabs. */
async function addCulture(page: Page): Promise<void> {
  await newsTab(page).getByRole('button', { name: '频道管理' }).click();
  await page.getByRole('button', { name: /文旅/ }).click();
  await page.locator('.adm-nav-bar-back').click();
  await expect(tab(page, '文旅')).toBeVisible();
}

test.describe('a page whose code fails to load', () => {
  test('shows "重新加载", which loads the code again and opens the page', async ({ page, platform }) => {
    await firstStart(page, `${platform.url}/`);
    // Twice: the module's preload and its import each ask for it.
    await platform.fault({ path: '/assets/mine_page-*', kind: 'status', status: 503, times: 2 });
    await page.locator('.bottom-bar-five-bar').getByRole('tab', { name: '我的' }).click();
    const reload = page.getByRole('button', { name: '重新加载' });
    await expect(reload).toBeVisible();
    // The two 503 answers are used up by the preload and the import, so the request this click
    // causes is the third and gets the real file.
    await reload.click();
    await expect(page.getByTestId('mine-page')).toBeVisible();
  });

  test('a web column opened offline shows the offline view, and its page once back online', async ({
    page,
    context,
    platform,
  }) => {
    await firstStart(page, `${platform.url}/`);
    await addCulture(page);

    // The column has been added but not opened yet; addCulture only checks that its tab is
    // visible.
    await context.setOffline(true);
    await tab(page, '文旅').click();
    // Narrowed to the visible view, because a match in a hidden column would make the locator
    // ambiguous.
    const offline = newsTab(page).getByTestId('news-list-offline').filter({ visible: true });
    await expect(offline.getByRole('button', { name: '重新加载' })).toBeVisible();

    await context.setOffline(false);
    // Going to another tab and back is what brings the page here; the reload button is not
    // pressed.
    await tab(page, '要闻').click();
    await tab(page, '文旅').click();
    const column = newsTab(page).locator('.web-view-page').filter({ visible: true });
    await expect(column.frameLocator('iframe').getByText('文旅澄湾').first()).toBeVisible();
  });
});
