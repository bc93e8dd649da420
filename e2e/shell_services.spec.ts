/*
 * Drives a harness page in a browser to check one-shot location and two kinds of toast. The
 * harness is started before the tests and its address is shared through one variable; the tests
 * open that address, click a text on the page and read the outcome from the DOM. Closing the
 * harness is left to the last hook.
 */
import { test, expect } from '@playwright/test';
import { serveHarness } from './harness.ts';

// One worker builds and serves the harness for all tests of this file.
test.describe.configure({ mode: 'default' });

let harness: Awaited<ReturnType<typeof serveHarness>>;

test.beforeAll(async () => {
  harness = await serveHarness('shell');
});
test.afterAll(async () => {
  await harness.close();
});

test.describe('one-shot location in a browser', () => {
  test('gives the position when the permission is granted', async ({ page, context }) => {
    // The grant is bound to the harness origin and must be in place before the click. The next
    // test has a fresh context, so nothing granted here reaches it.
    await context.grantPermissions(['geolocation'], { origin: harness.url });
    await context.setGeolocation({ latitude: 31.5, longitude: 120.3 });
    await page.goto(`${harness.url}/`);
    await page.getByText('locate').click();
    await expect(page.getByTestId('result')).toHaveText('at 31.5,120.3');
  });

  test('fails with the missing-permission error when the permission is refused', async ({ page }) => {
    await page.goto(`${harness.url}/`);
    await page.getByText('locate').click();
    await expect(page.getByTestId('result')).toHaveText(/^failed .*"errorCode":12/);
  });
});

test('the centred toast and the toast bar appear and go', async ({ page }) => {
  await page.goto(`${harness.url}/`);
  await page.getByText('center toast').click();
  await expect(page.getByText('收藏成功')).toBeVisible();
  await page.getByText('toast bar').click();
  const bar = page.getByTestId('toast-bar');
  await expect(bar).toHaveText('已是最新');
  await expect(bar).toHaveCSS('background-color', 'rgb(242, 242, 242)');
  // A count of zero is retried for up to 4 seconds, so the bar has to leave without a click.
  await expect(bar).toHaveCount(0, { timeout: 4000 });
  await expect(page.getByText('收藏成功')).toHaveCount(0, { timeout: 4000 });
});
