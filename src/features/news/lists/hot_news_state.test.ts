/*
 * Runs `HotNewsState` against a content platform whose answers can be replaced by faults, and
 * compares its rows with the sample data the expectations are cut from. Loads start on mounting,
 * so a test sets a first-page fault before it mounts the list and any other change after the list
 * has settled. Messages are recorded as text and distance from the top.
 */
import { describe, expect, it } from 'vitest';
import { generateSampleData, SAMPLE } from '../../../../server/data/sample_data.ts';
import { NewsColumnModel } from '../../../core/records/news_column_model.ts';
import { NewsListContent } from '../../../core/records/news_list_content.ts';
import { NewsListHotContent } from '../../../core/records/news_list_response.ts';
import { useContentPlatform } from '../../../test/content_platform.ts';
import { recordListToasts } from '../../../test/list_toasts.ts';
import { mountState } from '../../../test/mount_state.ts';
import { withListFakes } from '../../../test/news_list_fixtures.ts';
import { LoadingState } from '../../../core/page_state.ts';
import { HotNewsState } from './hot_news_state.ts';

const data = generateSampleData();
const hot = data.contents.get(SAMPLE.columns.hot)!;
const fakes = withListFakes();
const hotPath = `/channels/derad/columns/${SAMPLE.columns.hot}`;

/** A row as a short mark: the story's id, or "module:<title>". */
const mark = (r: NewsListContent | NewsListHotContent) =>
  r instanceof NewsListHotContent ? `module:${r.title}` : r.id;

describe('HotNewsState against the content platform', () => {
  const platform = useContentPlatform();
  const toasts = recordListToasts();

  const column = new NewsColumnModel({ uuid: SAMPLE.columns.hot, name: '热点' });
  const hotList = () => mountState(HotNewsState, { column }).state;
  const settled = async (s: HotNewsState) => {
    // Each timer turn lets the request make progress. The cap of 1000 turns makes a stuck load
    // fail at the next line instead of hanging the test.
    for (let i = 0; i < 1000 && s.loading; i++) await new Promise((r) => setTimeout(r, 0));
    expect(s.loading).toBeNull();
  };

  it('lists the first page stories, then its modules, and appends further pages after them', async () => {
    const s = hotList();
    await settled(s);
    const first = hot.stories.slice(0, 15).map((n) => n.id);
    const modules = hot.hotGroups.map((g) => `module:${g.title}`);
    expect(s.newsList.map(mark)).toEqual([...first, ...modules]);
    expect(s.coverImageUrl).toContain('/media/images/');
    expect(s.headerList.length).toBeGreaterThan(0);
    // The parallel story list: the stories at their places, blank stories at the modules'.
    expect(s.storyList.map((n) => n.id)).toEqual([...first, '', '']);
    expect(s.getNewsListHotContentValue()).toBe(s.newsListHotContentValue);

    // Page 0 gave 15 stories and page 1 adds those at 15 to 24. They follow the modules because a
    // further page is appended to the rows as they stand.
    expect(await s.onEndReached()).toBe('loaded');
    // Page 1 repeats the last story of page 0: it is listed once, after the modules.
    expect(s.newsList.map(mark)).toEqual([
      ...first,
      ...modules,
      ...hot.stories.slice(15, 25).map((n) => n.id),
    ]);
    const outcomes = [];
    // Pages 2 and 3 still load and the request after them ends the column. The limit of 10 keeps a
    // list that never ends from looping forever.
    for (let i = 0; i < 10 && outcomes.at(-1) !== 'noMoreData'; i++) outcomes.push(await s.onEndReached());
    expect(outcomes).toEqual(['loaded', 'loaded', 'noMoreData']);
    expect(s.loadingState).toBe(LoadingState.noMoreData);
  });

  it('shows the modules alone for a first page without stories', async () => {
    await platform.fault({
      path: `${hotPath}/stories.json`,
      kind: 'status',
      status: 200,
      times: 1,
      body: {
        stories: [],
        column: [
          { title: '专题', type: 3, head: [] },
          { title: '动态', type: 1 },
        ],
      },
    });
    const s = hotList();
    await settled(s);
    expect(s.newsList.map(mark)).toEqual(['module:专题', 'module:动态']);
    expect(s.coverImageUrl).toBe('');
  });

  // The status bar height is still 0 here, so the messages stand at 0 + 170.
  it.each([
    ['a first page that comes back', null, ['已是最新@170']],
    ['a server failure', { kind: 'status', status: 500 } as const, ['刷新失败@170']],
  ])('a refresh after %s says so below the status bar', async (_, fault, said) => {
    const s = hotList();
    await settled(s);
    if (fault) await platform.fault({ path: `${hotPath}/stories.json`, ...fault });
    await s.onRefresh();
    expect(toasts.shown).toEqual(said);
  });

  it('a refresh without a connection says "暂无网络" once, and keeps the list', async () => {
    const s = hotList();
    await settled(s);
    const rows = s.newsList;
    // Moves the message down to 20 + 170 = 190.
    s._statusBarHeight = 20;
    fakes.connectivity.online = false;
    expect(await s.onRefresh()).toBe('offline');
    expect(toasts.shown).toEqual(['暂无网络@190']);
    // Checks the same array, not just equal rows: `storyList` is cached by the identity of
    // `newsList`.
    expect(s.newsList).toBe(rows);
  });
});
