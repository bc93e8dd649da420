/*
 * Drives the paging of both live list states, mostly with hand-made answers. The first group swaps
 * each state's page request for promises the test resolves, so answers can arrive late or in
 * reverse order, and then checks the outcome of each pull and the rows left. The second group
 * mounts the same states against the content platform and compares page 0 with the sample data.
 */
import { describe, expect, it } from 'vitest';
import type { LiveListPage } from './live_api.ts';
import { generateSampleData } from '../../../../server/data/sample_data.ts';
import { NewsListContent } from '../../../core/records/news_list_content.ts';
import { useContentPlatform } from '../../../test/content_platform.ts';
import { mountState } from '../../../test/mount_state.ts';
import { LivePictureState, VideoLiveState, type LiveListState } from './live_list_state.ts';

const story = (id: string, liveStatus = '1') =>
  NewsListContent.fromJson({ id, title: id, contentType: 3, properties: { liveStatus } });
/**
 * Past events come as pairs of id and live status because the picture list filters them by status;
 * the other two lists have a fixed one.
 */
const page = (f: string[], l: string[] = [], r: [string, string][] = []): LiveListPage => ({
  foreshow: f.map((id) => story(id, '0')),
  liveStorie: l.map((id) => story(id, '1')),
  review: r.map(([id, st]) => story(id, st)),
});
const EMPTY = page([]);

/** A list whose requests the test answers one by one. */
function scripted<S extends LiveListState<any>>(Cls: new () => S, props: S['widget']) {
  // Indexed by order of asking, not by page number: after a pull down, `requests[3]` can be page 0
  // again.
  const requests: { page: number; answer: (a: LiveListPage | null) => void }[] = [];
  const m = mountState(Cls, props, {
    // The swap must happen before `initState`, which asks for page 0 at once; that request is
    // `requests[0]`.
    before: (s) => {
      s.requestNewsList = (n) => new Promise((answer) => requests.push({ page: n, answer }));
    },
  });
  return { s: m.state, requests, unmount: m.unmount };
}

/**
 * A timer runs after the pending promise steps, so the answer is applied and the finished pull is
 * forgotten before the test goes on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const ids = (list: NewsListContent[]) => list.map((s) => s.id);

describe('the live lists page without overlapping loads', () => {
  it('appends coming and running events page after page, repeats kept, until an empty page', async () => {
    const { s, requests } = scripted(VideoLiveState, { title: '直播' });
    requests[0].answer(page(['a'], ['b']));
    await flush();
    expect(ids(s.storyList)).toEqual(['a', 'b']);
    const more = s.onLoadMore();
    requests[1].answer(page(['a'], ['c'], [['r', '2']]));
    expect(await more).toBe('loaded');
    expect(requests.map((r) => r.page)).toEqual([0, 1]);
    // 'a' came on both pages and stays twice; the past event 'r' is not shown by the video list.
    expect(ids(s.storyList)).toEqual(['a', 'b', 'a', 'c']);
    const last = s.onLoadMore();
    requests[2].answer(EMPTY);
    expect(await last).toBe('empty');
    // The end holds until the next pull down.
    expect(await s.onLoadMore()).toBe('ended');
    expect(requests).toHaveLength(3);
    const refresh = s.onRefresh();
    requests[3].answer(page(['x']));
    await refresh;
    expect(ids(s.storyList)).toEqual(['x']);
    const again = s.onLoadMore();
    // The refresh set the page back from 2 to 0 and lifted the end, so the next pull asks for page
    // 1.
    expect(requests[4].page).toBe(1);
    requests[4].answer(EMPTY);
    await again;
  });

  it('two pulls up ask once; a failed page is asked again by the next pull', async () => {
    const { s, requests } = scripted(VideoLiveState, { title: '直播' });
    requests[0].answer(page(['a']));
    await flush();
    const one = s.onLoadMore();
    const two = s.onLoadMore();
    // Compares the promises themselves: the second pull gets the running one.
    expect(one).toBe(two);
    requests[1].answer(null);
    expect(await one).toBe('failed');
    const retry = s.onLoadMore();
    // The failure left the last applied page at 0, hence page 1 twice.
    expect(requests.map((r) => r.page)).toEqual([0, 1, 1]);
    requests[2].answer(page(['b']));
    await retry;
    expect(ids(s.storyList)).toEqual(['a', 'b']);
  });

  it('drops a further page that comes after a pull down, and an older first page after a newer', async () => {
    const { s, requests } = scripted(VideoLiveState, { title: '直播' });
    requests[0].answer(page(['a']));
    await flush();
    const more = s.onLoadMore();
    const first = s.onRefresh();
    const second = s.onRefresh();
    // A pull up during a pull down waits for it instead of asking for a page of the old list.
    expect(s.onLoadMore()).toBe(second);
    // The pull up holds token 1, the two pulls down 2 and 3; only the answer with token 3 is
    // applied, though it arrives first.
    expect(requests.map((r) => r.page)).toEqual([0, 1, 0, 0]);
    requests[3].answer(page(['new']));
    requests[2].answer(page(['old']));
    requests[1].answer(page(['late']));
    expect(await more).toBe('dropped');
    expect(await first).toBe('dropped');
    expect(await second).toBe('loaded');
    expect(ids(s.storyList)).toEqual(['new']);
  });

  it('drops an answer that comes after the page closed', async () => {
    const { s, requests, unmount } = scripted(VideoLiveState, { title: '直播' });
    const shown = s.storyList;
    unmount();
    requests[0].answer(page(['a']));
    await flush();
    // Applying an answer builds a new array, so the same array means nothing was applied.
    expect(s.storyList).toBe(shown);
  });

  it('the picture list replaces notices and running events, and gathers only ended past events after page 0', async () => {
    const { s, requests } = scripted(LivePictureState, {});
    requests[0].answer(
      page(
        ['n1', 'n2', 'n3'],
        ['l1'],
        [
          ['r1', '2'],
          ['r2', '1'],
        ],
      ),
    );
    // The first turn applies the answer, the second clears the running page 0; after one turn
    // only, the pull up below would join page 0 instead of asking for page 1.
    await Promise.resolve();
    await Promise.resolve();
    expect([ids(s.noticeList), ids(s.liveList), ids(s.reviewList)]).toEqual([
      ['n1', 'n2', 'n3'],
      ['l1'],
      ['r1', 'r2'],
    ]);
    expect([s.liveTitle, s.reviewTitle]).toEqual(['直播中', '回顾']);
    const more = s.onLoadMore();
    requests[1].answer(
      page(
        [],
        [],
        [
          ['r3', '2'],
          ['r4', '0'],
        ],
      ),
    );
    await more;
    // Of page 1's past events 'r3' has ended and is added, while 'r4' with status '0' is left out;
    // 'r2' stays because page 0 is not filtered.
    expect([ids(s.noticeList), ids(s.liveList), ids(s.reviewList)]).toEqual([[], [], ['r1', 'r2', 'r3']]);
    expect([s.liveTitle, s.reviewTitle]).toEqual(['', '回顾']);
  });
});

describe('the live lists against the content platform', () => {
  useContentPlatform();
  const data = generateSampleData();

  it.each([
    [VideoLiveState, 3],
    [LivePictureState, 7],
  ] as const)('%o reads page 0 of its list', async (Cls, type) => {
    const s = mountState(Cls as typeof VideoLiveState, { title: '直播' }).state;
    // Mounting has already asked for page 0; this second pull makes that answer stale, so the
    // outcome belongs to this request.
    const outcome = await s.onRefresh();
    expect(outcome).toBe('loaded');
    const first = data.storyList.filter((x) => x.contentType === type).slice(0, 6);
    if (s instanceof VideoLiveState) {
      // Sorted on both sides, since the answer groups stories by status and so changes their
      // order.
      expect(ids(s.storyList).sort()).toEqual(
        first
          .filter((x) => x.properties.liveStatus !== '2')
          .map((x) => x.id)
          .sort(),
      );
    } else {
      const p = s as unknown as LivePictureState;
      expect([...ids(p.noticeList), ...ids(p.liveList), ...ids(p.reviewList)].sort()).toEqual(
        first.map((x) => x.id).sort(),
      );
    }
  });
});
