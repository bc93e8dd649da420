/*
 * Walks a logged-in member through sending tips and contributions and reading them back. The
 * helpers build on each other: openTips registers the member, seeds the browser and stops on the
 * tips tab, fillTip opens the form and fills its texts, and pick adds files through the source
 * sheet. The tests then submit and check the list and the detail page, and in the retry test also
 * the platform's stored files. openTips has to come first, since the other helpers expect a page
 * that is already past the consent.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { registerMember, sessionHeaders } from '../src/test/member_service.ts';
import { test, expect, platformUrl, type PlatformHandle } from './fixtures.ts';
import { storeSession } from './member_session.ts';

// The reader's news tips in the running app against the local content platform: sent with photos
// and a video picked in the gallery, listed back with their files, and retried after a failure.

const PHOTOS = [
  resolve('public/assets/images/default_stories_image.jpeg'),
  resolve('public/assets/images/vyk_logo.png'),
];
const VIDEO = resolve('server/media/video/story-1.mp4');
/**
 * The same number is registered, stored in the browser and later expected in the form's contact
 * row and the tip's detail, so the three have to agree.
 */
const PHONE = '13912345601';

/** A member of their own per test, logged in by the stored state alone, on the services tab's 报料. */
async function openTips(page: Page, platform: PlatformHandle): Promise<string> {
  const memberId = await registerMember(platform.url, PHONE);
  await page.addInitScript(
    ([id, phone]) => {
      // An init script runs again on later page loads. The mark in sessionStorage limits the
      // seeding to the first load of the tab, so a reload would not overwrite what the app has
      // stored since.
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('CapacitorStorage.memberId', JSON.stringify(id));
        localStorage.setItem('CapacitorStorage.phone', JSON.stringify(phone));
        localStorage.setItem('CapacitorStorage.nickName', JSON.stringify('澄湾读者'));
        sessionStorage.setItem('seeded', '1');
      }
    },
    [memberId, PHONE],
  );
  // The session is stored before the first navigation, so the app finds the member when it starts.
  await storeSession(page, platformUrl(), memberId);
  await page.goto('/');
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page.getByTestId('tab-page-新闻')).toBeVisible({ timeout: 10_000 });
  await page.locator('.bottom-bar-five-bar').getByRole('tab', { name: '服务' }).click();
  await page.getByTestId('tab-page-服务').getByRole('tab', { name: '报料' }).click();
  return memberId;
}

/** Chooses files in the gallery through the form's source sheet. */
async function pick(page: Page, form: ReturnType<Page['getByTestId']>, row: string, files: string[]) {
  await form.getByRole('button', { name: '添加图片或视频' }).click();
  // The wait is set up before the click and awaited after it. Started after the click, it could
  // miss the event and run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('source-sheet').getByRole('button', { name: row }).click();
  await (await chooser).setFiles(files);
  // Waiting for the sheet to go lets a second pick start from the form again, as the tests that
  // add photos and then a video do.
  await expect(page.getByTestId('source-sheet')).toHaveCount(0);
}

async function fillTip(page: Page, title: string) {
  await page.getByTestId('interaction-fab').click();
  const form = page.getByTestId('report-news-page');
  await expect(form).toBeVisible();
  await form.getByRole('textbox', { name: '标题' }).fill(title);
  await form.getByRole('textbox', { name: '详细说明' }).fill('湖滨路北段三盏路灯不亮。');
  // The number is not typed in; it has to come from the stored member.
  await expect(form.getByTestId('contact-row')).toContainText(PHONE);
  return form;
}

test.describe('news tips', () => {
  test('a tip with two photos and a video is sent with its progress and listed back with its files', async ({
    page,
    platform,
  }) => {
    await openTips(page, platform);
    const form = await fillTip(page, '路灯不亮');
    await pick(page, form, '选择照片', PHOTOS);
    await pick(page, form, '选择视频', [VIDEO]);
    // Two photos and one video make three items. The video was picked second, so it is expected
    // last.
    await expect(form.getByTestId('media-item')).toHaveCount(3);
    await expect(form.getByTestId('media-item').last()).toHaveAttribute('data-kind', 'video');
    await page.screenshot({ path: test.info().outputPath('tip-form.png') });

    // The platform takes its time, so the progress stays in sight.
    await platform.fault({
      path: '/report/api/v1/report/presentation/*',
      method: 'POST',
      kind: 'delay',
      delayMs: 1500,
      times: 1,
    });
    await form.getByRole('button', { name: '提交' }).click();
    // The delay holds one matching POST back for 1500 ms, which gives this check time to catch the
    // percentage before the form closes.
    await expect(page.getByTestId('upload-progress')).toHaveText(/正在上传 \d+%/);
    await page.screenshot({ path: test.info().outputPath('tip-progress.png') });
    await expect(form).toHaveCount(0);

    const row = page.getByTestId('interaction-row').filter({ hasText: '路灯不亮' });
    await expect(row).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('tip-list.png') });
    await row.click();
    const detail = page.getByTestId('interaction-detail');
    await expect(detail).toContainText('湖滨路北段三盏路灯不亮。');
    await expect(detail).toContainText(PHONE);
    await expect(detail.getByTestId('detail-picture')).toHaveCount(2);
    await expect(detail.getByTestId('detail-video')).toHaveCount(1);
    const pictures = detail.getByTestId('detail-picture').locator('img');
    // An image also counts as complete when loading has failed, so the width is read next: a
    // broken picture has a natural width of 0.
    await expect(pictures.last()).toHaveJSProperty('complete', true);
    expect(await pictures.last().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await page.screenshot({ path: test.info().outputPath('tip-detail.png') });
  });

  test('a send the platform fails keeps the form, and the retry sends the same media', async ({
    page,
    platform,
  }) => {
    const memberId = await openTips(page, platform);
    const form = await fillTip(page, '井盖松动');
    await pick(page, form, '选择照片', [PHOTOS[0]!]);
    await pick(page, form, '选择视频', [VIDEO]);
    await expect(form.getByTestId('media-item')).toHaveCount(2);

    // Sent from the test process, not from the page. It has to come right before the first submit,
    // because it is the next report that is made to fail.
    const failed = await fetch(`${platform.url}/__control/reports/fail-next`, { method: 'POST' });
    expect(failed.ok).toBe(true);
    await form.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('提交失败')).toBeVisible();
    // After the failure the two media items and the title must still be there, as the second
    // submit relies on them without another pick.
    await expect(form.getByTestId('media-item')).toHaveCount(2);
    await expect(form.getByRole('textbox', { name: '标题' })).toHaveValue('井盖松动');

    await form.getByRole('button', { name: '提交' }).click();
    await expect(form).toHaveCount(0);
    await expect(page.getByTestId('interaction-row').filter({ hasText: '井盖松动' })).toBeVisible();

    // The platform is asked directly, with the member's session headers, so the check does not
    // depend on what the app displays.
    const listed = await (
      await fetch(`${platform.url}/report/api/v1/report/presentation/selectAll?memberId=${memberId}`, {
        headers: await sessionHeaders(platform.url, memberId),
      })
    ).json();
    // Exactly one entry: the failed send must not have left a second one behind.
    expect(listed.data).toHaveLength(1);
    const sent = await Promise.all(
      listed.data[0].fileInfo.map(async (f: { filePath: string }) =>
        Buffer.from(await (await fetch(f.filePath)).arrayBuffer()),
      ),
    );
    // Both stored files are compared byte for byte with the photo. The result true, false says
    // that the photo comes first and that the second file is something else, which the next line
    // identifies as the video.
    expect(sent.map((b) => b.equals(readFileSync(PHOTOS[0]!)))).toEqual([true, false]);
    expect(sent[1]!.equals(readFileSync(VIDEO))).toBe(true);
  });

  test('more photos chosen than a pick takes: the first nine are kept, the reader is told, all in sight', async ({
    page,
    platform,
  }) => {
    await openTips(page, platform);
    const form = await fillTip(page, '十张照片');
    // Five copies of the two photos give ten files, one more than the nine that are kept.
    await pick(page, form, '选择照片', Array.from({ length: 5 }, () => PHOTOS).flat());
    await expect(page.getByText('最多选择9个，已保留前9个')).toBeVisible();
    const items = form.getByTestId('media-item');
    await expect(items).toHaveCount(9);
    await items.last().scrollIntoViewIfNeeded();
    await expect(items.last()).toBeInViewport();
    await page.screenshot({ path: test.info().outputPath('tip-nine.png') });
  });

  test('a contribution takes at most four categories and is listed back with them', async ({
    page,
    platform,
  }) => {
    await openTips(page, platform);
    await page.getByTestId('tab-page-服务').getByRole('tab', { name: '投稿' }).click();
    // The tips page has a button with the same test id, so the locator is narrowed to the page of
    // the other type.
    await page.locator('.interaction-page[data-type="1"]').getByTestId('interaction-fab').click();
    const form = page.getByTestId('contribute-page');
    await form.getByRole('textbox', { name: '标题' }).fill('湖边的晚霞');
    // Nine entries with the add tile: the grid wraps onto a third row, every item in sight.
    await pick(page, form, '选择照片', [...PHOTOS, ...PHOTOS, ...PHOTOS, ...PHOTOS]);
    const items = form.getByTestId('media-item');
    // Four copies of the two photos give eight files, within the limit of nine, so nothing is
    // dropped.
    await expect(items).toHaveCount(8);
    // Checking the first and the last item is enough to show that the grid fits on the screen from
    // end to end.
    for (const i of [0, 7]) await expect(items.nth(i)).toBeInViewport();
    await form.getByRole('button', { name: '素材分类' }).click();
    const sheet = page.getByTestId('category-sheet');
    // Five categories are ticked, one over the limit of four. The surplus is reported on
    // confirming, not on ticking.
    for (const tag of ['教育', '社会', '交通', '民生', '突发'])
      await sheet.getByRole('checkbox', { name: tag }).click();
    // The pattern demands white space between the two characters, which tells the sheet's button
    // from the form's own 确定, matched exactly further down.
    await sheet.getByRole('button', { name: /确\s+定/ }).click();
    await expect(page.getByText('标签最多选择4个！')).toBeVisible();
    // The refused confirm leaves the sheet open with its ticks, so clicking 突发 again unticks it
    // and four remain.
    await sheet.getByRole('checkbox', { name: '突发' }).click();
    await sheet.getByRole('button', { name: /确\s+定/ }).click();
    await expect(sheet).toHaveCount(0);
    await expect(form.getByTestId('chosen-categories')).toHaveText('教育社会交通民生');
    await page.screenshot({ path: test.info().outputPath('contribution-form.png') });

    await form.getByRole('button', { name: '确定', exact: true }).click();
    await expect(form).toHaveCount(0);
    await page.getByTestId('interaction-row').filter({ hasText: '湖边的晚霞' }).click();
    const detail = page.getByTestId('interaction-detail');
    // A list of texts checks the number and the order of the tags as well as their wording.
    await expect(detail.locator('.interaction-detail-tag')).toHaveText(['教育', '社会', '交通', '民生']);
    await expect(detail.getByTestId('detail-picture')).toHaveCount(8);
    await page.screenshot({ path: test.info().outputPath('contribution-detail.png') });
  });
});
