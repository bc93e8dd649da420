/*
 * Runs the app's start-up from a fresh browser: first start, second start with cached
 * advertisements, refused consent, and a start whose configuration requests fail. The tests act
 * through the visible page and then look behind it, reading stored preferences and the splash
 * cache straight from browser storage. A fault or a listener is set before the first navigation,
 * because the start-up begins with the page load. Reloads keep the storage, which is what turns a
 * first start into a second one within the same test.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { collectPageErrors } from './page_errors.ts';

/** The main page's first tab, shown once the start-up has moved on. */
const mainPage = (page: Page) => page.getByTestId('tab-page-新闻');

/** A preference as the app stored it (the browser keeps them in localStorage, each as JSON). */
async function preference(page: Page, key: string): Promise<unknown> {
  // The key is passed as an argument because the callback runs in the page and cannot see this
  // function's variables.
  const raw = await page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  // A missing key gives null, which stays distinct from a stored false: after consent isNotAgreed
  // reads false, not null.
  return raw === null ? null : (JSON.parse(raw) as unknown);
}

/** The splash cache's entries as the app wrote them into its documents folder (IndexedDB in a browser). */
async function splashCache(page: Page): Promise<{ ImgMd5: string; path: string }[] | null> {
  return page.evaluate(
    () =>
      new Promise<{ ImgMd5: string; path: string }[] | null>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // Opening without a version creates an empty database when there is none, so a missing
          // store means nothing has been written yet. Asking for a transaction on it would throw.
          if (!db.objectStoreNames.contains('FileStorage')) return resolve(null);
          const all = db.transaction('FileStorage').objectStore('FileStorage').getAll();
          all.onsuccess = () => {
            const entry = (all.result as { path: string; content?: string }[]).find((e) =>
              e.path.endsWith('/documents/json.txt'),
            );
            if (!entry?.content) return resolve(null);
            // The content is base64 over UTF-8 bytes. atob yields one character per byte, so the
            // bytes are rebuilt and decoded as UTF-8; parsing atob's result directly would garble
            // text outside ASCII.
            const bytes = Uint8Array.from(atob(entry.content), (c) => c.charCodeAt(0));
            resolve(JSON.parse(new TextDecoder().decode(bytes)) as { ImgMd5: string; path: string }[]);
          };
        };
      }),
  );
}

test.describe('start-up', () => {
  test('a first start asks for consent, shows the start image while it works, and reaches the main page', async ({
    page,
    platform,
  }) => {
    const errors = collectPageErrors(page);
    // Slow the configuration down so that the start image can be seen.
    await platform.fault({ path: '/rest/v2/*', kind: 'delay', delayMs: 1500, times: 1 });
    await page.goto(`${platform.url}/`);

    await expect(page.getByText('用户协议和隐私声明')).toBeVisible();
    // Read while the consent dialog is still open: the configuration must not have been stored
    // before the reader agrees.
    expect(await preference(page, 'bigjson')).toBeNull();
    await page.getByRole('button', { name: '同意' }).click();

    await expect(page.getByTestId('start-image')).toBeVisible();
    await expect(page.getByText('用户协议和隐私声明')).toHaveCount(0);
    await expect(mainPage(page)).toBeVisible({ timeout: 10_000 });
    expect(await preference(page, 'isNotAgreed')).toBe(false);
    expect(await preference(page, 'skin')).toBe('#ed352e');
    expect(errors).toEqual([]);
  });

  test('a second start shows the cached advertisements and leaves them by skip, then by countdown', async ({
    page,
    platform,
  }) => {
    const errors = collectPageErrors(page);
    await page.goto(`${platform.url}/`);
    await page.getByRole('button', { name: '同意' }).click();
    await expect(mainPage(page)).toBeVisible({ timeout: 10_000 });
    // The pictures are downloaded after the main page is shown, for the next start.
    await expect.poll(async () => (await splashCache(page))?.length ?? 0, { timeout: 10_000 }).toBe(2);

    await page.reload();
    const skip = page.getByTestId('splash-skip');
    await expect(page.getByTestId('splash-page')).toBeVisible();
    await expect(page.getByTestId('splash-ad')).toHaveAttribute('src', /^data:image\/svg\+xml;base64,/);
    // Any digit from 1 to 5 will do, since the countdown may already have ticked by the time the
    // text is read.
    await expect(skip).toHaveText(/^跳过 [1-5]$/);
    await skip.click();
    await expect(mainPage(page)).toBeVisible();
    await expect(page.getByTestId('splash-page')).toHaveCount(0);

    // Left alone, the splash counts its 5 seconds down and moves on by itself.
    await page.reload();
    await expect(skip).toBeVisible();
    // The 8 seconds cover the 5-second countdown and leave 3 for the move to the main page.
    await expect(mainPage(page)).toBeVisible({ timeout: 8_000 });
    expect(errors).toEqual([]);
  });

  test('a refused consent closes the app before anything of the start-up runs, and asks again next time', async ({
    page,
    platform,
  }) => {
    const requests: string[] = [];
    // Listening starts before the navigation so that requests made ahead of the refusal are
    // recorded too. Keeping just the path lets the check below match by prefix, whatever the host.
    page.on('request', (r) => requests.push(new URL(r.url()).pathname));
    await page.goto(`${platform.url}/`);
    await page.getByRole('button', { name: '拒绝' }).click();

    await expect(page.getByText('应用已退出，可关闭此页面')).toBeVisible();
    await expect(page.locator('#root')).toHaveCount(0);
    expect(await preference(page, 'isNotAgreed')).toBe(true);
    // Neither the configuration service nor the seed database may have been asked for.
    expect(requests.filter((p) => p.startsWith('/rest/') || p.startsWith('/assets/db/'))).toEqual([]);

    await page.reload();
    await expect(page.getByText('用户协议和隐私声明')).toBeVisible();
  });

  test('an offline start fills the configuration from the seed database and still reaches the main page', async ({
    page,
    platform,
  }) => {
    const errors = collectPageErrors(page);
    // Being offline is played by answering 500 under /rest/; the app's own files still load, so
    // the start-up can run and fall back.
    await platform.fault({ path: '/rest/*', kind: 'status', status: 500 });
    await page.goto(`${platform.url}/`);
    await page.getByRole('button', { name: '同意' }).click();

    await expect(mainPage(page)).toBeVisible({ timeout: 10_000 });
    // The preference holds JSON text inside JSON: preference() undoes the outer layer and gives a
    // string, and this second parse gives the object.
    const bigJson = JSON.parse(String(await preference(page, 'bigjson'))) as Record<string, unknown>;
    // The keys are compared as a list, so their order counts as well.
    expect(Object.keys(bigJson)).toEqual(['column', 'style', 'advertisement']);
    expect(Array.isArray(bigJson.column)).toBe(true);
    expect(await preference(page, 'DBFileName')).toBe('news1587343044965.db');
    expect(errors).toEqual([]);
  });
});
