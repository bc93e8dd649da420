/*
 * Exercises the activity tab's state without drawing it, mostly against a test content platform
 * whose replies can be made to fail for a chosen path. Each test mounts a state through open, with
 * a fresh notifier scope and recording navigator shared by the helpers. Tests of the first load
 * let the state start by itself; the others mount it with start false and call loadData, so that
 * they can await the outcome. Blocks are read from the state, banners from the scope, as the two
 * load independently.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ACTIVITY_COLUMN_ID } from '../../../core/api/activity_column.ts';
import { StoriesApi } from '../../../core/api/stories_api.ts';
import { ActivityTopBanner } from '../../../core/records/activity_top_banner.ts';
import { NewsListResponse } from '../../../core/records/news_list_response.ts';
import { InAppWebViewPageArgs } from '../../../core/records/route_args.ts';
import type { NavigatorState } from '../../../platform/navigator/index.ts';
import { NotifierScope } from '../../../platform/ui/index.ts';
import { ActivityTopBannerListCN } from '../../../core/notifiers/index.ts';
import { useContentPlatform } from '../../../test/content_platform.ts';
import { captureLog } from '../../../test/log_capture.ts';
import { mountState } from '../../../test/mount_state.ts';
import { recordingNavigatorState, type Opened } from '../../../test/recording_navigator.tsx';
import { ActivityState } from './activity_page_state.ts';

/**
 * Faults are set by path, so the column can fail while the banners still answer, and the other way
 * round.
 */
const COLUMN_PAGE = `/channels/derad/columns/${ACTIVITY_COLUMN_ID}/stories.json`;
const BANNERS = '/static/vorn-api/activity-top-banner.json';

describe('the activity tab', () => {
  const platform = useContentPlatform();
  const log = captureLog();
  let scope: NotifierScope;
  let navigator: NavigatorState;
  let opened: Opened[];
  const mounted: { unmount(): void }[] = [];

  beforeEach(() => {
    scope = new NotifierScope([ActivityTopBannerListCN]);
    ({ navigator, opened } = recordingNavigatorState());
  });
  afterEach(() => {
    // States are unmounted before the scope they read from is disposed. splice(0) also empties the
    // list, so the next test starts without leftovers.
    mounted.splice(0).forEach((m) => m.unmount());
    scope.dispose();
    vi.restoreAllMocks();
  });

  const open = (start = true) => {
    const m = mountState(ActivityState, {}, { navigator, scope, start });
    mounted.push(m);
    return m.state;
  };
  const banners = () => scope.read(ActivityTopBannerListCN).activityTopBannerList.map((b) => b.name);
  // Each block is reduced to its name and story count; a block with no stories field counts 0, the
  // same as one with an empty list.
  const blockNames = (s: ActivityState) => s.blocks.map((b) => [b.name, b.stories?.length ?? 0]);
  // The answer is used once, so the load after it gets the platform's usual reply again.
  const answerOnce = (body: unknown, delayMs?: number) =>
    platform.fault({ path: COLUMN_PAGE, kind: 'status', status: 200, body, times: 1, delayMs });

  it('loads the activity column’s blocks and the banners when it starts', async () => {
    const s = open();
    expect(s.loading).toBe(true);
    await vi.waitFor(() => expect(s.loading).toBe(false));
    expect(blockNames(s)).toEqual([
      ['精选活动', 6],
      ['往期回顾', 4],
    ]);
    // This needs its own wait: loading turns false with the blocks, while the banner request is
    // started and never awaited by loadData.
    await vi.waitFor(() => expect(banners()).toEqual(['澄湾读书节', '周末亲子游园会', '寻找最美志愿者']));
  });

  it('replaces the blocks on every load, in the reply’s order; a reply without blocks empties them', async () => {
    const s = open(false);
    await s.loadData();
    await answerOnce({ blocks: [{ name: '只有标题' }, { name: '第二块', stories: [] }] });
    await s.loadData();
    expect(blockNames(s)).toEqual([
      ['只有标题', 0],
      ['第二块', 0],
    ]);
    // A reply that succeeds without blocks counts as news and clears the list, unlike a failed
    // load, which leaves it alone.
    await answerOnce({ stories: [] });
    await s.loadData();
    expect(s.blocks).toEqual([]);
  });

  // The three failures differ in kind (status, unreadable body, no reply), but each must make the
  // request reject before the state assigns new blocks.
  it.each([
    ['a server error', { kind: 'status' as const, status: 500 }],
    ['a body that is not JSON', { kind: 'malformed' as const }],
    ['a dropped connection', { kind: 'drop' as const }],
  ])('after %s keeps the blocks it had and lets the pull tell the failure', async (_what, fault) => {
    const s = open(false);
    await s.loadData();
    const before = blockNames(s);
    await platform.fault({ path: COLUMN_PAGE, ...fault });
    // loadData records the failure and then throws it again; the pull header depends on that
    // rejection to tell the reader.
    await expect(s.loadData()).rejects.toBeDefined();
    expect(blockNames(s)).toEqual(before);
    expect(log.some((l) => l.tag === 'ActivityPage' && l.level === 'warn')).toBe(true);
  });

  it('ends the first load’s spinner when it fails, with nothing listed', async () => {
    await platform.fault({ path: COLUMN_PAGE, kind: 'status', status: 500 });
    // Here the rejection is swallowed by initState, so the flags are the only sign of failure the
    // test can look at.
    const s = open();
    await vi.waitFor(() => expect(s.loading).toBe(false));
    expect(s.blocks).toEqual([]);
    expect(s.failed).toBe(true);
  });

  it('tries again after a failed load: the spinner while it loads, then the blocks, the failure gone', async () => {
    await platform.fault({ path: COLUMN_PAGE, kind: 'status', status: 500, times: 1 });
    const s = open();
    await vi.waitFor(() => expect(s.failed).toBe(true));
    s.retry();
    // Checked without an await in between: retry sets both flags before it starts the load, so the
    // failure view gives way to the spinner at once.
    expect([s.loading, s.failed]).toEqual([true, false]);
    await vi.waitFor(() => expect(s.loading).toBe(false));
    expect([blockNames(s).length, s.failed]).toEqual([2, false]);
  });

  it('keeps the earlier banners when their reload fails, and still lists the blocks', async () => {
    const s = open(false);
    await s.loadData();
    await vi.waitFor(() => expect(banners()).toHaveLength(3));
    await platform.fault({ path: BANNERS, kind: 'status', status: 500 });
    // This await would throw if a banner failure reached loadData; it is caught and logged in the
    // banner reload instead.
    await s.loadData();
    expect(banners()).toHaveLength(3);
    expect(blockNames(s)).toHaveLength(2);
  });

  it('shows the newest load when an older one answers after it', async () => {
    const s = open(false);
    // The resolvers are kept in call order, so the test decides which load answers first. loadData
    // reaches the request before its first await, so both resolvers exist as soon as the two calls
    // return.
    const replies: ((page: NewsListResponse) => void)[] = [];
    vi.spyOn(StoriesApi, 'getStoriesWithCarouselFiguresAndBlocks').mockImplementation(
      () => new Promise((resolve) => replies.push(resolve)),
    );
    const page = (name: string) => NewsListResponse.fromJson({ blocks: [{ name }] });
    const older = s.loadData();
    const newer = s.loadData();
    // The newer load, number 2, is applied first and sets applied to 2. The older one then finds 1
    // < 2 and returns without touching the blocks.
    replies[1](page('新的'));
    await newer;
    replies[0](page('旧的'));
    await older;
    expect(blockNames(s)).toEqual([['新的', 0]]);
  });

  describe('taps', () => {
    const banner = (url: string) => new ActivityTopBanner(1, '读书节', url, 'https://example.org/b.png');

    it('opens a banner’s address in the in-app browser with an empty title, and does nothing without one', () => {
      const s = open(false);
      s.bannerTap(banner(''));
      expect(opened).toEqual([]);
      s.bannerTap(banner('https://example.org/banner'));
      expect(opened.map((o) => [o.name, o.arguments])).toEqual([
        ['/InAppWebViewPage', new InAppWebViewPageArgs('https://example.org/banner', '')],
      ]);
    });

    it('opens a card’s story through the content router with the story’s title as the column name', async () => {
      const s = open(false);
      await s.loadData();
      const story = s.blocks[0].stories![0];
      s.storyTap(story);
      // storyTap returns before the router has finished opening the story, so the test has to wait
      // for the navigator's record.
      await vi.waitFor(() => expect(opened).toHaveLength(1));
      expect(opened[0].target).toMatchObject({ columnName: story.title });
    });
  });
});
