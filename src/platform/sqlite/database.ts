import type { Database } from 'sql.js';
import { getFileSystem, normaliseAppPath, type FileSystem } from '../fs/file_system.ts';
import { loadSqlJs } from './sql_js.ts';

/** A value as SQLite holds it. */
export type SqlValue = number | string | Uint8Array | null;

/** One row: column name to stored value, every column of the query present. */
export type SqlRow = Record<string, SqlValue>;

export interface OpenDatabaseOptions {
  /** The schema version the caller expects; the file records it. */
  version?: number;
  /** Runs once, on a file whose schema version is still 0 (new, or never opened with a version). */
  onCreate?: (db: SqliteDatabase, version: number) => Promise<void>;
}

/** A name put into a statement as an identifier, never as SQL. */
function quoteIdentifier(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

/**
 * An open SQLite database file. The engine works in memory; after every statement the whole
 * database is written back to its file through the file layer, one write after another.
 */
export class SqliteDatabase {
  private writes: Promise<void> = Promise.resolve();
  private closed = false;

  constructor(
    readonly path: string,
    private readonly db: Database,
    private readonly fs: FileSystem,
  ) {}

  /** The schema version recorded in the file (0 for a new one). */
  get version(): number {
    return Number(this.db.exec('PRAGMA user_version')[0]?.values[0]?.[0] ?? 0);
  }

  /** Runs one statement and waits until the file holds its effect. */
  async execute(sql: string, params: SqlValue[] = []): Promise<void> {
    this.checkOpen();
    this.db.run(sql, params);
    await this.persist();
  }

  /** All rows of a table, with no condition and no ordering. */
  async queryAll(table: string): Promise<SqlRow[]> {
    this.checkOpen();
    const statement = this.db.prepare(`SELECT * FROM ${quoteIdentifier(table)}`);
    try {
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
      return rows;
    } finally {
      statement.free();
    }
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    openDatabases.delete(this.path);
    await this.writes;
    this.db.close();
  }

  /** @internal Records the schema version; used while opening. */
  async _setVersion(version: number): Promise<void> {
    this.db.run(`PRAGMA user_version = ${version}`);
    await this.persist();
  }

  /** @internal Writes the database to its file after the writes already queued. */
  persist(): Promise<void> {
    const write = this.writes.then(() => this.fs.writeBytes(this.path, this.db.export()));
    this.writes = write.catch(() => {});
    return write;
  }

  private checkOpen(): void {
    if (this.closed) throw new Error(`database ${this.path} is closed`);
  }
}

/** One open database per path: every opener of a path shares it. */
const openDatabases = new Map<string, Promise<SqliteDatabase>>();

/** The folder of the app's database files. */
export async function getDatabasesPath(): Promise<string> {
  return getFileSystem().folder('databases');
}

async function open(path: string, { version, onCreate }: OpenDatabaseOptions): Promise<SqliteDatabase> {
  if (version !== undefined && (!Number.isInteger(version) || version < 1)) {
    throw new RangeError(`schema version must be a positive integer, got ${version}`);
  }
  const fs = getFileSystem();
  const bytes = (await fs.exists(path)) ? await fs.readBytes(path) : undefined;
  const SQL = await loadSqlJs();
  const database = new SqliteDatabase(path, new SQL.Database(bytes), fs);
  try {
    // Reading the version also tells whether the file is a database at all.
    const current = database.version;
    if (version !== undefined && current !== version) {
      if (current === 0) await onCreate?.(database, version);
      await database._setVersion(version);
    } else if (bytes === undefined) {
      await database.persist();
    }
    return database;
  } catch (e) {
    await database.close().catch(() => {});
    throw e;
  }
}

/**
 * Opens a database file of the file layer (made when missing). A path already open is handed out
 * as the same database; a failed open is forgotten, so the next open tries again.
 */
export function openDatabase(path: string, options: OpenDatabaseOptions = {}): Promise<SqliteDatabase> {
  const key = normaliseAppPath(path);
  let opening = openDatabases.get(key);
  if (!opening) {
    opening = open(key, options);
    openDatabases.set(key, opening);
    opening.catch(() => {
      if (openDatabases.get(key) === opening) openDatabases.delete(key);
    });
  }
  return opening;
}
