import type { Locator, Page } from '@playwright/test';
import { generateSampleData, SAMPLE } from '../server/data/sample_data.ts';
import { test, expect } from './fixtures.ts';

const data = generateSampleData();
/** A column of the home tabs whose first page lists a picture set near its top. */
const column = data.columns.find((c) => c.name === '澄东')!;
const pictureSet = data.contents.get(column.uuid)!.stories.find((s) => s.contentType === 1)!;
/** The set's own pictures and the download code the platform puts after them. */
const PICTURES = pictureSet.images.length + 1;
const article = data.contents
  .get(SAMPLE.columns.headline)!
  .stories.find((s) => s.contentType === 0 && s.coverImages.length > 0)!;

const newsTab = (page: Page) => page.getByTestId('tab-page-新闻');
const shownList = (page: Page) => newsTab(page).getByTestId('news-list').filter({ visible: true });
const setPage = (page: Page) => page.getByTestId('picture-set-page').filter({ visible: true });
const gallery = (page: Page) => page.getByTestId('preview-image-page');

async function firstStart(page: Page, url: string, tab: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: '同意' }).click();
  await expect(newsTab(page)).toBeVisible({ timeout: 10_000 });
  await newsTab(page).getByRole('tab', { name: tab, exact: true }).click();
}

/** One finger across the area, from right to left (the next page) or back. */
async function swipe(page: Page, area: Locator, toNext = true): Promise<void> {
  const box = (await area.boundingBox())!;
  const y = box.y + box.height / 2;
  const [from, to] = toNext ? [box.x + box.width - 30, box.x + 30] : [box.x + 30, box.x + box.width - 30];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from + ((to - from) * i) / 8, y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A finger resting on the picture until the gallery's sheet shows, then lifted. */
async function longPress(page: Page, picture: Locator): Promise<void> {
  const box = (await picture.boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await expect(page.getByTestId('gallery-sheet')).toBeVisible();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Two fingers spreading (a factor over 1) or closing in the middle of the area. */
async function pinch(page: Page, area: Locator, scaleFactor: number): Promise<void> {
  const box = (await area.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.synthesizePinchGesture', {
    x: box.x + box.width / 2,
    y: box.y + box.height / 2,
    scaleFactor,
    gestureSourceType: 'touch',
  });
  await cdp.detach();
}

/** The zoom of the picture shown, read from its view's transform. */
async function zoomOf(picture: Locator): Promise<number> {
  return picture.evaluate((el) => {
    const wrapper = el.closest('.adm-image-viewer-image-wrapper')!;
    return new DOMMatrix(getComputedStyle(wrapper).transform).a;
  });
}

test.describe('picture sets and the gallery', () => {
  test('a picture set opens from its list, swipes through captioned pictures to its related sets', async ({
    page,
    platform,
  }) => {
    await firstStart(page, `${platform.url}/`, column.name);
    await shownList(page).locator(`[data-story-id="${pictureSet.id}"]`).click();
    const footer = setPage(page).getByTestId('picture-set-footer');
    // The page's code comes when it is first opened.
    await expect(footer).toContainText(`1/${PICTURES}`, { timeout: 10_000 });
    await expect(footer.getByTestId('picture-set-caption')).toHaveText(pictureSet.images[0]!.caption);
    await expect(setPage(page).locator('.zoom-picture img.loaded').first()).toBeVisible();
    await expect(setPage(page).getByTestId('bottom-discuss')).toHaveClass(/dark/);
    await page.screenshot({ path: 'test-results/picture-set.png' });

    const body = setPage(page).locator('.picture-set-body');
    await swipe(page, body);
    await expect(footer).toContainText(`2/${PICTURES}`);
    await expect(footer.getByTestId('picture-set-caption')).toHaveText(pictureSet.images[1]!.caption);
    await swipe(page, body, false);
    await expect(footer).toContainText(`1/${PICTURES}`);

    // On to the last picture, the download code without a caption, with the editors under it.
    for (let i = 2; i <= PICTURES; i++) {
      await swipe(page, body);
      await expect(footer).toContainText(`${i}/${PICTURES}`);
    }
    await expect(footer).toContainText(`编辑：${pictureSet.editor} 责任编辑：${pictureSet.reviewEditor}`);
    await expect(footer.getByTestId('picture-set-caption')).toHaveCount(0);

    await swipe(page, body);
    const related = setPage(page).getByTestId('picture-set-related');
    await expect(related).toBeInViewport();
    await expect(footer).toHaveCount(0);
    await page.screenshot({ path: 'test-results/picture-set-related.png' });
    const next = related.locator('[data-story-id]').first();
    const nextId = await next.getAttribute('data-story-id');
    await next.click();
    await expect(page.getByTestId('picture-set-page')).toHaveCount(2);
    await expect(setPage(page).last().getByTestId('picture-set-footer')).toContainText('1/');
    expect(nextId).not.toBe(pictureSet.id);
  });

  test("a page's pictures open in the gallery at the picture asked for, which zooms and reads a QR code", async ({
    page,
    platform,
  }) => {
    await firstStart(page, `${platform.url}/`, '要闻');
    await shownList(page).locator(`[data-story-id="${article.id}"]`).click();
    const frame = page
      .getByTestId('news-detail-page')
      .filter({ visible: true })
      .frameLocator('iframe[title="正文"]');
    await expect(frame.getByRole('heading', { name: article.title })).toBeVisible();

    // The page hands over its cover and its download code, opening on the second.
    const cover = await frame.locator('img[data-preview]').first().getAttribute('src');
    const qr = await frame.locator('figure.qr img').getAttribute('src');
    await frame
      .locator('body')
      .evaluate(
        (_el, urls) =>
          void (
            window as never as { appBridge: { callHandler(...a: unknown[]): unknown } }
          ).appBridge.callHandler('previewImage', { urls, currentIndex: 1 }),
        [cover, qr],
      );
    await expect(gallery(page)).toBeVisible({ timeout: 10_000 });
    await expect(gallery(page).getByTestId('preview-image-counter')).toHaveText('2/2');
    const shown = gallery(page).locator('.zoom-picture img.loaded').nth(1);
    await expect(shown).toBeVisible();

    // Two fingers zoom the picture in, and out again to scale 1 for the long press.
    const body = gallery(page).locator('.preview-image-body');
    await pinch(page, body, 2.5);
    await expect.poll(() => zoomOf(shown)).toBeGreaterThan(1.5);
    await page.screenshot({ path: 'test-results/gallery-zoomed.png' });
    await pinch(page, body, 0.2);
    await expect.poll(() => zoomOf(shown)).toBeLessThan(1.01);

    // A finger resting on the code: the sheet, then the code's web address, opened once confirmed.
    await longPress(page, shown);
    await page.screenshot({ path: 'test-results/gallery-sheet.png' });
    await page.getByRole('button', { name: '识别二维码' }).click();
    const offer = page.getByRole('dialog', { name: '二维码内容' });
    await expect(offer).toContainText(`${platform.pageUrl}/download/`);
    const popup = page.waitForEvent('popup');
    await offer.getByRole('button', { name: '打开' }).click();
    expect((await popup).url()).toBe(`${platform.pageUrl}/download/`);

    // A picture without a code.
    await swipe(page, gallery(page).locator('.preview-image-body'), false);
    await expect(gallery(page).getByTestId('preview-image-counter')).toHaveText('1/2');
    await longPress(page, gallery(page).locator('.zoom-picture img.loaded').first());
    await page.getByRole('button', { name: '识别二维码' }).click();
    await expect(page.getByText('没有识别到二维码')).toBeVisible();
  });
});
