/*
 * Checks in a browser how the back button works on a stack of pages and dialogs, using a small
 * harness page instead of the whole app. One harness server is started for the file and closed at
 * the end, while each test loads the page anew and begins at the heading "first". The tests open
 * something by its text, go back, and look at what is left.
 */
import { test, expect } from '@playwright/test';
import { serveHarness } from './harness.ts';

/**
 * Set in beforeAll, so it can be read inside hooks and tests but not while the tests are being
 * declared.
 */
let harness: Awaited<ReturnType<typeof serveHarness>>;

test.beforeAll(async () => {
  harness = await serveHarness('navigator');
});
test.afterAll(async () => {
  await harness.close();
});

test.describe('system back in a browser', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto(`${harness.url}/`);
    await expect(page.getByRole('heading', { name: 'first' })).toBeVisible();
  });

  test('pops the top page and shows the one below with its state', async ({ page }) => {
    // Raises the counter from 0 to 1. "taps 1" after the back then shows that the page below was
    // kept: a page built again would say "taps 0".
    await page.getByText('taps 0').click();
    await page.getByText('open second').click();
    await expect(page.getByRole('heading', { name: 'second' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'first' })).toBeHidden();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'second' })).toHaveCount(0);
    await expect(page.getByText('taps 1')).toBeVisible();
    // Back again on the first page leaves nothing to pop: the harness records an exit only when asked.
    await expect(page.locator('body')).not.toHaveAttribute('data-exited', 'true');
  });

  test('closes a dialog', async ({ page }) => {
    await page.getByText('open dialog').click();
    await expect(page.getByText('a dialog')).toBeVisible();
    await page.goBack();
    await expect(page.getByText('a dialog')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'first' })).toBeVisible();
  });

  test('asks a page that refuses, and keeps the back working afterwards', async ({ page }) => {
    await page.getByText('open guarded').click();
    await expect(page.getByText('asked 0')).toBeVisible();
    // A back asks the page once and leaves it open, so the count goes from 0 to 1 and then to 2.
    // The second back matters: it shows that a refusal does not use up the ability to go back.
    await page.goBack();
    await expect(page.getByText('asked 1')).toBeVisible();
    await page.goBack();
    await expect(page.getByText('asked 2')).toBeVisible();
    await page.getByText('leave').click();
    await expect(page.getByRole('heading', { name: 'first' })).toBeVisible();
    // After the guarded page is left by its own button, a single back must again pop an ordinary
    // page.
    await page.getByText('open second').click();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'second' })).toHaveCount(0);
  });

  for (const [what, open, shown] of [
    ['a second page', 'open second', 'second'],
    ['a dialog', 'open dialog', 'a dialog'],
  ] as const) {
    test(`a back after a reload on ${what} stays in the app, which goes on working`, async ({ page }) => {
      await page.getByText(open).click();
      // Exact, because "second" is also part of the text "open second" on the first page.
      await expect(page.getByText(shown, { exact: true })).toBeVisible();
      // The reload loses the opened page or dialog, but the browser keeps its history entry. The
      // next back therefore meets an entry with nothing on the screen to close.
      await page.reload();
      await expect(page.getByRole('heading', { name: 'first' })).toBeVisible();
      await page.goBack();
      await expect(page.getByRole('heading', { name: 'first' })).toBeVisible();
      // The stale entry is handled by now only if the next back does its own work.
      await page.getByText('open second').click();
      await expect(page.getByRole('heading', { name: 'second' })).toBeVisible();
      await page.goBack();
      await expect(page.getByRole('heading', { name: 'second' })).toHaveCount(0);
      await expect(page.getByRole('heading', { name: 'first' })).toBeVisible();
      await expect(page.locator('body')).not.toHaveAttribute('data-exited', 'true');
    });
  }
});
