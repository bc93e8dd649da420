/*
 * Mounts the column manager's state on a prepared column configuration and calls its methods as
 * the page would. Each change is checked in up to three places: the state's own tiles and
 * sections, the announced `ColumnSort`, and the stored order read back after a reset. The bus
 * hands events over later, so `deliver` is awaited before they are read. Opening a column is
 * checked by the controller's index and the navigator's stack.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Global } from '../../../core/global_variable.ts';
import type { JsonMap } from '../../../core/records/json_read.ts';
import { TabController } from '../../../platform/ui/tab_controller.ts';
import { col, deliver, fixed, kept, pageNavigator, startWith, town } from '../../../test/column_config.ts';
import { mountState } from '../../../test/mount_state.ts';
import { BigJsonUtils } from '../../../core/config/big_json_utils.ts';
import { ColumnSort, ColumnTabController } from '../../../core/config/column_order.ts';
import { EventBusUtil, type StreamSubscription } from '../../../core/signals/event_bus_util.ts';
import { CARD_STACKED_ROUTE } from '../home/home_page_state.ts';
import { ColumnSelectListPage } from './column_select_list_state.ts';
import { NewsColumnOrderState } from './news_column_order_state.ts';

// 热点 is fixed; B and C are the user's; D, E (news) and V (video) can be added; T1-T3 are towns.
const SERVER = [
  fixed('热', { name: '热点' }),
  fixed('A'),
  town('T1', { position: 1, recommendConfig: true }),
  kept('B'),
  kept('C'),
  col('D'),
  col('E'),
  col('V', { classId: 'video' }),
  town('T2'),
  town('T3'),
];

const subscriptions: StreamSubscription[] = [];
// `splice(0)` empties the list while handing its entries over, so each listener is cancelled once
// and none collects events of a later test.
afterEach(() => subscriptions.splice(0).forEach((s) => s.cancel()));

function listen() {
  const events: ColumnSort[] = [];
  subscriptions.push(
    EventBusUtil.getInstance()
      .on(ColumnSort)
      .listen((e) => events.push(e)),
  );
  return events;
}

/**
 * The configuration has to be in place before the column list is read. The text 'null' as hot-push
 * id stands for no hot-push column. The controller starts at tab 1, so a test can tell an
 * untouched selection from a jump to tab 0.
 */
async function manager(
  columns: JsonMap[] = SERVER,
  options: { hotPush?: string; classes?: JsonMap[] | null } = {},
) {
  await startWith(columns, { classes: options.classes });
  const navigator = pageNavigator([CARD_STACKED_ROUTE]);
  // This page takes the place of the manager's own page: `openColumn` pops it and leaves '/Home'
  // on top.
  void navigator.pushPage(() => null as never);
  const tabController = new TabController(8, 1);
  // B becomes the selected column, so every column list given to `manager` has to contain it.
  const current = BigJsonUtils.getColumnOrderList().column!.find((c) => c!.uuid === 'B')!;
  const s = mountState(
    NewsColumnOrderState,
    { tabController, currentColumn: current, hotPushColumnId: options.hotPush ?? 'null' },
    { navigator },
  ).state;
  return { s, navigator, tabController, events: listen() };
}

const uuids = (columns: readonly { uuid?: unknown }[]) => columns.map((c) => c.uuid);
const tileUuids = (s: NewsColumnOrderState) => uuids(s.tiles.map((t) => t.column));
/**
 * Gives the object held in the state's order, not a copy, because `add` and `remove` change the
 * column's own fields.
 */
const byUuid = (s: NewsColumnOrderState, uuid: string) => s.order.find((c) => c.uuid === uuid)!;
/** The home tabs after the next start: the stored order read back through the merge. */
const tabsAfterRestart = () => {
  // Without the reset the list could come from memory and would prove nothing about what was
  // stored.
  BigJsonUtils.reset();
  return BigJsonUtils.getColumnOrderList()
    .column!.filter((c) => c!.position === 1 || c!.recommendConfig === true)
    .map((c) => c!.uuid);
};

describe('NewsColumnOrderState: tiles and sections', () => {
  it('shows the user columns as tiles, fixed ones marked, and what each class can add', async () => {
    const { s } = await manager();
    expect(s.tiles.map((t) => `${t.column.uuid}${t.fixed ? '!' : ''}`)).toEqual([
      '热!',
      'A!',
      'T1!',
      'B',
      'C',
    ]);
    // T2 and T3 are in no section although they can be added: `initState` leaves out the town
    // class.
    expect(s.sections.map((x) => [x.columnClass.name, uuids(x.columns)])).toEqual([
      ['新闻', ['D', 'E']],
      ['视频', ['V']],
    ]);
  });

  it('draws the hot-push column first as a fixed tile and stores it as fixed', async () => {
    // E is neither fixed nor among the user's columns. `initState` gives it position 1, which
    // marks its tile as fixed and takes it out of the news section, leaving D.
    const { s, events } = await manager(SERVER, { hotPush: 'E' });
    expect(s.tiles.slice(0, 2).map((t) => [t.column.uuid, t.fixed])).toEqual([
      ['E', true],
      ['热', true],
    ]);
    expect(uuids(s.sections[0].columns)).toEqual(['D']);
    // Adding D only serves to trigger a save; the announced list then shows the position given to
    // E.
    s.add(byUuid(s, 'D'));
    await deliver();
    expect(events[0].list.find((c) => c.uuid === 'E')!.position).toBe(1);
  });

  it('does not stop at a repeated uuid: later tiles stay', async () => {
    const { s } = await manager([fixed('A'), kept('B'), kept('C')]);
    // The order becomes A, C, B, C. The first C keeps its place and the second one is dropped from
    // the tiles.
    s.order.splice(1, 0, s.order[2]);
    expect(tileUuids(s)).toEqual(['A', 'C', 'B']);
  });

  it.each([
    ['the configuration has no column classes (an offline first start)', null],
    ['the class list is empty', []],
  ])('shows no class sections when %s', async (_name, classes) => {
    const { s } = await manager(SERVER, { classes });
    expect([s.sections, tileUuids(s).length]).toEqual([[], 5]);
  });
});

describe('NewsColumnOrderState: changes are stored, announced and read back', () => {
  it('a drop moves the dragged column to the target, stores and announces once', async () => {
    const { s, events } = await manager([fixed('A'), kept('B'), kept('C'), kept('D')]);
    // The target's index is taken before D is removed: B is at 1, so D is put in at 1 and pushes B
    // and C back. The event still selects B, the current column.
    s.exchangeItem(byUuid(s, 'D'), byUuid(s, 'B'));
    await deliver();
    expect(tileUuids(s)).toEqual(['A', 'D', 'B', 'C']);
    expect(events.map((e) => [uuids(e.list), e.model.uuid])).toEqual([[['A', 'D', 'B', 'C'], 'B']]);
    expect(tabsAfterRestart()).toEqual(['A', 'D', 'B', 'C']);
  });

  it('a drag forward puts the column after its target', async () => {
    const { s } = await manager([fixed('A'), kept('B'), kept('C'), kept('D')]);
    // D is at index 3 before B is taken out. The remaining A, C, D has three entries, so inserting
    // at 3 puts B at the end.
    s.exchangeItem(byUuid(s, 'B'), byUuid(s, 'D'));
    expect(tileUuids(s)).toEqual(['A', 'C', 'D', 'B']);
  });

  it('a fixed column is neither moved nor a target', async () => {
    const { s, events } = await manager([fixed('A'), kept('B'), kept('C')]);
    s.exchangeItem(byUuid(s, 'C'), byUuid(s, 'A'));
    s.exchangeItem(byUuid(s, 'A'), byUuid(s, 'C'));
    await deliver();
    expect([tileUuids(s), events.length]).toEqual([['A', 'B', 'C'], 0]);
  });

  it('remove works in edit mode only, offers the column in its class and selects 热点', async () => {
    const { s, events } = await manager();
    // The state starts outside edit mode, so this first call returns without a change or an event.
    s.remove(byUuid(s, 'B'));
    expect(tileUuids(s)).toContain('B');
    s.toggleEditing();
    s.remove(byUuid(s, 'B'));
    s.remove(byUuid(s, 'A'));
    await deliver();
    expect(tileUuids(s)).toEqual(['热', 'A', 'T1', 'C']);
    // A removed column keeps its place in the order and only loses its flag, so B is listed ahead
    // of D and E.
    expect(uuids(s.sections[0].columns)).toEqual(['B', 'D', 'E']);
    expect(events.map((e) => e.model.name)).toEqual(['热点']);
    expect(tabsAfterRestart()).toEqual(['热', 'A', 'T1', 'C']);
  });

  it('a removal selects the first column when none is called 热点', async () => {
    const { s, events } = await manager([fixed('A'), kept('B')]);
    s.toggleEditing();
    s.remove(byUuid(s, 'B'));
    await deliver();
    expect(events[0].model.uuid).toBe('A');
  });

  it('add puts the column last, without the picker arrow, and keeps the current column selected', async () => {
    const { s, events } = await manager();
    s.add(byUuid(s, 'D'));
    await deliver();
    expect(tileUuids(s)).toEqual(['热', 'A', 'T1', 'B', 'C', 'D']);
    expect(byUuid(s, 'D').isAdjustable).toBe(0);
    expect(events[0].model.uuid).toBe('B');
    expect(JSON.parse(Global.prefs!.getString('ColumnSort')!).column.at(-1)).toMatchObject({
      uuid: 'D',
      recommendConfig: true,
      isAdjustable: 0,
    });
    expect(tabsAfterRestart()).toEqual(['热', 'A', 'T1', 'B', 'C', 'D']);
  });

  it('stores every column in the 60-key record form', async () => {
    const { s } = await manager();
    s.add(byUuid(s, 'E'));
    const stored = JSON.parse(Global.prefs!.getString('ColumnSort')!).column as JsonMap[];
    // The order also holds columns that are not shown, such as V, T2 and T3. They must survive a
    // save, or they could no longer be offered.
    expect(uuids(stored)).toEqual(
      uuids(SERVER)
        .filter((u) => u !== 'E')
        .concat('E'),
    );
    // JSON drops undefined fields, so a record with an unset field would have fewer keys here.
    expect(stored.every((c) => Object.keys(c).length === 60)).toBe(true);
  });

  it('the picker replacement read back: the picked town is a tab after a restart', async () => {
    await startWith(SERVER);
    const navigator = pageNavigator();
    void navigator.pushPage(() => null as never);
    const picker = mountState(ColumnSelectListPage, { classId: 'town' }, { navigator }).state;
    picker.pick(picker.classColumns.find((c) => c.uuid === 'T3')!);
    // T3 takes the place T1 had, and T1 is no longer a tab.
    expect(tabsAfterRestart()).toEqual(['热', 'A', 'T3', 'B', 'C']);
    // …and the manager opened after it shows the same.
    const order = mountState(
      NewsColumnOrderState,
      { tabController: new TabController(5), currentColumn: picker.order[0], hotPushColumnId: 'null' },
      { navigator },
    ).state;
    expect(tileUuids(order)).toEqual(['热', 'A', 'T3', 'B', 'C']);
  });
});

describe('NewsColumnOrderState: opening a column', () => {
  // The tiles are 热, A, T1, B, C, so C selects tab 4. With E as hot-push column its tile comes
  // first and opens the cards without touching the controller, which stays at 1.
  it.each<[string, string, string, number | null, boolean]>([
    ['a tile selects its home tab and closes', 'null', 'C', 4, false],
    ['without a hot-push column the first tile selects tab 0', 'null', '热', 0, false],
    ['the hot-push tile opens the stacked cards', 'E', 'E', 1, true],
  ])('%s', async (_name, hotPush, uuid, index, cards) => {
    const { s, navigator, tabController } = await manager(SERVER, { hotPush });
    s.openColumn(byUuid(s, uuid));
    expect(tabController.index).toBe(index);
    expect(navigator.top!.name).toBe(cards ? CARD_STACKED_ROUTE : '/Home');
  });

  it('does nothing in edit mode', async () => {
    const { s, navigator, tabController } = await manager();
    s.toggleEditing();
    s.openColumn(byUuid(s, 'C'));
    // Two entries on the stack are '/Home' and the page pushed by `manager`: nothing was popped.
    expect([tabController.index, navigator.stack.length]).toEqual([1, 2]);
  });

  it("moves the home page's latest controller", async () => {
    const { s } = await manager();
    const latest = new TabController(5);
    // A new column order gives the home page a new controller. The manager has to follow it, or a
    // tap would move one that is no longer in use.
    EventBusUtil.getInstance().fire(new ColumnTabController(latest));
    await deliver();
    s.openColumn(byUuid(s, 'B'));
    expect(latest.index).toBe(3);
  });
});
