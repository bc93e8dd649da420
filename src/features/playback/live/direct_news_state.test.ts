/*
 * Runs the live column's state against the test content platform and checks which blocks it keeps
 * and which messages it shows. Each test mounts a state, waits for its first load to settle, and
 * then pulls or inspects it. Failures and empty pages are made by setting a fault on the column's
 * page path, and a lost connection by switching the connectivity fake.
 */
import { describe, expect, it, vi } from 'vitest';
import { generateSampleData, SAMPLE } from '../../../../server/data/sample_data.ts';
import { NewsColumnModel } from '../../../core/records/news_column_model.ts';
import { useContentPlatform } from '../../../test/content_platform.ts';
import { mountState } from '../../../test/mount_state.ts';
import { withListFakes } from '../../../test/news_list_fixtures.ts';
import { PageState } from '../../../core/page_state.ts';
import { SVideoPlayer } from '../../../core/media/s_video_player.ts';
import { DirectNewsState } from './direct_news_state.ts';

const data = generateSampleData();
const liveGroups = data.contents.get(SAMPLE.columns.live)!.hotGroups;
const fakes = withListFakes();
const pagePath = `/channels/derad/columns/${SAMPLE.columns.live}/stories.json`;

/**
 * Mounts the state with toastWarning replaced, so messages collect in an array in the order they
 * were told instead of being shown.
 */
function liveList() {
  const toasts: string[] = [];
  const column = new NewsColumnModel({ uuid: SAMPLE.columns.live, name: '直播' });
  const mounted = mountState(
    DirectNewsState,
    { column },
    {
      before: (s) => {
        s.toastWarning = (text) => void toasts.push(text);
      },
    },
  );
  return { s: mounted.state, toasts };
}

async function settled(state: DirectNewsState) {
  // Yields to the event loop until loading is null. After 1000 turns it gives up, and the check
  // below fails the test rather than letting it hang.
  for (let i = 0; i < 1000 && state.loading; i++) await new Promise((r) => setTimeout(r, 0));
  expect(state.loading).toBeNull();
}

const titles = (s: DirectNewsState) => s.newsList.map((b) => b.title);

describe('DirectNewsState against the content platform', () => {
  const platform = useContentPlatform();

  it('shows the first two live blocks of page 0 and never pages further', async () => {
    // With two groups or fewer in the sample data, the cut to two blocks would prove nothing.
    expect(liveGroups.length).toBeGreaterThan(2);
    const { s, toasts } = liveList();
    await settled(s);
    expect(titles(s)).toEqual(liveGroups.slice(0, 2).map((g) => g.title));
    expect(s.newsList[0].stories0.map((x) => x.id)).toEqual(liveGroups[0].stories0.map((x) => x.id));
    expect(s.pageState).toBe(PageState.success);
    expect(s.pagesFurther).toBe(false);
    expect(s.onEndReached()).toBeNull();
    // The first load tells nothing; only pulls and retries do.
    expect(toasts).toEqual([]);
  });

  it('a pull replaces the blocks from page 0, tells "已是最新" and leaves the videos playing', async () => {
    const { s, toasts } = liveList();
    await settled(s);
    // The pull brings the same titles again, so comparing the array itself is what shows that the
    // list was replaced.
    const before = s.newsList;
    const pause = vi.spyOn(SVideoPlayer, 'pauseAllPlayer');
    expect(await s.onRefresh()).toBe('loaded');
    expect(pause).not.toHaveBeenCalled();
    expect(s.newsList).not.toBe(before);
    expect(titles(s)).toEqual(liveGroups.slice(0, 2).map((g) => g.title));
    // refresh sets the page number to 0 and merging page 0 sets it to 0 + 1, so repeated pulls do
    // not count upwards.
    expect(s.pageNumber).toBe(1);
    expect(toasts).toEqual(['已是最新']);
    pause.mockRestore();
  });

  it('keeps its blocks when a pull fails, and tells nothing', async () => {
    const { s, toasts } = liveList();
    await settled(s);
    const before = s.newsList;
    // Set after the first load has settled, so the pull is what meets the 503.
    await platform.fault({ path: pagePath, kind: 'status', status: 503 });
    expect(await s.onRefresh()).toBe('failed');
    expect(s.newsList).toBe(before);
    expect(toasts).toEqual([]);
  });

  it('a page without blocks leaves the skeleton rows, and a pull on them loads again', async () => {
    // `times: 1` limits the empty page to the first load; the pull below then gets the real
    // blocks.
    await platform.fault({ path: pagePath, kind: 'status', status: 200, times: 1, body: { column: [] } });
    const { s, toasts } = liveList();
    await settled(s);
    expect(s.newsList).toEqual([]);
    // With no blocks before or after, mergePage returns without touching pageState, so it stays at
    // refreshing and the skeleton rows remain.
    expect(s.pageState).toBe(PageState.refreshing);
    expect(await s.refresh()).toBe('loaded');
    expect(s.newsList).toHaveLength(2);
    expect(toasts).toEqual(['已是最新']);
  });

  it('tells "暂无网络" once without a connection and keeps the skeleton', async () => {
    // Switched off before mounting, because the first load starts with the mount.
    fakes.connectivity.online = false;
    const { s, toasts } = liveList();
    await settled(s);
    expect(s.hasNetwork).toBe(false);
    expect(toasts).toEqual(['暂无网络']);
  });
});
