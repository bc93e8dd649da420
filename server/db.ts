import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type Db = Database.Database;

/**
 * How long a write waits for a lock held by another connection. The driver is synchronous, so the
 * whole server waits with it: keep it short and answer "busy" instead.
 */
const BUSY_TIMEOUT_MS = 200;

/** Another server already uses the database file. */
export class DatabaseInUseError extends Error {
  constructor(path: string) {
    super(
      `The database ${path} is in use by another content platform. Stop that one first, or give ` +
        'this one another file with CONTENT_DB.',
    );
    this.name = 'DatabaseInUseError';
  }
}

/**
 * What members write (likes, favourites, comments, subscriptions, submissions) lives here. Each
 * route module brings the tables it needs as a schema text; `resetDatabase` drops every table and
 * lays the schemas anew. A file database is claimed first (`claimDatabase`).
 */
export function openDatabase(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path, { timeout: BUSY_TIMEOUT_MS });
  db.pragma('journal_mode = WAL');
  // An acknowledged write is on the disk, and survives a power cut too, not only a crash.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  return db;
}

export interface DatabaseClaim {
  release(): void;
}

/**
 * One server per database file: the claim is an exclusive SQLite lock on a file beside it, held
 * until released. The operating system drops it when the process ends however it ends, so a
 * killed server leaves no stale claim behind. Throws `DatabaseInUseError` when another holds it.
 */
export function claimDatabase(path: string): DatabaseClaim {
  mkdirSync(dirname(path), { recursive: true });
  const lock = new Database(`${path}.lock`, { timeout: 0 });
  try {
    lock.pragma('locking_mode = EXCLUSIVE');
    lock.exec('CREATE TABLE IF NOT EXISTS holder (id INTEGER PRIMARY KEY, pid INTEGER NOT NULL)');
    lock.prepare('REPLACE INTO holder (id, pid) VALUES (1, ?)').run(process.pid);
  } catch (e) {
    lock.close();
    if ((e as { code?: string }).code === 'SQLITE_BUSY') throw new DatabaseInUseError(path);
    throw e;
  }
  return { release: () => lock.close() };
}

export function applySchemas(db: Db, schemas: string[]): void {
  for (const sql of schemas) db.exec(sql);
}

export function resetDatabase(db: Db, schemas: string[]): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  db.pragma('foreign_keys = OFF');
  for (const t of tables) db.exec(`DROP TABLE IF EXISTS "${t.name.replace(/"/g, '""')}"`);
  db.pragma('foreign_keys = ON');
  applySchemas(db, schemas);
}
