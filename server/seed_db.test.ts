/*
 * Compares the database file under public/assets/db with the rows seedRows derives in memory from
 * the generated sample data. One read-only connection serves all the tests, which check the table
 * layouts, then the full rows, then which columns are stored as fixed tabs. Nothing here writes
 * the file.
 */
import { afterAll, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { fileURLToPath } from 'node:url';
import { generateSampleData, SAMPLE_SEED } from './data/sample_data.ts';
import { SEED_DB_FILE, seedRows } from './seed_db.ts';

const SHIPPED = fileURLToPath(new URL(`../public/assets/db/${SEED_DB_FILE}`, import.meta.url));

describe('shipped seed database', () => {
  // Opened while the tests are collected, so a missing file fails the whole suite, not one case.
  const db = new Database(SHIPPED, { readonly: true, fileMustExist: true });
  const data = generateSampleData(SAMPLE_SEED);
  const expected = seedRows(data);
  afterAll(() => db.close());

  it.each([
    ['columnEditList', 57, ['uuid', 'channelId', 'channelType'], ['sourceColumnPath', 'isShow']],
    ['style', 34, ['uuid', 'created', 'createdBy'], ['videoStyle', 'deleted']],
    [
      'advertisementList',
      14,
      ['uuid', 'tenantId', 'advertisementUrl'],
      ['advertisementList', 'advertisementListString'],
    ],
  ] as const)('has the table %s with its %i columns in order', (table, count, head, tail) => {
    const names = (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name);
    expect(names).toHaveLength(count);
    // Only the two ends are compared by name; a column renamed in the middle of the file's table
    // is left to the row comparison below.
    expect(names.slice(0, head.length)).toEqual(head);
    expect(names.slice(-tail.length)).toEqual(tail);
  });

  // Fails when the sample data changed without `npm run seed-db`.
  it.each(['columnEditList', 'style', 'advertisementList'] as const)(
    'holds the rows of the sample data in %s',
    (table) => {
      expect(db.prepare(`SELECT * FROM ${table}`).all()).toEqual(expected[table]);
    },
  );

  it('lists the same columns as the configuration, the default home tabs as fixed columns', () => {
    const rows = db.prepare('SELECT uuid, name, position FROM columnEditList').all() as {
      uuid: string;
      name: string;
      position: number;
    }[];
    expect(rows.map((r) => r.uuid)).toEqual(data.columns.map((c) => c.uuid));
    // A column with position 2 and recommendConfig set is stored with position 1, so it belongs
    // here too.
    const tabs = data.columns.filter(
      (c) => c.def.position === 1 || c.def.recommendConfig || c.uuid === data.config.style.hotPushColumnId,
    );
    expect(rows.filter((r) => r.position === 1).map((r) => r.uuid)).toEqual(tabs.map((c) => c.uuid));
    const [ad] = db.prepare('SELECT advertisementList FROM advertisementList').all() as {
      advertisementList: string;
    }[];
    // The list is stored as JSON text, hence the parse before counting.
    expect(JSON.parse(ad.advertisementList)).toHaveLength(2);
  });
});
