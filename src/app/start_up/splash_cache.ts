import { isAxiosError } from 'axios';
import { isJsonMap, type JsonMap } from '../../core/records/json_read.ts';
import { getFileSystem } from '../../platform/fs/index.ts';
import { Advertisement } from '../advertisement_model.ts';
import { downloadFile } from '../app_api.ts';
import { isSplashPicturePath, splashPictureFile } from '../splash_pictures.ts';
import { log, logStepError, startupPlatform } from './start_up_platform.ts';

/** The splash cache file in the documents folder. */
export const SPLASH_CACHE_FILE = 'json.txt';

function splashCachePath(): string {
  return `${getFileSystem().folder('documents')}/${SPLASH_CACHE_FILE}`;
}

/** A whole number of seconds above 0. */
function isPositiveDuration(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v > 0;
}

function nonEmptyText(v: unknown): v is string {
  return typeof v === 'string' && v !== '';
}

/**
 * Downloads the pictures of the configuration's advertisements that the splash cache does not
 * hold yet, then rewrites the cache: the entries it held that the configuration still lists (with
 * their current duration and link), then the newly downloaded ones. An entry without a duration,
 * with a digest that is not hexadecimal or with an address that is not a picture's is skipped;
 * the others still go through.
 */
export async function downloadFiles(list: readonly unknown[]): Promise<void> {
  if (!(await startupPlatform().storagePermissionGranted())) return;
  const candidates = list.filter((e): e is JsonMap => isJsonMap(e) && nonEmptyText(e.ImgMd5));
  const fs = getFileSystem();
  const documents = fs.folder('documents');
  const cacheFile = splashCachePath();
  const kept: JsonMap[] = [];
  const fresh: JsonMap[] = [];
  let cached: JsonMap[] = [];
  if (await fs.exists(cacheFile)) {
    const text = await fs.readText(cacheFile);
    try {
      const decoded: unknown = JSON.parse(text);
      if (Array.isArray(decoded)) cached = decoded.filter(isJsonMap);
      else throw new TypeError('the splash cache is not a list');
    } catch (e) {
      log.warn('jsonDecode Error: ', e);
    }
  }

  for (const candidate of candidates) {
    const duration = candidate.advertisementDuration;
    if (!isPositiveDuration(duration)) {
      if (typeof duration !== 'number') log.info('splash advertisement without a duration skipped');
      continue;
    }
    const md5 = candidate.ImgMd5;
    let matched = false;
    for (const entry of cached) {
      if (entry.ImgMd5 !== md5) continue;
      entry.advertisementDuration = candidate.advertisementDuration;
      entry.advertisementUrl = candidate.advertisementUrl;
      kept.push(entry);
      matched = true;
    }
    if (matched) continue;

    const file = splashPictureFile(documents, md5, candidate.advertisementImg);
    if (file === null) {
      log.warn('splash advertisement refused: no picture file for', md5, candidate.advertisementImg);
      continue;
    }
    try {
      const bytes = await downloadFile(file.url);
      if (bytes !== null) {
        await fs.writeBytes(file.path, bytes);
        candidate.path = file.path;
        fresh.push(candidate);
      } else {
        candidate.path = '';
      }
    } catch (e) {
      if (!isAxiosError(e)) throw e;
      log.warn('文件下载失败', e.message);
      candidate.path = '';
    }
  }
  void fs.writeText(cacheFile, JSON.stringify([...kept, ...fresh])).catch((e: unknown) => {
    logStepError('splash cache not written', e);
  });
}

/**
 * The advertisements of the splash cache whose pictures are still on disk, in cache order; the
 * cache is pruned to them. Fails when the file does not decode.
 */
export async function getAdlistFromFlie(): Promise<Advertisement[]> {
  const fs = getFileSystem();
  const file = splashCachePath();
  if (!(await fs.exists(file))) return [];
  const text = await fs.readText(file);
  if (text === '' || text === '[]') return [];
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) return [];
  const documents = fs.folder('documents');
  const kept: JsonMap[] = [];
  for (const entry of decoded) {
    if (!isJsonMap(entry) || !isPositiveDuration(entry.advertisementDuration)) continue;
    if (!nonEmptyText(entry.ImgMd5)) {
      kept.push(entry);
      continue;
    }
    const path = entry.path;
    if (!nonEmptyText(path)) continue;
    if (isSplashPicturePath(path, documents) && (await fs.exists(path))) kept.push(entry);
  }
  void fs
    .writeText(file, JSON.stringify(kept))
    .catch((e: unknown) => logStepError('splash cache not written', e));
  return kept.map((entry) => {
    const ad = Advertisement.fromJson(entry);
    // Only a picture file of the cache's own naming is ever read.
    if (!isSplashPicturePath(ad.path, documents)) ad.path = '';
    return ad;
  });
}
