/*
 * Binds the shared seed reader to the columnEditList table, with one lazily created instance that
 * reads through the base class.
 */
import type { SqliteDatabase } from '../../platform/sqlite/database.ts';
import { SeedDbHelper } from './seed_db_helper.ts';
import { SEED_TABLES } from '../../core/seed_db_tables.ts';

/** Reader of the seed database's columns (table columnEditList). */
export class NewsEditeColumnDatabaseHelper extends SeedDbHelper {
  static _database: SqliteDatabase | null = null;
  private static _instance: NewsEditeColumnDatabaseHelper | undefined;

  static get instance(): NewsEditeColumnDatabaseHelper {
    return (NewsEditeColumnDatabaseHelper._instance ??= new NewsEditeColumnDatabaseHelper());
  }

  /**
   * Private, so code outside gets the reader through `instance` and shares its open database.
   */
  private constructor() {
    super(NewsEditeColumnDatabaseHelper, 'columnEditList', SEED_TABLES.columnEditList);
  }
}
