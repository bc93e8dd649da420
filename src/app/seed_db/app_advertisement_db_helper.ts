/*
 * Binds the shared seed reader to the advertisementList table; the single instance is created on
 * first access and the query logic stays in the base class.
 */
import type { SqliteDatabase } from '../../platform/sqlite/database.ts';
import { SeedDbHelper } from './seed_db_helper.ts';
import { SEED_TABLES } from '../../core/seed_db_tables.ts';

/** Reader of the seed database's start advertisement (table advertisementList). */
export class AppAdvertisementDatabaseHelper extends SeedDbHelper {
  static _database: SqliteDatabase | null = null;
  private static _instance: AppAdvertisementDatabaseHelper | undefined;

  static get instance(): AppAdvertisementDatabaseHelper {
    return (AppAdvertisementDatabaseHelper._instance ??= new AppAdvertisementDatabaseHelper());
  }

  private constructor() {
    // Passing the class itself lets the base keep the open database in this static.
    super(AppAdvertisementDatabaseHelper, 'advertisementList', SEED_TABLES.advertisementList);
  }
}
