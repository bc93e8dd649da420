/*
 * Checks the paged list's life through `NormalNewsState` and `ScriptedList`. The first group loads
 * sample columns from a content platform and bends single answers with faults, which covers
 * paging, failures, offline use and disposal. The later groups answer each request by hand, so
 * they can fix the exact order in which overlapping loads finish. Throughout, `loading` tells
 * whether a load runs, `pageState` describes page 0 and `loadingState` the further pages.
 */
import { describe, expect, it } from 'vitest';
import { generateSampleData, SAMPLE } from '../../../../server/data/sample_data.ts';
import { NewsColumnModel } from '../../../core/records/news_column_model.ts';
import { settings } from '../../../core/settings.ts';
import { useContentPlatform } from '../../../test/content_platform.ts';
import { mountState } from '../../../test/mount_state.ts';
import { AppNetError, ErrorType } from '../../../core/http/net_error.ts';
import { LoadingState, PageState } from '../../../core/page_state.ts';
import { rows, ScriptedList, withListFakes } from '../../../test/news_list_fixtures.ts';
import type { BaseNormalNewsListPageState } from '../../../widgets/paged_list/base_normal_news_list_page_state.ts';
import { columnPagePath } from '../../../core/api/api_address.ts';
import { NormalNewsState } from './normal_news_state.ts';

const data = generateSampleData();
const storiesOf = (uuid: string) => data.contents.get(uuid)!.stories;

const fakes = withListFakes();

function normalList(key: keyof typeof SAMPLE.columns | 'long' = 'headline', style = 3) {
  const uuid = key === 'long' ? SAMPLE.longColumnUuid : SAMPLE.columns[key];
  const column = new NewsColumnModel({ uuid, name: key });
  return mountState(NormalNewsState, { column, style });
}

/** Waits until the state has no load running. */
async function settled(state: BaseNormalNewsListPageState<never, unknown> | NormalNewsState) {
  // Timer turns, unlike bare promise turns, give real requests time to finish. After 1000 turns
  // the check below fails rather than waiting on.
  for (let i = 0; i < 1000 && state.loading; i++) await new Promise((r) => setTimeout(r, 0));
  expect(state.loading).toBeNull();
}

const ids = (list: { id: string }[]) => list.map((s) => s.id);

describe('NormalNewsState against the content platform', () => {
  const platform = useContentPlatform();

  it('loads page 0 with its carousel, then pages to the end of the column', async () => {
    const s = normalList('headline').state;
    // Read before anything is awaited: mounting alone has already started the load of page 0.
    expect(s.pageState).toBe(PageState.refreshing);
    await settled(s);
    const all = storiesOf(SAMPLE.columns.headline);
    expect(ids(s.newsList)).toEqual(ids(all.slice(0, 15)));
    expect(s.headerList).toHaveLength(4);
    expect(s.pageState).toBe(PageState.success);
    // The counter names the next page to ask for, so it is 1 once page 0 is in.
    expect(s.pageNumber).toBe(1);

    // Page 1 repeats the last story of page 0: it is listed once.
    let outcome;
    // Stops at the first outcome other than "loaded", which the next line then requires to be the
    // end of the column and not a failure.
    while ((outcome = await s.onEndReached()) === 'loaded');
    expect(outcome).toBe('noMoreData');
    expect(ids(s.newsList)).toEqual(ids(all));
    expect(s.loadingState).toBe(LoadingState.noMoreData);
    // At the end, reaching the end again asks for nothing.
    expect(s.onEndReached()).toBeNull();

    // A refresh that finds stories starts paging afresh.
    expect(await s.onRefresh()).toBe('loaded');
    expect(s.loadingState).toBe(LoadingState.success);
    expect(s.newsList).toHaveLength(15);
    expect(s.pageNumber).toBe(1);
    expect(s.refreshFailed).toBe(false);
  });

  it('names the column files by page', () => {
    // Page 0 has a file name of its own; only further pages carry their number.
    expect(columnPagePath('abc', 0)).toBe('channels/derad/columns/abc/stories.json');
    expect(columnPagePath('abc', 12)).toBe('channels/derad/columns/abc/stories/more_12.json');
  });

  it('has no carousel for a column without figures', async () => {
    const s = normalList('hotPush').state;
    await settled(s);
    expect(s.newsList).toHaveLength(15);
    expect(s.headerList).toEqual([]);
  });

  it('ends a refresh that fails with "failed" and keeps stories and carousel', async () => {
    const s = normalList('headline').state;
    await settled(s);
    // The array and the version are kept to prove later that the failed refresh replaced neither.
    // A raised version would rebuild the carousel at its first slide.
    const before = s.newsList;
    const version = s.headerVersion;
    // The wildcard covers the further pages as well, so the fault has to be cleared before paging
    // can go on.
    await platform.fault({
      path: `/channels/derad/columns/${SAMPLE.columns.headline}/*`,
      kind: 'status',
      status: 503,
    });
    expect(await s.onRefresh()).toBe('failed');
    expect(s.refreshFailed).toBe(true);
    expect(s.newsList).toBe(before);
    expect(s.headerList).toHaveLength(4);
    expect(s.headerVersion).toBe(version);
    // Paging goes on where it was: the failed refresh did not reset the page counter.
    expect(s.pageNumber).toBe(1);
    await platform.clearFaults();
    expect(await s.onEndReached()).toBe('loaded');
    // 15 stories plus 10 new ones: page 1 also brings the last story of page 0, which is not
    // listed twice.
    expect(s.newsList).toHaveLength(25);
  });

  // The first three answers count as errors, while an empty page is a success without rows. In all
  // four cases the host did answer, so the list must not call itself offline.
  it.each([
    ['an error status', { kind: 'status', status: 500 } as const, PageState.error],
    ['the no-data envelope', { kind: 'nodata' } as const, PageState.error],
    ['a malformed body', { kind: 'malformed' } as const, PageState.error],
    ['an empty page', { kind: 'status', status: 200, body: { stories: [] } } as const, PageState.success],
  ])('ends a first page with %s in a view to reload from, not the skeleton', async (_, fault, pageState) => {
    // Set before mounting, since that sends the request, and used up by one answer, so the reload
    // at the end gets the real page.
    await platform.fault({
      path: `/channels/derad/columns/${SAMPLE.columns.local}/stories.json`,
      times: 1,
      ...fault,
    });
    const s = normalList('local').state;
    await settled(s);
    expect(s.newsList).toEqual([]);
    expect(s.hasNetwork).toBe(true);
    expect(s.pageState).toBe(pageState);
    expect(fakes.toasts.shown).toEqual([]);
    // "重新加载" then finds the page.
    expect(await s.refresh()).toBe('loaded');
    expect(s.newsList).toHaveLength(15);
  });

  it('counts a host it cannot reach as offline, like no connection', async () => {
    // The host is a setting shared with other tests, so the `finally` block puts it back even when
    // an expectation fails.
    const saved = settings.apiHost;
    settings.apiHost = 'http://127.0.0.1:9'; // nothing listens on the discard port
    try {
      const s = normalList('headline').state;
      await settled(s);
      expect(s.hasNetwork).toBe(false);
      expect(s.newsList).toEqual([]);
      expect(fakes.toasts.shown).toEqual([{ where: 'bottom', text: '暂无网络' }]);
    } finally {
      settings.apiHost = saved;
    }
  });

  it('shows the offline view without a connection and loads after coming back', async () => {
    // Has to be switched off before the list mounts, or page 0 would load normally.
    fakes.connectivity.online = false;
    const s = normalList('headline').state;
    await settled(s);
    expect(s.hasNetwork).toBe(false);
    expect(fakes.toasts.shown.map((t) => t.text)).toEqual(['暂无网络']);
    // Still offline: "重新加载" tells it once more and keeps the view.
    expect(await s.refresh()).toBe('offline');
    // The record adds up: one message from the first load, one from the reload.
    expect(fakes.toasts.shown.map((t) => t.text)).toEqual(['暂无网络', '暂无网络']);
    fakes.connectivity.online = true;
    expect(await s.refresh()).toBe('loaded');
    expect(s.hasNetwork).toBe(true);
    expect(s.newsList).toHaveLength(15);
  });

  it('stops after a failed further page until the user taps to retry', async () => {
    const s = normalList('headline').state;
    await settled(s);
    // Only page 1 fails, and only once, so the same request can succeed on the retry.
    await platform.fault({
      path: `/channels/derad/columns/${SAMPLE.columns.headline}/stories/more_1.json`,
      kind: 'status',
      status: 502,
      times: 1,
    });
    expect(await s.onEndReached()).toBe('failed');
    expect(s.loadingState).toBe(LoadingState.error);
    expect(s.newsList).toHaveLength(15);
    // No automatic retry loop: reaching the end again does nothing.
    expect(s.onEndReached()).toBeNull();
    // `loadMore` is the way past the stop: it asks again after an error, where `onEndReached` just
    // returned null.
    expect(await s.loadMore()).toBe('loaded');
    expect(s.loadingState).toBe(LoadingState.success);
    expect(s.newsList).toHaveLength(25);
  });

  it('drops an answer that arrives after the list was disposed', async () => {
    // The delay keeps page 0 under way long enough for the list to be unmounted first.
    await platform.fault({
      path: `/channels/derad/columns/${SAMPLE.columns.headline}/stories.json`,
      kind: 'delay',
      delayMs: 50,
    });
    const mounted = normalList('headline');
    const s = mounted.state;
    const load = s.loading;
    // `first` marks a load of page 0. The subscription list reads the same flag to decide whether
    // a reload must wait for one already running.
    expect(load).toEqual({ first: true });
    mounted.unmount();
    // The load still comes to its end after disposal; only its rows are thrown away.
    await settled(s);
    expect(s.newsList).toEqual([]);
  });
});

/** Lets the pending promise chain run without a timer. */
async function flush() {
  // Lets a list get as far as sending its request, or taking in an answer, while other scripted
  // requests stay open.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * Mounts a list and answers its page 0 with the given ids. The flush must come first, because
 * `requests[0]` exists only once the list has asked. Requests are numbered in the order they were
 * sent, so the next one is `requests[1]`, whatever its page.
 */
async function scripted(firstPage: string[]) {
  const s = mountState(ScriptedList, {}).state;
  await flush();
  s.requests[0].answer(rows(...firstPage));
  await settled(s as never);
  return s;
}

describe('merging pages', () => {
  it('keeps repeats inside page 0 but drops listed ids from further pages, the same page included', async () => {
    const s = await scripted(['a', 'b', 'a']);
    expect(ids(s.newsList)).toEqual(['a', 'b', 'a']);
    const more = s.loadMore();
    await flush();
    expect(s.requests[1].page).toBe(1);
    // Traced: "b" is listed already, the first "c" is new, the second repeats it within the page,
    // and "d" is new. Only "c" and "d" are appended.
    s.requests[1].answer(rows('b', 'c', 'c', 'd'));
    expect(await more).toBe('loaded');
    expect(ids(s.newsList)).toEqual(['a', 'b', 'a', 'c', 'd']);
    expect(s.pageNumber).toBe(2);
  });

  // If the counter stayed at 1, the next pull would fetch the same page again and the list could
  // never get past it.
  it('raises the page counter for a further page that adds nothing', async () => {
    const s = await scripted(['a', 'b']);
    const more = s.loadMore();
    await flush();
    s.requests[1].answer(rows('a', 'b'));
    await more;
    expect(ids(s.newsList)).toEqual(['a', 'b']);
    expect(s.pageNumber).toBe(2);
  });

  // A null answer counts as a failure, just like a timeout; only the error for no more data ends
  // the list. The counter stays at 1 each time, so a retry asks for the same page.
  it.each([
    ['noMoreData', new AppNetError(ErrorType.noMoreData), LoadingState.noMoreData],
    ['failed', new AppNetError(ErrorType.timeout), LoadingState.error],
    ['failed', null, LoadingState.error],
  ] as const)('reports a further page answered with %s', async (outcome, answer, loadingState) => {
    const s = await scripted(['a']);
    const more = s.loadMore();
    await flush();
    // Checked while the request is still open, since the answer replaces this state.
    expect(s.loadingState).toBe(LoadingState.loading);
    s.requests[1].answer(answer);
    expect(await more).toBe(outcome);
    expect(s.loadingState).toBe(loadingState);
    expect(ids(s.newsList)).toEqual(['a']);
    expect(s.pageNumber).toBe(1);
  });
});

describe('overlapping loads', () => {
  it('drops a further page that arrives after a refresh replaced it', async () => {
    const s = await scripted(['a', 'b']);
    const more = s.loadMore();
    await flush();
    const refresh = s.onRefresh();
    await flush();
    // `requests[1]` is the old list's page 1 and `requests[2]` the refresh. They are answered in
    // reverse order below.
    expect(s.requests.map((r) => r.page)).toEqual([0, 1, 0]);
    s.requests[2].answer(rows('x', 'a'));
    expect(await refresh).toBe('loaded');
    // The late page 1 of the old list neither clears nor repeats rows.
    s.requests[1].answer(rows('b', 'c'));
    expect(await more).toBe('dropped');
    expect(ids(s.newsList)).toEqual(['x', 'a']);
    // Counts from the new page 0. Had the late page been taken in, this would be 2 and "b" and "c"
    // would be listed.
    expect(s.pageNumber).toBe(1);
  });

  it('leaves no "正在加载..." behind when a refresh that replaced a load-more fails', async () => {
    const s = await scripted(['a']);
    const more = s.loadMore();
    await flush();
    expect(s.loadingState).toBe(LoadingState.loading);
    const refresh = s.onRefresh();
    await flush();
    s.requests[2].answer(new AppNetError(ErrorType.response));
    expect(await refresh).toBe('failed');
    s.requests[1].answer(rows('b'));
    expect(await more).toBe('dropped');
    // The dropped load does not reset this state to an error or leave it loading, so the list can
    // page on.
    expect(s.loadingState).toBe(LoadingState.success);
    expect(ids(s.newsList)).toEqual(['a']);
    expect(s.onEndReached()).not.toBeNull();
  });

  it('lets a second pull-up, or a pull-up during a refresh, join the load that runs', async () => {
    const s = await scripted(['a']);
    const first = s.loadMore();
    // Called before the first pull has finished, so it must share that load. Two requests in total
    // means page 0 and a single page 1.
    const second = s.loadMore();
    await flush();
    expect(s.requests).toHaveLength(2);
    s.requests[1].answer(rows('b'));
    expect(await second).toBe(await first);

    const refresh = s.onRefresh();
    // No flush stands between the three calls, so the refresh has to count as running from the
    // moment it is called. All three then get its outcome, and the pull-up sends no page 1.
    const duringRefresh = s.loadMore();
    const secondRefresh = s.onRefresh();
    await flush();
    expect(s.requests.map((r) => r.page)).toEqual([0, 1, 0]);
    s.requests[2].answer(rows('c'));
    expect(await Promise.all([refresh, duringRefresh, secondRefresh])).toEqual([
      'loaded',
      'loaded',
      'loaded',
    ]);
    expect(ids(s.newsList)).toEqual(['c']);
  });

  it('clears "No more data" with a refresh that finds stories, not with one that fails', async () => {
    const s = await scripted(['a']);
    const more = s.loadMore();
    await flush();
    s.requests[1].answer(new AppNetError(ErrorType.noMoreData));
    await more;
    const failing = s.onRefresh();
    await flush();
    s.requests[2].answer(new AppNetError(ErrorType.response));
    expect(await failing).toBe('failed');
    // The old rows stay after a failed refresh, and so does the fact that nothing follows them.
    expect(s.loadingState).toBe(LoadingState.noMoreData);
    const refresh = s.onRefresh();
    await flush();
    s.requests[3].answer(rows('a', 'b'));
    await refresh;
    expect(s.loadingState).toBe(LoadingState.success);
    // A result other than null means a load was started: paging is open again after the new page
    // 0.
    expect(s.onEndReached()).not.toBeNull();
  });
});
