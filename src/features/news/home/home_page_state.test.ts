/*
 * Drives the home page's state without rendering the page: the tabs at start, taps and swipes, new
 * column orders from the bus, the column notification and the back key. `home` prepares the
 * configuration, mounts the state with the keyword request stubbed and records the pickers it
 * opens. The last group leaves that stub out and runs `getHotList` against the test content
 * platform. Mounted states are kept in a shared list and unmounted after each test, because they
 * listen to the bus and the notification center, which outlive a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayer } from '../../../platform/media/index.ts';
import type { JsonMap } from '../../../core/records/json_read.ts';
import { NewsColumnModel } from '../../../core/records/news_column_model.ts';
import { FakeLocationClient, setLocationClientFactory } from '../../../platform/location/index.ts';
import { col, deliver, fixed, kept, pageNavigator, startWith, town } from '../../../test/column_config.ts';
import { mountState, type MountedState } from '../../../test/mount_state.ts';
import { useContentPlatform } from '../../../test/content_platform.ts';
import { AudioUtils } from '../../../core/media/audio_utils.ts';
import { ColumnSort, ColumnTabController } from '../../../core/config/column_order.ts';
import { EventBusUtil } from '../../../core/signals/event_bus_util.ts';
import { RecordingToastPresenter, ToastUtils } from '../../../core/toast_utils.ts';
import { NotificationCenter } from '../../../core/signals/notification_center.ts';
import { SVideoPlayer } from '../../../core/media/s_video_player.ts';
import { CARD_STACKED_ROUTE, EXIT_TOAST, HomePageState } from './home_page_state.ts';

const started: MountedState<HomePageState>[] = [];
/**
 * The class id of each picker opened, in order; made anew before each test.
 */
let pickerClasses: (string | null)[];

async function home(columns: JsonMap[], hotPushColumnId = 'null', columnSort?: JsonMap[]) {
  await startWith(columns, { columnSort });
  const navigator = pageNavigator([CARD_STACKED_ROUTE]);
  // The stub is set in the `before` hook, so that it is already in place when the state starts up
  // and no keyword request goes out.
  const mounted = mountState(
    HomePageState,
    { hotPushColumnId },
    { navigator, before: (s) => void vi.spyOn(s, 'getHotList').mockResolvedValue() },
  );
  started.push(mounted);
  const s = mounted.state;
  // In the app `HomePage` sets the openers while rendering. Nothing is rendered here, so without
  // this a second tap on an adjustable tab would have no picker to call.
  s.openers = { columnPicker: (id) => pickerClasses.push(id), columnManager: () => {} };
  return { s, navigator };
}

const tabUuids = (s: HomePageState) => s.showColumns.map((c) => c.uuid);
const model = (json: JsonMap) => NewsColumnModel.fromJson(json);

beforeEach(() => {
  pickerClasses = [];
  // Opening a picker also asks for the location, so every test needs a client that answers without
  // a device.
  setLocationClientFactory(() => new FakeLocationClient());
});

afterEach(() => {
  // A test may have unmounted a state itself already; it is then unmounted a second time here.
  started.splice(0).forEach((m) => m.unmount());
  setLocationClientFactory(null);
  vi.restoreAllMocks();
});

describe('HomePageState: the tabs at start', () => {
  // H and C are neither fixed nor kept, so they get no tab of their own. H appears only when it is
  // named as the hot-push column.
  const SERVER = [fixed('A'), kept('B'), col('H'), col('C')];

  // prettier-ignore
  it.each<[string, JsonMap[], string, (string | null)[], number, boolean]>([
    ['no hot-push column: shown columns, first tab selected', SERVER, 'null', ['A', 'B'], 0, false],
    ['a hot-push column that is neither fixed nor kept leads the strip, the second tab is selected', SERVER, 'H', ['H', 'A', 'B'], 1, true],
    ['a hot-push column that is also shown further down is shown once, first', [fixed('A'), kept('B'), kept('H')], 'H', ['H', 'A', 'B'], 1, true],
    ['a hot-push uuid that no column has: as with no hot-push column', SERVER, 'nowhere', ['A', 'B'], 0, false],
    ['a repeated uuid is skipped and later columns stay', [fixed('A'), kept('B'), kept('B'), kept('D')], 'null', ['A', 'B', 'D'], 0, false],
  ])('%s', async (_name, columns, hotPush, tabs, index, wrapped) => {
    const { s } = await home(columns, hotPush);
    expect(tabUuids(s)).toEqual(tabs);
    // Tabs, pages and controller length must agree, as one index addresses all three.
    expect(s.pages.map((p) => p.column.uuid)).toEqual(tabs);
    expect(s.tabController!.length).toBe(tabs.length);
    // With a hot-push column the start is tab 1, the first ordinary column: tab 0 opens the
    // stacked cards and is never the selected one.
    expect(s.tabController!.index).toBe(index);
    expect(s.hasHotPushTab).toBe(wrapped);
  });

  it('has no tabs and no controller when the configuration has no columns', async () => {
    const { s } = await home([]);
    expect([s.showColumns, s.tabController]).toEqual([[], null]);
  });

  it('gives every column page a key of its own', async () => {
    const { s } = await home(SERVER, 'H');
    // Three keys for the tabs H, A and B.
    expect(new Set(s.pages.map((p) => p.key)).size).toBe(3);
  });
});

describe('HomePageState: taps on the tab strip', () => {
  // The tabs are A at 0, T at 1, B at 2 and U at 3; T and U are adjustable.
  const COLUMNS = [
    fixed('A'),
    town('T', { position: 1, recommendConfig: true }),
    kept('B'),
    kept('U', { classId: 'u', isAdjustable: 1 }),
  ];

  // Taps in a row and the class of each picker opened on the way.
  // prettier-ignore
  it.each<[string, number[], string[]]>([
    ['a first tap on an adjustable tab only selects it', [1], []],
    ['the second tap in a row opens the picker of its class, and every further one', [1, 1, 1], ['town', 'town']],
    ['a tap on another kind of tab in between resets the rule', [1, 2, 1], []],
    ['two different adjustable tabs: the second opens the picker of its own class', [1, 3], ['u']],
  ])('%s', async (_name, taps, pickers) => {
    const { s } = await home(COLUMNS);
    // What counts is that the tap before was on an adjustable tab, not on the same one. Taps 1, 3
    // therefore open the picker of class 'u', while 1, 2, 1 open none.
    for (const i of taps) s.onTabTap(i);
    expect(pickerClasses).toEqual(pickers);
    // A tap that opens a picker selects its tab as well.
    expect(s.tabController!.index).toBe(taps.at(-1));
  });

  it('asks for the location while opening the picker, without waiting for the answer', async () => {
    const location = new FakeLocationClient();
    // With 'prompt' the permission is still undecided, so the state has to ask for it.
    location.permission = 'prompt';
    const asked = vi.spyOn(location, 'requestPermission');
    setLocationClientFactory(() => location);
    const { s } = await home(COLUMNS);
    s.onTabTap(1);
    s.onTabTap(1);
    // Checked without awaiting anything after the second tap: the picker must not depend on the
    // answer. The request itself may come later, hence the `waitFor` below.
    expect(pickerClasses).toEqual(['town']);
    await vi.waitFor(() => expect(asked).toHaveBeenCalled());
  });

  it('a tap on tab 0 without a hot-push column selects tab 0 and pauses the videos', async () => {
    const pause = vi.spyOn(SVideoPlayer, 'pauseAllPlayer');
    const { s, navigator } = await home(COLUMNS);
    s.onTabTap(2);
    s.onTabTap(0);
    expect(s.tabController!.index).toBe(0);
    // Still '/Home': without a hot-push column tab 0 is an ordinary tab and opens no cards.
    expect(navigator.top!.name).toBe('/Home');
    expect(pause).toHaveBeenCalled();
  });

  it('a tap on the hot-push tab opens its stacked cards and keeps the selection', async () => {
    // H is not shown by itself but leads the strip as the hot-push column, so the tabs are H, A
    // and the selection starts at 1.
    const { s, navigator } = await home([fixed('A'), col('H')], 'H');
    s.onTabTap(0);
    expect(s.tabController!.index).toBe(1);
    expect(navigator.top!.name).toBe(CARD_STACKED_ROUTE);
    expect(navigator.top!.arguments).toEqual({ columnId: 'H' });
  });

  it.each<[string, string, number, 1 | -1, number]>([
    ['swiping on moves to the neighbour', 'null', 0, 1, 1],
    ['swiping is clamped at the last tab', 'null', 2, 1, 2],
    ['swiping is clamped at the first tab', 'null', 0, -1, 0],
    ['swiping back onto the hot-push tab is blocked', 'H', 1, -1, 1],
  ])('%s', async (_name, hotPush, from, step, to) => {
    // Without a hot-push column the tabs are A, B, C and the last index is 2. With H they are H,
    // A, B, C, and a step back from 1 would land on the hot-push tab.
    const { s } = await home([col('H'), fixed('A'), kept('B'), kept('C')], hotPush);
    s.tabController!.index = from;
    s.onSwipe(step);
    expect(s.tabController!.index).toBe(to);
  });
});

describe('HomePageState: a new column order', () => {
  const fire = async (list: JsonMap[], select: JsonMap) => {
    // The column to select is built apart from the list, so the state can find it by its uuid but
    // not as the same object.
    EventBusUtil.getInstance().fire(new ColumnSort(list.map(model), model(select)));
    await deliver();
  };

  // prettier-ignore
  it.each<[string, string, JsonMap[], JsonMap, (string | null)[], number]>([
    ['rebuilds from the event and selects its column', 'null', [fixed('A'), kept('C'), col('B'), kept('D')], kept('D'), ['A', 'C', 'D'], 2],
    ['a repeated uuid does not end the tabs', 'null', [fixed('A'), kept('C'), kept('C'), kept('D')], fixed('A'), ['A', 'C', 'D'], 0],
    ['a column that no tab shows leaves the first tab selected', 'null', [fixed('A'), kept('C')], col('Z'), ['A', 'C'], 0],
    ['the hot-push column stays first though the order does not show it', 'H', [fixed('A'), col('H'), kept('C')], kept('C'), ['H', 'A', 'C'], 2],
    ['the hot-push column stays first when the order lacks it', 'H', [fixed('A'), kept('C')], fixed('A'), ['H', 'A', 'C'], 1],
  ])('%s', async (_name, hotPush, list, select, tabs, index) => {
    // The page starts with the tabs A and B, led by H when that is the hot-push column; the fired
    // order then replaces them.
    const { s } = await home([fixed('A'), kept('B'), col('H'), col('C')], hotPush);
    const controllers: unknown[] = [];
    const sub = EventBusUtil.getInstance()
      .on(ColumnTabController)
      .listen((e) => controllers.push(e.controller));
    const before = s.pages.map((p) => p.key);
    await fire(list, select);
    sub.cancel();
    expect(tabUuids(s)).toEqual(tabs);
    expect(s.tabController!.index).toBe(index);
    // Exactly one controller is announced per order, the one now in use. An open column manager
    // relies on it to select tabs.
    expect(controllers).toEqual([s.tabController]);
    // No key may be carried over, or a column page would stay mounted with what it chose before
    // the new order.
    expect(s.pages.some((p) => before.includes(p.key))).toBe(false);
  });

  it('ignores an empty order', async () => {
    const { s } = await home([fixed('A'), kept('B')]);
    const controller = s.tabController;
    await fire([], fixed('A'));
    // The controller is kept too, so the selection survives an empty order.
    expect([tabUuids(s), s.tabController]).toEqual([['A', 'B'], controller]);
  });

  it('follows several orders fired in a row, one by one', async () => {
    const { s } = await home([fixed('A'), kept('B')]);
    // Both orders are fired before either is delivered. Handled in turn they end with A, C and tab
    // 0; if the first won, C would be a tab of three and selected at 2.
    EventBusUtil.getInstance().fire(
      new ColumnSort([fixed('A'), kept('B'), kept('C')].map(model), model(kept('C'))),
    );
    EventBusUtil.getInstance().fire(new ColumnSort([fixed('A'), kept('C')].map(model), model(fixed('A'))));
    await deliver();
    expect([tabUuids(s), s.tabController!.index]).toEqual([['A', 'C'], 0]);
  });
});

describe('HomePageState: the column notification and the back key', () => {
  it.each([
    ['a shown column is selected', 'C', 2],
    ['a column that is not shown changes nothing', 'Z', 1],
  ])('"changColumn": %s', async (_name, uuid, index) => {
    const { s } = await home([fixed('A'), kept('B'), kept('C')]);
    // Starting at 1 separates "nothing changed" from a fall back to the first tab.
    s.tabController!.index = 1;
    NotificationCenter.instance.postNotification(uuid);
    expect(s.tabController!.index).toBe(index);
  });

  it('a disposed home page is no longer the observer; a newer page stays one when an older goes', async () => {
    const older = await home([fixed('A'), kept('B')]);
    const newer = await home([fixed('A'), kept('B')]);
    // The older page goes while the newer one is the observer. It must give up the observer only
    // if it is still its own, or the newer page would miss the notification.
    started.find((m) => m.state === older.s)!.unmount();
    NotificationCenter.instance.postNotification('B');
    expect(newer.s.tabController!.index).toBe(1);
    started.find((m) => m.state === newer.s)!.unmount();
    expect(NotificationCenter.instance.getObject).toBeNull();
  });

  // The window includes its end: presses at 50000 and 51000 leave the app, 50000 and 51001 do not.
  // The late press counts as a new first one and shows the toast again.
  it.each([
    ['1000 ms apart leave the app', 1000, [true], [EXIT_TOAST]],
    ['1001 ms apart tell again and restart the window', 1001, [false], [EXIT_TOAST, EXIT_TOAST]],
  ])('back presses %s', async (_name, gap, second, toasts) => {
    const toast = new RecordingToastPresenter();
    ToastUtils.presenter = toast;
    const player = new FakeAudioPlayer();
    const stop = vi.spyOn(player, 'stop');
    AudioUtils.audioPlayer = player;
    const { s } = await home([fixed('A')]);
    let now = 50_000;
    // The state reads the time through `now`, so the gap is exact and no test has to wait.
    s.now = () => now;
    expect(s.onWillPop()).toBe(false);
    now += gap;
    expect([s.onWillPop()]).toEqual(second);
    expect(toast.shown.map((t) => t.text)).toEqual(toasts);
    // The audio is stopped only by the press that leaves the app.
    expect(stop).toHaveBeenCalledTimes(second[0] ? 1 : 0);
    // A plain assignment is not undone by `restoreAllMocks`, so the player is taken out by hand.
    AudioUtils.audioPlayer = null;
  });
});

describe('HomePageState.getHotList against the content platform', () => {
  const platform = useContentPlatform();

  async function loaded() {
    await startWith([fixed('A')]);
    // Mounted directly rather than through `home`, which would replace `getHotList` with a stub.
    const mounted = mountState(HomePageState, { hotPushColumnId: 'null' }, { navigator: pageNavigator() });
    started.push(mounted);
    // Awaited here so that the keywords are settled before a test looks at them.
    await mounted.state.getHotList();
    return mounted.state;
  }

  it('puts the first keyword in the search box', async () => {
    const s = await loaded();
    // With more than one keyword, taking the first is a real choice.
    expect(s.hotKeywords.length).toBeGreaterThan(1);
    expect(s.hotKeyword).toBe(s.hotKeywords[0].keyword);
  });

  // The third row is a successful answer with nothing in it. It must end like the failures: no
  // keywords, and null for the box, which the page draws as empty text.
  it.each([
    ['a failing server', { kind: 'status', status: 500 } as const],
    ['an answer that is not JSON', { kind: 'malformed' } as const],
    ['an empty keyword list', { kind: 'status', status: 200, body: { data: [] } } as const],
  ])('leaves the box empty on %s', async (_name, fault) => {
    // The fault has to be set before `loaded` sends the request.
    await platform.fault({ path: '/channels/hotsearchEntity/hotsearch.json', ...fault });
    const s = await loaded();
    expect([s.hotKeywords, s.hotKeyword]).toEqual([[], null]);
  });
});
