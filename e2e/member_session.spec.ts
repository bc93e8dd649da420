/*
 * Two browser tests follow a member's session on both sides: in the app's localStorage and at the
 * platform's member endpoints. The first logs in through the form, takes the session out of the
 * store, fills both lists by using the app, logs out, and replays the same session from outside
 * the browser before and after that. The second seeds a login, moves the platform's member clock
 * past the session's lifetime and expects the app to log itself out. Init scripts have to be
 * registered before start, since it loads the page.
 */
import type { Page } from '@playwright/test';
import { generateSampleData, SAMPLE } from '../server/data/sample_data.ts';
import { SESSION_TTL_MS } from '../server/members/sessions.ts';
import { advanceMemberClock, SESSION_HEADER } from '../src/test/member_service.ts';
import { test, expect } from './fixtures.ts';
import { storeSession } from './member_session.ts';

// The member's session in the running app: the platform acts for a member only with it, the app
// sends it while the member is logged in, and a logout ends it on the platform too.

const member = SAMPLE.memberId;
const M = '/member/api/v1/member';
/**
 * Picked from the generated data by its properties, not by a fixed id: the first headline story
 * with contentType 0 whose allowShare is not 0, a missing allowShare included. With no match,
 * story is undefined and the first test fails at story.id.
 */
const story = generateSampleData()
  .contents.get(SAMPLE.columns.headline)!
  .stories.find((s) => s.contentType === 0 && s.allowShare !== 0)!;

const minePage = (page: Page) => page.getByTestId('mine-page');
const newsTab = (page: Page) => page.getByTestId('tab-page-新闻');
/**
 * Detail pages that are in the document but hidden are filtered out, so that strict locators match
 * one element.
 */
const article = (page: Page) => page.getByTestId('news-detail-page').filter({ visible: true });
const mineTab = (page: Page) => page.locator('.bottom-bar-five-bar').getByRole('tab', { name: '我的' });

async function start(page: Page): Promise<void> {
  // No number the one-tap stand-in could vouch for: the login page shows its own form.
  await page.addInitScript(() =>
    localStorage.setItem('standin:conditions', JSON.stringify({ oneTapAvailable: false })),
  );
  await page.goto('/');
  await page.getByRole('button', { name: '同意' }).click();
  await expect(newsTab(page)).toBeVisible({ timeout: 10_000 });
}

/** What another client gets with this session: the status of the member's favourites and history. */
async function replay(base: string, session: string): Promise<number[]> {
  // These requests leave from the test process, so nothing but the header ties them to the member.
  // Promise.all keeps the order of the paths, whichever answers first: favourites, then history.
  const headers = { [SESSION_HEADER]: session };
  return Promise.all(
    [`${M}/collection/story/list?memberId=${member}`, `${M}/readHistory?masterId=${member}`].map(
      async (path) => (await fetch(`${base}${path}`, { headers })).status,
    ),
  );
}

test('logs in, keeps and reads favourites and history, and its session reads them no more after the logout', async ({
  page,
  platform,
}) => {
  await start(page);
  await mineTab(page).click();
  await page.getByTestId('mine-header').click();
  const login = page.getByTestId('login-page');
  await login.getByRole('textbox', { name: '手机号', exact: true }).fill(SAMPLE.memberPhone);
  await login.getByLabel('密码', { exact: true }).fill(SAMPLE.memberPassword);
  // More than one open page can match the "-page" suffix; last() takes the checkbox that comes
  // latest in the document.
  await page.locator('[data-testid$="-page"] .login-agreement .adm-checkbox').last().click();
  await page.getByText('登 录').click();
  await expect(login).toHaveCount(0);
  // The store holds the session as JSON, quotes included, so it is parsed before it can serve as a
  // header value.
  const session = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.session')!));
  expect(session).toMatch(/^[0-9a-f]{64}$/);

  await page.locator('.bottom-bar-five-bar').getByRole('tab', { name: '新闻' }).click();
  await newsTab(page).getByRole('tab', { name: '要闻', exact: true }).click();
  await newsTab(page)
    .getByTestId('news-list')
    .filter({ visible: true })
    .locator(`[data-story-id="${story.id}"]`)
    .click();
  await expect(article(page)).toBeVisible();
  await article(page).getByTestId('bottom-discuss').getByRole('button', { name: '收藏' }).click();
  await expect(page.getByText('收藏成功')).toBeVisible();
  await article(page).getByRole('button', { name: '返回' }).click();

  await mineTab(page).click();
  // Tapping 收藏 filled the first list and opening the article the second, so both must name the
  // same story in their first row.
  for (const list of ['收藏', '历史']) {
    await minePage(page).getByRole('button', { name: list }).click();
    await expect(page.getByTestId('five-list-row').first()).toContainText(story.title, { timeout: 15_000 });
    await page.getByRole('button', { name: '返回' }).click();
  }
  // The counterpart to the check at the end: as these requests succeed now, the later 401s come
  // from the logout and not from a malformed request.
  expect(await replay(platform.url, session)).toEqual([200, 200]);

  await page.getByTestId('mine-header').click();
  // Waiting starts before the taps, or a quick answer could pass unnoticed.
  const ended = page.waitForResponse((r) => r.url().endsWith(`${M}/session/end`));
  await page.getByTestId('editor-page').getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  expect((await ended).status()).toBe(200);
  await expect(page.getByTestId('mine-login-register')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.session'))).toBeNull();

  expect(await replay(platform.url, session)).toEqual([401, 401]);
});

test('a session the platform no longer takes logs the app out, with a message', async ({
  page,
  platform,
}) => {
  // Registered before storeSession's script, which writes the session only if it finds this id.
  // Both run again on every page load, so the test must not reload before its last check: the id
  // would be back.
  await page.addInitScript(
    (id) => localStorage.setItem('CapacitorStorage.memberId', JSON.stringify(id)),
    member,
  );
  await storeSession(page, platform.url, member);
  await start(page);
  await mineTab(page).click();
  await expect(page.getByTestId('mine-login-register')).toHaveCount(0);

  // One second past the lifetime. Only the platform's clock moves, so the app learns of the end
  // from its next request, which opening 收藏 makes.
  await advanceMemberClock(platform.url, SESSION_TTL_MS + 1000);
  await minePage(page).getByRole('button', { name: '收藏' }).click();
  await expect(page.getByText('登录已失效，请重新登录')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('mine-login-register')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.memberId'))).toBeNull();
});
