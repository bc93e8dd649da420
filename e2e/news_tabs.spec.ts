/*
 * Checks the column tabs of the news page and the manager that reorders, removes and adds them.
 * The tests begin with a first start and then change the tabs by tap, swipe, town picker or
 * dragged tile. Where a change has to last, the page is reloaded and the tabs are compared again.
 * Tab names and their order are written out here, so they depend on the columns the platform
 * serves.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { collectPageErrors } from './page_errors.ts';

const mainPage = (page: Page) => page.getByTestId('tab-page-新闻');
const tabs = (page: Page) => mainPage(page).getByRole('tab');
const tab = (page: Page, name: string) => mainPage(page).getByRole('tab', { name, exact: true });

/** Agrees to the consent dialog of a first start and waits for the news tab. */
async function firstStart(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: '同意' }).click();
  await expect(mainPage(page)).toBeVisible({ timeout: 10_000 });
}

/** Starts the app again, through the splash advertisement when one was cached. */
async function restart(page: Page): Promise<void> {
  // A reload keeps the browser's local storage, so a tab arrangement saved there survives; the
  // consent button is not expected a second time.
  await page.reload();
  const skip = page.getByTestId('splash-skip');
  await expect(skip.or(mainPage(page))).toBeVisible({ timeout: 10_000 });
  // isVisible answers at once without waiting, so it is of use only after the line above has seen
  // either the advertisement or the news tab.
  if (await skip.isVisible()) await skip.click();
  await expect(mainPage(page)).toBeVisible({ timeout: 10_000 });
}

/** A sideways swipe of one finger over the column pages, from x to x + dx at mid height. */
async function swipe(page: Page, x: number, dx: number): Promise<void> {
  // The events are made inside the page because a Touch needs a DOM element as its target. No
  // touchmove is sent, so the distance can be told only from the start and the end: x 300 with dx
  // -150 goes from 300 to 150.
  await page.locator('.home-body').evaluate(
    (body, [from, by]) => {
      const at = (clientX: number) => [new Touch({ identifier: 1, target: body, clientX, clientY: 400 })];
      body.dispatchEvent(
        new TouchEvent('touchstart', { bubbles: true, touches: at(from), changedTouches: at(from) }),
      );
      // At touchend no finger is left on the screen, so touches is empty and the end position is
      // found in changedTouches.
      body.dispatchEvent(
        new TouchEvent('touchend', { bubbles: true, touches: [], changedTouches: at(from + by) }),
      );
    },
    [x, dx] as const,
  );
}

/** Long-presses a tile until its drag starts, then moves it over another tile and drops it. */
async function dragTile(page: Page, from: Locator, to: Locator): Promise<void> {
  // Both places are measured before the press, so the drop goes to where the target lay before the
  // tiles began to shift. boundingBox gives null for a tile that is not visible, and the test then
  // fails here.
  const a = (await from.boundingBox())!;
  const b = (await to.boundingBox())!;
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  // The drag starts after a long press: its place is then drawn empty.
  await expect(page.locator('.column-tile-empty')).toBeVisible();
  // Moves in 12 steps, so the page gets a series of pointer positions on the way and not one jump.
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2, { steps: 12 });
  await page.mouse.up();
  // The drop is over once the empty place is filled; callers can then read the new order.
  await expect(page.locator('.column-tile-empty')).toHaveCount(0);
}

test.describe('news tab: column tabs', () => {
  test('the hot-push column leads the tabs and opens the stacked cards; the second tab is selected', async ({
    page,
    platform,
  }) => {
    await firstStart(page, `${platform.url}/`);
    // The first place in the row and the selection are separate things: 快讯 leads, yet the app
    // starts on the second tab, 热点.
    await expect(tabs(page).first()).toHaveText('快讯');
    await expect(tab(page, '热点')).toHaveAttribute('aria-selected', 'true');
    await expect(mainPage(page).getByRole('button', { name: '搜索' })).toHaveText('地铁');

    await tab(page, '快讯').click();
    const cards = page.getByTestId('CardStackedPage');
    await expect(cards.getByRole('article').first()).toBeVisible({ timeout: 10_000 });
    // Leaving the cards leads back to 热点, the tab that was selected before them.
    await cards.getByRole('button', { name: '首页' }).click();
    await expect(cards).toHaveCount(0);
    await expect(tab(page, '热点')).toHaveAttribute('aria-selected', 'true');

    await tab(page, '要闻').click();
    await expect(tab(page, '要闻')).toHaveAttribute('aria-selected', 'true');
  });

  test('the back key asks for a second press before leaving', async ({ page, platform }) => {
    await firstStart(page, `${platform.url}/`);
    // Only one press: it must bring up the hint and leave the news tab on the screen.
    await page.goBack();
    await expect(page.getByText('点击两次退出应用')).toBeVisible();
    await expect(mainPage(page)).toBeVisible();
  });

  test('a swipe turns to the next page, and never back onto the hot-push tab', async ({ page, platform }) => {
    await firstStart(page, `${platform.url}/`);
    // From 300 to 150, a swipe to the left, goes on from 热点 to 要闻. The next one, from 100 to 250,
    // comes back.
    await swipe(page, 300, -150);
    await expect(tab(page, '要闻')).toHaveAttribute('aria-selected', 'true');
    await swipe(page, 100, 150);
    await expect(tab(page, '热点')).toHaveAttribute('aria-selected', 'true');
    // The same swipe again, now from 热点. The tab to its left is 快讯, which opens the cards instead
    // of a page, so the selection has to stay where it is.
    await swipe(page, 100, 150);
    await expect(tab(page, '热点')).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, '快讯')).toHaveAttribute('aria-selected', 'false');
  });

  test('a second tap on a town tab opens the picker; the picked town replaces it, also after a restart', async ({
    page,
    platform,
  }) => {
    await firstStart(page, `${platform.url}/`);
    const town = tab(page, '澄东');
    // Only the adjustable tabs carry the picker's arrow.
    await expect(town.locator('.home-tab-arrow')).toBeVisible();
    await expect(tab(page, '要闻').locator('.home-tab-arrow')).toHaveCount(0);
    // The first tap just selects the town. Its selection is awaited before the second tap, since
    // the picker opens from a tab that is already selected.
    await town.click();
    await expect(town).toHaveAttribute('aria-selected', 'true');
    await town.click();
    const rows = page.locator('.column-select-row');
    await expect(page.getByText('栏目选择')).toBeVisible();
    // By directory name: chengdong, lingang, xihu.
    await expect(rows).toHaveText(['澄东', '临港', '西湖']);
    // Index 1 in the order checked above is 临港.
    await rows.nth(1).click();

    await expect(tab(page, '临港')).toHaveAttribute('aria-selected', 'true');
    // The picked town takes the place of the old one and is not added beside it, before as well as
    // after the restart.
    await expect(tab(page, '澄东')).toHaveCount(0);
    await restart(page);
    await expect(tab(page, '临港')).toBeVisible();
    await expect(tab(page, '澄东')).toHaveCount(0);
  });
});

test.describe('news tab: the column manager', () => {
  test('drag a tile, remove and add a column; the tabs follow and survive a restart', async ({
    page,
    platform,
  }) => {
    await firstStart(page, `${platform.url}/`);
    await mainPage(page).getByRole('button', { name: '频道管理' }).click();
    const grid = page.getByTestId('my-columns');
    // A list of texts is compared as a whole, so this fixes the number of tiles and their order,
    // the starting point for the changes below.
    await expect(grid.locator('.column-tile-name')).toHaveText([
      '快讯',
      '热点',
      '要闻',
      '澄东',
      '本地',
      '民生',
      '订阅',
      '直播',
      '听新闻',
      '视频',
    ]);
    await expect(page.getByTestId('class-推荐')).toContainText('已关注全部频道');
    await expect(page.getByTestId('class-镇街')).toHaveCount(0);

    // 民生 in front of 本地.
    await dragTile(page, grid.getByText('民生'), grid.getByText('本地'));
    // Four tiles come before it (快讯, 热点, 要闻, 澄东), so index 4 is the place 本地 had until now.
    await expect(grid.locator('.column-tile-name').nth(4)).toHaveText('民生');

    await page.getByRole('button', { name: '编辑' }).click();
    // The tile's remove button is reached in editing mode, and the column then turns up in its
    // class below, from where it could be added again.
    await page.getByLabel('移除订阅', { exact: true }).click();
    await expect(grid.getByText('订阅')).toHaveCount(0);
    await expect(page.getByTestId('class-新闻').getByRole('button', { name: /订阅/ })).toBeVisible();
    await page.getByRole('button', { name: '完成' }).click();
    // Adding works after editing has been finished; the new column goes to the end of the tiles.
    await page.getByTestId('class-视频').getByRole('button', { name: /航拍/ }).click();
    await expect(grid.locator('.column-tile-name').last()).toHaveText('航拍');

    // The ten columns from the start with 民生 moved before 本地, 订阅 taken out and 航拍 put last, which
    // makes ten again.
    const expected = ['快讯', '热点', '要闻', '澄东', '民生', '本地', '直播', '听新闻', '视频', '航拍'];
    await page.locator('.adm-nav-bar-back').click();
    await expect(tabs(page)).toHaveText(expected);
    // The same list once more after a reload shows that the arrangement was stored and not just
    // held in memory.
    await restart(page);
    await expect(tabs(page)).toHaveText(expected);
  });

  test('a tile opens its tab and closes the manager', async ({ page, platform }) => {
    await firstStart(page, `${platform.url}/`);
    await mainPage(page).getByRole('button', { name: '频道管理' }).click();
    // Outside editing mode a tap on a tile selects its column.
    await page.getByTestId('my-columns').getByText('直播').click();
    await expect(page.getByText('频道管理')).toHaveCount(0);
    await expect(tab(page, '直播')).toHaveAttribute('aria-selected', 'true');
  });

  test('a first start without the remote configuration has no column classes: the manager shows none', async ({
    page,
    platform,
  }) => {
    // Collecting starts before the first load, so errors thrown during the start are counted too.
    const errors = collectPageErrors(page);
    // Set before the start and without a limit of times, so repeated requests for the
    // configuration fail as well. Tabs and tiles must still appear; just the classes are absent.
    await platform.fault({ path: '/rest/*', kind: 'status', status: 500 });
    await firstStart(page, `${platform.url}/`);
    await expect(tabs(page).first()).toBeVisible();
    await mainPage(page).getByRole('button', { name: '频道管理' }).click();
    await expect(page.getByTestId('my-columns').locator('.column-tile-name').first()).toBeVisible();
    await expect(page.locator('.column-class')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
