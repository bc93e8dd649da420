import { writeFileSync } from 'node:fs';
import { BarcodeFormat, EncodeHintType, QRCodeWriter } from '@zxing/library';
import { qrCodePng } from '../server/qr_png.ts';
import { encodePng } from '../scripts/png_writer.ts';
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { agree, browserFrame } from './camera_kit.ts';

/**
 * The scan page with Chromium's fake camera, which shows a QR code of a web address
 * (scripts/make_fake_camera.ts): the code opens that address in the in-app browser, once.
 */
const QR_TEXT = 'https://qr.example.org/landing.html';
const PICKED_TEXT = 'https://qr.example.org/picked.html';

test('a QR code in front of the camera opens its address in the in-app browser, one page per code', async ({
  page,
  platform,
}) => {
  await page.route('https://qr.example.org/**', (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><html><head><title>扫码落地页</title></head><body><h1>扫码落地页</h1></body></html>',
    }),
  );
  await page.goto(`${platform.url}/`);
  await agree(page);
  await page.getByRole('button', { name: '扫一扫' }).click();
  const scan = page.getByTestId('scan-page');
  await expect(scan.getByText('扫码')).toBeVisible();

  const browser = page.getByTestId('in-app-web-view-page');
  await expect(browser).toBeVisible({ timeout: 15_000 });
  await expect(browserFrame(page).getByRole('heading', { name: '扫码落地页' })).toBeVisible();
  expect(page.frames().some((f) => f.url() === QR_TEXT)).toBe(true);
  // The code stays in front of the camera, but no second page opens over the first.
  await expect(browser).toHaveCount(1);
  await page.screenshot({ path: 'test-results/scan-landed.png' });

  // Back on the scan page, the code still in view does not throw the reader into its page again.
  await page.getByRole('button', { name: '返回' }).first().click();
  await expect(browser).toHaveCount(0);
  await expect(scan).toBeVisible();
  await page.screenshot({ path: 'test-results/scan-page.png' });

  // A picture from the gallery, with another code.
  const picture = test.info().outputPath('picked-qr.png');
  writeFileSync(picture, qrCodePng(PICKED_TEXT));
  const chooser = page.waitForEvent('filechooser');
  await scan.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles(picture);
  await expect(browser).toBeVisible();
  await expect(browserFrame(page).getByRole('heading', { name: '扫码落地页' })).toBeVisible();
  expect(page.frames().some((f) => f.url() === PICKED_TEXT)).toBe(true);
});

/** A large photo with a small code in one corner, as a code on a poster across a street looks. */
function photoWithSmallCode(text: string): Buffer {
  const matrix = new QRCodeWriter().encode(
    text,
    BarcodeFormat.QR_CODE,
    0,
    0,
    new Map<EncodeHintType, unknown>([[EncodeHintType.MARGIN, 2]]),
  );
  const module = 3;
  const size = matrix.getWidth() * module;
  const [left, top] = [1500, 1100];
  return encodePng(2000, 1500, (x, y) => {
    const inCode = x >= left && x < left + size && y >= top && y < top + size;
    if (inCode && matrix.get(Math.floor((x - left) / module), Math.floor((y - top) / module)))
      return [0, 0, 0, 255];
    if (inCode) return [255, 255, 255, 255];
    // A plain, lit background.
    return [120 + ((x >> 6) % 3) * 20, 140, 160 + ((y >> 6) % 2) * 20, 255];
  });
}

test('a small code in a large picked photo is found: the photo is read at its own size', async ({
  page,
  platform,
}) => {
  await page.route('https://qr.example.org/**', (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><h1>海报</h1>' }),
  );
  await page.goto(`${platform.url}/`);
  await agree(page);
  await page.getByRole('button', { name: '扫一扫' }).click();
  const scan = page.getByTestId('scan-page');
  // The live camera opens its own code first; back on the scan page, the gallery.
  const browser = page.getByTestId('in-app-web-view-page');
  await expect(browser).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: '返回' }).first().click();
  await expect(browser).toHaveCount(0);

  const picture = test.info().outputPath('poster.png');
  writeFileSync(picture, photoWithSmallCode('https://qr.example.org/poster.html'));
  const chooser = page.waitForEvent('filechooser');
  await scan.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles(picture);
  await expect(browserFrame(page).getByRole('heading', { name: '海报' })).toBeVisible({ timeout: 15_000 });
  expect(page.frames().some((f) => f.url() === 'https://qr.example.org/poster.html')).toBe(true);
});

/** From the scan page, past the live camera's own code, a picture picked from the gallery. */
async function scanPicked(page: Page, picture: Buffer, name: string): Promise<Locator> {
  await agree(page);
  await page.getByRole('button', { name: '扫一扫' }).click();
  const browser = page.getByTestId('in-app-web-view-page');
  await expect(browser).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: '返回' }).first().click();
  await expect(browser).toHaveCount(0);
  const file = test.info().outputPath(name);
  writeFileSync(file, picture);
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('scan-page').getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles(file);
  await expect(browser).toBeVisible({ timeout: 15_000 });
  return browser;
}

test('the app’s own code, which every article ends with, opens the download page in the in-app browser', async ({
  page,
  platform,
}) => {
  await page.goto(`${platform.url}/`);
  const code = await fetch(`${platform.pageUrl}/media/qr/app-download.png`);
  const browser = await scanPicked(page, Buffer.from(await code.arrayBuffer()), 'article-code.png');
  await expect(browserFrame(page).getByRole('heading', { name: '下载i澄湾' })).toBeVisible();
  await expect(browser.getByText('无法打开此页面')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/scan-app-code.png' });
});

test('a saved picture that is only a code is read even where the search for its corner squares misses it', async ({
  page,
  platform,
}) => {
  // The decoder's corner search misreads a few codes drawn without a flaw (about one in fifty):
  // this one is such a code.
  const saved = 'https://qr.example.org/saved-22.html';
  await page.route('https://qr.example.org/**', (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><h1>保存的二维码</h1>' }),
  );
  await page.goto(`${platform.url}/`);
  await scanPicked(page, qrCodePng(saved), 'saved-code.png');
  await expect(browserFrame(page).getByRole('heading', { name: '保存的二维码' })).toBeVisible();
  expect(page.frames().some((f) => f.url() === saved)).toBe(true);
});

test('a code of the app’s own origin, which the web view never loads, is said on the page with its address', async ({
  page,
  platform,
}) => {
  await page.goto(`${platform.url}/`);
  const address = `${platform.url}/download/`;
  const browser = await scanPicked(page, qrCodePng(address), 'own-origin-code.png');
  await expect(browser.getByText('无法打开此页面')).toBeVisible();
  await expect(browser.getByText(address, { exact: true })).toBeVisible();
  await expect(browser.locator('iframe')).toBeHidden();
  await page.screenshot({ path: 'test-results/scan-refused.png' });
});
