import type { Page } from '@playwright/test';
import { SAMPLE } from '../server/data/sample_data.ts';
import { test, expect } from './fixtures.ts';
import { collectPageErrors } from './page_errors.ts';

/** Agrees to the consent dialog of a first start and waits for the main page. */
async function startApp(page: Page, address: string): Promise<void> {
  await page.goto(address);
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page.getByTestId('tab-page-新闻')).toBeVisible({ timeout: 10_000 });
}

/** Every line the page logs, to read the content router's decisions. */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

test.describe('main page', () => {
  test('shows the five tabs with the selected tab animated, and switches tabs', async ({
    page,
    platform,
  }) => {
    const errors = collectPageErrors(page);
    await startApp(page, `${platform.url}/`);

    // The bottom bar's tabs (the news tab has column tabs of its own).
    const tabs = page.locator('.bottom-bar-five-bar').getByRole('tab');
    await expect(tabs).toHaveText(['新闻', '活动', '视频', '服务', '我的']);
    // The selected tab draws its Lottie animation; the others their still pictures.
    await expect(tabs.nth(0).locator('[data-lottie] svg')).toBeVisible();
    await expect(tabs.nth(2).locator('img')).toBeVisible();
    expect(
      await tabs
        .nth(2)
        .locator('img')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);

    await tabs.nth(2).click();
    await expect(page.getByTestId('tab-page-视频')).toBeVisible();
    await expect(page.getByTestId('tab-page-新闻')).toBeHidden();
    await expect(tabs.nth(2).locator('[data-lottie] svg')).toBeVisible();
    await expect(tabs.nth(0).locator('img')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('shows only the selected tab: a tab left behind shows nothing through the next one', async ({
    page,
    platform,
  }) => {
    await startApp(page, `${platform.url}/`);
    const tabs = page.locator('.bottom-bar-five-bar').getByRole('tab');
    // Which bottom tab's page the reader sees in the middle of the screen (hidden pages are not hit).
    const tabAtCentre = () =>
      page.evaluate(() => {
        const hit = document.elementFromPoint(195, 420);
        const pages = [...document.querySelectorAll('.bottom-bar-five > div > [data-page]')];
        return pages.find((p) => p.contains(hit))?.getAttribute('data-page') ?? null;
      });
    // Every tab once (the inner tabs of the services and video tabs are built), then back again.
    for (const i of [0, 1, 2, 3, 4, 1, 0, 2]) {
      await tabs.nth(i).click();
      await page.waitForLoadState('networkidle');
      await expect.poll(tabAtCentre).toBe(String(i));
    }
  });

  test('shows the configured shortcuts and the floating button, which snaps to a side when dragged', async ({
    page,
    platform,
  }) => {
    await startApp(page, `${platform.url}/`);

    const shortcuts = page.getByTestId('shortcuts-widget').getByRole('link');
    await expect(shortcuts).toHaveCount(6);
    await expect(shortcuts.nth(1)).toHaveText('公积金查询');
    await expect(shortcuts.nth(5)).toHaveText('志愿者之家');

    const button = page.getByTestId('main-page-floating-button');
    await expect(button).toBeVisible();
    const left = async () => Math.round((await button.boundingBox())!.x);
    // At the right edge once the page has slid in.
    await expect.poll(left).toBe(340);
    const start = (await button.boundingBox())!;
    await page.getByRole('link', { name: '活动推广' }).click();
    // The activity page opens in the in-app browser, from the platform's page origin.
    const browserFrame = page.locator('[data-testid="in-app-web-view-page"] iframe');
    await expect(
      page
        .frameLocator('[data-testid="in-app-web-view-page"] iframe')
        .getByRole('heading', { name: '全民阅读季' }),
    ).toBeVisible();
    expect(
      page.frames().some((f) => f.url() === `${platform.pageUrl}/media/pages/activity-reading.html`),
    ).toBe(true);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(browserFrame).toHaveCount(0);

    await page.mouse.move(start.x + 25, start.y + 25);
    await page.mouse.down();
    await page.mouse.move(150, 300, { steps: 8 });
    await page.mouse.up();
    await expect.poll(left).toBe(0);

    await page.getByRole('button', { name: '关闭' }).click();
    await expect(button).toBeHidden();
  });

  test('an app link in the address opens its story through the content router', async ({
    page,
    platform,
  }) => {
    const errors = collectPageErrors(page);
    const story = SAMPLE.stories.rightImage;
    const asked = page.waitForRequest(
      (r) => r.url().includes('/channels/oneCollectStory') && r.method() === 'POST',
    );

    await startApp(page, `${platform.url}/?storyId=${story}`);

    expect(new URL((await asked).url()).searchParams.get('id')).toBe(story);
    await expect(page.getByTestId('news-detail-page')).toBeVisible();
    // The link was taken out of the address, so a reload does not open it again.
    expect(new URL(page.url()).search).toBe('');
    expect(errors).toEqual([]);
  });

  test('a running live story with an outside link, linked in full form, goes to that link', async ({
    page,
    platform,
  }) => {
    const story = SAMPLE.stories.liveNowLink;
    const link = JSON.stringify({ n_extras: { storyId: story } });
    await startApp(page, `${platform.url}/?link=${encodeURIComponent(link)}`);

    // The in-app browser shows the live event's own page, titled as the router asks.
    await expect(page.getByTestId('in-app-web-view-page').locator('.in-app-web-view-title')).toHaveText(
      '直播分享',
    );
    const livePage = `${platform.pageUrl}/media/pages/live-${story.replace(/^AP/, '')}.html`;
    await expect.poll(() => page.frames().map((f) => f.url())).toContain(livePage);
  });

  test('a link that names no story starts the app normally and asks for nothing', async ({
    page,
    platform,
  }) => {
    const errors = collectPageErrors(page);
    const lines = consoleLines(page);
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/channels/oneCollectStory')) asked.push(r.url());
    });
    await startApp(page, `${platform.url}/?link=${encodeURIComponent('https://example.org/content/1.html')}`);
    // The main page has read the link and decided on it: only then can nothing asked mean something.
    await expect.poll(() => lines.some((l) => l.includes('app link opens nothing'))).toBe(true);
    expect(asked).toEqual([]);
    expect(errors).toEqual([]);
  });
});
