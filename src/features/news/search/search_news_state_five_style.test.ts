/*
 * Drives SearchNewsStateFiveStyle without a view, from mounting through paging, failures and
 * refreshes. Mounting starts the first load, so a test sets any fault or prepared answer before it
 * calls search, then waits with settled. Some tests compare with results worked out from the
 * sample data, others feed in hand-made pages where exact ids and page counts matter. The messages
 * are recorded as text and height.
 */
import { describe, expect, it } from 'vitest';
import { generateSampleData, SAMPLE } from '../../../../server/data/sample_data.ts';
import { useContentPlatform } from '../../../test/content_platform.ts';
import { recordListToasts } from '../../../test/list_toasts.ts';
import { mountState } from '../../../test/mount_state.ts';
import { withListFakes } from '../../../test/news_list_fixtures.ts';
import { LoadingState, PageState } from '../../../core/page_state.ts';
import { SearchNewsStateFiveStyle } from './search_news_state_five_style.ts';

const data = generateSampleData();
const keyword = SAMPLE.searchKeyword;
/**
 * The expected results are computed from the sample stories, in their order, rather than written
 * out by hand.
 */
const hits = data.storyList.filter((s) => s.title.includes(keyword) || s.summary.includes(keyword));
const hotList = [{ keyword: '地铁' }, { keyword: '桃花节' }];
const fakes = withListFakes();
const story = (id: string) => ({ id, title: id, contentType: 0 });

describe('SearchNewsStateFiveStyle against the content platform', () => {
  const platform = useContentPlatform();
  const toasts = recordListToasts();

  const search = (word: string) =>
    mountState(SearchNewsStateFiveStyle, { keyword: word, onHotKeyword: () => {}, hotList }).state;
  const settled = async (s: SearchNewsStateFiveStyle) => {
    // Yields to the event loop up to 1000 times; a load that is still running after that fails on
    // the next line instead of hanging the test.
    for (let i = 0; i < 1000 && s.loading; i++) await new Promise((r) => setTimeout(r, 0));
    expect(s.loading).toBeNull();
  };
  const ids = (s: SearchNewsStateFiveStyle) => s.newsList.map((n) => n.id);
  /** The next search answer, whatever page is asked for. */
  const answer = (body: unknown) =>
    platform.fault({ path: '/channels/search.json', kind: 'status', status: 200, times: 1, body });

  it('asks nothing before a search and offers the hot keywords', async () => {
    // Were the search asked, it would fail.
    await platform.fault({ path: '/channels/search.json', kind: 'status', status: 500 });
    const s = search('');
    await settled(s);
    // With an empty keyword getNewsListResponse returns an empty list without calling searchPage,
    // so the load succeeds despite the fault.
    expect(s.showHotList).toBe(true);
    expect(s.hotList).toBe(hotList);
    expect(s.pageState).toBe(PageState.success);
  });

  it('offline before a search: the offline view, and "重新加载" online brings the hot keywords', async () => {
    fakes.connectivity.online = false;
    const s = search('');
    await settled(s);
    expect(s.hasNetwork).toBe(false);
    expect(s.showHotList).toBe(false);
    // The height is the status bar's 0 plus the 56 of TOAST_BELOW_BAR.
    expect(toasts.shown).toEqual(['暂无网络@56']);
    fakes.connectivity.online = true;
    expect(await s.refresh()).toBe('loaded');
    expect(s.showHotList).toBe(true);
    expect(toasts.shown).toEqual(['暂无网络@56', '已是最新@56']);
  });

  it('finds a keyword in titles and summaries, ten a page, and ends at the last page', async () => {
    // Guards the test itself: with ten hits or fewer there would be no further page to read.
    expect(hits.length).toBeGreaterThan(10);
    const s = search(keyword);
    await settled(s);
    expect(ids(s)).toEqual(hits.slice(0, 10).map((h) => h.id));
    const outcomes = [];
    for (let i = 0; i < 10 && s.loadingState !== LoadingState.noMoreData; i++)
      outcomes.push(await s.onEndReached());
    // The first page is already loaded, so it is not counted: 23 hits would make 3 pages and 2
    // outcomes. The reported page count ends the list on its last page, without an extra request
    // for an empty one.
    expect(outcomes).toHaveLength(Math.ceil(hits.length / 10) - 1);
    expect(ids(s)).toEqual(hits.map((h) => h.id));
    // The end keeps the results shown; nothing more is asked.
    expect(s.showHotList).toBe(false);
    // Null instead of a promise means that no load was started.
    expect(s.onEndReached()).toBeNull();
  });

  it('ends with an empty further page, keeping the results', async () => {
    // Without totalPages the state cannot tell the last page in advance, so the end comes from the
    // empty answer below, which getNewsListResponse turns into noMoreData.
    await answer({ content: [story('a'), story('b')] });
    const s = search('x');
    await settled(s);
    await answer({ content: [] });
    expect(await s.onEndReached()).toBe('noMoreData');
    expect(ids(s)).toEqual(['a', 'b']);
    expect(s.loadingState).toBe(LoadingState.noMoreData);
    expect(s.showHotList).toBe(false);
  });

  it('lists each story once, across pages too, and reads the page count as a number', async () => {
    await answer({ content: [story('a'), story('a'), story('b')], totalPages: '3' });
    const s = search('x');
    await settled(s);
    expect(ids(s)).toEqual(['a', 'b']);
    // The repeated 'b' is not caught by unique, which looks at one page at a time; it has to be
    // dropped when the page joins the list.
    await answer({ content: [story('b'), story('c')], totalPages: '3' });
    expect(await s.onEndReached()).toBe('loaded');
    expect(ids(s)).toEqual(['a', 'b', 'c']);
    // Two of three pages are read, so there is more to ask for; the third page brings pageNumber
    // up to the total and ends the list.
    expect(s.loadingState).toBe(LoadingState.success);
    await answer({ content: [story('d')], totalPages: 3 });
    await s.onEndReached();
    expect(s.loadingState).toBe(LoadingState.noMoreData);
  });

  // The answer without results is the subtle case: taken for an empty page, it would end the list
  // for good instead of allowing another try.
  it.each([
    ['a malformed body', { kind: 'malformed' } as const],
    ['an answer without results', { kind: 'status', status: 200, body: { message: 'x' } } as const],
    ['a server error', { kind: 'status', status: 502 } as const],
  ])('a further page with %s fails, and loading more works again after it', async (_, fault) => {
    const s = search(keyword);
    await settled(s);
    await platform.fault({ path: '/channels/search.json', times: 1, ...fault });
    expect(await s.onEndReached()).toBe('failed');
    // The running load must be cleared after a failure, or the next loadMore could not start.
    expect(s.loading).toBeNull();
    expect(s.newsList).toHaveLength(10);
    expect(await s.loadMore()).toBe('loaded');
    expect(s.newsList).toHaveLength(20);
  });

  it('a search whose first page fails offers to load again; one that finds nothing says so', async () => {
    await platform.fault({ path: '/channels/search.json', kind: 'status', status: 500, times: 1 });
    const failed = search(keyword);
    await settled(failed);
    expect(failed.pageState).toBe(PageState.error);
    expect(await failed.refresh()).toBe('loaded');
    expect(failed.newsList).toHaveLength(10);

    const none = search('没有这个词的新闻');
    await settled(none);
    // An empty page 0 is a valid result; only an empty further page means the end. The keyword is
    // set, so the hot keywords stay hidden.
    expect(none.newsList).toEqual([]);
    expect(none.pageState).toBe(PageState.success);
    expect(none.showHotList).toBe(false);
  });

  it('a refresh says "已是最新" only once the first page is back', async () => {
    const s = search(keyword);
    await settled(s);
    // Set after the first load has settled, so the single failure hits the refresh.
    await platform.fault({ path: '/channels/search.json', kind: 'status', status: 500, times: 1 });
    expect(await s.onRefresh()).toBe('failed');
    expect(s.refreshFailed).toBe(true);
    expect(toasts.shown).toEqual(['刷新失败@56']);
    expect(await s.onRefresh()).toBe('loaded');
    expect(toasts.shown).toEqual(['刷新失败@56', '已是最新@56']);
  });

  it('hands a tapped hot keyword to the page', async () => {
    const tapped: string[] = [];
    const s = mountState(SearchNewsStateFiveStyle, {
      keyword: '',
      onHotKeyword: (k) => tapped.push(k),
      hotList,
    }).state;
    // The state only passes the word to its onHotKeyword prop; its own keyword comes from the
    // props and does not change here.
    s.tapHistoryKeyWord('桃花节');
    expect(tapped).toEqual(['桃花节']);
    // Lets the load started by mounting finish before the test ends.
    await settled(s);
  });
});
