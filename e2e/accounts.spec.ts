/*
 * Follows accounts through the app in a browser, checking each change on every page that shows the
 * account. The sample data is generated again in the test process, so expected names, columns and
 * ids come from it rather than from typed text. The first group starts the whole app, opens the
 * subscription column as a member or a visitor, and goes on from the list locator it gets back.
 * The second group opens the account room directly in a harness that its tests share. Paged lists
 * in both groups go through one helper that scrolls until the end row shows.
 */
import type { Page } from '@playwright/test';
import { generateSampleData, SAMPLE } from '../server/data/sample_data.ts';
import { serveHarness } from './harness.ts';
import { test, expect } from './fixtures.ts';
import { storeSession } from './member_session.ts';

const data = generateSampleData();
/**
 * Looks a sample account up by its key. The assertion hides a miss from the type checker, so a
 * mistyped key shows up only as an error where the result's name, id or columns are read.
 */
const account = (key: string) => data.accounts.find((a) => a.key === key)!;
const newsTab = (page: Page) => page.getByTestId('tab-page-新闻');

/**
 * Brings a fresh page to the subscription column and returns its list. Member state has to be
 * planted before the page is opened, because an init script runs only on navigations that come
 * after it is added. The returned locator is looked up again on each use, so it still works after
 * the column reloads.
 */
async function openSubscriptionColumn(page: Page, url: string, { member }: { member: boolean }) {
  if (member) {
    // As the login leaves it: the member id in the preference store.
    await page.addInitScript(
      (id) => localStorage.setItem('CapacitorStorage.memberId', JSON.stringify(id)),
      SAMPLE.memberId,
    );
    await storeSession(page, new URL(url).origin, SAMPLE.memberId);
  }
  await page.goto(url);
  await page.getByRole('button', { name: '同意' }).click();
  await expect(newsTab(page)).toBeVisible({ timeout: 10_000 });
  await newsTab(page).getByRole('tab', { name: '订阅', exact: true }).click();
  // More than one list can be in the page at once; the filter keeps to the one now shown.
  const list = newsTab(page).getByTestId('news-list').filter({ visible: true });
  await expect(list.getByTestId('SpecialColumnItem')).toBeVisible();
  return list;
}

/** Scrolls a list until the end row comes into view. */
async function scrollToEnd(list: ReturnType<Page['getByTestId']>) {
  // One scroll is not enough, since a further page of stories makes the list taller. Each try
  // scrolls to the current bottom and gives the end row one second; if it is not there, the next
  // try scrolls to the new bottom, for up to 20 seconds in all.
  await expect(async () => {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(list.getByText('没有更多数据')).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 20_000 });
  await expect(list.getByText('No more data')).toBeVisible();
}

test.describe('the subscription column and the account pages', () => {
  test('follow an account from the strip, see it followed on its page and among more accounts', async ({
    page,
    platform,
  }, info) => {
    const list = await openSubscriptionColumn(page, `${platform.url}/`, { member: true });
    await page.screenshot({ path: info.outputPath('subscription-column.png') });

    const strip = list.getByTestId('RecommendItem');
    await strip.scrollIntoViewIfNeeded();
    const release = strip.getByTestId('RecommendContentItem').filter({ hasText: account('release').name });
    // The exact name matters: a name otherwise matches as a substring, and `已订阅` contains `订阅`, so
    // an account already followed would match as well.
    await release.getByRole('button', { name: '订阅', exact: true }).click();
    await expect(page.getByText('订阅成功')).toBeVisible();
    // The column reloaded with the member's accounts.
    await expect(release.getByRole('button', { name: '已订阅' })).toBeVisible();
    await page.screenshot({ path: info.outputPath('subscription-strip.png') });

    // Its detail page shows it followed, with one tab per column paging to its end.
    await release.getByRole('link', { name: account('release').name }).click();
    const detail = page.getByTestId('FocusDetailPage');
    await expect(detail.getByRole('button', { name: '已订阅' })).toBeVisible();
    // An array asks for the same number of tabs in the same order, so a missing, extra or swapped
    // tab fails.
    await expect(detail.getByRole('tab')).toHaveText(account('release').columns.map((c) => c.name));
    const columnList = detail.getByTestId('news-list').filter({ visible: true });
    await expect(columnList.locator('[data-story-id]').first()).toBeVisible();
    await page.screenshot({ path: info.outputPath('focus-detail.png') });
    await detail.getByRole('button', { name: '分享' }).click();
    const panel = page.getByTestId('share-panel');
    await expect(panel.getByText('复制链接')).toBeVisible();
    await panel.getByRole('button', { name: '取  消' }).click();
    // A count of zero means the panel has left the document, which is stricter than being hidden.
    await expect(panel).toHaveCount(0);
    await scrollToEnd(columnList);
    // Needs the sample account to have at least two columns.
    await detail.getByRole('tab', { name: account('release').columns[1].name }).click();
    await expect(
      detail.getByTestId('news-list').filter({ visible: true }).locator('[data-story-id]').first(),
    ).toBeVisible();
    await detail.getByRole('button', { name: '关闭' }).click();
    await expect(detail).toBeHidden();

    // The more-accounts page lists it followed; a follow there keeps the reader's tab.
    await list.evaluate((el) => el.scrollTo(0, 0));
    await list.getByText('订阅更多', { exact: true }).click();
    const more = page.getByTestId('FocusMorePage');
    await expect(more.getByRole('tab')).toHaveText(['政务', '媒体', '镇街', '生活']);
    // Finds a row within the tab now shown, which is why the tab for `port` is picked before its
    // row is used.
    const row = (key: string) => more.getByTestId('FocusMoreCell').filter({ hasText: account(key).name });
    // This page names a followed account's button by what a tap would do, where the strip and the
    // detail page name the state, `已订阅`.
    await expect(row('release').getByRole('button', { name: '取消订阅' })).toBeVisible();
    await more.getByRole('tab', { name: '镇街' }).click();
    await row('port').getByRole('button', { name: '订阅', exact: true }).click();
    await expect(row('port').getByRole('button', { name: '取消订阅' })).toBeVisible();
    // Guards against the follow reloading the page back onto its first tab.
    await expect(more.getByRole('tab', { name: '镇街' })).toHaveAttribute('aria-selected', 'true');
    await page.screenshot({ path: info.outputPath('focus-more.png') });

    // Back in the column, its strip shows that follow too.
    await more.getByRole('button', { name: '返回' }).click();
    await strip.scrollIntoViewIfNeeded();
    const port = strip.getByTestId('RecommendContentItem').filter({ hasText: account('port').name });
    // Asks only that the button is in the document, not that it is visible.
    await expect(port.getByRole('button', { name: '已订阅' })).toBeAttached();
  });

  test('a visitor is asked to log in by the strip, and once logged in follows from it', async ({
    page,
    platform,
  }) => {
    // The login page without the one-tap stand-in in front of it.
    await page.addInitScript(() =>
      localStorage.setItem('standin:conditions', JSON.stringify({ oneTapAvailable: false })),
    );
    const list = await openSubscriptionColumn(page, `${platform.url}/`, { member: false });
    // This link asks a visitor to log in too. Going back must remove the login page before the
    // strip is tried.
    await list.getByText('订阅更多', { exact: true }).click();
    const login = page.getByTestId('login-page');
    await expect(login).toBeVisible();
    await page.goBack();
    await expect(login).toHaveCount(0);

    const strip = list.getByTestId('RecommendItem');
    await strip.scrollIntoViewIfNeeded();
    const police = strip.getByTestId('RecommendContentItem').filter({ hasText: account('police').name });
    await police.getByRole('button', { name: '订阅', exact: true }).click();
    await expect(login).toBeVisible();
    await login.getByRole('textbox', { name: '手机号', exact: true }).fill(SAMPLE.memberPhone);
    await login.getByLabel('密码', { exact: true }).fill(SAMPLE.memberPassword);
    await login.locator('.login-agreement .adm-checkbox').click();
    await login.getByText('登 录').click();
    await expect(login).toHaveCount(0);

    // The login reloaded the column for the member; the same button now follows.
    await strip.scrollIntoViewIfNeeded();
    // The exact name also shows that the tap made before the login did not follow by itself; had
    // it done so, the button would read `已订阅` and this click would find nothing.
    await police.getByRole('button', { name: '订阅', exact: true }).click();
    await expect(page.getByText('订阅成功')).toBeVisible();
    await expect(police.getByRole('button', { name: '已订阅' })).toBeVisible();
  });
});

test.describe('the account room page', () => {
  // Started once before this group's tests and closed after them. The tests only read from it, so
  // they do not depend on their order.
  let harness: Awaited<ReturnType<typeof serveHarness>>;
  test.beforeAll(async () => {
    harness = await serveHarness('account_room', { testMode: true });
  });
  test.afterAll(async () => {
    await harness.close();
  });

  test('shows 动态 and 问吧 for an account that enables them, each paging to its end', async ({
    page,
  }, info) => {
    const release = account('release');
    await page.goto(`${harness.url}/?account=${release.id}`);
    const room = page.getByTestId('AnchorRoomPage');
    // The two extra tabs come after the account's own columns, so an account with two columns must
    // show four tabs.
    await expect(room.getByRole('tab')).toHaveText([...release.columns.map((c) => c.name), '动态', '问吧']);
    // The figure and the word form one text: a base of 120 would read `120订阅`.
    await expect(room.getByText(`${release.subscribersBase}订阅`)).toBeVisible();
    await page.screenshot({ path: info.outputPath('anchor-room.png') });

    await room.getByRole('tab', { name: '动态', exact: true }).click();
    const moments = room.getByTestId('news-list').filter({ visible: true });
    await expect(moments.getByTestId('qams-entry').first()).toBeVisible();
    await page.screenshot({ path: info.outputPath('anchor-room-moments.png') });
    await scrollToEnd(moments);

    await room.getByRole('tab', { name: '问吧' }).click();
    const questions = room.getByTestId('news-list').filter({ visible: true });
    await expect(questions.getByTestId('qams-entry').first()).toBeVisible();
    await page.screenshot({ path: info.outputPath('anchor-room-questions.png') });
    await scrollToEnd(questions);
  });

  test('shows only the column tabs for an account without moments or questions', async ({ page }) => {
    const daily = account('daily');
    await page.goto(`${harness.url}/?account=${daily.id}`);
    // The full list of tabs is compared, so this also proves that `动态` and `问吧` are absent.
    await expect(page.getByTestId('AnchorRoomPage').getByRole('tab')).toHaveText(
      daily.columns.map((c) => c.name),
    );
  });
});
