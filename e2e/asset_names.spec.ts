import { test, expect } from './fixtures.ts';

test('a start names every shipped picture and script by its content, which the browser keeps for good', async ({
  page,
  platform,
}) => {
  const answers: { path: string; cache: string | null }[] = [];
  page.on('response', (res) => {
    const url = new URL(res.url());
    if (url.origin === platform.url && url.pathname.startsWith('/assets/')) {
      answers.push({ path: url.pathname, cache: res.headers()['cache-control'] ?? null });
    }
  });
  await page.goto(`${platform.url}/`);
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page.getByTestId('tab-page-新闻')).toBeVisible({ timeout: 10_000 });
  // The mine tab shows pictures of its own.
  await page.locator('.bottom-bar-five-bar').getByRole('tab', { name: '我的' }).click();
  await expect(page.getByText('个人中心')).toBeVisible();
  await page.waitForLoadState('networkidle');

  const pictures = answers.filter((a) => /\.(png|jpe?g|gif|svg|webp)$/.test(a.path));
  expect(pictures.length).toBeGreaterThan(10);
  // The seed database is the one file under its own name: the start-up reads it at that path.
  const kept = answers.filter((a) => !a.path.startsWith('/assets/db/'));
  expect(kept.filter((a) => a.cache !== 'public, max-age=31536000, immutable')).toEqual([]);
});
