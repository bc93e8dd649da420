/*
 * Tests the state behind the column picker without drawing it: which rows it lists, and what a
 * pick does to the order, the announced event, the page stack and the stored configuration.
 * `picker` sets up the columns, pushes a page, listens for `ColumnSort` and mounts the state, in
 * that order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/records/json_read.ts';
import { col, deliver, fixed, pageNavigator, startWith, town } from '../../../test/column_config.ts';
import { mountState } from '../../../test/mount_state.ts';
import { BigJsonUtils } from '../../../core/config/big_json_utils.ts';
import { ColumnSort } from '../../../core/config/column_order.ts';
import { EventBusUtil, type StreamSubscription } from '../../../core/signals/event_bus_util.ts';
import { ColumnSelectListPage } from './column_select_list_state.ts';

const subscriptions: StreamSubscription[] = [];
// `splice(0)` empties the list while it hands out the entries, so a later test does not cancel
// them again.
afterEach(() => subscriptions.splice(0).forEach((s) => s.cancel()));

async function picker(columns: JsonMap[], classId = 'town') {
  await startWith(columns);
  const navigator = pageNavigator();
  // Gives the `pop` in `pick` a page to take away, so that one entry is left on the stack
  // afterwards.
  void navigator.pushPage(() => null as never);
  const events: ColumnSort[] = [];
  subscriptions.push(
    EventBusUtil.getInstance()
      .on(ColumnSort)
      .listen((e) => events.push(e)),
  );
  // Mounted after `startWith`, since `initState` reads the column order just once.
  const s = mountState(ColumnSelectListPage, { classId }, { navigator }).state;
  return { s, navigator, events };
}

/**
 * Writes a column as uuid:position:recommendConfig, so `T3:1:true` is a fixed, shown column.
 */
const layout = (columns: readonly { uuid: unknown; position: unknown; recommendConfig: unknown }[]) =>
  columns.map((c) => `${c.uuid}:${c.position}:${c.recommendConfig}`);
const row = (s: ColumnSelectListPage, uuid: string) => s.classColumns.find((c) => c.uuid === uuid)!;

describe('ColumnSelectListPage', () => {
  it('lists the columns of its class by directory name, capitals and small letters together', async () => {
    const { s } = await picker([
      fixed('A'),
      town('T1', { dirname: 'beta' }),
      town('T2', { dirname: 'Alpha' }),
      town('T3', { dirname: 'Gamma' }),
      col('X', { dirname: 'aaa' }),
    ]);
    // In small letters the order is alpha, beta, gamma; a comparison with case would put Gamma
    // before beta. X would come first by name but belongs to another class.
    expect(s.classColumns.map((c) => c.uuid)).toEqual(['T2', 'T1', 'T3']);
  });

  // prettier-ignore
  it.each<[string, JsonMap[], string, string[]]>([
    ['the picked town takes the place of the one shown, which turns unshown',
      [fixed('A'), town('T1', { position: 1, recommendConfig: true }), fixed('B'), town('T2'), town('T3')], 'T3',
      ['A:1:false', 'T3:1:true', 'T1:2:false', 'B:1:false', 'T2:2:false']],
    ['picking the town already shown leaves the order as it was',
      [fixed('A'), town('T1', { position: 1, recommendConfig: true }), town('T2')], 'T1',
      ['A:1:false', 'T1:1:true', 'T2:2:false']],
    ['with no town shown the picked one goes to the front',
      [fixed('A'), town('T1'), town('T2')], 'T2',
      ['T2:1:true', 'A:1:false', 'T1:2:false']],
    ['a same-named column of another class stays where it is',
      [fixed('A'), col('N', { name: '临港' }), town('T1', { position: 1, recommendConfig: true }), town('T2', { name: '临港' })], 'T2',
      ['A:1:false', 'T2:1:true', 'T1:2:false', 'N:2:false']],
  ])('%s; stored, announced and the page closed', async (_name, columns, pick, expected) => {
    const { s, navigator, events } = await picker(columns);
    s.pick(row(s, pick));
    await deliver();
    // In the first row T1 is met when just A has been kept, so the place is 1 and T3 goes in
    // there, ahead of T1.
    expect(layout(s.order)).toEqual(expected);
    expect(events.map((e) => [layout(e.list), e.model.uuid])).toEqual([[expected, pick]]);
    expect(navigator.stack.length).toBe(1);
    // The next read of the order keeps the choice.
    BigJsonUtils.reset();
    const tabs = BigJsonUtils.getColumnOrderList()
      .column!.filter((c) => c!.position === 1 || c!.recommendConfig === true)
      .map((c) => c!.uuid);
    expect(tabs).toContain(pick);
    // Of the T columns just the picked one may pass the filter: one shown before now has position
    // 2 and is unshown.
    expect(tabs.filter((u) => String(u).startsWith('T'))).toEqual([pick]);
  });
});
