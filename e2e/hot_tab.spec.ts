/*
 * Drives the hot tab of the news page in a browser and compares it with the sample data generated
 * here. Each test begins with `openHotTab`, which accepts the opening prompt, picks the tab and
 * waits for its list. From there the tests go through the blocks and stories to the list's end,
 * the ranking page and back, three screen sizes in a row, and a refresh that the platform is told
 * to fail.
 */
import type { Page } from '@playwright/test';
import { generateSampleData, SAMPLE } from '../server/data/sample_data.ts';
import { test, expect } from './fixtures.ts';

const newsTab = (page: Page) => page.getByTestId('tab-page-新闻');
/**
 * A tab view can be in the DOM without being shown; the visible filter keeps the later steps from
 * matching such a list.
 */
const hotList = (page: Page) =>
  newsTab(page).getByTestId('NewsListTabviewHot').filter({ visible: true }).getByTestId('news-list');
/**
 * The tests look up the first and last story by id, so this data has to agree with what the
 * platform serves.
 */
const hotStories = generateSampleData().contents.get(SAMPLE.columns.hot)!.stories;

async function openHotTab(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: '同意' }).click();
  await expect(newsTab(page)).toBeVisible({ timeout: 10_000 });
  // Without `exact`, Playwright would also accept a tab whose name merely contains this text.
  await newsTab(page).getByRole('tab', { name: '热点', exact: true }).click();
  await expect(hotList(page)).toBeVisible();
}

test.describe('news tab: the hot tab', () => {
  test('shows its ticker, board and strips among the stories and scrolls to its end', async ({
    page,
    platform,
  }, info) => {
    await openHotTab(page, `${platform.url}/`);
    const list = hotList(page);
    const top = list.getByTestId('hot-block-0');
    await expect(top.getByTestId('HotAutoScrollViewPager')).toBeVisible();
    await expect(top.getByTestId('HotListHotNews')).toBeVisible();
    await page.screenshot({ path: info.outputPath('hot-tab-top.png') });

    const middle = list.getByTestId('hot-block-4');
    await middle.scrollIntoViewIfNeeded();
    await expect(middle.getByTestId('HotListVideoRecommend').getByRole('link')).toHaveCount(4);
    await expect(middle.getByTestId('HotListHotBoard').getByRole('link')).toHaveCount(3);
    await page.screenshot({ path: info.outputPath('hot-tab-middle.png') });

    // The album strip slides sideways while the page scrolls past it.
    const albums = list.getByTestId('hot-block-12');
    // Rows far below are drawn only once the list comes near them.
    await expect(async () => {
      // Each try scrolls 500 px further and gives the block 500 ms to appear. The short inner wait
      // keeps the scrolling going, while the outer limit of 10 s ends the search.
      await list.evaluate((el) => el.scrollBy(0, 500));
      await expect(albums).toBeAttached({ timeout: 500 });
    }).toPass({ timeout: 10_000 });
    await albums.scrollIntoViewIfNeeded();
    const strip = albums.getByTestId('HotListTownAlbum-strip');
    await expect(strip.getByRole('link')).toHaveCount(3);
    await page.screenshot({ path: info.outputPath('hot-tab-blocks.png') });
    // Going back 120 px leaves room for three steps of 40 px before the list is where it was. The
    // strip reacts to the list's movement, so its offset is checked after each step and not once
    // at rest.
    await list.evaluate((el) => el.scrollBy(0, -120));
    await strip.evaluate((el) => el.scrollLeft); // let the listener run on this frame
    await expect(async () => {
      await list.evaluate((el) => el.scrollBy(0, 40));
      expect(await strip.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
    }).toPass({ timeout: 5_000 });

    // Page by page to the end: every story shown, the last one too, then "没有更多数据".
    await expect(async () => {
      // `scrollHeight` is read anew on each try, because a further page of stories makes the list
      // longer and moves its end away from the last jump.
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(list.getByText('没有更多数据')).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 20_000 });
    // The same story id may occur in more than one place, and Playwright refuses a visibility
    // check on several matches; `first` settles on one.
    await expect(list.locator(`[data-story-id="${hotStories.at(-1)!.id}"]`).first()).toBeVisible();
    await page.screenshot({ path: info.outputPath('hot-tab-end.png') });
  });

  test('the board\'s "更多" opens the ranking page, which opens a story and goes back', async ({
    page,
    platform,
  }, info) => {
    await openHotTab(page, `${platform.url}/`);
    const board = hotList(page).getByTestId('HotListHotBoard');
    await board.scrollIntoViewIfNeeded();
    await board.getByText('更多').click();
    const ranking = page.getByTestId('HotNewsPage');
    await expect(ranking.getByText('热闻榜')).toBeVisible();
    await expect(ranking.getByTestId('hot-news-row')).toHaveCount(10);
    // `nth` counts from 0, so index 3 is the fourth row and has to carry the rank 4.
    await expect(ranking.getByTestId('hot-news-row').nth(3).getByText('4')).toBeVisible();
    await page.screenshot({ path: info.outputPath('hot-news-page.png') });
    await ranking.getByRole('button', { name: '返回' }).click();
    await expect(ranking).toBeHidden();
    // The board was scrolled into view before the ranking page opened; seeing it again shows that
    // going back leads to the list where it was left.
    await expect(board).toBeVisible();
  });

  // A phone turned, a tablet, a resized window: the carousel and the floating button follow the screen.
  test('the carousel fills its box with one slide and the floating button keeps to the side when the screen changes', async ({
    page,
    platform,
  }, info) => {
    await openHotTab(page, `${platform.url}/`);
    const carousel = hotList(page).getByTestId('HotAutoScrollViewPager');
    const button = page.getByTestId('main-page-floating-button');
    await expect(carousel.getByTestId('HomeHeader').first()).toBeVisible();
    await expect(button).toBeVisible();
    // The sizes follow each other without a reload, so each one is reached by resizing a running
    // page and not by a fresh layout.
    for (const [width, height] of [
      [768, 1024],
      [844, 390],
      [390, 844],
    ] as const) {
      await page.setViewportSize({ width, height });
      // Polled because the layout settles some time after the resize; a missing box gives `null`,
      // which simply fails that try. The width is the screen less 30 px and the height 0.5625 of
      // it: 768 gives 738 × 415, and 390 gives 360 × 203, rounded up from 202.5.
      await expect
        .poll(async () => {
          const box = await carousel.getByTestId('carousel').boundingBox();
          return box && [Math.round(box.width), Math.round(box.height)];
        })
        .toEqual([width - 30, Math.round((width - 30) * 0.5625)]);
      // The slide shown fills the strip: its picture as wide and as high as the box, no half slides.
      const shown = await carousel.evaluate((el) => {
        const strip = el.querySelector('[data-testid="carousel"]')!.getBoundingClientRect();
        // Pictures that reach into the strip by 1 px or less are dropped, so a neighbour that
        // touches the edge through rounding does not count. The rest are measured from the strip's
        // left edge, and exactly one must remain, at offset 0.
        return [...el.querySelectorAll('[data-testid="HomeHeader"] [data-testid="cache-image-picture"]')]
          .map((img) => img.getBoundingClientRect())
          .filter((r) => r.right > strip.left + 1 && r.left < strip.right - 1)
          .map((r) => [Math.round(r.left - strip.left), Math.round(r.width), Math.round(r.height)]);
      });
      expect(shown, `${width}×${height}`).toEqual([[0, width - 30, Math.round((width - 30) * 0.5625)]]);
      // At the right edge, half way down the screen (its top measured within the page it floats over).
      const place = await button.boundingBox();
      expect(Math.round(place!.x + place!.width), `${width}×${height}`).toBe(width);
      // The inline style is compared as text: a height of 1024 has to give `512px`, and 390 gives
      // `195px`.
      expect(await button.evaluate((el) => el.style.top), `${width}×${height}`).toBe(`${height / 2}px`);
      await page.screenshot({ path: info.outputPath(`hot-tab-${width}x${height}.png`) });
    }
  });

  test('a failed refresh ends with "刷新失败" and keeps the stories', async ({ page, platform }) => {
    await openHotTab(page, `${platform.url}/`);
    const list = hotList(page);
    await expect(list.locator(`[data-story-id="${hotStories[0]!.id}"]`).first()).toBeVisible();
    // Set after the first story is on screen and limited to one use, so the 503 meets the refresh
    // and not the load that opened the tab.
    await platform.fault({
      path: `/channels/derad/columns/${SAMPLE.columns.hot}/stories.json`,
      kind: 'status',
      status: 503,
      times: 1,
    });
    const box = (await list.boundingBox())!;
    // Playwright's own touchscreen can tap but not drag, so the pull is sent as raw touch events
    // through the DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    const [x, y] = [box.x + box.width / 2, box.y + 60];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Spreads the 200 px pull over twelve moves, so the list sees a growing drag: the sixth move
    // is 100 px below the start and the last one 200 px.
    for (let i = 1; i <= 12; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y + (200 * i) / 12 }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(list.getByText('刷新失败')).toBeVisible();
    await expect(list.locator(`[data-story-id="${hotStories[0]!.id}"]`).first()).toBeVisible();
  });
});
