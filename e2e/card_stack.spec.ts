import type { Page } from '@playwright/test';
import { generateSampleData, SAMPLE } from '../server/data/sample_data.ts';
import { test, expect } from './fixtures.ts';
import { touchDrag } from './gestures.ts';

const stories = generateSampleData().contents.get(SAMPLE.hotPushColumnUuid)!.stories;

/** The browser's speech engine replaced by one that notes what it is given (headless Chromium has no voices). */
async function recordSpeech(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const spoken: string[] = [];
    (window as unknown as { spoken: string[] }).spoken = spoken;
    const engine = {
      speaking: false,
      pending: false,
      paused: false,
      onvoiceschanged: null,
      speak: (u: SpeechSynthesisUtterance) => void (u.text && spoken.push(u.text)),
      cancel: () => {},
      pause: () => {},
      resume: () => {},
      // One Mandarin voice: the app reads aloud only where the engine has a voice.
      getVoices: () => [
        { lang: 'zh-CN', name: '测试语音', default: true, localService: true, voiceURI: 'test' },
      ],
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => true,
    };
    Object.defineProperty(window, 'speechSynthesis', { value: engine, configurable: true });
    // The browser's own utterance takes only its own voices.
    window.SpeechSynthesisUtterance = class {
      lang = '';
      voice: unknown = null;
      constructor(readonly text: string) {}
    } as unknown as typeof SpeechSynthesisUtterance;
  });
}

/** All that was given to the speech engine, without spacing (it is handed over in sentences). */
const spoken = async (page: Page) =>
  (await page.evaluate(() => (window as unknown as { spoken: string[] }).spoken.join(''))).replace(/\s/g, '');

test('the hot-push tab opens its stories as stacked cards that swipe both ways and read aloud', async ({
  page,
  platform,
}) => {
  await recordSpeech(page);
  await page.goto(`${platform.url}/`);
  await page.getByRole('button', { name: '同意' }).click();
  const news = page.getByTestId('tab-page-新闻');
  await expect(news).toBeVisible({ timeout: 10_000 });
  await news.getByRole('tab', { name: '快讯', exact: true }).click();

  const cardPage = page.getByTestId('CardStackedPage');
  const front = cardPage.locator('.stacked-card-slot[data-front] .stacked-card');
  await expect(front).toHaveAttribute('data-story-id', stories[0]!.id, { timeout: 10_000 });
  // Pulls and swipes stay with the stack: the page neither scrolls nor reloads.
  expect(
    await cardPage.evaluate((el) => [
      getComputedStyle(el).overscrollBehaviorY,
      getComputedStyle(el.querySelector('.stacked-card-carousel')!).touchAction,
    ]),
  ).toEqual(['none', 'none']);

  const box = (await front.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await touchDrag(page, x, y, -300);
  await expect(front).toHaveAttribute('data-story-id', stories[1]!.id);
  await touchDrag(page, x, y, -300);
  await expect(front).toHaveAttribute('data-story-id', stories[2]!.id);
  await touchDrag(page, x, y - 100, 300);
  await expect(front).toHaveAttribute('data-story-id', stories[1]!.id);
  // A swipe that stays short lets the card slide back.
  await touchDrag(page, x, y, -30, 3);
  await expect(front).toHaveAttribute('data-story-id', stories[1]!.id);

  // Read-aloud starts from the card in front, the one brought back.
  await cardPage.getByRole('button', { name: '朗读' }).click();
  const pill = page.getByTestId('floating-audio-player');
  await expect(pill).toBeVisible();
  await expect(pill).toContainText(stories[1]!.title);
  const plain = await (
    await page.request.get(`${platform.url}/content/${stories[1]!.id}/plainText.json`)
  ).json();
  await expect.poll(() => spoken(page)).toBe(String(plain.data.plainText).replace(/\s/g, ''));

  // Home closes the stack; the pill reads on above the news tab.
  await cardPage.getByRole('button', { name: '首页' }).click();
  await expect(cardPage).toHaveCount(0);
  await expect(news.getByRole('tab', { name: '热点', exact: true })).toHaveAttribute('aria-selected', 'true');
  await expect(pill).toBeVisible();
  await pill.getByRole('button', { name: '关闭朗读' }).click();
  await expect(pill).toBeHidden();
});
