import { Global } from '../../core/global_variable.ts';
import {
  getDatabasesPath,
  openDatabase,
  type SqlRow,
  type SqliteDatabase,
} from '../../platform/sqlite/database.ts';

/** The seed database file the app ships and installs into the databases folder. */
export const SEED_DB_FILE_NAME = 'news1587343044965.db';

/** The preference naming the installed seed database file. */
export const DB_FILE_NAME_KEY = 'DBFileName';

/** Where a reader class keeps its open database: a static of the class itself. */
export interface DatabaseHolder {
  _database: SqliteDatabase | null;
}

/**
 * A reader of one table of the seed database. Each reader class has one instance and its own open
 * database, opened at the first read and kept for the run. The readers share the file, which the
 * access layer hands out as one database: on a new file only the first opener's table is created.
 */
export abstract class SeedDbHelper {
  protected constructor(
    private readonly holder: DatabaseHolder,
    /** The reader's table. */
    readonly table: string,
    /** Its CREATE TABLE IF NOT EXISTS statement. */
    private readonly createSql: string,
  ) {}

  /** The open database; a failed open leaves none, so the next read tries again. */
  get database(): Promise<SqliteDatabase> {
    const open = this.holder._database;
    if (open) return Promise.resolve(open);
    return this._initDatabase().then((db) => (this.holder._database = db));
  }

  /** Opens the installed file (preference "DBFileName", else the shipped name) at schema version 1. */
  async _initDatabase(): Promise<SqliteDatabase> {
    const name = Global.prefs?.getString(DB_FILE_NAME_KEY) ?? SEED_DB_FILE_NAME;
    return openDatabase(`${await getDatabasesPath()}/${name}`, {
      version: 1,
      onCreate: (db, version) => this._onCreate(db, version),
    });
  }

  async _onCreate(db: SqliteDatabase, _version: number): Promise<void> {
    await db.execute(this.createSql);
  }

  /** Every row of the table, in the order SQLite returns them. */
  async queryAllRows(): Promise<SqlRow[]> {
    return (await this.database).queryAll(this.table);
  }
}
