/*
 * Exercises the in-app web view from outside and inside: the app's own controls through the page,
 * the embedded document through a frame locator. Most tests reach a page by openFromActivityPage,
 * which passes the consent and follows a link; the agreement test starts at the dialog instead.
 * press clicks a button in the embedded page and reads the bridge's answer from an element there.
 * What the app does in response, such as a toast, a dialog or a popup, is checked on the outer
 * page.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';

/**
 * The embedded web view and its bridge in the browser: the platform's pages come from their own
 * origin, an untrusted site from another, and the app answers each message by its origin.
 */

async function agree(page: Page): Promise<void> {
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page.getByTestId('tab-page-新闻')).toBeVisible({ timeout: 10_000 });
}

/**
 * The locator is resolved anew on each use, so it keeps working when the iframe loads another
 * document or is closed and opened again.
 */
const browser = (page: Page): FrameLocator =>
  page.frameLocator('[data-testid="in-app-web-view-page"] iframe');

/**
 * From a first start, past the consent, along the main page's floating button to the activity
 * page, then along one of its links.
 */
async function openFromActivityPage(page: Page, appUrl: string, link: string): Promise<FrameLocator> {
  await page.goto(`${appUrl}/`);
  await agree(page);
  await page.getByRole('link', { name: '活动推广' }).click();
  const frame = browser(page);
  await frame.getByRole('link', { name: link }).click();
  // The frame returned is the one the activity page was shown in; by now it is loading the link's
  // target. Callers therefore wait for a heading, or for the app's note, before going on.
  return frame;
}

async function press(frame: FrameLocator, button: string, answerId: string): Promise<string> {
  await frame.getByRole('button', { name: button, exact: true }).click();
  const answer = frame.locator(`#${answerId}`);
  // This relies on the answer element being empty before the click. Pressing twice for the same id
  // on one page load could return the earlier answer, so the tests use a given id once.
  await expect(answer).not.toBeEmpty();
  return (await answer.textContent()) ?? '';
}

test.describe('web view', () => {
  test('the agreement pages open from the consent dialog, on the page origin, without the mark', async ({
    page,
    platform,
  }) => {
    await page.goto(`${platform.url}/`);
    await page.getByRole('link', { name: '《用户协议》' }).click();
    await expect(page.getByTestId('in-app-web-view-page').locator('.in-app-web-view-title')).toHaveText(
      '用户协议',
    );
    await expect(browser(page).getByRole('heading', { name: 'i澄湾用户协议' })).toBeVisible();
    // A frame locator has no address and cannot run a script in the document as such, so the real
    // frame is looked up by its origin. The heading awaited above makes sure that it has loaded.
    const frame = page.frames().find((f) => f.url().startsWith(platform.pageUrl))!;
    expect(frame.url()).toBe(`${platform.pageUrl}/member/theme/default/html/userAgreement.html`);
    // Before consent neither the mark nor the device id goes out.
    expect(await frame.evaluate(() => (window as any).appBridge.userAgent())).not.toContain('dazuzuvorudizo');
    await page.screenshot({ path: 'test-results/web-view-agreement.png' });
    await page.getByRole('button', { name: '返回' }).click();
    // The closed page stays drawn for its exit slide; wait until it has gone.
    await expect(page.getByTestId('in-app-web-view-page')).toHaveCount(0);
    await page.getByRole('link', { name: '《隐私声明》' }).click();
    await expect(page.getByTestId('in-app-web-view-page').locator('.in-app-web-view-title')).toHaveText(
      '隐私声明',
    );
    await expect(browser(page).getByRole('heading', { name: 'i澄湾隐私政策' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    // Closing the second page has to lead back to the dialog, since consent has still not been
    // given.
    await expect(page.getByRole('dialog', { name: '用户协议和隐私声明' })).toBeVisible();
  });

  test('a trusted page uses the whole bridge: toast, share values, user data, gallery, a page of the app', async ({
    page,
    platform,
  }) => {
    const frame = await openFromActivityPage(page, platform.url, '客户端接口示例');
    await expect(frame.getByRole('heading', { name: '客户端接口示例' })).toBeVisible();

    expect(await press(frame, '提示', 'answer-toast')).toBe('{"code":200}');
    await expect(page.getByText('来自网页的提示')).toBeVisible();
    // Nobody logs in during this test, so the call succeeds and its fields are null.
    expect(await press(frame, '用户信息', 'answer-getUserInfo')).toBe(
      '{"code":200,"data":{"phone":null,"name":null,"avatar":null}}',
    );
    expect(await press(frame, '设置分享', 'answer-setShareInfo')).toBe('{"code":200}');
    await expect(page.getByTestId('in-app-web-view-page').locator('.in-app-web-view-title')).toHaveText(
      '接口示例',
    );
    // Sharing values were accepted a moment ago, yet the panel still answers 400, with a message
    // for the page.
    expect(await press(frame, '分享面板', 'answer-showSharePanel')).toBe(
      '{"code":400,"error":{"msg":"当前页面不支持分享参数设置"}}',
    );
    await expect(frame.locator('#user-agent')).toContainText('dazuzuvorudizo/1.0.0(uid ;uuid unknow)');

    // The gallery answers only once it is closed again.
    await frame.getByRole('button', { name: '看大图' }).click();
    await expect(page.getByTestId('preview-image-page')).toBeVisible();
    await expect(page.getByTestId('preview-image-counter')).toHaveText('2/3');
    // Still empty while the gallery is open. press would not do here, because it waits for an
    // answer that comes after the gallery is closed.
    await expect(frame.locator('#answer-previewImage')).toBeEmpty();
    await page.goBack();
    await expect(frame.locator('#answer-previewImage')).toHaveText('{"code":200}');

    // So does a page of the app it opens.
    await frame.getByRole('button', { name: '打开隐私页' }).click();
    await expect(page.getByRole('button', { name: '刷新' })).toBeVisible();
    await page.goBack();
    await expect(frame.locator('#answer-navigateTo')).toHaveText('{"code":200}');
    expect(await press(frame, '清除缓存', 'answer-clearCache')).toBe('{"code":200}');
    // The reader is told too, not only the page.
    await expect(page.getByText('清除成功')).toBeVisible();
    await page.screenshot({ path: 'test-results/web-view-bridge.png' });
  });

  test('a page of the untrusted origin gets 400 for member data and app pages, and is offered outside', async ({
    page,
    platform,
  }) => {
    const frame = await openFromActivityPage(page, platform.url, '合作网站');
    await expect(frame.getByRole('heading', { name: '合作网站' })).toBeVisible();
    expect(page.frames().some((f) => f.url() === `${platform.foreignUrl}/partner.html`)).toBe(true);

    expect(await press(frame, 'getUserInfo', 'answer-getUserInfo')).toBe('{"code":400}');
    expect(await press(frame, 'navigateTo', 'answer-navigateTo')).toBe('{"code":400}');
    // The refusal must also have no effect in the app: no login page may have opened because of
    // the calls above.
    await expect(page.getByTestId('login-page')).toHaveCount(0);
    // The harmless handlers serve any page.
    expect(await press(frame, 'toast', 'answer-toast')).toBe('{"code":200}');
    // The app names the foreign host in its note, next to the offer to open the page in the system
    // browser.
    await expect(page.getByRole('note')).toContainText(new URL(platform.foreignUrl).host);
    await expect(page.getByRole('button', { name: '在浏览器打开' })).toBeVisible();
    await page.screenshot({ path: 'test-results/web-view-foreign.png' });
  });

  test('a call link of the untrusted origin opens nothing until the reader confirms it in the app', async ({
    page,
    platform,
  }) => {
    // Every address the app's window or a frame is sent to that is no web page (a call, an app).
    const outside: string[] = [];
    // Navigations to schemes such as tel do not show up as page loads, so they are watched over
    // the DevTools protocol, which Playwright offers in Chromium. Page.enable is needed before its
    // events are sent.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.enable');
    cdp.on('Page.frameRequestedNavigation', (e) => {
      // Addresses starting with http, https or about are skipped; a tel address matches neither
      // part of the pattern and is recorded.
      if (!/^https?:|^about:/.test(e.url)) outside.push(e.url);
    });
    const frame = await openFromActivityPage(page, platform.url, '合作网站');
    await expect(frame.getByRole('heading', { name: '合作网站' })).toBeVisible();
    const sheet = page.getByRole('dialog', { name: '网页请求打开其他应用' });
    // The page's own link, and the same address posted by its script as if the reader had tapped.
    const asks = [
      () => frame.getByRole('link', { name: '拨打客服电话' }).click(),
      () => frame.getByRole('button', { name: '直接拨号' }).click(),
    ];
    // The entries are functions, so the second click happens after the first dialog has been
    // cancelled and has gone.
    for (const ask of asks) {
      await ask();
      await expect(sheet).toContainText('tel:10086');
      await sheet.getByRole('button', { name: '取消' }).click();
      await expect(sheet).toHaveCount(0);
    }
    // Two requests were made and cancelled, so nothing may have been recorded. This has to be
    // checked before the confirmed call below adds its entry.
    expect(outside).toEqual([]);
    await expect(frame.getByRole('heading', { name: '合作网站' })).toBeVisible();

    await asks[1]!();
    await page.screenshot({ path: test.info().outputPath('web-view-outside-app.png') });
    await sheet.getByRole('button', { name: '打开', exact: true }).click();
    // The event arrives some time after the click, hence the poll. One entry is expected, which
    // also shows that the cancelled requests were not carried out late.
    await expect.poll(() => outside).toEqual(['tel:10086']);
  });

  test('a page that refuses to be framed keeps its address and is offered to the system browser', async ({
    page,
    platform,
    context,
  }) => {
    await openFromActivityPage(page, platform.url, '外部网站');
    // The embedded page shows no content to wait for, so the app's note is the sign that the
    // refused page was dealt with.
    await expect(page.getByRole('note')).toContainText(new URL(platform.foreignUrl).host);
    // The wait for the new page is registered before the click that opens it; otherwise the event
    // could pass unseen.
    const popup = context.waitForEvent('page');
    await page.getByRole('button', { name: '在浏览器打开' }).click();
    expect((await popup).url()).toBe(`${platform.foreignUrl}/no-frame.html`);
  });
});

test.describe('web view links and pictures', () => {
  test('a story link in the browser opens the story as an article, and the browser stays where it was', async ({
    page,
    platform,
  }) => {
    const frame = await openFromActivityPage(page, platform.url, '客户端接口示例');
    await frame.locator('ul.stories a').first().click();
    await expect(page.getByTestId('news-detail-page')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('news-detail-page')).toHaveCount(0);
    await expect(frame.getByRole('heading', { name: '客户端接口示例' })).toBeVisible();
    // After going back the frame must still be at the example page: the story link opened an
    // article in the app and did not navigate the iframe.
    expect(page.frames().some((f) => f.url() === `${platform.pageUrl}/demo/jssdk.html`)).toBe(true);
  });

  test('a long press on a QR picture reads it, shows its text, and opens it only when asked', async ({
    page,
    platform,
    context,
  }) => {
    const frame = await openFromActivityPage(page, platform.url, '客户端接口示例');
    const qr = frame.getByRole('img', { name: '二维码' });
    // The event is sent twice on purpose of the check below: two in a row must still leave a
    // single dialog.
    await qr.dispatchEvent('contextmenu');
    await qr.dispatchEvent('contextmenu');
    await expect(page.getByRole('dialog', { name: '图片操作' })).toHaveCount(1);
    await page.getByRole('button', { name: '识别二维码' }).click();
    const shown = page.getByRole('dialog', { name: '二维码内容' });
    // The QR reader's code loads on the first read.
    await expect(shown).toContainText(`${platform.pageUrl}/download/`, { timeout: 15_000 });
    await page.screenshot({ path: 'test-results/web-view-qr.png' });
    const popup = context.waitForEvent('page');
    // The address is shown in the dialog first, and the popup is expected from this click, not
    // from the reading itself.
    await shown.getByRole('button', { name: '打开' }).click();
    expect((await popup).url()).toBe(`${platform.pageUrl}/download/`);
  });
});
