/*
 * Checks how `BigJsonUtils` decodes the cached configuration and merges its columns with the
 * user's saved order, using an in-memory preference store. `start` fills that store with the two
 * texts and forgets the decoded configuration, so a case has to call it before its first read.
 * `order` and `layout` flatten the merged columns into short strings, which lets a table row state
 * a whole expected order. The first group covers the merge, the second the decoding and its
 * failures, the last the user's choice within an adjustable class.
 */
import { describe, expect, it } from 'vitest';
import { Global } from '../global_variable.ts';
import { JsonTypeError, type JsonMap } from '../records/json_read.ts';
import { MemoryPrefsBackend, Prefs } from '../../platform/prefs/prefs.ts';
import { BigJsonUtils } from './big_json_utils.ts';
import { captureLog } from '../../test/log_capture.ts';

/**
 * Holds what the code under test logs, so a case can check that a fallback was reported as well as
 * taken.
 */
const logs = captureLog();

/** A server column: uuid, position, class "k" and recommendConfig false unless given. */
const col = (uuid: string, position: unknown, more: JsonMap = {}): JsonMap => ({
  uuid,
  name: `栏目${uuid}`,
  position,
  classId: 'k',
  recommendConfig: false,
  ...more,
});

/** A saved entry: only uuid, position, classId and recommendConfig matter. */
const saved = (uuid: string, position: unknown, recommendConfig: unknown = true, classId = 'k'): JsonMap => ({
  uuid,
  position,
  classId,
  recommendConfig,
  name: 'stale saved name',
});

/**
 * Undefined leaves a key unwritten, while null is stored as the JSON text `null`; the two fail in
 * different ways. `columnSort` is raw text, not a value, so that broken JSON can be stored too.
 * The decoded configuration is static and would outlive the new store, hence the reset.
 */
async function start(bigJson: unknown, columnSort?: string): Promise<void> {
  Global.prefs = await Prefs.open(new MemoryPrefsBackend());
  if (bigJson !== undefined) await Global.prefs.setString('bigjson', JSON.stringify(bigJson));
  if (columnSort !== undefined) await Global.prefs.setString('ColumnSort', columnSort);
  BigJsonUtils.reset();
}

/**
 * A null `recommendConfig` prints as "null", which keeps it apart from false in the expected
 * lists.
 */
const order = () => BigJsonUtils.getColumnOrderList().column!.map((c) => `${c!.uuid}:${c!.recommendConfig}`);

describe('BigJsonUtils.getColumnOrderList', () => {
  // One fixed column and three orderable ones: enough to reorder two and still see where an
  // unnamed one lands.
  const ABCE = [col('A', 1), col('B', 2), col('C', 2), col('E', 2)];

  // One case per line: server list, saved order (none when undefined), expected uuid:recommendConfig.
  // prettier-ignore
  it.each<[string, JsonMap[], JsonMap[] | undefined, string[]]>([
    ['no saved order: fixed, then orderable; other positions dropped', [col('A', 1), col('B', 2), col('C', 2), col('D', 3)], undefined, ['A:false', 'B:false', 'C:false']],
    ['no saved order: fixed columns first wherever the server lists them', [col('B', 2), col('A', 1)], undefined, ['A:false', 'B:false']],
    ["user's order kept, saved recommendConfig carried, new column appended", ABCE, [saved('C', 2, true), saved('X', 1), saved('B', 2, null)], ['A:false', 'C:true', 'B:null', 'E:false']],
    ['saved order of fixed entries only: server order', ABCE, [saved('A', 1), saved('B', 1)], ['A:false', 'B:false', 'C:false', 'E:false']],
    ['an empty saved order: server order', ABCE, [], ['A:false', 'B:false', 'C:false', 'E:false']],
    ['fixed columns come from the server, not from the saved order', [col('A', 1), col('B', 2)], [saved('A', 2, true), saved('B', 2)], ['A:false', 'B:true']],
    ['a saved column the server no longer lists is dropped', [col('A', 1), col('B', 2)], [saved('Z', 2), saved('B', 2)], ['A:false', 'B:true']],
    ['a changed classId: at its saved place, not again at the end', ABCE, [saved('E', 2, true, 'other'), saved('B', 2)], ['A:false', 'E:true', 'B:true', 'C:false']],
    ['a uuid saved twice appears once, at its first place', ABCE, [saved('C', 2, true), saved('B', 2), saved('C', 2, false)], ['A:false', 'C:true', 'B:true', 'E:false']],
    ['a uuid the server lists twice appears once', [col('A', 1), col('B', 2), col('B', 2), col('A', 2)], [saved('B', 2)], ['A:false', 'B:true']],
    ['a uuid the server lists twice, no saved order', [col('A', 1), col('A', 1), col('B', 2), col('B', 2)], undefined, ['A:false', 'B:false']],
    ['a position given as text "2" is dropped', [col('A', 1), col('B', '2'), col('C', 2)], [saved('B', 2), saved('C', 2)], ['A:false', 'C:true']],
    ['a position given as text "2", no saved order', [col('A', 1), col('B', '2')], undefined, ['A:false']],
  ])('%s', async (_name, server, savedOrder, expected) => {
    // No saved order leaves "ColumnSort" unwritten, whereas an empty one is stored as a readable
    // list without entries. With C, X, B saved over A, B, C, E, the fixed entry X is filtered out,
    // C and B are placed with their saved flags, and E follows because nothing named it.
    const sort = savedOrder === undefined ? undefined : JSON.stringify({ column: savedOrder });
    await start({ column: server }, sort);
    expect(order()).toEqual(expected);
  });

  it.each([
    ['empty text', ''],
    ['not JSON', '{"column": ['],
    ['not an object', '[1]'],
    ['without "column"', '{}'],
    ['a null entry', '{"column": [null]}'],
    ['an entry that is no object', '{"column": ["B"]}'],
  ])('an unreadable saved order (%s) gives the server order', async (_name, text) => {
    // The text goes in as it stands. Whether parsing or the check of the entries fails,
    // `savedColumns` catches it and returns null, so the merge runs as if nothing had been saved.
    await start({ column: ABCE }, text);
    expect(order()).toEqual(['A:false', 'B:false', 'C:false', 'E:false']);
    // The warning carries the message and the caught error as two arguments; other log entries may
    // stand beside it.
    expect(logs.map((l) => l.args)).toContainEqual([
      expect.stringContaining('ColumnSort unreadable'),
      expect.anything(),
    ]);
  });

  it('takes names and everything else from the server', async () => {
    // The saved entry has another name and no `contentShowType`, so both expected values can only
    // come from the server's column.
    await start(
      { column: [col('B', 2, { contentShowType: 5 })] },
      JSON.stringify({ column: [saved('B', 2)] }),
    );
    const [b] = BigJsonUtils.getColumnOrderList().column!;
    expect([b!.name, b!.contentShowType]).toEqual(['栏目B', 5]);
  });

  it('returns new columns on each call, never touching the cached configuration', async () => {
    // Both calls below read the same decoded object, as no reset comes between them. The nested
    // `blocks` map matters: a shallow copy would protect `recommendConfig` but let `n = 2` leak
    // into the second result.
    await start({ column: [col('A', 1, { blocks: { n: 1 } }), col('B', 2)] });
    const first = BigJsonUtils.getColumnOrderList();
    first.column![0]!.recommendConfig = true;
    (first.column![0]!.blocks as JsonMap).n = 2;
    const second = BigJsonUtils.getColumnOrderList();
    expect(second).not.toBe(first);
    expect(second.column![0]).toMatchObject({ recommendConfig: false, blocks: { n: 1 } });
  });

  it.each<[string, unknown]>([
    ['"column" absent', {}],
    ['"column" null', { column: null }],
    ['a null server entry', { column: [col('A', 1), null] }],
    ['the configuration null', null],
  ])('fails on %s', async (_name, bigJson) => {
    // Unlike a broken saved order, a broken server list has nothing to fall back on, so the error
    // reaches the caller.
    await start(bigJson);
    expect(() => BigJsonUtils.getColumnOrderList()).toThrow(JsonTypeError);
  });
});

describe('BigJsonUtils: the cached configuration', () => {
  const config = {
    column: [col('A', 1)],
    columnClass: [{ id: 'k', name: '镇街', updated: null, status: true }],
    style: { uuid: 's', skin: '#ed352e', appStore: 0, created: 1, greyTheme: 'false' },
    advertisement: { uuid: 'ad', advertisementList: [{ advertisementUrl: 'u' }], created: { at: 1 } },
  };

  it('reads style, advertisement and classes', async () => {
    await start(config);
    // Fields the configuration lacks come out as null, and `greyTheme`, which the model does not
    // carry, is dropped.
    expect(BigJsonUtils.getStyleModel().toJson()).toEqual({
      uuid: 's',
      created: 1,
      createdBy: null,
      updated: null,
      updatedBy: null,
      tenantId: null,
      style: null,
      skin: '#ed352e',
      appStore: 0,
      isAnswerQuestion: null,
    });
    const ad = BigJsonUtils.getAdvertisementModel();
    expect([ad.uuid, ad.created, ad.advertisementList]).toEqual([
      'ad',
      { at: 1 },
      [{ advertisementUrl: 'u' }],
    ]);
    expect(BigJsonUtils.getColumnClassModel().columnClass.map((c) => c.name)).toEqual(['镇街']);
  });

  it('decodes once per run: a later write is not seen until the next start', async () => {
    await start(config);
    expect(BigJsonUtils.getStyleModel().skin).toBe('#ed352e');
    // This changes the store only; the getter keeps answering from the decoded value until the
    // reset below.
    await Global.prefs!.setString('bigjson', JSON.stringify({ ...config, style: { skin: '#000000' } }));
    expect(BigJsonUtils.getStyleModel().skin).toBe('#ed352e');
    BigJsonUtils.reset();
    expect(BigJsonUtils.getStyleModel().skin).toBe('#000000');
  });

  it('fails when "bigjson" was never written', async () => {
    await start(undefined);
    // The missing text is caught before parsing, with a message of its own.
    expect(() => BigJsonUtils.getStyleModel()).toThrow('never written');
  });

  it('fails on text that is not JSON', async () => {
    await start(undefined);
    // Written past `start`, which would turn any value into valid JSON. Coming after the reset
    // does no harm, because decoding waits for the first read.
    await Global.prefs!.setString('bigjson', '{');
    expect(() => BigJsonUtils.bigJson).toThrow(SyntaxError);
  });

  it.each<[string, unknown, () => unknown]>([
    ['no style', { column: [] }, () => BigJsonUtils.getStyleModel()],
    ['a style of another kind', { style: 'x' }, () => BigJsonUtils.getStyleModel()],
    ['a skin of another kind', { style: { skin: 1 } }, () => BigJsonUtils.getStyleModel()],
    ['no advertisement', { column: [] }, () => BigJsonUtils.getAdvertisementModel()],
    ['a configuration that is a list', [], () => BigJsonUtils.getStyleModel()],
    ['the configuration null', null, () => BigJsonUtils.getAdvertisementModel()],
  ])('fails with a type error on %s', async (_name, bigJson, read) => {
    // The reads are passed as functions because the table is built before the store is open. A
    // list is refused by the `bigJson` getter itself, while null passes it and fails when a map is
    // asked of it.
    await start(bigJson);
    expect(read).toThrow(JsonTypeError);
  });

  it('leaves the class list unset for a configuration without classes', async () => {
    await start({ column: [] });
    expect(() => BigJsonUtils.getColumnClassModel().columnClass).toThrow('never set');
  });
});

describe('BigJsonUtils.getColumnOrderList: the choice within an adjustable class', () => {
  /** A town column of the adjustable class "t". */
  const town = (uuid: string, position: number, recommendConfig: boolean) =>
    col(uuid, position, { classId: 't', isAdjustable: 1, recommendConfig });
  // T1 holds the fixed place of class "t", and T2 and T3 can replace it. A and B belong to class
  // "k" and are not adjustable, so a choice must leave them alone.
  const SERVER = [
    col('A', 1),
    town('T1', 1, true),
    col('B', 2, { recommendConfig: true }),
    town('T2', 2, false),
    town('T3', 2, false),
  ];
  // Adds the position to the string, since promoting one town and demoting another changes it.
  const layout = () =>
    BigJsonUtils.getColumnOrderList().column!.map((c) => `${c!.uuid}:${c!.position}:${c!.recommendConfig}`);

  // prettier-ignore
  it.each<[string, JsonMap[], JsonMap[] | undefined, string[]]>([
    ['no saved order: the server\'s town is fixed and shown', SERVER, undefined,
      ['A:1:false', 'T1:1:true', 'B:2:true', 'T2:2:false', 'T3:2:false']],
    ['a picked town takes the fixed place; the former one is orderable and unshown', SERVER,
      [saved('A', 1, false), saved('T2', 1, true, 't'), saved('T1', 2, false, 't'), saved('B', 2), saved('T3', 2, false, 't')],
      ['A:1:false', 'T2:1:true', 'T1:2:false', 'B:2:true', 'T3:2:false']],
    ['the former town is demoted even when the saved order does not list it', SERVER,
      [saved('T3', 1, true, 't'), saved('B', 2)],
      ['A:1:false', 'T3:1:true', 'B:2:true', 'T1:2:false', 'T2:2:false']],
    ['a saved choice of another class id is no choice', SERVER,
      [saved('T2', 1, true, 'other'), saved('B', 2)],
      ['A:1:false', 'T1:1:true', 'B:2:true', 'T2:2:false', 'T3:2:false']],
    ['a fixed saved entry of a column that is not adjustable stays the server\'s', SERVER,
      [saved('B', 1, true)],
      ['A:1:false', 'T1:1:true', 'B:2:true', 'T2:2:false', 'T3:2:false']],
    ['a chosen town the server no longer lists: the server\'s town stands', SERVER,
      [saved('T9', 1, true, 't'), saved('B', 2)],
      ['A:1:false', 'T1:1:true', 'B:2:true', 'T2:2:false', 'T3:2:false']],
    ['two choices of one class: the first holds', SERVER,
      [saved('T3', 1, true, 't'), saved('T2', 1, true, 't')],
      ['A:1:false', 'T3:1:true', 'T1:2:false', 'B:2:true', 'T2:2:false']],
    ['a class with no fixed column on the server: the choice ends the fixed columns',
      [col('A', 1), town('T1', 2, false), town('T2', 2, false)], [saved('T2', 1, true, 't')],
      ['A:1:false', 'T2:1:true', 'T1:2:false']],
  ])('%s', async (_name, server, savedOrder, expected) => {
    // With T3 and then T2 saved as choices, T3 takes T1's fixed place and T2 is passed over. T1
    // becomes orderable at its own server place, and no saved entry is orderable, so the rest
    // follows as T1, B, T2.
    await start({ column: server }, savedOrder && JSON.stringify({ column: savedOrder }));
    expect(layout()).toEqual(expected);
  });
});
