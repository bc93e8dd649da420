import type { Page } from '@playwright/test';
import { ACTIVITY_COLUMN_UUID } from '../server/data/activity_column.ts';
import { SAMPLE_MEMBER_LOGIN } from '../server/data/sample_data.ts';
import { test, expect } from './fixtures.ts';
import { pullDown } from './gestures.ts';

/** Agrees to the consent of a first start and opens one of the bottom tabs. */
async function openTab(page: Page, appUrl: string, label: string) {
  await page.goto(`${appUrl}/`);
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page.getByTestId('tab-page-新闻')).toBeVisible({ timeout: 10_000 });
  // The search is limited to the bottom bar because the services page has an inner tab that is
  // also called 服务.
  await page.locator('.bottom-bar-five-bar').getByRole('tab', { name: label }).click();
  return page.getByTestId(`tab-page-${label}`);
}

test.describe('the services tab', () => {
  test('shows the services, opens a web service in the in-app browser and a mini program in its stand-in', async ({
    page,
    platform,
  }) => {
    const tab = await openTab(page, platform.url, '服务');
    // Given an array, `toHaveText` checks the number of tabs and their order as well as each text.
    await expect(tab.getByRole('tab')).toHaveText(['服务', '报料', '投稿']);
    await expect(tab.getByTestId('service-banner').locator('img').first()).toBeVisible();
    const gov = tab.getByRole('region', { name: '政务服务' });
    await expect(gov.getByRole('button')).toHaveText([
      '社保查询',
      '公积金',
      '不动产登记',
      '户籍办理',
      '出入境',
      '税务',
    ]);
    // Four tiles to a row: the fifth starts the second row.
    const tiles = gov.getByRole('button');
    const [first, fourth, fifth] = await Promise.all([0, 3, 4].map((i) => tiles.nth(i).boundingBox()));
    expect(fourth!.y).toBe(first!.y);
    expect(fifth!.y).toBeGreaterThan(first!.y);
    await expect(tiles.first().locator('img')).toHaveJSProperty('complete', true);

    await page.screenshot({ path: test.info().outputPath('services.png') });

    await tab.getByRole('region', { name: '便民生活' }).getByRole('button', { name: '医院挂号' }).click();
    const standIn = page.getByTestId('standin-mini-program');
    await expect(standIn).toContainText('正式版');
    await standIn.getByRole('button', { name: '返回' }).click();
    await expect(standIn).toHaveCount(0);

    await gov.getByRole('button', { name: '社保查询' }).click();
    const browser = page.getByTestId('in-app-web-view-page');
    await expect(browser.locator('.in-app-web-view-title')).toHaveText('社保查询');
    await expect(browser.frameLocator('iframe').getByText('社保查询在线办理。')).toBeVisible();
  });
  test('a visitor logs in from a submission list, and both lists come back as the member’s', async ({
    page,
    platform,
  }) => {
    // The password login page, not the one-tap login's stand-in.
    await page.addInitScript(() =>
      localStorage.setItem('standin:conditions', JSON.stringify({ oneTapAvailable: false })),
    );
    // This has to come after `addInitScript`, which takes effect on navigations that follow it,
    // and `openTab` does the navigating.
    const tab = await openTab(page, platform.url, '服务');
    await tab.getByRole('tab', { name: '投稿' }).click();
    // This list is opened before the login on purpose: it has already shown its login prompt to a
    // visitor, so later it must change by itself. Type 1 is the 投稿 list and type 0 the 报料 list.
    const contributions = tab.locator('.interaction-page[data-type="1"]');
    await expect(contributions.getByTestId('interaction-login')).toBeVisible();
    await tab.getByRole('tab', { name: '报料' }).click();
    const tips = tab.locator('.interaction-page[data-type="0"]');
    await tips.getByRole('button', { name: '点击登录' }).click();

    const login = page.getByTestId('login-page');
    await login.getByRole('textbox', { name: '手机号', exact: true }).fill(SAMPLE_MEMBER_LOGIN.phone);
    await login.getByLabel('密码', { exact: true }).fill(SAMPLE_MEMBER_LOGIN.password);
    await login.locator('.login-agreement .adm-checkbox').last().click();
    await login.getByText('登 录').click();
    await expect(login).toHaveCount(0);

    // The button that floats over the list takes the place of the login prompt, so the test checks
    // both that one is there and that the other is gone.
    await expect(tips.getByTestId('interaction-fab')).toBeVisible();
    await expect(tips.getByTestId('interaction-login')).toHaveCount(0);
    // The login was started from the other list, and nothing is clicked here but the tab: this
    // list has to pick up the new member without a login of its own.
    await tab.getByRole('tab', { name: '投稿' }).click();
    await expect(contributions.getByTestId('interaction-fab')).toBeVisible();
    await expect(contributions.getByTestId('interaction-login')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('contributions.png') });
  });
});

test.describe('the activity tab', () => {
  test('shows the banners two to a row and the column’s blocks, and reloads them on a pull', async ({
    page,
    platform,
  }) => {
    const tab = await openTab(page, platform.url, '活动');
    await expect(tab.getByRole('heading', { name: '活动', level: 1 })).toBeVisible();
    const banners = tab.getByTestId('activity-banners').getByRole('button');
    await expect(banners).toHaveCount(3);
    const [a, b, c] = await Promise.all([0, 1, 2].map((i) => banners.nth(i).boundingBox()));
    // Two banners with the same top edge share a row. The third lies lower and starts at the first
    // one's left edge, which makes it the beginning of the second row.
    expect(b!.y).toBe(a!.y);
    expect(c!.y).toBeGreaterThan(a!.y);
    expect(c!.x).toBe(a!.x);
    const chosen = tab.getByRole('region', { name: '精选活动' });
    await expect(chosen.getByRole('button')).toHaveCount(6);
    await expect(chosen.getByRole('button').first()).toContainText('澄湾读书节：邀您共读一本书');
    await expect(tab.getByRole('region', { name: '往期回顾' })).toBeVisible();

    await page.screenshot({ path: test.info().outputPath('activity.png') });

    const firstPage = `/channels/derad/columns/${ACTIVITY_COLUMN_UUID}/stories.json`;
    // The replacement answer is set after the first blocks have shown, so that the pull's request
    // takes it and not the tab's first load. It holds a single block under a name the sample page
    // was not checked for, which makes the reload visible.
    await platform.fault({
      path: firstPage,
      kind: 'status',
      status: 200,
      body: { blocks: [{ name: '新一期活动', stories: [] }] },
      times: 1,
    });
    await pullDown(page, tab.locator('.pull-refresh'), 220);
    await expect(tab.getByRole('region', { name: '新一期活动' })).toBeVisible();
    await expect(tab.getByText('刷新完成')).toBeVisible();
    // The old block must be gone: a reload replaces the blocks and does not add the new ones to
    // them.
    await expect(tab.getByRole('region', { name: '精选活动' })).toHaveCount(0);

    await platform.fault({ path: firstPage, kind: 'status', status: 503, times: 1 });
    // The first pull's message has to disappear before the second pull begins, so that the two
    // reloads don't run into each other.
    await expect(tab.getByText('刷新完成')).toBeHidden();
    await pullDown(page, tab.locator('.pull-refresh'), 220);
    await expect(tab.getByText('刷新失败')).toBeVisible();
    // A failed reload reports the failure but keeps the blocks that were already shown.
    await expect(tab.getByRole('region', { name: '新一期活动' })).toBeVisible();
  });

  test('opens a banner in the in-app browser', async ({ page, platform }) => {
    const tab = await openTab(page, platform.url, '活动');
    // `exact` is needed because a story in the 精选活动 block begins with the same words, 澄湾读书节, and a
    // substring match would find that button too.
    await tab.getByRole('button', { name: '澄湾读书节', exact: true }).click();
    const browser = page.getByTestId('in-app-web-view-page');
    await expect(browser.frameLocator('iframe').getByText('澄湾读书节火热报名中。')).toBeVisible();
  });
});
