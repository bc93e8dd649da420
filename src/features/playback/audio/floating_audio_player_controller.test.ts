/*
 * Tests the read-aloud controller without its pill: playing, pausing and closing one story, then
 * going on past the end of the list through the column's pages. Most tests build it with the
 * reader helper, which stubs the text request so that the spoken text names the story it came
 * from. The fake engine's record of spoken texts is then compared with the playing index, the
 * state and the list. The last block drops the stub and runs against the content platform, with
 * real paging and real texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SAMPLE } from '../../../../server/data/sample_data.ts';
import { StoriesApi } from '../../../core/api/stories_api.ts';
import { NewsListContent } from '../../../core/records/news_list_content.ts';
import { FakeTts, setTtsEngine } from '../../../platform/tts/index.ts';
import { useContentPlatform } from '../../../test/content_platform.ts';
import { StoryPages, type LoadPage } from '../story_pages.ts';
import { RecordingToastPresenter, ToastUtils } from '../../../core/toast_utils.ts';
import { READ_ALOUD_UNAVAILABLE } from '../../../core/media/tts_utils.ts';
import { AudioPlayerState, FloatingAudioPlayerController } from './floating_audio_player_controller.ts';

const story = (id: string) => NewsListContent.fromJson({ id, title: `标题${id}`, contentType: 0 });
/**
 * Builds consecutive ids, so page(20, 3) gives s20, s21 and s22; lists and later pages made this
 * way join up without gaps unless a test overlaps them on purpose.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => story(`s${from + i}`));

let tts: FakeTts;
beforeEach(() => {
  tts = new FakeTts();
  setTtsEngine(tts);
});
// Restoring the mocks matters to the last block, which calls the real getPlainText; a stub left
// over from reader would answer in its place.
afterEach(() => {
  setTtsEngine(null);
  vi.restoreAllMocks();
});

/** A controller reading `list` of column "col" from `index`, its text fetched as "text of <id>". */
function reader(list: NewsListContent[], index = 0, load?: LoadPage) {
  vi.spyOn(StoriesApi, 'getPlainText').mockImplementation(async (id) => `text of ${id}`);
  const c = new FloatingAudioPlayerController();
  c.showWidget = true;
  // With a loader, the list is handed over inside StoryPages and paging begins at page 1, as the
  // load assertions below show; without one, column and list are set directly.
  if (load) c.setPages(new StoryPages('col', list, undefined, load));
  else {
    c.columnid = 'col';
    c.newsList = list;
  }
  c.playingIndex = index;
  return c;
}

describe('the read-aloud controller', () => {
  it('reads the story at the playing index in Mandarin and then shows pause', async () => {
    const c = reader(page(0, 3), 1);
    await c.play();
    expect(tts.language).toBe('zh-CN');
    expect(tts.spoken).toEqual(['text of s1']);
    expect(c.state).toBe(AudioPlayerState.playing);
  });

  it('says that read-aloud is not available on a device without a voice, and takes the pill away', async () => {
    const toasts = new RecordingToastPresenter();
    ToastUtils.presenter = toasts;
    tts.available = false;
    const c = reader(page(0, 3));
    await c.play();
    expect(toasts.shown.map((t) => t.text)).toEqual([READ_ALOUD_UNAVAILABLE]);
    expect([c.state, c.showWidget]).toEqual([AudioPlayerState.paused, false]);
  });

  it('reads the current story again from its beginning after a pause', async () => {
    const c = reader(page(0, 3));
    await c.play();
    await c.pause();
    expect(c.state).toBe(AudioPlayerState.paused);
    expect(tts.speaking).toBe(false);
    await c.play();
    expect(tts.spoken).toEqual(['text of s0', 'text of s0']);
  });

  it.each([
    ['a pause', (c: FloatingAudioPlayerController) => c.pause(), AudioPlayerState.paused, true],
    ['a close', (c: FloatingAudioPlayerController) => c.close(), AudioPlayerState.paused, false],
  ])('%s while the text is on its way: nothing is spoken after it', async (_, step, state, shown) => {
    const c = reader(page(0, 3));
    // The play is deliberately not awaited: the step is called while the play is still waiting,
    // and only then is the play allowed to finish. Awaiting it first would let the text be spoken
    // before the pause or close.
    const playing = c.play();
    await step(c);
    await playing;
    expect(tts.spoken).toEqual([]);
    expect(c.state).toBe(state);
    expect(c.showWidget).toBe(shown);
  });

  it('ends a play whose text cannot be fetched with that failure, saying nothing', async () => {
    const c = reader(page(0, 2));
    // The rejection holds for one call only and overrides the stub set by reader, so it has to
    // come after reader has installed the spy.
    vi.mocked(StoriesApi.getPlainText).mockRejectedValueOnce(new Error('offline'));
    await expect(c.play()).rejects.toThrow('offline');
    expect(tts.spoken).toEqual([]);
    expect(c.state).toBe(AudioPlayerState.paused);
  });

  // Two stories have indexes 0 and 1, so index 2 names none. The count of stops shows that the
  // engine is not even told to stop.
  it('does nothing for a playing index past the end', async () => {
    const c = reader(page(0, 2), 2);
    await c.play();
    expect(tts.stops).toBe(0);
    expect(tts.spoken).toEqual([]);
  });

  it('next within the list reads the next story', async () => {
    const c = reader(page(0, 3));
    await c.skipNext();
    // The speech is polled for, so the test doesn't depend on skipNext resolving only after the
    // text has been spoken.
    await vi.waitFor(() => expect(tts.spoken).toEqual(['text of s1']));
    expect(c.playingIndex).toBe(1);
  });
});

describe('reading on past the end of the list', () => {
  it('loads the next page of the column, drops stories it has, and reads the first new one', async () => {
    // The loaded page repeats s19 and adds s20 to s38. With the repeat dropped, 20 + 19 makes 39
    // stories, and the first new one stands at index 20.
    const load = vi.fn<LoadPage>(async () => [story('s19'), ...page(20, 19)]);
    const list = page(0, 20);
    const c = reader(list, 19, load);
    await c.skipNext();
    expect(load).toHaveBeenCalledWith('col', 1);
    // Checks the caller's own array: new stories are appended to it in place, so whoever shares
    // that list sees them too.
    expect(list.map((s) => s.id)).toEqual(page(0, 39).map((s) => s.id));
    expect(c.playingIndex).toBe(20);
    await vi.waitFor(() => expect(tts.spoken).toEqual(['text of s20']));
  });

  it('after a short page, next at the end runs the no-more callback and loads nothing', async () => {
    // Five stories count as a short page, which sets noMore although they are still added. The
    // list then has 25, so index 24 is its end, and the second tap runs the callback without
    // another load.
    const load = vi.fn<LoadPage>(async () => page(20, 5));
    const c = reader(page(0, 20), 19, load);
    const noMore = vi.fn(async () => {});
    c.onNoMore = noMore;
    await c.skipNext();
    expect(c.noMore).toBe(true);
    c.playingIndex = 24;
    await c.skipNext();
    expect(noMore).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  // Unlike after a short page that brought stories, there is nothing to move on to here, so the
  // callback runs on the same tap and the index stays at 19.
  it('says at once that there is no more when the last page brings nothing new', async () => {
    const c = reader(page(0, 20), 19, async () => []);
    const noMore = vi.fn(async () => {});
    c.onNoMore = noMore;
    await c.skipNext();
    expect(noMore).toHaveBeenCalledTimes(1);
    expect(c.playingIndex).toBe(19);
  });

  // A failed load doesn't reject skipNext and doesn't use up the page number: both calls ask for
  // page 1, and only the second moves the index to 20.
  it('keeps list and position when the page load fails, and loads that page again at the next tap', async () => {
    const load = vi
      .fn<LoadPage>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(page(20, 20));
    const list = page(0, 20);
    const c = reader(list, 19, load);
    await c.skipNext();
    expect(list).toHaveLength(20);
    expect(c.playingIndex).toBe(19);
    await c.skipNext();
    expect(load.mock.calls).toEqual([
      ['col', 1],
      ['col', 1],
    ]);
    expect(c.playingIndex).toBe(20);
  });

  it('shares one load with the page that holds the same pages, so no page is asked for twice', async () => {
    let finish: (stories: NewsListContent[]) => void = () => {};
    // The promise stays open until the test calls finish, which holds the load in flight while
    // both callers ask for it. The executor assigns finish when load is called, so finish has to
    // be used after that.
    const load = vi.fn<LoadPage>(() => new Promise((r) => (finish = r)));
    const pages = new StoryPages('col', page(0, 20), 1, load);
    const c = reader([], 0);
    c.setPages(pages);
    c.playingIndex = 19;
    // Both requests start before the load completes. One call to load, 40 stories and a next page
    // of 2 together show that the second caller joined the first load instead of adding the page
    // twice.
    const cardStack = pages.loadNext();
    const next = c.skipNext();
    finish(page(20, 20));
    await Promise.all([cardStack, next]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(pages.stories).toHaveLength(40);
    expect(pages.nextPage).toBe(2);
    expect(c.playingIndex).toBe(20);
  });

  it.each([
    ['a new list', (c: FloatingAudioPlayerController) => (c.newsList = page(100, 20))],
    ['a new column', (c: FloatingAudioPlayerController) => (c.columnid = 'other')],
  ])('starts its paging afresh for %s', async (_, change) => {
    // An empty page first brings noMore to true, so the check after the change can only pass if
    // setting the list or the column resets it.
    const c = reader(page(0, 20), 19, async () => []);
    await c.skipNext();
    expect(c.noMore).toBe(true);
    change(c);
    expect(c.noMore).toBe(false);
  });
});

describe('read-aloud against the content platform', () => {
  useContentPlatform();

  it("reads a story's plain text, and at the list's end the column's next page without its repeated story", async () => {
    const first = (await StoriesApi.getStoriesWithCarouselFiguresAndBlocks(SAMPLE.columns.headline)).stories;
    // Paging appends to the array it is given, so the controller gets a copy; first keeps the
    // length of the first page, which is later the index of the first new story.
    const list = [...first];
    const c = new FloatingAudioPlayerController();
    // The platform's page 1 begins with the last story of the first page again.
    c.setPages(new StoryPages(SAMPLE.columns.headline, list, 1));
    c.playingIndex = list.length - 1;
    await c.play();
    expect(tts.spoken).toEqual([await StoriesApi.getPlainText(first.at(-1)!.id)]);
    await c.skipNext();
    // A set of ids as large as the list means no story was added twice, and the next check makes
    // sure that the page did bring something new.
    expect(new Set(list.map((s) => s.id)).size).toBe(list.length);
    expect(list.length).toBeGreaterThan(first.length);
    const next = list[first.length]!;
    expect(c.playingIndex).toBe(first.length);
    const text = await StoriesApi.getPlainText(next.id);
    await vi.waitFor(() => expect(tts.spoken.at(-1)).toBe(text));
  });
});
