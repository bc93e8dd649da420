/*
 * Takes one plain story from the headline column through the article page: reading, linked
 * stories, font size, likes, comments and sharing. Each test makes a first start, becomes a member
 * by writing the login state and reloading if it needs one, and then opens the story from the
 * list. The article's text sits in an iframe while its bar and buttons sit in the app's page, so
 * the two are reached through different locators. Expected titles, paragraphs and counts come from
 * sample data generated in the test process.
 */
import type { Page } from '@playwright/test';
import { generateSampleData, SAMPLE } from '../server/data/sample_data.ts';
import { sessionOf } from '../src/test/member_service.ts';
import { test, expect, platformUrl } from './fixtures.ts';

const newsTab = (page: Page) => page.getByTestId('tab-page-新闻');
const shownList = (page: Page) => newsTab(page).getByTestId('news-list').filter({ visible: true });
/**
 * Because of the filter, a count of zero means that no article is shown; one kept hidden in the
 * document would not count.
 */
const article = (page: Page) => page.getByTestId('news-detail-page').filter({ visible: true });
/**
 * Locators of the page do not look inside an iframe, so anything in the story's text has to be
 * found through this one.
 */
const articleText = (page: Page) => article(page).frameLocator('iframe[title="正文"]');
const bar = (page: Page) => article(page).getByTestId('bottom-discuss');

/** A plain story of the headline column's first page, its first paragraph and its title. */
const story = generateSampleData()
  .contents.get(SAMPLE.columns.headline)!
  .stories.find((s) => s.contentType === 0 && s.canComment !== 0 && s.allowShare !== 0)!;

/**
 * Opens the app in a fresh browser and accepts the consent prompt. It has to come before
 * `asMember`, which writes to the storage of the origin already open.
 */
async function firstStart(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: '同意' }).click();
  await expect(newsTab(page)).toBeVisible({ timeout: 10_000 });
}

/** The app started again with a member logged in (the login state as the account area writes it). */
async function asMember(page: Page, memberId: string): Promise<void> {
  // The session is fetched here in the test process, then handed to the page.
  const session = await sessionOf(platformUrl(), memberId);
  // The function runs in the browser and cannot see the test's variables, so both values are
  // passed as an argument. Values are stored as JSON: the id `m-e2e-like` is kept with its quotes.
  await page.evaluate(
    ([id, s]) => {
      localStorage.setItem('CapacitorStorage.memberId', JSON.stringify(id));
      localStorage.setItem('CapacitorStorage.session', JSON.stringify(s));
      // The comment test expects this name on the row it posts.
      localStorage.setItem('CapacitorStorage.nickName', JSON.stringify('澄湾读者'));
    },
    [memberId, session],
  );
  // The running app started as a visitor; the reload makes it start with the stored login. No
  // consent is clicked this time, so the earlier one must have been remembered.
  await page.reload();
  await expect(newsTab(page)).toBeVisible({ timeout: 10_000 });
}

/**
 * The story was picked from the headline column, so that tab is chosen first. Waiting for the
 * heading inside the iframe means callers can use the text at once, not just the page around it.
 */
async function openStory(page: Page): Promise<void> {
  await newsTab(page).getByRole('tab', { name: '要闻', exact: true }).click();
  await shownList(page).locator(`[data-story-id="${story.id}"]`).click();
  await expect(article(page)).toBeVisible();
  await expect(articleText(page).getByRole('heading', { name: story.title })).toBeVisible();
}

test.describe('the web article page', () => {
  test('a tapped story opens as an article with its bar and its text, and back returns to the list', async ({
    page,
    platform,
  }) => {
    await firstStart(page, `${platform.url}/`);
    await openStory(page);
    await expect(articleText(page).getByText(story.paragraphs[0]!)).toBeVisible();
    await expect(bar(page).getByText('我要说两句')).toBeVisible();
    // The plain text has come: the story can be read aloud, except that headless Chromium has no
    // voice, which the reader is told; the button does not turn to a stop.
    await article(page).getByRole('button', { name: '朗读' }).click();
    await expect(page.getByText('当前设备不支持朗读')).toBeVisible();
    await expect(article(page).getByRole('button', { name: '朗读' })).toBeVisible();
    await page.screenshot({ path: 'test-results/article-read-aloud-unavailable.png' });
    await article(page).getByRole('button', { name: '返回' }).click();
    await expect(article(page)).toHaveCount(0);
    await expect(shownList(page).locator(`[data-story-id="${story.id}"]`)).toBeVisible();
  });

  test("the article page's and the video tab's code come after the first list; an open article has loaded none of the code of the camera, the gallery, the recorder, video compression, the comment list or the font size sheet", async ({
    page,
    platform,
  }) => {
    // The listener is attached before the first navigation, so scripts of the start itself are
    // recorded too. Only paths are kept, without host or query.
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    // The article page's and the video tab's code come once the first list is there, before any tap.
    const articleCode = page.waitForRequest(/\/assets\/news_detail-[\w-]+\.js$/);
    // Both waits begin before the start and are awaited after it; begun later, they could miss a
    // request already sent and run into their timeout.
    const videoTabCode = page.waitForRequest(/\/assets\/video_page-[\w-]+\.js$/);
    await firstStart(page, `${platform.url}/`);
    await Promise.all([articleCode, videoTabCode]);
    await openStory(page);
    await expect(articleText(page).getByText(story.paragraphs[0]!)).toBeVisible();
    // Matches a file name followed by a dash and a hash, so `/assets/camera-Ab12.js` counts while
    // `/assets/video_page-Ab12.js` does not.
    const unused =
      /\/(jssdk_media|camera|picker|compress|comment_list_page|fontsize_bottom_sheet)-[\w-]+\.js$/;
    // Comparing the filtered paths with an empty list, rather than checking a count, makes a
    // failure name the scripts that came too early.
    expect(scripts.filter((path) => unused.test(path))).toEqual([]);
    // Each comes when it is asked for.
    await article(page).getByRole('button', { name: '字体大小' }).click();
    await expect(page.getByTestId('font-size-sheet')).toBeVisible();
    // Exactly one entry is allowed, so opening the sheet must not bring in any of the other listed
    // scripts.
    expect(scripts.filter((path) => unused.test(path))).toEqual([
      expect.stringMatching(/fontsize_bottom_sheet-/),
    ]);
  });

  test('a story linked in the article loads in place, and back steps through it, also a second time', async ({
    page,
    platform,
  }) => {
    const data = generateSampleData();
    // Another plain story of the same column. The open article has to link to it by its title, or
    // the click below finds nothing.
    const next = data.storyList.find(
      (o) => o.id !== story.id && o.contentType === 0 && o.columnId === story.columnId,
    )!;
    await firstStart(page, `${platform.url}/`);
    await openStory(page);
    const back = article(page).getByRole('button', { name: '返回' });
    const heading = (title: string) => articleText(page).getByRole('heading', { name: title });
    // The second round catches a step back that works once but leaves the history wrong for the
    // next link.
    for (let round = 0; round < 2; round++) {
      await articleText(page).getByRole('link', { name: next.title }).click();
      await expect(heading(next.title)).toBeVisible();
      await back.click();
      await expect(heading(story.title)).toBeVisible();
    }
    // A single back now leaves the article, which shows that the two rounds left no extra steps
    // behind.
    await back.click();
    await expect(article(page)).toHaveCount(0);
  });

  test('a larger font size makes the text grow, and the next article opens with it', async ({
    page,
    platform,
  }) => {
    await firstStart(page, `${platform.url}/`);
    await openStory(page);
    const paragraph = articleText(page).getByText(story.paragraphs[0]!);
    // Reads the size the browser really uses, as a number: `18px` gives 18.
    const size = () => paragraph.evaluate((p) => parseFloat(getComputedStyle(p).fontSize));
    // Taken before the sheet is touched, as the base for every later comparison, including the one
    // after reopening.
    const before = await size();

    await article(page).getByRole('button', { name: '字体大小' }).click();
    const sheet = page.getByTestId('font-size-sheet');
    // A label is a stop of its own.
    await sheet.getByRole('button', { name: '小', exact: true }).click();
    await expect.poll(size).toBeLessThan(before);
    await page.screenshot({ path: 'test-results/article-font-size-sheet.png' });
    // The far end of the track is the largest size.
    const track = sheet.locator('.adm-slider-track');
    // The click lands two pixels inside the right end: on a track 300 wide, at 298.
    const width = (await track.boundingBox())!.width;
    await track.click({ position: { x: width - 2, y: 1 } });
    // From a base of 18 the text must grow beyond 23.4, so a small step up the scale would not
    // pass.
    await expect.poll(size).toBeGreaterThan(before * 1.3);
    await sheet.getByRole('button', { name: '关闭' }).click();

    await article(page).getByRole('button', { name: '返回' }).click();
    await openStory(page);
    // Compared with the very first size, so an article that opened at the default again would
    // fail.
    await expect.poll(size).toBeGreaterThan(before * 1.3);
  });

  test('a like and a favourite of a member survive a reload', async ({ page, platform }) => {
    await firstStart(page, `${platform.url}/`);
    // The tests that act as a member each use an id of their own, so a like or comment from one is
    // not taken for another's.
    await asMember(page, 'm-e2e-like');
    await openStory(page);
    await bar(page).getByRole('button', { name: '点赞' }).click();
    await expect(page.getByText('点赞成功')).toBeVisible();
    await bar(page).getByRole('button', { name: '收藏' }).click();
    await expect(page.getByText('收藏成功')).toBeVisible();
    // Once set, each button is named by what undoes it, so the new name is the proof that the
    // state changed.
    await expect(bar(page).getByRole('button', { name: '取消点赞' })).toBeVisible();
    await expect(bar(page).getByRole('button', { name: '取消收藏' })).toBeVisible();

    // Drops what the page held in memory, so the marks seen afterwards must have been loaded
    // again.
    await page.reload();
    await expect(newsTab(page)).toBeVisible({ timeout: 10_000 });
    await openStory(page);
    await expect(bar(page).getByRole('button', { name: '取消点赞' })).toBeVisible();
    await expect(bar(page).getByRole('button', { name: '取消收藏' })).toBeVisible();
  });

  test('a visitor who taps like is sent to the login page', async ({ page, platform }) => {
    await firstStart(page, `${platform.url}/`);
    await openStory(page);
    await bar(page).getByRole('button', { name: '点赞' }).click();
    await expect(page.getByTestId('login-page')).toBeVisible();
  });

  test('a posted comment is in the comment list', async ({ page, platform }) => {
    await firstStart(page, `${platform.url}/`);
    await asMember(page, 'm-e2e-comment');
    await openStory(page);
    await bar(page).getByText('我要说两句').click();
    // The time makes the text unique, so a comment left by an earlier run cannot match.
    const text = `评论于 ${Date.now()}`;
    await page.getByRole('textbox', { name: '评论内容' }).fill(text);
    await page.getByRole('button', { name: '发布' }).click();
    await expect(page.getByText('发布成功')).toBeVisible();
    // Waits until the input has gone before the bar is used again.
    await expect(page.getByTestId('comment-input')).toHaveCount(0);

    await bar(page).getByRole('button', { name: '评论列表' }).click();
    const list = page.getByTestId('comment-row').filter({ hasText: text });
    await expect(list).toBeVisible();
    await expect(list).toContainText('澄湾读者');
  });

  test('a like in the comment list adds one to the count the comment came with, and an unlike takes it off', async ({
    page,
    platform,
  }) => {
    const [sample] = generateSampleData().commentsOf(story);
    // Checks the sample rather than the app: with a base of zero, a count that ignored the base
    // would still pass.
    expect(sample!.thumbsUpBase).toBeGreaterThan(1);
    await firstStart(page, `${platform.url}/`);
    await asMember(page, 'm-e2e-comment-like');
    await openStory(page);
    await bar(page).getByRole('button', { name: '评论列表' }).click();
    const row = page.getByTestId('comment-row').filter({ hasText: sample!.content });
    const count = row.locator('.comment-row-count');
    // With a base of 12 the row must read 12, then 13 after the like, then 12 again. A like that
    // was counted twice would show 14.
    await expect(count).toHaveText(String(sample!.thumbsUpBase));
    await row.getByRole('button', { name: '点赞' }).click();
    await expect(count).toHaveText(String(sample!.thumbsUpBase + 1));
    await row.getByRole('button', { name: '取消点赞' }).click();
    await expect(count).toHaveText(String(sample!.thumbsUpBase));
    await page.screenshot({ path: 'test-results/comment-like.png' });
  });

  test('the share panel offers five targets and copies the link', async ({ page, platform, context }) => {
    // The test reads the clipboard back, which the browser refuses to a page without this
    // permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await firstStart(page, `${platform.url}/`);
    await openStory(page);
    await bar(page).getByRole('button', { name: '分享' }).click();
    const panel = page.getByTestId('share-panel');
    // Six buttons for five targets, as the last one is cancel; their order is checked as well.
    await expect(panel.getByRole('button')).toHaveText([
      '微信好友',
      '微信朋友圈',
      'QQ好友',
      'QQ空间',
      '复制链接',
      '取  消',
    ]);
    await panel.getByRole('button', { name: '复制链接' }).click();
    // The toast is awaited first, so the clipboard is not read before the copy is done.
    await expect(page.getByText('复制成功')).toBeVisible();
    // Only the end of the link is fixed: for a story id of 123 it must end in `/123.html`,
    // whatever the host.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
      new RegExp(`/${story.id}\\.html$`),
    );
  });
});
