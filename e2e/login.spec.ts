/*
 * Takes registration, the ways of logging in, phone binding and the password reset through a
 * browser, each time starting from a like and ending with the story liked. The tests share one
 * harness server, whose state is reset before each of them. The helpers fill in the parts that the
 * forms have in common, and `expectLikedAs` checks the result. Accounts that a test needs
 * beforehand are registered directly with the member service, without the pages.
 */
import { test, expect, type Page } from '@playwright/test';
import { SAMPLE } from '../server/data/sample_data.ts';
import { captchaAnswer, registerMember, smsCodeOf } from '../src/test/member_service.ts';
import { serveHarness } from './harness.ts';

// The account pages in the browser against the local content platform. The app has no member-only
// page yet (the article page with its like comes later), so a harness page stands in: its like
// asks for the login through the app's one way and then likes a sample story on the platform.

test.describe.configure({ mode: 'default' });

let harness: Awaited<ReturnType<typeof serveHarness>>;
/**
 * The milliseconds of the current second, times 1000, set the starting point: 250 ms adds 250000.
 * Runs that start at different milliseconds thus have about a thousand numbers each before they
 * meet, and the sum stays at eleven digits.
 */
let phones = 13500000000 + (Date.now() % 1000) * 1000;
/**
 * Counts up before returning, so no two calls in a run of this module give the same number.
 */
const freshPhone = () => String(++phones);

test.beforeAll(async () => {
  harness = await serveHarness('login', { testMode: true });
});
test.afterAll(async () => {
  await harness.close();
});
test.beforeEach(async () => {
  await fetch(`${harness.url}/__control/reset`, { method: 'POST' });
});

/** Opens the harness; `oneTap` says whether the stand-in finds a number it can vouch for. */
async function open(page: Page, { oneTap = false } = {}): Promise<void> {
  // An init script runs before the page's own scripts, so the app finds the condition at its
  // start. It runs again on each later load, which puts the condition back after a test clears the
  // storage and reloads. The flag is passed as an argument because the function runs in the
  // browser and cannot see this scope.
  await page.addInitScript(
    (available) => localStorage.setItem('standin:conditions', JSON.stringify({ oneTapAvailable: available })),
    oneTap,
  );
  await page.goto(`${harness.url}/?story=${SAMPLE.stories.rightImage}`);
  await expect(page.getByTestId('harness-home')).toBeVisible();
}

const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
/**
 * Covered pages can stay in the DOM with an agreement box of their own; the last match in document
 * order is the one on the page opened last.
 */
const tick = (page: Page) =>
  page.locator('[data-testid$="-page"] .login-agreement .adm-checkbox').last().click();

/** Reads the picture code off its picture, types it, and asks for the SMS code of the number. */
async function getSmsCode(page: Page, phone: string): Promise<void> {
  const picture = page.getByAltText('图形验证码');
  // The answer is looked up by the picture's address, so the address has to be complete before it
  // is read; until then the attribute may be missing.
  await expect(picture).toHaveAttribute('src', /validateCode\/[0-9a-f]+\.svg$/);
  await field(page, '图形验证码').fill(
    await captchaAnswer(harness.url, (await picture.getAttribute('src'))!),
  );
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('获取验证码成功')).toBeVisible();
  // The button counts down while it is disabled, so the pattern accepts any number of seconds.
  await expect(page.getByRole('button', { name: /^已发送\d+s$/ })).toBeDisabled();
  // Read after the page has reported success, because before that the platform may not have issued
  // a code for this number.
  await field(page, '短信验证码').fill(await smsCodeOf(harness.url, phone));
}

/**
 * The outcome alone would not tell which member liked the story; the phone line ties the login to
 * the number used. Any nickname is accepted.
 */
async function expectLikedAs(page: Page, phone: string): Promise<void> {
  await expect(page.getByTestId('outcome')).toHaveText('liked: true');
  await expect(page.getByTestId('member')).toHaveText(/^logged in: /);
  await expect(page.getByTestId('member-phone')).toHaveText(`phone: ${phone}`);
}

async function passwordLogin(page: Page, phone: string, password: string): Promise<void> {
  await field(page, '手机号').fill(phone);
  // Kept within the login page and matched exactly, since the register page has a field with the
  // same label.
  await page.getByTestId('login-page').getByLabel('密码', { exact: true }).fill(password);
  await tick(page);
  await page.getByText('登 录').click();
}

test('registers with a code read off the phone, logs in with the password, and the like works', async ({
  page,
}) => {
  await open(page);
  await page.getByText('点赞').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.getByText('手机号注册').click();

  const phone = freshPhone();
  await field(page, '手机号').fill(phone);
  await getSmsCode(page, phone);
  await page.getByTestId('register-page').getByLabel('密码', { exact: true }).fill('secret12');
  await tick(page);
  await page.screenshot({ path: 'test-results/login-register.png' });
  await page.getByText('注  册').click();
  await expect(page.getByText('注册成功')).toBeVisible();
  // The register page must be gone before `passwordLogin` looks for the phone field, whose label
  // both pages use.
  await expect(page.getByTestId('register-page')).toHaveCount(0);

  await passwordLogin(page, phone, 'secret12');
  await expect(page.getByText('登录成功')).toBeVisible();
  await expectLikedAs(page, phone);
});

test('logs in by SMS code, closing both pages', async ({ page }) => {
  const phone = freshPhone();
  await registerMember(harness.url, phone);
  // Moves the platform's clock on by a minute between the registration and the next code request
  // for the same number, without waiting in real time.
  await fetch(`${harness.url}/__control/member/clock?advanceMs=60000`, { method: 'POST' });
  await open(page);
  await page.getByText('点赞').click();
  await page.getByText('手机验证码登录').click();
  await expect(page.getByTestId('phone-login-page')).toBeVisible();
  await field(page, '手机号').fill(phone);
  await getSmsCode(page, phone);
  await tick(page);
  await page.getByText('开始使用').click();
  await expectLikedAs(page, phone);
  // The SMS page was opened from the login page, so a finished login has to close the one beneath
  // as well.
  await expect(page.getByTestId('login-page')).toHaveCount(0);
});

test('a WeChat account without a phone binds one and lands logged in with it', async ({ page }) => {
  await open(page);
  await page.getByText('点赞').click();
  await tick(page);
  await page.getByRole('button', { name: '微信登录' }).click();
  const standIn = page.getByTestId('standin-wechat');
  await expect(standIn).toBeVisible();
  await page.screenshot({ path: 'test-results/login-standin-wechat.png' });
  // The time in the id makes it a new account on each run, so it has no phone yet and the binding
  // page has to come up.
  await standIn.getByLabel('微信账号 ID').fill(`wx-e2e-${Date.now()}`);
  await standIn.getByRole('button', { name: '同意授权' }).click();

  await expect(page.getByTestId('binding-phone-page')).toBeVisible();
  const phone = freshPhone();
  await field(page, '请输入手机号').fill(phone);
  await getSmsCode(page, phone);
  await page.screenshot({ path: 'test-results/login-binding.png' });
  await page.getByRole('button', { name: '绑定' }).click();
  await expect(page.getByText('绑定成功')).toBeVisible();
  await expectLikedAs(page, phone);
  // The kept authorisation holds none of the platform's tokens.
  const stored = await page.evaluate(() => JSON.stringify(localStorage));
  // Besides the two key names, the pattern looks for `at-` followed by 16 hex digits, so such a
  // value is found under any other key too.
  expect(stored).not.toMatch(/accessToken|refreshToken|at-[0-9a-f]{16}/);
});

test('resets a forgotten password and logs in with the new one', async ({ page }) => {
  const phone = freshPhone();
  await registerMember(harness.url, phone, 'before12');
  await fetch(`${harness.url}/__control/member/clock?advanceMs=60000`, { method: 'POST' });
  await open(page);
  await page.getByText('点赞').click();
  await page.getByText('忘记密码').click();
  await expect(page.getByTestId('forget-password-page')).toBeVisible();
  await field(page, '手机号').fill(phone);
  await getSmsCode(page, phone);
  await page.getByText('下一步').click();

  await expect(page.getByTestId('setting-password-page')).toBeVisible();
  await page.getByLabel('请输入密码').fill('after123');
  // Both fields get the same text, as the second confirms the first.
  await page.getByLabel('请确认密码').fill('after123');
  await page.screenshot({ path: 'test-results/login-setting.png' });
  await page.getByText('确认').click();
  await expect(page.getByText('修改密码成功')).toBeVisible();
  // A fresh main page, logged in, with nothing to go back to.
  await expect(page.getByTestId('member')).toHaveText(/^logged in: /);
  await expect(page.getByTestId('setting-password-page')).toHaveCount(0);

  // Logged out again (a new start without the login state), the new password logs in.
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await page.getByText('点赞').click();
  // The account was registered with another password, so a login with this one shows that the
  // reset reached the platform.
  await passwordLogin(page, phone, 'after123');
  await expectLikedAs(page, phone);
});

test('one-tap login through the stand-in starts on opening, and a cancel brings the form', async ({
  page,
}) => {
  await open(page, { oneTap: true });
  await page.getByText('点赞').click();
  const standIn = page.getByTestId('standin-one-tap');
  await expect(standIn).toBeVisible();
  await page.screenshot({ path: 'test-results/login-standin-one-tap.png' });
  await standIn.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByText('已取消')).toBeVisible();
  await expect(page.getByText('登 录')).toBeVisible();

  // The cancel leads back to the form, so this tick belongs to the form's own agreement, ahead of
  // asking for the one-tap login by its button.
  await tick(page);
  await page.getByRole('button', { name: '本机号码一键登录' }).click();
  const phone = freshPhone();
  await standIn.getByLabel('本机号码').fill(phone);
  // This first press is expected to be refused even though the form's agreement is ticked. The
  // number typed above stays in its field for the second press.
  await standIn.getByRole('button', { name: '使用本机号码一键登录' }).click();
  // The stand-in's own agreement box must be ticked first.
  await expect(standIn.getByText('请先勾选同意协议')).toBeVisible();
  await standIn.getByRole('checkbox').check();
  await standIn.getByRole('button', { name: '使用本机号码一键登录' }).click();
  await expect(page.getByText('登录成功')).toBeVisible();
  await expectLikedAs(page, phone);
});
