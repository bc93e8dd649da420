/*
 * The tests open the member area's list pages from a harness page and compare them with what the
 * platform holds. Each one first writes its data through call, which acts with a session of the
 * sample member, then uses open to seed the browser's login and tap a shortcut. One harness serves
 * the whole file, and its data is reset before each test, so no test may count on what another
 * wrote. Expected titles, names and counts are mostly read back from the platform instead of being
 * written down here.
 */
import { test, expect, type Locator, type Page } from '@playwright/test';
import { SAMPLE } from '../server/data/sample_data.ts';
import { sessionHeaders } from '../src/test/member_service.ts';
import { serveHarness } from './harness.ts';
import { storeSession } from './member_session.ts';

// The member area's list pages against the local content platform, opened as the mine tab's
// shortcuts open them. The article pages write favourites and history; until they are in the
// app, the tests write them through the platform's own endpoints, as those pages do.

test.describe.configure({ mode: 'default' });

/**
 * Assigned in beforeAll and shared by the helpers below, so these can run only inside hooks and
 * tests.
 */
let harness: Awaited<ReturnType<typeof serveHarness>>;
const member = SAMPLE.memberId;
const { stories } = SAMPLE;

test.beforeAll(async () => {
  harness = await serveHarness('mine_lists', { testMode: true });
});
test.afterAll(async () => {
  await harness.close();
});
// The reset ends sessions too, which is why sessions are made within each test and not once for
// the file.
test.beforeEach(async () => {
  await fetch(`${harness.url}/__control/reset`, { method: 'POST' });
});

/**
 * Values travel in the query string even for a POST; no body is sent. The HTTP status is not
 * checked: a refusal comes back as its parsed JSON, and only an answer that is not JSON throws.
 */
async function call(path: string, values: Record<string, string> = {}, method = 'GET'): Promise<any> {
  // As the member's own app would: with a session of theirs.
  const headers = await sessionHeaders(harness.url, member);
  const res = await fetch(`${harness.url}${path}?${new URLSearchParams(values)}`, { method, headers });
  return res.json();
}
const titleOf = async (id: string): Promise<string> => (await call(`/content/${id}.json`)).title;
/** What an audio row shows as its title: the story's subtitle when it has one. */
const audioTitleOf = async (id: string): Promise<string> => {
  const story = await call(`/content/${id}.json`);
  return typeof story.subtitle === 'string' && story.subtitle !== '' ? story.subtitle : story.title;
};
/**
 * A write in spite of being a GET, the default method of call; the same holds for read below.
 * Tests await these one by one, because the order of writing decides the order of the rows.
 */
const favourite = (storyId: string) =>
  call('/member/api/v1/member/collection', { memberId: member, storyId });
const read = (storyId: string) => call('/member/api/v1/member/masterHistory', { masterId: member, storyId });

/**
 * With loggedIn false nothing is put into the store, so the page opens as a visitor's.
 */
async function open(page: Page, shortcut: string, loggedIn = true): Promise<void> {
  if (loggedIn) {
    // The id goes in as plain text here, without JSON quotes; storeSession's script accepts both
    // forms. It must be registered first, because that script looks for the id.
    await page.addInitScript((id) => localStorage.setItem('CapacitorStorage.memberId', id), member);
    await storeSession(page, harness.url, member);
  }
  await page.goto(`${harness.url}/`);
  await page.getByRole('button', { name: shortcut, exact: true }).click();
}

/** A finger drags a row to the left and lets go, as it opens the row's action pane. */
async function swipeOpen(page: Page, row: Locator): Promise<void> {
  // The drag runs from 20 px inside the right edge to 40 px from the left edge, at constant height
  // so that it stays horizontal. For a row at x 0 and 390 wide, from is 370, the first of twelve
  // moves reaches 342.5 and the last reaches 40.
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  const from = box.x + box.width - 20;
  // Real touch input is sent over the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from - ((from - box.x - 40) * i) / 12, y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // Being visible would not be enough: Playwright also counts an element outside the screen as
  // visible. The button has to be in the viewport before a test taps it.
  await expect(row.getByRole('button', { name: '删除' })).toBeInViewport();
}

const rows = (page: Page) => page.getByTestId('five-list-row');

test('finds a favourite in "收藏" and deletes it by swipe; a refused removal leaves its row', async ({
  page,
}) => {
  // b is added last and expected in row 0: the newest favourite comes first.
  const [a, b] = [stories.rightImage, stories.bigImage];
  await favourite(a);
  await favourite(b);
  const [titleA, titleB] = [await titleOf(a), await titleOf(b)];
  await open(page, '收藏');
  await expect(page.getByText('我的收藏')).toBeVisible();
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).nth(0)).toContainText(titleB);
  await page.screenshot({ path: 'test-results/mine-collection.png' });

  await swipeOpen(page, rows(page).nth(0));
  await page.screenshot({ path: 'test-results/mine-collection-swiped.png' });
  await rows(page).nth(0).getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('取消收藏成功')).toBeVisible();
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).nth(0)).toContainText(titleA);

  // The platform refuses the next removal: the row stays, and the page says so.
  await fetch(`${harness.url}/__control/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      path: '/member/api/v1/member/uncollection',
      kind: 'status',
      status: 200,
      body: { code: '0', message: '稿件不存在' },
      times: 1,
    }),
  });
  // The fault set above answers once, with HTTP status 200 and the refusal only in the body's
  // code, so the page has to read the body to notice it.
  await swipeOpen(page, rows(page).nth(0));
  await rows(page).nth(0).getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('取消收藏失败')).toBeVisible();
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).nth(0)).toContainText(titleA);
  // The platform's own list confirms both outcomes: b is gone after the first removal, and a is
  // still stored after the refused one.
  const stored = await call('/member/api/v1/member/collection/story/list', { memberId: member });
  expect(stored.data.map((s: { id: string }) => s.id)).toEqual([a]);
});

test('finds two stories read in "历史" and clears them', async ({ page }) => {
  // The audio story is read second, so it heads the list; its row is compared with the subtitle
  // where there is one.
  await read(stories.rightImage);
  await read(stories.audio);
  await open(page, '历史');
  await expect(page.getByText('阅读历史')).toBeVisible();
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).nth(0)).toContainText(await audioTitleOf(stories.audio));
  await expect(rows(page).nth(1)).toContainText(await titleOf(stories.rightImage));
  await page.screenshot({ path: 'test-results/mine-history.png' });

  await page.getByRole('button', { name: '清空' }).click();
  await expect(page.getByText('清空成功')).toBeVisible();
  await expect(page.getByTestId('five-list-placeholder')).toBeVisible();
  await page.screenshot({ path: 'test-results/mine-history-cleared.png' });
  // Asked of the platform as well, since an emptied page alone would not show that the stored
  // history is gone.
  expect((await call('/member/api/v1/member/readHistory', { masterId: member })).data).toEqual([]);
});

test('offline, "收藏" offers to reload, and shows the favourites once back online', async ({
  page,
  context,
}) => {
  await favourite(stories.rightImage);
  await page.addInitScript((id) => localStorage.setItem('CapacitorStorage.memberId', id), member);
  await storeSession(page, harness.url, member);
  await page.goto(`${harness.url}/`);
  // Once online first, so the page's code is in hand; a page opened again starts empty.
  await page.getByRole('button', { name: '收藏', exact: true }).click();
  await expect(rows(page)).toHaveCount(1);
  await page.getByRole('button', { name: '返回' }).click();
  // Cuts off the whole browser context. The test's own fetch calls run outside it and are not
  // affected.
  await context.setOffline(true);
  await page.getByRole('button', { name: '收藏', exact: true }).click();
  await expect(page.getByTestId('five-list-offline')).toBeVisible();
  await expect(page.getByText('暂无网络')).toBeVisible();
  await page.screenshot({ path: 'test-results/mine-collection-offline.png' });

  // The connection has to be back before the tap, as the reload makes its request at once.
  await context.setOffline(false);
  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(rows(page)).toHaveCount(1);
  await expect(page.getByText('已是最新')).toBeVisible();
});

test('finds a subscribed account in "我的订阅", and a visitor sees the empty page', async ({
  page,
  browser,
}) => {
  const account = SAMPLE.accounts.detail;
  await call(`/entering/api/v1/entering/${member}/${account}/subscribe`, {}, 'POST');
  // The name is read from the platform, so the row is checked against the account that was just
  // subscribed.
  const name = (
    await call('/entering/api/v1/entering/getSubscriptionInfo', { memberId: member, enterId: account })
  ).data.enterName;
  await open(page, '订阅');
  await expect(page.getByText('我的订阅')).toBeVisible();
  await expect(page.getByTestId('mysubscribe-row')).toHaveCount(1);
  await expect(page.getByTestId('mysubscribe-row')).toContainText(name);
  await page.screenshot({ path: 'test-results/mine-subscribe.png' });

  // browser.newPage brings a context of its own, with separate storage and without the init
  // scripts of page, so no member id is found there. Closing the page closes that context too.
  const visitor = await browser.newPage();
  await open(visitor, '订阅', false);
  await expect(visitor.getByText('暂时没有数据')).toBeVisible();
  await visitor.close();
});

test('lists the member’s comments with their relative times', async ({ page }) => {
  await call(
    `/comment/api/v1/comment/${stories.rightImage}/${member}/comment`,
    { content: '写得真好' },
    'POST',
  );
  await open(page, '评论');
  await expect(page.getByText('我的评论')).toBeVisible();
  const row = page.getByTestId('mycomment-row');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('写得真好');
  // Holds because the comment was written moments before the page opened; a long pause in between
  // would change the wording.
  await expect(row).toContainText('a few seconds ago');
  await page.screenshot({ path: 'test-results/mine-comments.png' });
});

test('shows every featured activity of the column’s first block', async ({ page }) => {
  await open(page, '精选活动', false);
  // Searched within the activity page, because the harness shortcut just tapped bears the same
  // words.
  await expect(page.getByTestId('mine-activity-page').getByText('精选活动')).toBeVisible();
  // The first block of the platform's answer sets the expected number of cards and the first
  // title, so a change in the sample data needs no change here.
  const page1 = await call(`/channels/derad/columns/${SAMPLE.activityColumnUuid}/stories.json`);
  const cards = page.locator('.mine-activity-card');
  await expect(cards).toHaveCount(page1.blocks[0].stories.length);
  await expect(cards.nth(0)).toContainText(page1.blocks[0].stories[0].title);
  await expect(cards.nth(0)).toContainText(/\d{4}-\d\d-\d\d/);
  await page.screenshot({ path: 'test-results/mine-activities.png' });
});
