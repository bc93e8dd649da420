/*
 * Runs the three seed readers against an in-memory file system, once with the real asset's bytes
 * and then with a renamed, an absent and a damaged file. The readers are singletons whose open
 * database sits in a static, so state would leak from test to test. The set-up therefore installs
 * a new file system and new preferences, and the clean-up closes and clears those statics.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../core/global_variable.ts';
import { MemoryFileSystem, setFileSystem } from '../../platform/fs/file_system.ts';
import { MemoryPrefsBackend, Prefs } from '../../platform/prefs/prefs.ts';
import { AppAdvertisementDatabaseHelper } from './app_advertisement_db_helper.ts';
import { AppStyleDatabaseHelper } from './app_style_db_helper.ts';
import { NewsEditeColumnDatabaseHelper } from './news_edite_column_db_helper.ts';
import { SEED_DB_FILE_NAME } from './seed_db_helper.ts';
import { SEED_TABLES } from '../../core/seed_db_tables.ts';

/**
 * Read from the real disk when the module loads, so a missing asset fails the whole suite.
 */
const SHIPPED = new Uint8Array(
  readFileSync(new URL(`../../../public/assets/db/${SEED_DB_FILE_NAME}`, import.meta.url)),
);
const HELPERS = [NewsEditeColumnDatabaseHelper, AppStyleDatabaseHelper, AppAdvertisementDatabaseHelper];

/** The column names of a table, in the order of its statement. */
const columnsOf = (sql: string) => [...sql.matchAll(/^\s+(\w+) /gm)].map((m) => m[1]);

describe('seed database readers', () => {
  let fs: MemoryFileSystem;

  beforeEach(async () => {
    fs = new MemoryFileSystem();
    setFileSystem(fs);
    // Fresh preferences hold no "DBFileName", so the readers fall back to the shipped name unless
    // a test sets one.
    Global.prefs = await Prefs.open(new MemoryPrefsBackend());
  });

  afterEach(async () => {
    // Without the reset, the next test would go on using a database opened on the previous file
    // system. Two readers may hold the same object, so close can be called on it more than once.
    for (const helper of HELPERS) {
      await helper._database?.close();
      helper._database = null;
    }
    setFileSystem(null);
  });

  describe('on the shipped file', () => {
    beforeEach(async () => {
      await fs.writeBytes(`/databases/${SEED_DB_FILE_NAME}`, SHIPPED);
    });

    it.each([
      ['columnEditList', NewsEditeColumnDatabaseHelper, SEED_TABLES.columnEditList],
      ['style', AppStyleDatabaseHelper, SEED_TABLES.style],
      ['advertisementList', AppAdvertisementDatabaseHelper, SEED_TABLES.advertisementList],
    ])('%s: rows with every column of the table', async (_table, helper, sql) => {
      const rows = await helper.instance.queryAllRows();
      expect(rows.length).toBeGreaterThan(0);
      // Comparing arrays checks the order of the columns as well as their names.
      for (const row of rows) expect(Object.keys(row)).toEqual(columnsOf(sql));
    });

    it('reads the columns, the style and the advertisement as they were written', async () => {
      const columns = await NewsEditeColumnDatabaseHelper.instance.queryAllRows();
      expect(columns.every((c) => typeof c.uuid === 'string' && c.uuid !== '')).toBe(true);
      expect(columns.every((c) => c.position === 1 || c.position === 2)).toBe(true);
      const [style] = await AppStyleDatabaseHelper.instance.queryAllRows();
      expect(style.skin).toMatch(/^#[0-9a-f]{6}$/i);
      expect(style.columnSelectIcon1).toBeNull();
      const [ad] = await AppAdvertisementDatabaseHelper.instance.queryAllRows();
      expect(typeof ad.advertisementList).toBe('string');
    });

    it('opens the database once and shares it between the readers', async () => {
      // Set before the first query so that the opening read is counted. The second column query
      // takes the static, and the style reader's own open returns the same object without reading
      // the file again.
      const reads = vi.spyOn(fs, 'readBytes');
      await NewsEditeColumnDatabaseHelper.instance.queryAllRows();
      const db = NewsEditeColumnDatabaseHelper._database;
      await NewsEditeColumnDatabaseHelper.instance.queryAllRows();
      await AppStyleDatabaseHelper.instance.queryAllRows();
      expect(NewsEditeColumnDatabaseHelper._database).toBe(db);
      expect(AppStyleDatabaseHelper._database).toBe(db);
      expect(reads).toHaveBeenCalledTimes(1);
    });
  });

  it('opens the file named by "DBFileName"', async () => {
    // The shipped name does not exist in this test, so rows can come only from the file the
    // preference names.
    await Global.prefs!.setString('DBFileName', 'other.db');
    await fs.writeBytes('/databases/other.db', SHIPPED);
    expect((await AppStyleDatabaseHelper.instance.database).path).toBe('/databases/other.db');
    expect(await AppStyleDatabaseHelper.instance.queryAllRows()).toHaveLength(1);
  });

  it("on a new file creates only the opening reader's table", async () => {
    // The style reader opens first, so the creation step runs its statement alone. The other two
    // then receive that same, already created database, and their tables are missing.
    expect(await AppStyleDatabaseHelper.instance.queryAllRows()).toEqual([]);
    expect(await fs.exists(`/databases/${SEED_DB_FILE_NAME}`)).toBe(true);
    await expect(NewsEditeColumnDatabaseHelper.instance.queryAllRows()).rejects.toThrow('no such table');
    await expect(AppAdvertisementDatabaseHelper.instance.queryAllRows()).rejects.toThrow('no such table');
  });

  it('tries to open again after a failed open', async () => {
    await fs.writeText(
      `/databases/${SEED_DB_FILE_NAME}`,
      'this file was damaged and holds no database at all',
    );
    await expect(AppStyleDatabaseHelper.instance.queryAllRows()).rejects.toThrow(/not a database/);
    // The static is assigned after a successful open, so the rejection leaves it null and the
    // query below can open the replaced file without a reset.
    expect(AppStyleDatabaseHelper._database).toBeNull();
    await fs.writeBytes(`/databases/${SEED_DB_FILE_NAME}`, SHIPPED);
    expect(await AppStyleDatabaseHelper.instance.queryAllRows()).toHaveLength(1);
  });
});
