import { test, expect } from './fixtures.ts';

test('opens the app and sees its first screen', async ({ page, platform }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${platform.url}/`);
  await expect(page.getByText('i澄湾').first()).toBeVisible();
  expect(errors).toEqual([]);
});
