import { test, expect } from './fixtures.ts';

test('opens the app and sees its first screen', async ({ page, platform }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${platform.url}/`);
  await expect(page).toHaveTitle('i澄湾');
  await expect(page.getByText('用户协议和隐私声明')).toBeVisible();
  expect(errors).toEqual([]);
});
