/*
 * Loads the app once for a clean first screen and once to see how a stray promise rejection ends
 * up in the console. Both tests wait for the consent text, which shows that the app has rendered,
 * before they judge errors or cause one.
 */
import { test, expect } from './fixtures.ts';
import { collectPageErrors } from './page_errors.ts';

test('opens the app and sees its first screen', async ({ page, platform }) => {
  const errors = collectPageErrors(page);
  await page.goto(`${platform.url}/`);
  await expect(page).toHaveTitle('i澄湾');
  await expect(page.getByText('用户协议和隐私声明')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a rejection nothing handles is logged through the app’s log, masked', async ({ page, platform }) => {
  const lines: string[] = [];
  page.on('console', (m) => void (m.type() === 'error' && lines.push(m.text())));
  await page.goto(`${platform.url}/`);
  await expect(page.getByText('用户协议和隐私声明')).toBeVisible();
  // The void makes the callback return undefined, so evaluate does not wait for the promise and
  // the rejection stays unhandled inside the page instead of failing this call.
  await page.evaluate(() => void Promise.reject(new Error('no answer for 13800138000')));
  await expect.poll(() => lines.filter((l) => l.startsWith('[unhandledrejection]'))).toHaveLength(1);
  expect(lines.join('\n')).not.toContain('13800138000');
});
