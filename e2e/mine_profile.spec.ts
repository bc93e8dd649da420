/*
 * The tests drive the mine tab and the pages reached from it: login, profile editor, feedback,
 * about, settings and logout. They start either as a visitor through openMineTab or as a seeded
 * member through startAsSampleMember, which registers its init scripts and then calls openMineTab
 * to load the page. Results are checked on screen and, where a change must outlast the page, in
 * localStorage, at the platform or after a reload. The platform's control endpoints supply what a
 * user would read elsewhere, such as captcha answers and SMS codes.
 */
import type { Page } from '@playwright/test';
import { resolve } from 'node:path';
import { SAMPLE } from '../server/data/sample_data.ts';
import { captchaAnswer, registerMember, smsCodeOf } from '../src/test/member_service.ts';
import { test, expect, platformUrl, type PlatformHandle } from './fixtures.ts';
import { storeSession } from './member_session.ts';

// The mine tab and the member's own pages in the running app against the local content platform.

const PICTURE = resolve('public/assets/images/vyk_logo.png');
/**
 * Each start of this file gets a block of a thousand numbers, chosen by the current millisecond.
 * With Date.now() ending in 250 the base is 13700250000 and the first number handed out is
 * 13700250001. The highest base is 13700999000, so the length stays at eleven digits.
 */
let phones = 13700000000 + (Date.now() % 1000) * 1000;
const freshPhone = () => String(++phones);

const minePage = (page: Page) => page.getByTestId('mine-page');
const header = (page: Page) => page.getByTestId('mine-header');

/**
 * The init script has to be registered before goto, because it runs at page load ahead of the
 * app's own code. With consent false the dialog is not expected and its button is not tapped.
 */
async function openMineTab(page: Page, { consent = true } = {}): Promise<void> {
  // No phone number the one-tap stand-in could vouch for: the login page shows its own form.
  await page.addInitScript(() =>
    localStorage.setItem('standin:conditions', JSON.stringify({ oneTapAvailable: false })),
  );
  await page.goto('/');
  if (consent) await page.getByRole('button', { name: '同意' }).click();
  await page.locator('.bottom-bar-five-bar').getByRole('tab', { name: '我的' }).click();
  await expect(minePage(page)).toBeVisible();
}

async function startAsSampleMember(page: Page): Promise<void> {
  // Init scripts run on every load. The flag in sessionStorage survives a reload of the same tab,
  // so the member is seeded once and a reload after a logout does not bring the login back.
  await page.addInitScript((id) => {
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('CapacitorStorage.memberId', JSON.stringify(id));
      localStorage.setItem('CapacitorStorage.nickName', JSON.stringify('澄湾读者'));
      localStorage.setItem('CapacitorStorage.QRCode', JSON.stringify('P-e2e'));
      // The value is itself a JSON text, so it is stored as a quoted string: reading it back takes
      // one parse for the store and another for the object inside.
      localStorage.setItem('CapacitorStorage.wechatParams', JSON.stringify('{"uid":"wx-e2e"}'));
      sessionStorage.setItem('seeded', '1');
    }
  }, SAMPLE.memberId);
  // Comes after the seeding script, since its own script writes a session only where the member id
  // is already stored.
  await storeSession(page, platformUrl(), SAMPLE.memberId);
  await openMineTab(page);
  await expect(header(page)).toContainText('澄湾读者');
}

/**
 * Returns the raw stored text: strings keep their JSON quotes, numbers have none, and a removed
 * key gives null.
 */
const preference = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

/** Chooses a file in the picker the next tap opens. */
async function pickWith(page: Page, tap: () => Promise<void>, file = PICTURE): Promise<void> {
  // The wait is set up before the tap and awaited after it; the other way round, the picker could
  // open unheard. The tap is handed in as a function for that reason.
  const chooser = page.waitForEvent('filechooser');
  await tap();
  await (await chooser).setFiles(file);
}

async function smsLogin(page: Page, platform: PlatformHandle, phone: string): Promise<void> {
  await page.getByText('手机验证码登录').click();
  const form = page.getByTestId('phone-login-page');
  await expect(form).toBeVisible();
  await form.getByRole('textbox', { name: '手机号', exact: true }).fill(phone);
  const picture = form.getByAltText('图形验证码');
  // getAttribute below reads just once, so the picture's address has to be there first. That
  // address is also what tells the platform which captcha is meant.
  await expect(picture).toHaveAttribute('src', /validateCode\/[0-9a-f]+\.svg$/);
  const answer = await captchaAnswer(platform.url, (await picture.getAttribute('src'))!);
  await form.getByRole('textbox', { name: '图形验证码', exact: true }).fill(answer);
  await form.getByRole('button', { name: '获取验证码' }).click();
  // The disabled countdown shows that the request for a code has gone through. Asking the platform
  // sooner could return an earlier code for this number, such as the one from its registration.
  await expect(form.getByRole('button', { name: /^已发送\d+s$/ })).toBeDisabled();
  await form
    .getByRole('textbox', { name: '短信验证码', exact: true })
    .fill(await smsCodeOf(platform.url, phone));
  await form.locator('.login-agreement .adm-checkbox').click();
  await form.getByText('开始使用').click();
}

test('a member logs in by SMS code from the mine tab, changes name and avatar, and keeps them after a restart', async ({
  page,
  platform,
}) => {
  const phone = freshPhone();
  await registerMember(platform.url, phone);
  // The registration's code was sent just now; the next one may go out a minute later.
  await fetch(`${platform.url}/__control/member/clock?advanceMs=60000`, { method: 'POST' });
  await openMineTab(page);
  await expect(page.getByTestId('mine-login-register')).toBeVisible();
  await expect(page.getByTestId('mine-activities').locator('.mine-activity-card')).toHaveCount(3);
  await page.screenshot({ path: 'test-results/mine-visitor.png' });

  // The same header leads to the login page for a visitor and to the profile editor for a member,
  // as the second tap below shows.
  await header(page).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await smsLogin(page, platform, phone);
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  await expect(page.getByTestId('mine-login-register')).toHaveCount(0);
  // The new member has no nickname yet, so the header shows the phone number.
  await expect(header(page)).toContainText(phone);
  await expect(page.getByTestId('mine-points')).toHaveText('积分:0');

  await header(page).click();
  const editor = page.getByTestId('editor-page');
  await expect(editor).toBeVisible();
  await editor.getByRole('textbox', { name: '昵称' }).fill('澄湾新人');
  await pickWith(page, async () => {
    await page.getByTestId('editor-avatar').click();
    await page.getByTestId('picture-sheet').getByRole('button', { name: '打开相册' }).click();
  });
  // A blob address means the picture shown is a local preview; nothing has been submitted at this
  // point.
  await expect(page.getByTestId('editor-avatar').locator('img')).toHaveAttribute('src', /^blob:/);
  await page.screenshot({ path: 'test-results/mine-editor.png' });
  await editor.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(editor).toHaveCount(0);

  const avatar = header(page).locator('[data-testid="cache-image-picture"]');
  // Used twice, right after saving and after the reload, so that both states meet the same
  // conditions. The address must be the platform's, no longer the blob preview, and naturalWidth
  // stays 0 until the picture has really loaded, hence the poll.
  const check = async () => {
    await expect(header(page)).toContainText('澄湾新人');
    await expect(avatar).toHaveAttribute('src', /\/member\/pictures\/[0-9a-f]{32}\.jpg$/);
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  };
  await check();
  await page.screenshot({ path: 'test-results/mine-member.png' });

  // openMineTab does not fit here: by default it taps the consent button, and consent was already
  // given before this restart.
  await page.reload();
  await page.locator('.bottom-bar-five-bar').getByRole('tab', { name: '我的' }).click();
  await check();
});

test('feedback goes with a photo from the camera', async ({ page, platform }) => {
  await openMineTab(page);
  await minePage(page).getByRole('button', { name: '意见反馈' }).click();
  const form = page.getByTestId('feedback-page');
  await form.getByRole('textbox', { name: '意见或建议' }).fill('视频页希望能倍速播放');
  await form.getByRole('radio', { name: '功能建议' }).click();
  await pickWith(page, async () => {
    await form.getByTestId('feedback-photo').click();
    await page.getByTestId('picture-sheet').getByRole('button', { name: '打开相机' }).click();
  });
  await expect(form.getByAltText('已选图片')).toBeVisible();
  await form.getByRole('textbox', { name: '手机或邮箱' }).fill('reader@chengwan.example.cn');
  await page.screenshot({ path: 'test-results/mine-feedback.png' });
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(form).toHaveCount(0);

  // toMatchObject compares an array's length exactly but its objects only in part, so there must
  // be one opinion, and its further fields, such as picture, are ignored.
  const { opinions } = await (await fetch(`${platform.url}/__control/member/opinions`)).json();
  expect(opinions).toMatchObject([
    { opinions: '视频页希望能倍速播放', feedback_type: 1, contact: 'reader@chengwan.example.cn' },
  ]);
  // The stored address carries %ORIGIN% in place of the host, so it has to be filled in before
  // fetching. The picture chosen was a PNG; what the platform serves is a JPEG.
  const photo = await fetch(opinions[0].picture.replace('%ORIGIN%', platform.url));
  expect(photo.headers.get('content-type')).toBe('image/jpeg');
});

test('the about page opens the debug page on the eleventh tap of its build number', async ({ page }) => {
  await openMineTab(page);
  await minePage(page).getByRole('button', { name: '关于我们' }).click();
  const about = page.getByTestId('about-page');
  await expect(about).toContainText('版本v1.0.0');
  await page.screenshot({ path: 'test-results/mine-about.png' });
  const build = page.getByTestId('about-build-number');
  // Ten taps must leave the debug page closed, so that the next one is shown to be the one that
  // opens it.
  for (let i = 0; i < 10; i++) await build.click();
  await expect(page.getByTestId('debug-page')).toHaveCount(0);
  await build.click();
  const debug = page.getByTestId('debug-page');
  await expect(debug).toBeVisible();
  await expect(page.getByTestId('debug-text')).toContainText(/^time:\d{13}\n/);
  await expect(page.getByTestId('debug-text')).toContainText(/ConnectivityResult: (wifi|cellular)\n/);
  // With scripts as the single permission, and no allow-same-origin, the frame runs in an opaque
  // origin and cannot reach the app's storage.
  await expect(debug.locator('iframe')).toHaveAttribute('sandbox', 'allow-scripts');
  await expect(debug.frameLocator('iframe').getByText(/^userAgent: /)).toBeVisible();
  await page.screenshot({ path: 'test-results/mine-debug.png' });
});

/** Puts files into the app's temporary and cache folders, as the browser's file store keeps them. */
async function seedAppFiles(page: Page): Promise<void> {
  // Has to run once the app's page is loaded, as IndexedDB belongs to the page's origin.
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('Disc', 1);
        // Runs only if the database does not exist yet. Key path and index must then match what
        // the file store expects, because it will find version 1 in place and create nothing
        // itself.
        open.onupgradeneeded = () => {
          const store = open.result.createObjectStore('FileStorage', { keyPath: 'path' });
          store.createIndex('by_folder', 'folder');
        };
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const now = Date.now();
          // Base64 turns 600,000 characters into 800,000, and size records that length. The two
          // files together come to 1,600,000, enough for the settings to show more than one M.
          const content = btoa('x'.repeat(600_000));
          const file = (path: string, folder: string) => ({
            path,
            folder,
            type: 'file',
            size: content.length,
            ctime: now,
            mtime: now,
            content,
          });
          const tx = open.result.transaction('FileStorage', 'readwrite');
          const store = tx.objectStore('FileStorage');
          store.put(file('/TEMPORARY/1_photo.jpg', '/TEMPORARY'));
          // The folder has a record of its own, and the second file names it as its parent.
          // Measuring and clearing therefore have to deal with a nested level too.
          store.put({
            path: '/CACHE/pics',
            folder: '/CACHE',
            type: 'directory',
            size: 0,
            ctime: now,
            mtime: now,
          });
          store.put(file('/CACHE/pics/2.png', '/CACHE/pics'));
          // Resolves when the transaction is complete, not at the single puts, so the files are
          // committed before a test goes on.
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
}

test('settings measure and clear the app’s cache, and the font size page sets the size', async ({ page }) => {
  await openMineTab(page);
  // The files go in before the settings page opens, so they are there when it measures.
  await seedAppFiles(page);
  await minePage(page).getByRole('button', { name: '系统设置' }).click();
  const settings = page.getByTestId('system-settings');
  const cacheRow = settings.getByRole('button', { name: /清除缓存/ });
  // Needs a digit from 1 to 9 before the point, so an unmeasured 0.00M cannot pass.
  await expect(cacheRow).toContainText(/[1-9]\.\d\dM/);
  await expect(settings).toContainText('浏览器自己的网页缓存无法在这里测量或清除');
  await expect(settings.getByRole('button', { name: /字体大小/ })).toContainText('中');
  await expect(settings.getByRole('button', { name: /绑定微信/ })).toContainText('未绑定');
  await page.screenshot({ path: 'test-results/mine-settings.png' });
  await cacheRow.click();
  await expect(page.getByText('清除缓存成功')).toBeVisible();
  await expect(cacheRow).toContainText('0.00M');

  await settings.getByRole('button', { name: /字体大小/ }).click();
  const sizes = page.getByTestId('select-font-size');
  await expect(sizes.getByRole('radio', { name: '中' })).toHaveAttribute('aria-checked', 'true');
  await sizes.getByRole('radio', { name: '小' }).click();
  await expect(sizes.getByRole('radio', { name: '小' })).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: 'test-results/mine-font-size.png' });
  // The two values are stored in different forms: a bare number, and a string that keeps its
  // quotes.
  expect(await preference(page, 'SelFontSize')).toBe('13');
  expect(await preference(page, 'fontSize')).toBe('"FontSizeMode.small"');
  await sizes.getByRole('button', { name: '返回' }).click();
  await expect(settings.getByRole('button', { name: /字体大小/ })).toContainText('小');

  // Nobody is logged in during this test, so the tap brings the request to log in instead of a
  // binding.
  await settings.getByRole('button', { name: /绑定微信/ }).click();
  await expect(page.getByText('请先登陆在绑定微信')).toBeVisible();
});

test('after a logout the mine tab shows the visitor and member-only actions ask for a login again', async ({
  page,
}) => {
  await startAsSampleMember(page);
  await expect(page.getByTestId('mine-points')).toHaveText('积分:320');
  await header(page).click();
  await page.getByTestId('editor-page').getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('editor-page')).toHaveCount(0);
  await expect(page.getByTestId('mine-login-register')).toBeVisible();
  // Playwright normalises white space when comparing with a string, so this accepts a label that
  // holds nothing but blanks.
  await expect(page.getByTestId('mine-points')).toHaveText(' ');
  // Null means that the keys were removed, not just emptied.
  for (const key of ['memberId', 'nickName', 'QRCode', 'wechatParams'])
    expect(await preference(page, key)).toBeNull();

  await header(page).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  // Backing out of the login must leave the visitor's tab as it was, which the last check
  // confirms.
  await page.getByTestId('login-page').getByRole('button', { name: '返回' }).first().click();
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  await expect(page.getByTestId('mine-login-register')).toBeVisible();
});
