import { AppAdvertisementModel } from '../../core/records/app_advertisement_model.ts';
import { SITE_CODE } from '../../core/api/api_address.ts';
import { AppStyleModel } from '../../core/records/app_style_model.ts';
import { BIG_JSON_KEY } from '../../core/config/big_json_utils.ts';
import { getFileSystem } from '../../platform/fs/index.ts';
import { getDatabasesPath } from '../../platform/sqlite/index.ts';
import { AppAdvertisementDatabaseHelper } from '../seed_db/app_advertisement_db_helper.ts';
import { AppStyleDatabaseHelper } from '../seed_db/app_style_db_helper.ts';
import { NewsEditeColumnDatabaseHelper } from '../seed_db/news_edite_column_db_helper.ts';
import { DB_FILE_NAME_KEY, SEED_DB_FILE_NAME } from '../seed_db/seed_db_helper.ts';
import { prefs, startupPlatform } from './start_up_platform.ts';

/** Where the shipped seed database is among the app's assets. */
export const SEED_DB_ASSET = `assets/db/${SEED_DB_FILE_NAME}`;

/**
 * Installs the seed database: a stale file named by "DBFileName" is deleted, and the shipped file
 * is copied into the databases folder unless it is there already (it is never overwritten).
 */
export async function initDb(): Promise<void> {
  const store = prefs();
  void store.setString('JSONchannelId', SITE_CODE);
  const stored = store.getString(DB_FILE_NAME_KEY) ?? SEED_DB_FILE_NAME;
  const folder = await getDatabasesPath();
  const fs = getFileSystem();
  if (stored !== SEED_DB_FILE_NAME) {
    const stale = `${folder}/${stored}`;
    if (await fs.exists(stale)) await fs.delete(stale);
  }
  const target = `${folder}/${SEED_DB_FILE_NAME}`;
  if (!(await fs.exists(target))) {
    await fs.writeBytes(target, await startupPlatform().loadAsset(SEED_DB_ASSET));
  }
  await store.setString(DB_FILE_NAME_KEY, SEED_DB_FILE_NAME);
}

/** Writes "bigjson" from the seed database, for a start without an answer from the platform. */
export async function getDBData(): Promise<void> {
  const columns = await NewsEditeColumnDatabaseHelper.instance.queryAllRows();
  const styles = await AppStyleDatabaseHelper.instance.queryAllRows();
  const advertisements = await AppAdvertisementDatabaseHelper.instance.queryAllRows();
  const bigJson = {
    column: columns,
    style: AppStyleModel.fromJson(styles[0]).toJson(),
    advertisement: AppAdvertisementModel.fromJson(advertisements[0]).toJson(),
  };
  await prefs().setString(BIG_JSON_KEY, JSON.stringify(bigJson));
}
