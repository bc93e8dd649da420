import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';

const newsTab = (page: Page) => page.getByTestId('tab-page-新闻');
const tab = (page: Page, name: string) => newsTab(page).getByRole('tab', { name, exact: true });
/** The carousel of the column page shown (the hidden kept-alive pages hold carousels too). */
const shownCarousel = (page: Page) => newsTab(page).getByTestId('carousel').filter({ visible: true });
const mark = (page: Page, i: number) => shownCarousel(page).getByTestId(`pagination_${i}`);

test('the headline carousel turns by itself, rests while its tab is hidden, and opens its slides', async ({
  page,
  platform,
}) => {
  await page.goto(`${platform.url}/`);
  await page.getByRole('button', { name: '同意' }).click();
  await expect(newsTab(page)).toBeVisible({ timeout: 10_000 });

  await tab(page, '要闻').click();
  await expect(shownCarousel(page)).toBeVisible();
  await expect(shownCarousel(page).getByTestId(/^pagination_/)).toHaveCount(4);
  await expect(mark(page, 0)).toHaveAttribute('data-active', 'true');
  // Turns every four seconds: wait for the next slide, however long that takes here.
  await expect(mark(page, 1)).toHaveAttribute('data-active', 'true', { timeout: 10_000 });

  const columnPage = await shownCarousel(page)
    .locator('xpath=ancestor::*[@data-page][1]')
    .getAttribute('data-page');
  const carousel = newsTab(page).locator(`[data-page="${columnPage}"] [data-testid="carousel"]`);
  await tab(page, '热点').click();
  await expect(carousel).toHaveAttribute('data-autoplay', 'off');
  await tab(page, '要闻').click();
  await expect(carousel).toHaveAttribute('data-autoplay', 'on');

  // The slide shown is a story: the content router opens its article page.
  await shownCarousel(page).locator('.adm-swiper-slide-active [data-testid="HomeHeader"]').click();
  await expect(page.getByTestId('news-detail-page')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('news-detail-page')).toHaveCount(0);

  // Dragged on to the last figure, a web link: it goes to the in-app browser.
  const box = (await shownCarousel(page).boundingBox())!;
  for (let i = 0; i < 4 && (await mark(page, 3).getAttribute('data-active')) !== 'true'; i++) {
    const active = shownCarousel(page).locator('[data-active]');
    const before = await active.getAttribute('data-testid');
    await page.mouse.move(box.x + box.width - 40, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 10 });
    await page.mouse.up();
    await expect(active).not.toHaveAttribute('data-testid', before!);
  }
  await expect(mark(page, 3)).toHaveAttribute('data-active', 'true');
  await shownCarousel(page).locator('.adm-swiper-slide-active [data-testid="HomeHeader"]').click();
  await expect(page.getByTestId('in-app-web-view-page')).toBeVisible();
  await expect
    .poll(() => page.frames().map((f) => f.url()))
    .toContain(`${platform.pageUrl}/media/pages/figure-reading.html`);
});
