/*
 * Binds the shared seed reader to the style table, with one instance created on first access.
 */
import type { SqliteDatabase } from '../../platform/sqlite/database.ts';
import { SeedDbHelper } from './seed_db_helper.ts';
import { SEED_TABLES } from '../../core/seed_db_tables.ts';

/** Reader of the seed database's app style (table style). */
export class AppStyleDatabaseHelper extends SeedDbHelper {
  /**
   * Declared on this class so the reader has its own slot; null makes the next read open the file.
   */
  static _database: SqliteDatabase | null = null;
  private static _instance: AppStyleDatabaseHelper | undefined;

  static get instance(): AppStyleDatabaseHelper {
    return (AppStyleDatabaseHelper._instance ??= new AppStyleDatabaseHelper());
  }

  private constructor() {
    super(AppStyleDatabaseHelper, 'style', SEED_TABLES.style);
  }
}
