/*
 * Exercises opening, creating, reopening and querying database files on an in-memory file system
 * that is made anew for each test. Open databases are shared per path in a module-wide map, and
 * the tests reuse one path, so each database opened through `openTracked` is closed afterwards.
 * Without that, a later test would be handed the earlier test's database instead of reading its
 * own files.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem, setFileSystem } from '../fs/file_system.ts';
import { getDatabasesPath, openDatabase, type SqliteDatabase } from './database.ts';

describe('SQLite access layer', () => {
  let fs: MemoryFileSystem;
  let path: string;
  const opened: SqliteDatabase[] = [];

  const openTracked = async (...args: Parameters<typeof openDatabase>) => {
    const db = await openDatabase(...args);
    opened.push(db);
    return db;
  };

  beforeEach(async () => {
    fs = new MemoryFileSystem();
    setFileSystem(fs);
    path = `${await getDatabasesPath()}/test.db`;
  });

  afterEach(async () => {
    // `splice(0)` empties the list as it hands it over; closing a database twice is harmless, as
    // the second call returns at once.
    for (const db of opened.splice(0)) await db.close();
    setFileSystem(null);
  });

  // One spy serves several tests and its calls add up, hence the `mockClear` before each count.
  const createT = vi.fn(async (db: SqliteDatabase) => {
    await db.execute('CREATE TABLE IF NOT EXISTS t (id INTEGER, name TEXT, pic BLOB)');
  });

  it('reports the databases folder of the file layer', async () => {
    expect(await getDatabasesPath()).toBe('/databases');
  });

  it('creates a new file once, records the version and keeps what was written', async () => {
    createT.mockClear();
    const db = await openTracked(path, { version: 1, onCreate: createT });
    expect(createT).toHaveBeenCalledTimes(1);
    expect(db.version).toBe(1);
    await db.execute('INSERT INTO t VALUES (?, ?, ?)', [1, '澄湾', new Uint8Array([1, 2])]);
    await db.execute('INSERT INTO t (id) VALUES (2)');
    await db.close();

    const again = await openTracked(path, { version: 1, onCreate: createT });
    // Closing removed the path from the map, so this open reads the file again; its recorded
    // version 1 equals the requested 1, and creation is skipped.
    expect(again).not.toBe(db);
    expect(createT).toHaveBeenCalledTimes(1);
    expect(await again.queryAll('t')).toEqual([
      { id: 1, name: '澄湾', pic: new Uint8Array([1, 2]) },
      { id: 2, name: null, pic: null },
    ]);
  });

  it('hands out one database per path, also to openers that come at the same time', async () => {
    createT.mockClear();
    // The map stores the pending promise, so the second opener joins the first before it finishes;
    // the doubled slash must normalise to the same key.
    const [a, b] = await Promise.all([
      openTracked(path, { version: 1, onCreate: createT }),
      openTracked(`/databases//test.db`, { version: 1, onCreate: createT }),
    ]);
    expect(a).toBe(b);
    expect(createT).toHaveBeenCalledTimes(1);
  });

  it('runs the creation step on a file that no versioned open has touched', async () => {
    // An open without a version still writes the new file but leaves its version at 0, which is
    // what later triggers `onCreate`.
    const plain = await openTracked(path);
    expect(plain.version).toBe(0);
    await plain.close();
    createT.mockClear();
    const db = await openTracked(path, { version: 1, onCreate: createT });
    expect(createT).toHaveBeenCalledTimes(1);
    expect(await db.queryAll('t')).toEqual([]);
  });

  it('fails to open a file that is no database, and tries again on the next open', async () => {
    await fs.writeText(path, 'not a database, just some text that is long enough to have a header');
    await expect(openDatabase(path, { version: 1, onCreate: createT })).rejects.toThrow(/not a database/);
    await fs.delete(path);
    const db = await openTracked(path, { version: 1, onCreate: createT });
    expect(db.version).toBe(1);
  });

  it('fails a query of a missing table, and takes a table name only as a name', async () => {
    const db = await openTracked(path, { version: 1, onCreate: createT });
    await expect(db.queryAll('missing')).rejects.toThrow('no such table');
    // The whole text is quoted as one identifier, so nothing is dropped and the last query still
    // finds `t`.
    await expect(db.queryAll('t; DROP TABLE t')).rejects.toThrow('no such table');
    expect(await db.queryAll('t')).toEqual([]);
  });
});
