/*
 * Runs the video column's paging state against the test content platform, without drawing a page.
 * `videoColumn` mounts a state, `settled` waits for its first load, and the tests then pull up or
 * refresh and compare the list with the generated sample stories. Faults set on the platform make
 * chosen requests fail or come back empty.
 */
import { describe, expect, it } from 'vitest';
import { generateSampleData, SAMPLE } from '../../../../server/data/sample_data.ts';
import { NewsColumnModel } from '../../../core/records/news_column_model.ts';
import { useContentPlatform } from '../../../test/content_platform.ts';
import { mountState } from '../../../test/mount_state.ts';
import { recordTopToasts, settled } from '../../../test/list_test_kit.ts';
import { withListFakes } from '../../../test/news_list_fixtures.ts';
import { LoadingState, PageState } from '../../../core/page_state.ts';
import { VideoColumnPageState } from './video_column_page_state.ts';

const data = generateSampleData();
const videoStories = data.contents.get(SAMPLE.columns.video)!.stories;
withListFakes();

const toasts = recordTopToasts();

function videoColumn(uuid: string = SAMPLE.columns.video) {
  const column = new NewsColumnModel({ uuid, name: '短视频' });
  // The page component writes this height on each build; with no component here it is set by hand.
  // A toast then belongs at 20 + 56 = 76.
  return mountState(VideoColumnPageState, { column }, { before: (s) => (s._statusBarHeight = 20) });
}

describe('VideoColumnPageState against the content platform', () => {
  const platform = useContentPlatform();

  it('pages to the end of the column once, then asks for nothing until a refresh', async () => {
    const s = videoColumn().state;
    await settled(s);
    expect(s.newsList.map((n) => n.id)).toEqual(videoStories.slice(0, 15).map((n) => n.id));
    expect(s.headerList.length).toBeGreaterThan(0);
    let outcome;
    // The loop body is empty on purpose: the condition loads page after page and leaves the first
    // outcome other than "loaded" in `outcome`.
    while ((outcome = await s.onEndReached()) === 'loaded');
    expect(outcome).toBe('noMoreData');
    expect(new Set(s.newsList.map((n) => n.id)).size).toBe(s.newsList.length);
    // The sample column may repeat an id, so the expected list is reduced to first occurrences, in
    // their original order.
    expect(s.newsList.map((n) => n.id)).toEqual([...new Set(videoStories.map((n) => n.id))]);
    // At the end the call returns null itself, not a promise, so there is nothing to await.
    expect(s.onEndReached()).toBeNull();

    expect(await s.onRefresh()).toBe('loaded');
    expect(s.loadingState).toBe(LoadingState.success);
    expect(s.newsList).toHaveLength(15);
    // The video tab has one bar above its pages.
    expect(toasts).toEqual([{ text: '已是最新', top: 20 + 56 }]);
  });

  it('never asks for the same page twice when pulled up twice', async () => {
    const s = videoColumn().state;
    await settled(s);
    // Both pulls are made before either is awaited, so the second starts while the first is still
    // pending.
    const [a, b] = [s.onEndReached(), s.onEndReached()];
    expect(await a).toBe('loaded');
    expect(await b).toBe('loaded');
    expect(s.pageNumber).toBe(2);
    expect(new Set(s.newsList.map((n) => n.id)).size).toBe(s.newsList.length);
  });

  it('shows nothing after a failed refresh, and the empty view for a column without stories', async () => {
    const s = videoColumn().state;
    await settled(s);
    await platform.fault({
      path: `/channels/derad/columns/${SAMPLE.columns.video}/*`,
      kind: 'status',
      status: 500,
    });
    expect(await s.onRefresh()).toBe('failed');
    expect(toasts).toEqual([]);
    // A failed refresh keeps the 15 stories already listed and raises no toast.
    expect(s.newsList).toHaveLength(15);
    await platform.clearFaults();

    // This fault answers successfully with no stories, and `times: 1` uses it up on the first
    // load, so the later refresh gets real stories.
    await platform.fault({
      path: `/channels/derad/columns/${SAMPLE.columns.shortVideo}/stories.json`,
      kind: 'status',
      status: 200,
      body: { stories: [] },
      times: 1,
    });
    const empty = videoColumn(SAMPLE.columns.shortVideo).state;
    await settled(empty);
    expect(empty.newsList).toEqual([]);
    expect(empty.pageState).toBe(PageState.success);
    expect(await empty.refresh()).toBe('loaded');
    expect(empty.newsList.length).toBeGreaterThan(0);
  });
});
