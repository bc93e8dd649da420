/*
 * Drives the audio, video, live and read-aloud players in a page served by `serveHarness`, and
 * judges them by what the media elements and the page's own attributes report. One harness is
 * started before the tests and closed after them, while `open` loads its page again before each
 * test. `videoOf` reads a `<video>` element directly, and `expectAudioPlaying` reads the
 * attributes of the `audio-status` element. Playing is proved by a position that moves on, so the
 * tests poll for it instead of reading it once.
 */
import { test, expect, type Locator, type Page } from '@playwright/test';
import { generateSampleData, SAMPLE } from '../server/data/sample_data.ts';
import { firstPageStories } from '../server/data/paging.ts';
import { serveHarness } from './harness.ts';

// The players in Debian's Chromium with the platform's real sample media: MP3 audio news, MP4
// videos and the HLS live stream.
let harness: Awaited<ReturnType<typeof serveHarness>>;

test.beforeAll(async () => {
  harness = await serveHarness('players');
});
test.afterAll(async () => {
  await harness.close();
});

/**
 * The order matters as well as the content: the first test starts entry 0 and expects entry 1 to
 * follow it. `open` uses the length to know when the list is complete.
 */
const audioStories = firstPageStories(generateSampleData().contents.get(SAMPLE.columns.audio)!).filter(
  (s) => s.contentType === 4,
);

async function open(page: Page) {
  // The page learns from the query which column and stories to show, so the ids here and the
  // expectations below come from the same sample data.
  const query = new URLSearchParams({
    audioColumn: SAMPLE.columns.audio,
    video1: SAMPLE.stories.video,
    video2: SAMPLE.stories.videoInline,
    live: SAMPLE.stories.liveNow,
  });
  await page.goto(`${harness.url}/?${query}`);
  // The space after 播放 in the pattern counts: audio buttons are named "播放 " plus a title, while
  // the video buttons are plain 播放 and must not be counted.
  await expect(page.getByRole('button', { name: /^播放 / })).toHaveCount(audioStories.length);
}

/** The `<video>` of a view, with how far it has played and whether it runs. */
function videoOf(view: Locator) {
  const video = view.locator('video');
  // `time` and `playing` are functions, not values, so that `expect.poll` can read the element
  // anew on each try.
  return {
    video,
    time: () => video.evaluate((v: HTMLVideoElement) => v.currentTime),
    // A `readyState` above 2 means the element has data beyond the current frame; an unpaused
    // video that is still waiting for data does not count as playing.
    playing: () => video.evaluate((v: HTMLVideoElement) => !v.paused && v.readyState > 2),
  };
}

const audioStatus = (page: Page) => page.getByTestId('audio-status');

async function expectAudioPlaying(page: Page, storyId: string) {
  const status = audioStatus(page);
  await expect(status).toHaveAttribute('data-story', storyId);
  await expect(status).toHaveAttribute('data-state', 'PlayerState.playing');
  // This first reading is the base for the poll: if it is 1.2, the same story has to get past 1.5
  // to pass. The state alone would not show that the sound moves on.
  const at = Number(await status.getAttribute('data-position'));
  // The clips last a few seconds: on a busy machine the story may reach its end and the player
  // move on before the position is read again, which proves it played just as well.
  await expect
    .poll(async () => {
      const story = await status.getAttribute('data-story');
      return story !== storyId || Number(await status.getAttribute('data-position')) > at + 0.3;
    })
    .toBe(true);
}

test.describe('players', () => {
  test.beforeEach(async ({ page }) => open(page));

  test('an audio story plays its file in the mini player, goes on to the next at its end and stays over a new page', async ({
    page,
  }) => {
    const bar = page.getByTestId('audio-player-widget');
    await expect(bar).toBeHidden();
    await page.getByRole('button', { name: `播放 ${audioStories[0]!.title}` }).click();
    await expect(bar).toBeVisible();
    await expectAudioPlaying(page, audioStories[0]!.id);
    await expect(bar.getByRole('button', { name: '暂停' })).toBeVisible();
    await expect(bar.getByRole('button', { name: '上一条' })).toHaveCount(0);
    // The phone's lock screen names the story.
    expect(await page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe(audioStories[0]!.title);

    // Jumping to the end brings on the change of story without waiting for the whole clip.
    await page.getByRole('button', { name: '跳到结尾' }).click();
    await expectAudioPlaying(page, audioStories[1]!.id);
    await expect(bar.getByRole('button', { name: '上一条' })).toBeVisible();

    await page.getByRole('button', { name: '打开另一页' }).click();
    await expect(page.getByRole('heading', { name: '另一页' })).toBeVisible();
    await expect(bar).toBeVisible();
    // The story must be the same and its position must still advance, so a bar that merely stays
    // visible over the new page is not enough.
    await expectAudioPlaying(page, audioStories[1]!.id);
    await bar.getByRole('button', { name: '暂停' }).click();
    await expect(audioStatus(page)).toHaveAttribute('data-state', 'PlayerState.paused');
  });

  test('a video plays inline, pauses when another starts, and when audio news starts', async ({ page }) => {
    const first = page.getByTestId('video-0');
    const second = page.getByTestId('video-1');
    await first.getByRole('button', { name: '播放' }).click();
    const a = videoOf(first);
    await expect.poll(a.time).toBeGreaterThan(0.5);
    expect(await a.playing()).toBe(true);

    await second.getByRole('button', { name: '播放' }).click();
    const b = videoOf(second);
    await expect.poll(b.time).toBeGreaterThan(0.5);
    // The player that gives way goes back to its cover view, which is how the test sees that it
    // stopped.
    await expect(first.getByTestId('s-video-player')).toHaveAttribute('data-view', 'cover');

    await page.getByRole('button', { name: `播放 ${audioStories[0]!.title}` }).click();
    await expectAudioPlaying(page, audioStories[0]!.id);
    await expect(second.getByTestId('s-video-player')).toHaveAttribute('data-view', 'cover');
  });

  test('a live event plays its HLS stream through MSE', async ({ page }) => {
    const live = page.getByTestId('video-2');
    await expect(live.getByAltText('直播中')).toBeVisible();
    const segments: string[] = [];
    // The listener is added before the click, so that no segment request made at the start of
    // playing is missed.
    page.on('request', (r) => {
      if (r.url().includes('/media/live/segments/')) segments.push(r.url());
    });
    await live.getByRole('button', { name: '播放' }).click();
    const v = videoOf(live);
    await expect.poll(v.time, { timeout: 15_000 }).toBeGreaterThan(1);
    // With MSE the element's source is a `blob:` address made in the page, not the stream's own;
    // the segment requests counted next show that the media came over the network in pieces.
    expect(await v.video.evaluate((el: HTMLVideoElement) => el.src.startsWith('blob:'))).toBe(true);
    expect(segments.length).toBeGreaterThan(0);
    await expect(live.getByText('直播')).toBeVisible();
  });

  test('full screen plays a local video file, looping, and frees it when closed', async ({ page }) => {
    await page.getByRole('button', { name: '全屏播放本地视频' }).click();
    const screen = page.getByTestId('full-screen-video-screen');
    await expect(screen).toBeVisible();
    const v = videoOf(screen);
    await expect.poll(v.time).toBeGreaterThan(0.5);
    // Both values are read in one call, so they describe the same moment.
    expect(await v.video.evaluate((el: HTMLVideoElement) => [el.src.startsWith('blob:'), el.loop])).toEqual([
      true,
      true,
    ]);
    await screen.getByRole('button', { name: '返回' }).click();
    await expect(screen).toHaveCount(0);
  });

  test('read-aloud shows its pill with the story it reads', async ({ page }) => {
    // Names match by substring unless `exact` is set, and 暂停朗读 and 关闭朗读 on the pill contain 朗读
    // too.
    await page.getByRole('button', { name: '朗读', exact: true }).click();
    const pill = page.getByTestId('floating-audio-player');
    await expect(pill).toBeVisible();
    await expect(pill).toContainText(String(audioStories[0]!.title));
    await expect(pill.getByRole('button', { name: '暂停朗读' })).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { spoken: string[] }).spoken.length)).toBe(1);
    await pill.getByRole('button', { name: '关闭朗读' }).click();
    await expect(pill).toBeHidden();
  });
});
