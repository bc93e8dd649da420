/*
 * Checks the subscription column at three levels: the mounted SpecialNewsState with its requests,
 * then buildDisplayList and pickSpecialNewsCell as plain functions. The first group runs against a
 * faultable content platform and reads the recorded requests to see what a load asked for. Its
 * tests wait for the first load to settle before they act, because mounting already starts one.
 * The other two groups need no server and use small tables of inputs and expected results.
 */
import { describe, expect, it } from 'vitest';
import { generateSampleData, SAMPLE } from '../../../../server/data/sample_data.ts';
import { NewsColumnModel } from '../../../core/records/news_column_model.ts';
import { NewsListContent } from '../../../core/records/news_list_content.ts';
import { NewsListRecommend } from '../../../core/records/news_list_recommend_content.ts';
import { settled, useAccountWorld, mountedStates } from '../../../test/account_kit.ts';
import { useContentPlatform } from '../../../test/content_platform.ts';
import { deliver } from '../../../test/column_config.ts';
import { recordListToasts } from '../../../test/list_toasts.ts';
import { withListFakes } from '../../../test/news_list_fixtures.ts';
import { EventBusUtil, RefreshPage } from '../../../core/signals/event_bus_util.ts';
import { LoadingState } from '../../../core/page_state.ts';
import { NotificationIsLogin } from '../../../core/signals/notification_is_login.ts';
import { buildDisplayList } from './base/base_special_news_list_page_state.ts';
import { pickSpecialNewsCell } from '../cells/special_cell_picker.ts';
import { SpecialNewsState } from './special_news_state.ts';

const data = generateSampleData();
const columnStories = data.contents.get(SAMPLE.columns.subscription)!.stories;
const RECOMMEND = '/entering/api/v1/entering/';

const mountState = mountedStates();

function subscriptionColumn() {
  const column = new NewsColumnModel({ uuid: SAMPLE.columns.subscription, name: '订阅', contentShowType: 2 });
  const m = mountState(SpecialNewsState, { column });
  return m;
}

describe('the subscription column against the content platform', () => {
  const platform = useContentPlatform();
  const fakes = withListFakes();
  const world = useAccountWorld();
  // Two recorders are in use: this one holds the list's own messages as text and height, while
  // fakes.toasts holds the confirmation shown in the centre.
  const toasts = recordListToasts();
  const recommendRequests = () => world.requests.filter((r) => r.includes('/recommend.json'));

  it('asks for a visitor\'s accounts as "0000" on every load, and keeps the strip of page 0 to the end', async () => {
    const s = subscriptionColumn().state;
    await settled(s);
    // The order matters here: getNewsListResponse awaits the recommendations before it asks for
    // the stories, so the accounts are there when the page arrives.
    expect(world.requests.slice(0, 2)).toEqual([
      `GET ${RECOMMEND}0000/recommend.json`,
      `GET /channels/derad/columns/${SAMPLE.columns.subscription}/stories.json`,
    ]);
    expect(s.newsList.map((n) => n.id)).toEqual(columnStories.slice(0, 15).map((n) => n.id));
    const accounts = s.recommendList!;
    expect(accounts.length).toBe(data.accounts.length);
    expect(accounts.every((a) => a.isSubscribed === 0)).toBe(true);
    // The strip after the fifth story: row 6 under the header.
    expect(s.stripAfter).toBe(4);
    // Entries 0 to 4 are the first five stories, entry 5 is the whole account array, and from
    // there on a story stands one place later than in newsList: newsList[5] is entry 6.
    expect(s.displayList[5]).toEqual(accounts);
    expect(s.displayList[6]).toBe(s.newsList[5]);

    // A failed recommendation keeps the strip; the page is read all the same.
    await platform.fault({ path: `${RECOMMEND}0000/recommend.json`, kind: 'status', status: 500 });
    let outcome;
    // The loop has no body: it asks for further pages until an outcome other than 'loaded' comes
    // back, which the next line expects to be the end of the column.
    while ((outcome = await s.onEndReached()) === 'loaded');
    expect(outcome).toBe('noMoreData');
    expect(s.newsList.map((n) => n.id)).toEqual(columnStories.map((n) => n.id));
    // Identity, not equality, is compared: recommendListValue is replaced only when an answer
    // could be read, so the same array shows that the failed answers did not touch it.
    expect(s.recommendList).toBe(accounts);
    expect(s.loadingState).toBe(LoadingState.noMoreData);
    // One recommendation request goes out per page load, further pages included, so reading to the
    // end makes at least three.
    expect(recommendRequests().length).toBeGreaterThan(2);
    // A missing member id written into the path would show up as the text "null".
    expect(world.requests.some((r) => r.includes('null'))).toBe(false);
  });

  it('reloads for the member after a login notice, and a refresh brings the new accounts', async () => {
    const s = subscriptionColumn().state;
    await settled(s);
    await world.logIn();
    NotificationIsLogin.instance.postNotification(true);
    await settled(s);
    expect(recommendRequests().at(-1)).toBe(`GET ${RECOMMEND}${SAMPLE.memberId}/recommend.json`);
    // A reload caused by the login notice is silent, unlike a pull down, which tells its outcome.
    expect(toasts.shown).toEqual([]);
    // pageNumber is the next page to ask for, so 1 means that page 0 has just been loaded.
    expect(s.pageNumber).toBe(1);
  });

  it('one change reloads page 0 once, however many ask for it at once', async () => {
    const s = subscriptionColumn().state;
    await settled(s);
    const before = recommendRequests().length;
    // The promise is left unawaited so that the event below arrives while this reload is still
    // running; both must end in a single request.
    void s.refreshPage();
    EventBusUtil.getInstance().fire(new RefreshPage());
    await deliver();
    await settled(s);
    expect(recommendRequests().length).toBe(before + 1);
  });

  it.each([
    ['subscribe', '订阅成功'],
    ['unsubscribe', '取消订阅成功'],
  ])('a %s confirmed in the strip reloads page 0, then says %s', async (action, text) => {
    const s = subscriptionColumn().state;
    await settled(s);
    await s.onEndReached();
    // A second page is loaded first so that the later fall from 2 to 1 proves a reload from page
    // 0.
    expect(s.pageNumber).toBe(2);
    // The promise is kept and awaited later, so the next line can check that nothing is said
    // before the reload has finished.
    const done = s.requestFocus(action);
    expect(fakes.toasts.shown).toEqual([]);
    await done;
    expect(s.pageNumber).toBe(1);
    expect(fakes.toasts.shown).toEqual([{ where: 'center', text }]);
  });

  it('says how a pull down ended, at the top of the list', async () => {
    const s = subscriptionColumn().state;
    await settled(s);
    // Only the state is mounted, so there is no view to measure the status bar and the test sets
    // its height by hand.
    s._statusBarHeight = 20;
    expect(await s.onRefresh()).toBe('loaded');
    await platform.fault({
      path: `/channels/derad/columns/${SAMPLE.columns.subscription}/stories.json`,
      kind: 'status',
    });
    expect(await s.onRefresh()).toBe('failed');
    // A missing connection has its own outcome and its own text, apart from a failed request.
    fakes.connectivity.online = false;
    expect(await s.onRefresh()).toBe('offline');
    expect(toasts.shown).toEqual(['已是最新@114', '刷新失败@114', '暂无网络@114']);
    // The failed and the offline pull leave the fifteen stories of the last good load in place.
    expect(s.newsList).toHaveLength(15);
  });
});

describe('the entries of the subscription column', () => {
  const story = (id: string) => NewsListContent.fromJson({ id, title: id, contentType: 0 });
  const stories = (n: number) => Array.from({ length: n }, (_, i) => story(`s${i}`));
  const accounts = [NewsListRecommend.fromJson({ id: 'a1' })];

  // Nine and ten stories mark the limit from which the strip appears. Its place stays 5 for a
  // longer list, and an empty account list counts the same as none.
  it.each([
    ['nine stories', 9, accounts, null],
    ['ten stories', 10, accounts, 5],
    ['ten stories and no accounts', 10, [], null],
    ['ten stories and an answer without a list', 10, null, null],
    ['fifteen stories', 15, accounts, 5],
  ])('%s: the strip stands at %j', (_, n, list, at) => {
    const entries = buildDisplayList(stories(n), list);
    // The strip is the only kind of entry that is an array, which is how it is told from a story.
    // A findIndex result of -1 becomes null to match the table.
    const strip = entries.findIndex((e) => Array.isArray(e));
    expect(strip === -1 ? null : strip).toBe(at);
    // Putting the strip in must neither drop nor replace a story.
    expect(entries.filter((e) => !Array.isArray(e))).toHaveLength(n);
  });
});

describe('the cells of the subscription column', () => {
  // The cover style is typed unknown so that a row can also pass it as text.
  const cell = (contentType: number, coverStyle?: unknown, index = 0) =>
    pickSpecialNewsCell({
      content: NewsListContent.fromJson({ id: 'x', contentType, coverStyle }),
      index,
      newsList: [],
      isRefresh: true,
    });

  // For most content types here the cover style decides between cells: type 8 gives a right image
  // with style 0 and no image with style 9. The text '1' in the last row is accepted too, and the
  // video row shows isRefresh handed on as refresh.
  it.each([
    [5, 1, { cell: 'QTXVideoHotItem', refresh: true }],
    [5, 0, { cell: 'QTXRightImgItem' }],
    [1, 1, { cell: 'QTXBigImgItem' }],
    [1, 0, { cell: 'QTXImgSetItem' }],
    [6, 0, { cell: 'QTXAdImgItem' }],
    [2, 0, { cell: 'TopicImgItem' }],
    [8, 0, { cell: 'QTXRightImgItem' }],
    [8, 9, { cell: 'QTXNoImgItem' }],
    [3, 1, { cell: 'QTXBigImgItem' }],
    [7, 3, { cell: 'QTXMultiImgItem', imageCount: 3 }],
    [0, '1', { cell: 'QTXRightImgItem' }],
  ])('content type %j, cover style %j: %j', (type, style, expected) => {
    expect(cell(type, style)).toEqual(expected);
  });

  it('hands the audio cell its place among the stories', () => {
    // The cell receives the list itself along with the index, not just its own story.
    expect(cell(4, 0, 7)).toEqual({ cell: 'QTXAudioColumnItem', newsList: [], index: 7 });
  });
});
