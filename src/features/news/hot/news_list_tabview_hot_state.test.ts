/*
 * Checks the hot tab in two ways. The layout functions and the header text need no mounted state,
 * so they run on hand-made input, with rows and blocks reduced to short marks that compare easily.
 * The state itself is mounted against the content platform, where a test waits for the initial
 * load to settle before it pages, refreshes or sets a fault. Expected stories come from the
 * generated sample data, while connectivity and toasts go through the shared fakes.
 */
import { describe, expect, it } from 'vitest';
import { generateSampleData, SAMPLE } from '../../../../server/data/sample_data.ts';
import { NewsColumnModel } from '../../../core/records/news_column_model.ts';
import { Blocks } from '../../../core/records/news_list_response.ts';
import { useContentPlatform } from '../../../test/content_platform.ts';
import { mountState } from '../../../test/mount_state.ts';
import { withListFakes } from '../../../test/news_list_fixtures.ts';
import { LoadingState, PageState } from '../../../core/page_state.ts';
import {
  getBlockWidgetList,
  hotHeaderText,
  hotRows,
  NewsListTabviewHotState,
  type BlockWidget,
  type HotRow,
} from './news_list_tabview_hot_state.ts';

const data = generateSampleData();
const hotStories = data.contents.get(SAMPLE.columns.hot)!.stories;
const fakes = withListFakes();

/**
 * `hotRows` reads only the position, so one arbitrary part is enough for the view.
 */
const block = (position: number): BlockWidget => ({ position, view: [{ kind: 'shortcuts' }] });
/** A row as a short mark: "B4" for the block of row 4, "3" for the story at index 3. */
const mark = (r: HotRow) => (r.kind === 'block' ? `B${r.block.position}` : String(r.index));
/**
 * Both ends are included: `range(0, 2)` gives '0', '1', '2'. The entries are strings because
 * `mark` writes story indexes as strings.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

describe('the rows of the hot tab', () => {
  // With 14 stories, B0 takes row 0, stories 0 to 2 fill rows 1 to 3, B4 takes row 4, stories 3 to
  // 9 fill rows 5 to 11, B12 takes row 12 and the last four follow. Ten stories (3 + 7) are thus
  // the fewest that bring the album block to its own row.
  it.each<[string, number, number[], string[]]>([
    ['no blocks: every row a story', 4, [], range(0, 3)],
    [
      'blocks at 0, 4 and 12 among many stories',
      14,
      [0, 4, 12],
      ['B0', ...range(0, 2), 'B4', ...range(3, 9), 'B12', ...range(10, 13)],
    ],
    ['only the board: stories 1 to 4, the board, then story 5 on', 6, [4], [...range(0, 3), 'B4', '4', '5']],
    [
      'exactly enough stories for the album row',
      10,
      [0, 4, 12],
      ['B0', ...range(0, 2), 'B4', ...range(3, 9), 'B12'],
    ],
    ['a first page shorter than the block rows', 2, [0, 4, 12], ['B0', '0', '1', 'B4', 'B12']],
    ['blocks without stories', 0, [12, 0], ['B0', 'B12']],
  ])('%s', (_, stories, positions, expected) => {
    // The positions go in as listed, so the case `[12, 0]` also shows that `hotRows` sorts the
    // blocks itself.
    const rows = hotRows(stories, positions.map(block));
    expect(rows.map(mark)).toEqual(expected);
    // Every story once, every block once.
    expect(rows).toHaveLength(stories + positions.length);
  });
});

describe('the blocks of a first page', () => {
  const story = { id: 's1', contentType: 0 };
  // Undefined leaves the key out altogether, because a block without a story list and one with an
  // empty list are treated differently for the shortcuts.
  const named = (name: string, stories: unknown[] | undefined) =>
    Blocks.fromJson(stories === undefined ? { name } : { name, stories });
  const kinds = (list: BlockWidget[]) => list.map((b) => [b.position, b.view.map((p) => p.kind)]);

  it('lays all six named blocks into the rows 0, 4 and 12, in their fixed order', () => {
    // The names come in exactly the reverse of the expected order, so a layout that merely
    // followed the input would fail.
    const blocks = ['镇街图集', '热闻榜', '视频推荐', '热点新闻', '轮播区', '快捷入口'].map((n) =>
      named(n, [story]),
    );
    expect(kinds(getBlockWidgetList(blocks))).toEqual([
      [0, ['shortcuts', 'carousel', 'hotNews']],
      [4, ['videoRecommend', 'hotBoard']],
      [12, ['townAlbum']],
    ]);
  });

  // In the last case the lookup stops at the first block of the name. Its list is empty, so no
  // board appears although the second block has a story.
  it.each<[string, Blocks[], (string | number | string[])[][]]>([
    ['only the board', [named('热闻榜', [story])], [[4, ['hotBoard']]]],
    ['shortcuts with an empty story list still show', [named('快捷入口', [])], [[0, ['shortcuts']]]],
    ['shortcuts without a story list do not', [named('快捷入口', undefined)], []],
    ['a carousel or ticker without stories does not', [named('轮播区', []), named('热点新闻', [])], []],
    ['other names are ignored', [named('别的', [story])], []],
    ['a repeated name counts once, by its first block', [named('热闻榜', []), named('热闻榜', [story])], []],
  ])('%s', (_, blocks, expected) => {
    expect(kinds(getBlockWidgetList(blocks))).toEqual(expected);
  });
});

describe('the header after a pull', () => {
  it.each([
    ['loaded', '已是最新'],
    ['offline', '暂无网络'],
    ['failed', '刷新失败'],
    ['noMoreData', '刷新失败'],
  ] as const)('a refresh that ended %s says %s', (refreshOutcome, text) => {
    // 'noMoreData' has no text of its own for a refresh and falls to the same default as 'failed'.
    expect(hotHeaderText({ refreshOutcome }, 'complete')).toBe(text);
    // While the pull is still running, the previous outcome must not show through, whatever it
    // was.
    expect(hotHeaderText({ refreshOutcome }, 'refreshing')).toBe('正在刷新...');
  });
});

describe('NewsListTabviewHotState against the content platform', () => {
  const platform = useContentPlatform();
  const column = new NewsColumnModel({ uuid: SAMPLE.columns.hot, name: '热点', contentShowType: 1 });
  const hotTab = () => mountState(NewsListTabviewHotState, { column }).state;
  // Gives timers and replies a turn between looks at `loading`. The 1000 rounds are a bound: a
  // load that never ends fails on the expectation below instead of hanging the test.
  const settled = async (s: NewsListTabviewHotState) => {
    for (let i = 0; i < 1000 && s.loading; i++) await new Promise((r) => setTimeout(r, 0));
    expect(s.loading).toBeNull();
  };
  const ids = (s: NewsListTabviewHotState) => s.newsList.map((n) => n.id);

  it('shows the first page with its blocks, then pages to the end of the column and says so', async () => {
    const s = hotTab();
    await settled(s);
    expect(ids(s)).toEqual(hotStories.slice(0, 15).map((n) => n.id));
    expect(s.blockList.map((b) => b.position)).toEqual([0, 4, 12]);
    expect(s.carouselFigures.length).toBeGreaterThan(0);
    // The blocks take rows of their own and replace no story, hence 15 + 3.
    expect(s.rows).toHaveLength(15 + 3);

    // An empty further page is the end: paging stops rather than asking for ever.
    const outcomes = [];
    // The bound of 10 ends the loop even if the state never reports the end of the column.
    for (let i = 0; i < 10 && outcomes.at(-1) !== 'noMoreData'; i++) outcomes.push(await s.onEndReached());
    expect(outcomes).toEqual(['loaded', 'loaded', 'loaded', 'noMoreData']);
    expect(s.loadingState).toBe(LoadingState.noMoreData);
    // Every story once (page 1 repeats the last of page 0), and the last row is the last story.
    expect(ids(s)).toEqual(hotStories.map((n) => n.id));
    expect(s.rows.at(-1)).toEqual({ kind: 'story', index: hotStories.length - 1 });
    // Once the end is known, reaching it again starts no load, and null comes back in place of a
    // promise.
    expect(s.onEndReached()).toBeNull();

    // A refresh that finds the first page again starts paging afresh.
    expect(await s.onRefresh()).toBe('loaded');
    expect(s.refreshOutcome).toBe('loaded');
    expect(s.loadingState).toBe(LoadingState.success);
    // A refresh replaces the list, so the stories of the further pages are gone and 15 remain.
    expect(s.newsList).toHaveLength(15);
    expect(s.blockList).toHaveLength(3);
  });

  it('asks for a page once however often the end is reached meanwhile', async () => {
    const s = hotTab();
    await settled(s);
    // Not awaited on purpose: the second call has to come while this load is still under way.
    const first = s.onEndReached();
    // `toBe` compares identity, so the second caller must get the very same promise and not a
    // second request.
    expect(s.onEndReached()).toBe(first);
    expect(await first).toBe('loaded');
    // The number is 1 after page 0 and 2 after page 1, so a doubled request would show here as
    // well.
    expect(s.pageNumber).toBe(2);
    expect(new Set(ids(s)).size).toBe(s.newsList.length);
    // Page 1 adds ten new stories to the first 15; the story it repeats is not listed twice.
    expect(s.newsList).toHaveLength(25);
  });

  it('ends a failed further page with the footer to retry, and the retry goes on', async () => {
    const s = hotTab();
    await settled(s);
    // The pattern covers the further pages under `stories/`, not `stories.json`, and is set only
    // after the first page has arrived.
    await platform.fault({
      path: `/channels/derad/columns/${SAMPLE.columns.hot}/stories/*`,
      kind: 'status',
      status: 503,
    });
    expect(await s.onEndReached()).toBe('failed');
    expect(s.loadingState).toBe(LoadingState.error);
    // After a failure, scrolling to the end does not ask again by itself; the explicit `loadMore`
    // below does.
    expect(s.onEndReached()).toBeNull();
    expect(s.newsList).toHaveLength(15);
    await platform.clearFaults();
    expect(await s.loadMore()).toBe('loaded');
    expect(s.loadingState).toBe(LoadingState.success);
    // 25 stories mean that the retry fetched the page that had failed and skipped none.
    expect(s.newsList).toHaveLength(25);
  });

  it.each([
    ['an error status', { kind: 'status', status: 500 } as const],
    ['a body that is not a page', { kind: 'malformed' } as const],
  ])('ends a refresh that meets %s as failed, keeping stories and blocks', async (_, fault) => {
    const s = hotTab();
    await settled(s);
    // Keeps the array references, not copies. The `toBe` checks below then prove that a failed
    // refresh left both arrays in place, which also keeps the cached `rows` valid.
    const before = { stories: s.newsList, blocks: s.blockList };
    await platform.fault({ path: `/channels/derad/columns/${SAMPLE.columns.hot}/stories.json`, ...fault });
    expect(await s.onRefresh()).toBe('failed');
    expect(hotHeaderText(s, 'complete')).toBe('刷新失败');
    expect(s.newsList).toBe(before.stories);
    expect(s.blockList).toBe(before.blocks);
    // Paging can go on from where it stood, since the failed refresh did not reset the page
    // number.
    expect(s.pageNumber).toBe(1);
    expect(fakes.toasts.shown).toEqual([]);
  });

  it('ends a refresh without a connection with "暂无网络" and changes nothing', async () => {
    const s = hotTab();
    await settled(s);
    // Goes offline only after the first page is there, so there is something to keep.
    fakes.connectivity.online = false;
    expect(await s.onRefresh()).toBe('offline');
    expect(hotHeaderText(s, 'complete')).toBe('暂无网络');
    expect(fakes.toasts.shown).toEqual([{ where: 'bottom', text: '暂无网络' }]);
    expect(s.newsList).toHaveLength(15);
    expect(s.blockList).toHaveLength(3);
  });

  it('shows the blocks of a first page without stories, and every story of a short one', async () => {
    // A fault with status 200 and a body of its own lets the test choose the stories and blocks of
    // the first page.
    const page = (stories: unknown[]) => ({
      kind: 'status' as const,
      status: 200,
      times: 1,
      path: `/channels/derad/columns/${SAMPLE.columns.hot}/stories.json`,
      body: {
        stories,
        carouselFigures: [],
        blocks: [
          { name: '热点新闻', stories: [{ id: 'h1', contentType: 0 }] },
          { name: '热闻榜', stories: [{ id: 'h2', contentType: 0 }] },
        ],
      },
    });
    // Has to be set before `hotTab()`, because mounting already starts the first load.
    await platform.fault(page([]));
    const empty = hotTab();
    await settled(empty);
    expect(empty.pageState).toBe(PageState.success);
    // Without stories to fill rows 1 to 3, the block of row 4 moves up to stand directly after B0.
    expect(empty.rows.map(mark)).toEqual(['B0', 'B4']);

    await platform.fault(
      page([
        { id: 'a', contentType: 0 },
        { id: 'b', contentType: 4 },
      ]),
    );
    const short = hotTab();
    await settled(short);
    // Two stories fill rows 1 and 2, so B4 lands on row 3, one short of its own.
    expect(short.rows.map(mark)).toEqual(['B0', '0', '1', 'B4']);
  });
});
