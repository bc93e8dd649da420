/*
 * Checks the list states without their view: which cell a story gets, which rows can be swiped,
 * and how loading, removing and clearing behave against the test platform. The tests store
 * favourites and history directly on the platform, mount a state with `open`, then wait with
 * `loaded` until its list matches. Faults set on a path make chosen requests fail or answer late.
 * Toasts are read from two places: the centre ones from the shared fake, the top ones from
 * `topToasts`, which `open` fills.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SAMPLE } from '../../../../server/data/sample_data.ts';
import { NewsListContent } from '../../../core/records/news_list_content.ts';
import { useContentPlatform } from '../../../test/content_platform.ts';
import { faultsTaken, platformCall, watchPath, withMemberStore } from '../../../test/member_lists.ts';
import { mountState } from '../../../test/mount_state.ts';
import { withListFakes } from '../../../test/news_list_fixtures.ts';
import {
  CollectionFivePageState,
  COLLECTION_LIST,
  HISTORY_LIST,
  HistoryFivePageState,
  pickFiveListCell,
  type FiveListPageState,
} from './five_list_state.ts';

const M = '/member/api/v1/member';
const { stories } = SAMPLE;

/**
 * Assigning onto a bare record skips the JSON parsing, so a cover style can reach the picker as a
 * string such as '1'.
 */
const story = (contentType: number, coverStyle: unknown) =>
  Object.assign(new NewsListContent(), { id: 's', contentType, coverStyle });

describe('the cell of a favourite or history row', () => {
  // Types 5, 4, 1, 6, 2 and 8 are settled by content type alone: 5 gives the video cell with cover
  // style 1 and 9 alike. Types 3 and 0 fall through to the article picker, where the cover style
  // counts.
  it.each([
    [5, 1, 'QTXVideoTvItem'],
    [5, 9, 'QTXVideoTvItem'],
    [4, 0, 'QTXAudioColumnItem'],
    [1, 1, 'QTXImgSetItem'],
    [1, 0, 'QTXImgSetItem'],
    [6, 1, 'QTXAdImgItem'],
    [2, 0, 'TopicImgItem'],
    [8, 1, 'TopicImgItem'],
    [3, 1, 'QTXBigImgItem'],
    [3, 0, 'QTXRightImgItem'],
    [0, 2, 'QTXMultiImgItem'],
    [0, 9, 'QTXNoImgItem'],
    [0, 4, 'QTXRightImgItem'],
    [0, '1', 'QTXRightImgItem'],
  ])('content type %j with cover style %j gets %s', (contentType, coverStyle, cell) => {
    expect(pickFiveListCell(story(contentType, coverStyle), [], 0).cell).toBe(cell);
  });

  it('gives an audio row the whole list and its place in it', () => {
    const list = [story(0, 0), story(4, 0)];
    expect(pickFiveListCell(list[1], list, 1)).toEqual({
      cell: 'QTXAudioColumnItem',
      newsList: list,
      index: 1,
    });
  });

  it.each([
    [0, true, true],
    [5, true, true],
    [4, true, false],
    [1, true, false],
  ])('a row of content type %j can be swiped open: favourites %j, history %j', (type, fav, hist) => {
    expect(COLLECTION_LIST.swipeable(story(type, 0))).toBe(fav);
    expect(HISTORY_LIST.swipeable(story(type, 0))).toBe(hist);
  });
});

describe('the favourites and history pages against the platform', () => {
  const platform = useContentPlatform();
  const fakes = withListFakes();
  const store = withMemberStore();
  const member = 'm-five-1';
  let topToasts: string[];

  beforeEach(async () => {
    await platform.reset();
    topToasts = [];
  });

  const centre = () => fakes.toasts.shown.filter((t) => t.where === 'center').map((t) => t.text);
  const ids = (s: FiveListPageState) => s.dataList.map((x) => x.id);
  const favourite = (storyId: string) =>
    platformCall(platform, `${M}/collection`, { memberId: member, storyId });
  // The history calls name the member `masterId`, where the favourites calls use `memberId`.
  const read = (storyId: string) =>
    platformCall(platform, `${M}/masterHistory`, { masterId: member, storyId });
  const favourites = async () =>
    (await platformCall(platform, `${M}/collection/story/list`, { memberId: member })).data.map(
      (s: { id: string }) => s.id,
    );

  // Resolves once a connection check has been counted, not once the list has arrived, so a test
  // that needs the rows must still wait with `loaded`.
  async function open<S extends FiveListPageState>(StateClass: new () => S): Promise<S> {
    const { state } = mountState(
      StateClass,
      {},
      { before: (s) => (s.toastWarning = (t) => topToasts.push(t)) },
    );
    await vi.waitFor(() => expect(fakes.connectivity.checks).toBeGreaterThan(0));
    return state;
  }
  const loaded = async (s: FiveListPageState, expected: string[]) =>
    vi.waitFor(() => expect(ids(s)).toEqual(expected));

  it.each([
    ['favourites', CollectionFivePageState, `${M}/collection/story/list`],
    ['history', HistoryFivePageState, `${M}/readHistory`],
  ])('sends no request for a visitor and shows the placeholder rows (%s)', async (_n, StateClass, path) => {
    // The watch starts before the mount because `initState` loads at once.
    const untouched = await watchPath(platform, path);
    const s = await open(StateClass as new () => FiveListPageState);
    // The mount's own load cannot be awaited from here; this second one can, and it too must stop
    // at the missing member id.
    await s._getNetData();
    expect(await untouched()).toBe(true);
    expect(s.dataList).toEqual([]);
    expect(s.hasNetwork).toBe(true);
  });

  it('lists the member’s favourites and history in the server’s order', async () => {
    await store.asMember(member);
    await favourite(stories.audio);
    await favourite(stories.video);
    await read(stories.pictureSet);
    await read(stories.rightImage);
    // The audio story was added first and the video second, so the expected order is newest first.
    await loaded(await open(CollectionFivePageState), [stories.video, stories.audio]);
    await loaded(await open(HistoryFivePageState), [stories.rightImage, stories.pictureSet]);
  });

  it('shows the retry view offline, and the list with "已是最新" once back online', async () => {
    await store.asMember(member);
    await favourite(stories.audio);
    fakes.connectivity.online = false;
    const untouched = await watchPath(platform, `${M}/collection/story/list`);
    const s = await open(CollectionFivePageState);
    await vi.waitFor(() => expect(s.hasNetwork).toBe(false));
    expect(topToasts).toEqual(['暂无网络']);
    expect(await untouched()).toBe(true);

    fakes.connectivity.online = true;
    await platform.clearFaults();
    s.reload();
    await loaded(s, [stories.audio]);
    // `reload` shows its toast only after the load has settled, so the list can be on screen a
    // moment before the text.
    await vi.waitFor(() => expect(topToasts).toEqual(['暂无网络', '已是最新']));
    expect(s.hasNetwork).toBe(true);

    // Offline again with stories on screen: they stay.
    fakes.connectivity.online = false;
    s.reload();
    await vi.waitFor(() => expect(topToasts.at(-1)).toBe('暂无网络'));
    // Going offline changes `hasNetwork` and leaves `dataList` alone.
    expect(ids(s)).toEqual([stories.audio]);
  });

  it('keeps what it shows when a load fails or answers without a list', async () => {
    await store.asMember(member);
    await favourite(stories.audio);
    const s = await open(CollectionFivePageState);
    await loaded(s, [stories.audio]);
    // The platform now holds two stories and the screen one, so an answer wrongly applied would
    // show up in the ids.
    await favourite(stories.video);
    for (const fault of [
      { kind: 'status', status: 500 },
      { kind: 'status', status: 200, body: { code: '1', message: 'x' } },
      { kind: 'malformed' },
    ] as const) {
      // One use per fault: it is spent by the load on the next line and does not reach the
      // following round.
      await platform.fault({ path: `${M}/collection/story/list`, times: 1, ...fault });
      await s._getNetData();
      expect(ids(s)).toEqual([stories.audio]);
    }
    // Only the 'offline' answer or a failed connection check clears this flag; a bad answer does
    // not.
    expect(s.hasNetwork).toBe(true);
  });

  it('removes a swiped row with the page’s message and loads the list again', async () => {
    await store.asMember(member);
    await favourite(stories.audio);
    await favourite(stories.video);
    const s = await open(CollectionFivePageState);
    await loaded(s, [stories.video, stories.audio]);
    await s._showSnackBar(0);
    expect(centre()).toEqual(['取消收藏成功']);
    // The row is filtered out locally before the reload starts, and that reload is not awaited, so
    // the ids are right as soon as the removal returns.
    expect(ids(s)).toEqual([stories.audio]);
    expect(await favourites()).toEqual([stories.audio]);
  });

  it.each([
    ['refuses it', { kind: 'status', status: 200, body: { code: '0', message: '稿件不存在' } }],
    ['fails', { kind: 'status', status: 500 }],
    ['drops the connection', { kind: 'drop' }],
  ] as const)('leaves the row and says so when the platform %s', async (_n, fault) => {
    await store.asMember(member);
    await read(stories.audio);
    await read(stories.rightImage);
    const s = await open(HistoryFivePageState);
    await loaded(s, [stories.rightImage, stories.audio]);
    await platform.fault({ path: `${M}/deleteHistory`, times: 1, ...fault });
    await s._showSnackBar(0);
    expect(centre()).toEqual(['删除失败']);
    expect(ids(s)).toEqual([stories.rightImage, stories.audio]);
    // The fault was on the removal path only, so this load asks the platform again and both
    // entries must still be there.
    await s._getNetData();
    expect(ids(s)).toEqual([stories.rightImage, stories.audio]);
  });

  it('sends no removal for a row without an id, so the history is never cleared by it', async () => {
    await store.asMember(member);
    await read(stories.audio);
    const s = await open(HistoryFivePageState);
    await loaded(s, [stories.audio]);
    // The blank row goes in front so that index 0 hits it. Clearing the whole history uses this
    // same path without a story id, which is why an empty one must not be sent.
    s.dataList = [Object.assign(new NewsListContent(), { id: '' }), ...s.dataList];
    const untouched = await watchPath(platform, `${M}/deleteHistory`);
    await s._showSnackBar(0);
    expect(await untouched()).toBe(true);
    expect(centre()).toEqual(['删除失败']);
    // The fresh answer replaces the list, and the blank row goes with it.
    await s._getNetData();
    expect(ids(s)).toEqual([stories.audio]);
  });

  it.each([
    ['clears the history', undefined, ['清空成功'], []],
    [
      'says nothing when the platform refuses',
      { kind: 'status', status: 200, body: { code: '0' } },
      [],
      null,
    ],
    ['says it failed when the request fails', { kind: 'status', status: 500 }, ['清空失败'], null],
  ] as const)('"清空" %s', async (_n, fault, said, after) => {
    await store.asMember(member);
    await read(stories.audio);
    await read(stories.video);
    const s = await open(HistoryFivePageState);
    const before = [stories.video, stories.audio];
    await loaded(s, before);
    if (fault) await platform.fault({ path: `${M}/deleteHistory`, times: 1, ...fault });
    // On success this awaits its own reload before the toast, so the list is already empty when it
    // returns.
    await s.clearHistory();
    expect(centre()).toEqual(said);
    // A null `after` means nothing changed. An empty array is not nullish, so the cleared case
    // really expects no ids.
    expect(ids(s)).toEqual(after ?? before);
    const stored = await platformCall(platform, `${M}/readHistory`, { masterId: member });
    expect(stored.data.map((x: { id: string }) => x.id)).toEqual(after ?? before);
  });

  it('applies only its latest load: a slow pull that answers after a removal’s reload changes nothing', async () => {
    await store.asMember(member);
    await favourite(stories.audio);
    await favourite(stories.video);
    const s = await open(CollectionFivePageState);
    await loaded(s, [stories.video, stories.audio]);
    // The pull's answer still holds both stories and comes after the removal's reload.
    const stale = await platformCall(platform, `${M}/collection/story/list`, { memberId: member });
    await platform.fault({
      path: `${M}/collection/story/list`,
      kind: 'status',
      status: 200,
      body: stale,
      delayMs: 600,
      times: 1,
    });
    const slowPull = s._getNetData();
    // The pull must have used up the single delayed answer first; otherwise the removal's reload
    // could take it instead.
    await faultsTaken(platform);
    await s._showSnackBar(0);
    // Each load checks the connection once: the mount, the pull and the removal's reload make
    // three.
    await vi.waitFor(() => expect(fakes.connectivity.checks).toBeGreaterThanOrEqual(3));
    await slowPull;
    // The pull was load 2 and the reload load 3, so the pull's late answer no longer matches the
    // counter and is dropped.
    expect(ids(s)).toEqual([stories.audio]);
  });

  it('drops an answer that arrives after the page has closed', async () => {
    await store.asMember(member);
    await favourite(stories.audio);
    await platform.fault({ path: `${M}/collection/story/list`, kind: 'delay', delayMs: 300, times: 1 });
    const { state, unmount } = mountState(CollectionFivePageState, {});
    const load = state._getNetData();
    // Closing raises the load counter, so a load begun earlier stops counting as current and may
    // not set the list.
    unmount();
    await load;
    expect(state.dataList).toEqual([]);
  });
});
