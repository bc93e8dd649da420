import { isAxiosError } from 'axios';
import type { CSSProperties } from 'react';
import { Global, type PlatformName } from '../core/global_variable.ts';
import { Advertisement } from './advertisement_model.ts';
import { AppAdvertisementModel } from '../core/records/app_advertisement_model.ts';
import { AppStyleModel } from '../core/records/app_style_model.ts';
import { isJsonMap, type JsonMap } from '../core/records/json_read.ts';
import { Analytics } from '../platform/analytics/index.ts';
import { exitApp, requestStoragePermission } from '../platform/app/index.ts';
import { runningPlatform } from '../core/device_info.ts';
import { getFileSystem } from '../platform/fs/index.ts';
import {
  AMapLocationMode,
  createLocationClient,
  DesiredAccuracy,
  MISSING_PERMISSION_CODE,
} from '../platform/location/index.ts';
import { removeAll } from '../platform/navigator/index.ts';
import type { Prefs } from '../platform/prefs/prefs.ts';
import { JPush } from '../platform/push/index.ts';
import { getDatabasesPath } from '../platform/sqlite/index.ts';
import { State, useWidgetState } from '../platform/ui/index.ts';
import { getDefaultUserAgent } from '../platform/webview/default_user_agent.ts';
import { WeChat } from '../platform/wechat/index.ts';
import { ActivityTopBannerListCN, InitDataCN, InitDataState, InitDataV1CN } from '../core/notifiers/index.ts';
import { askFirstColumnEarly } from '../features/news/columns/first_column.ts';
import { LazyMainPage } from './main_page_lazy.tsx';
import { SplashPage, START_IMAGE } from './splash_page.tsx';
import { settings } from '../core/settings.ts';
import { AMap, type AMapLocation } from '../core/amap.ts';
import { AppAdvertisementDatabaseHelper } from './seed_db/app_advertisement_db_helper.ts';
import { AppStyleDatabaseHelper } from './seed_db/app_style_db_helper.ts';
import { BIG_JSON_KEY, BigJsonUtils } from '../core/config/big_json_utils.ts';
import { createHttpClient } from '../core/http/http_client.ts';
import { HttpUtils } from '../core/http/http_utils.ts';
import { NewsEditeColumnDatabaseHelper } from './seed_db/news_edite_column_db_helper.ts';
import { DB_FILE_NAME_KEY, SEED_DB_FILE_NAME } from './seed_db/seed_db_helper.ts';
import { isSplashPicturePath, splashPictureFile } from './splash_pictures.ts';
import { ToastUtils } from '../core/toast_utils.ts';
import { consentMissing, FirestDialog } from '../widgets/firest_dialog.tsx';
import { logger } from '../core/log.ts';

const log = logger('InitPage');

/** The site code of the newspaper group on the content platform. */
export const SITE_CODE = 'derad';

/** The splash cache file in the documents folder. */
export const SPLASH_CACHE_FILE = 'json.txt';

/** Where the shipped seed database is among the app's assets. */
export const SEED_DB_ASSET = `assets/db/${SEED_DB_FILE_NAME}`;

/** What the start-up needs of the platform besides its service layers; tests hand in their own. */
export interface StartupPlatform {
  platform(): PlatformName;
  /** The bytes of a file shipped with the app. */
  loadAsset(path: string): Promise<Uint8Array>;
  /** Asks for the storage permission (where there is one) and tells whether it is granted. */
  storagePermissionGranted(): Promise<boolean>;
}

async function fetchAsset(path: string): Promise<Uint8Array> {
  const base = typeof document === 'undefined' ? `${settings.apiHost}/` : document.baseURI;
  const reply = await fetch(new URL(`${import.meta.env.BASE_URL}${path}`, base));
  if (!reply.ok) throw new Error(`asset ${path}: status ${reply.status}`);
  return new Uint8Array(await reply.arrayBuffer());
}

export const systemStartupPlatform: StartupPlatform = {
  platform: runningPlatform,
  loadAsset: fetchAsset,
  storagePermissionGranted: requestStoragePermission,
};

let startupPlatform: StartupPlatform = systemStartupPlatform;

/** Puts another platform in place (tests); null goes back to the system's. */
export function setStartupPlatform(platform: StartupPlatform | null): void {
  startupPlatform = platform ?? systemStartupPlatform;
}

function prefs(): Prefs {
  if (!Global.prefs) throw new Error('the preference store is not open');
  return Global.prefs;
}

function splashCachePath(): string {
  return `${getFileSystem().folder('documents')}/${SPLASH_CACHE_FILE}`;
}

/** What a start-up step that was still waiting when the start-up's deadline passed fails with. */
export class StartupDeadlineError extends Error {
  constructor(ms: number) {
    super(`the start-up did not finish its network steps within ${ms} ms`);
    this.name = 'StartupDeadlineError';
  }
}

/** `work`, or a failure with the signal's reason as soon as the signal is aborted. */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(signal.reason as Error);
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason as Error);
    signal.addEventListener('abort', onAbort, { once: true });
    void work.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

function preloadMainPage(): void {
  LazyMainPage.preload().catch((e: unknown) => logStepError('main page not loaded', e));
}

/** Logs a failed step; the start-up always goes on to the main page. */
function logStepError(what: string, e: unknown): void {
  log.warn(what, e instanceof Error ? e.message : e);
}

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
    await fs.writeBytes(target, await startupPlatform.loadAsset(SEED_DB_ASSET));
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
  if (!(await startupPlatform.storagePermissionGranted())) return;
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
      const reply = await createHttpClient().get<ArrayBuffer>(file.url, {
        responseType: 'arraybuffer',
        validateStatus: () => true,
      });
      if (reply.status === 200) {
        await fs.writeBytes(file.path, new Uint8Array(reply.data));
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

/** The advertisement list of the configuration, or null when it holds none as a list. */
function configuredAdvertisements(): unknown[] | null {
  const list = BigJsonUtils.getAdvertisementModel().advertisementList;
  return Array.isArray(list) ? list : null;
}

function present(value: string | null): value is string {
  return value !== null && value !== 'null' && value !== '';
}

export type InitPageProps = Record<string, never>;

/**
 * The first screen: asks for consent until it is given, then runs the start-up chain one step
 * after another and moves to the main page. A step that fails is logged and the chain goes on,
 * so the app always reaches the main page.
 */
export class InitPageState extends State<InitPageProps> {
  /** Taken at creation, for the JAnalytics set-up. */
  readonly jAnalytics = Analytics.janalytics.getInstance();
  /** The splash advertisements of the cache, read before the consent check. */
  adList: Advertisement[] = [];
  /** Consent had been given before this start: only then is the splash page shown. */
  isAgreedAtStart = false;
  aMap: AMap | null = null;
  /** The chain runs once per start, whichever way it is started. */
  private chainStarted = false;
  /** The chain has finished (for tests and the page's own checks). */
  chainDone: Promise<void> | null = null;

  /**
   * How long the start-up's network steps may take in all. A network that swallows packets would
   * otherwise hold the start image for minutes (each configuration request waits 100 s); past the
   * deadline the start-up stops waiting and goes on with the seed database, as it does offline.
   */
  static startupDeadlineMs = 10000;

  override initState(): void {
    void this.initBaseConfigAndAD().then(() => this.checkConsent());
  }

  override dispose(): void {
    void this.aMap?.dispose();
  }

  get showsConsent(): boolean {
    return consentMissing();
  }

  get showsSplash(): boolean {
    return this.isAgreedAtStart && this.adList.length > 0;
  }

  /** The launch notification on iOS, and the splash cache; a failure of either is logged. */
  async initBaseConfigAndAD(): Promise<void> {
    if (startupPlatform.platform() === 'ios') {
      try {
        const message = await JPush.getInstance().getLaunchAppNotification();
        this.context.read(InitDataCN).jPushLaunchAppNotification = isJsonMap(message) ? message : null;
      } catch (e) {
        logStepError('getLaunchAppNotification', e);
      }
    }
    try {
      this.adList = await getAdlistFromFlie();
    } catch (e) {
      logStepError('splash cache unreadable', e);
      this.adList = [];
    }
  }

  checkConsent(): void {
    if (!this.mounted || this.chainStarted) return;
    if (consentMissing()) {
      this.setState();
    } else {
      this.isAgreedAtStart = true;
      void this.initOtherData();
    }
  }

  async onAgree(): Promise<void> {
    void this.initOtherData();
    if (this.mounted) this.setState();
  }

  async onRefuse(): Promise<void> {
    exitApp(0);
  }

  /** Runs one step; a failure is logged and the chain goes on. */
  private async step(what: string, run: () => unknown): Promise<void> {
    try {
      await run();
    } catch (e) {
      logStepError(what, e);
    }
  }

  initOtherData(): Promise<void> {
    if (this.chainStarted) return this.chainDone ?? Promise.resolve();
    this.chainStarted = true;
    this.chainDone = this.runChain();
    return this.chainDone;
  }

  private async runChain(): Promise<void> {
    // The chain ends on the main page, whose code comes while it works (under the splash too: the
    // splash draws its picture from a file of its own).
    preloadMainPage();
    const deadline = new AbortController();
    const ms = InitPageState.startupDeadlineMs;
    const timer = setTimeout(() => deadline.abort(new StartupDeadlineError(ms)), ms);
    try {
      await this.runSteps(deadline.signal);
    } finally {
      clearTimeout(timer);
    }
  }

  private async runSteps(deadline: AbortSignal): Promise<void> {
    if (this.mounted) this.setState();
    await this.step('initUmeng', () => this.initUmeng());
    await this.step('initFluwx', () => this.initFluwx());
    await this.step('initJanalytics', () => this.initJanalytics());
    // The two configuration requests go out together, while the seed database is installed; their
    // answers are still taken one after the other, in the chain's order.
    const styleFlags = InitDataV1CN.request(deadline);
    styleFlags.catch(() => {});
    const config = this.askConfig(deadline);
    await this.step('initDb', initDb);
    const v1 = this.context.read(InitDataV1CN);
    await this.step('initDataV1初始化错误', () => v1.init(deadline, styleFlags));
    await this.step('getBigData', () => this.getBigData(deadline, config));

    let style: AppStyleModel | null = null;
    await this.step('getStyleModel', () => (style = BigJsonUtils.getStyleModel()));
    // The first column's stories come while the chain ends and the main page is built (under the
    // splash, while it counts down).
    await this.step('first column', () => askFirstColumnEarly(v1.hotPushColumnId));
    await this.step('defaultUserAgent', async () => (Global.defaultUserAgnet = await getDefaultUserAgent()));
    if (style !== null) {
      const skin = (style as AppStyleModel).skin;
      await this.step('skin', () => {
        if (skin === null) throw new TypeError('the style has no skin');
        void prefs().setString('skin', skin);
      });
    }

    this.context.read(InitDataCN).state = InitDataState.successed;
    void this.context
      .read(ActivityTopBannerListCN)
      .load()
      .catch((e: unknown) => logStepError('activityTopBannerList', e));
    await this.step('downloadFiles', () => {
      const list = configuredAdvertisements();
      if (list === null) {
        // The seed database keeps the list as text: the cache stays as it is until an online start.
        log.info('no advertisement list in the configuration; the splash cache is kept');
        return;
      }
      void downloadFiles(list).catch((e: unknown) => {
        logStepError('downloadFiles', e);
        ToastUtils.showShortToastCenter('网络错误(x02)');
      });
    });

    if (this.mounted) this.setState();
    // The splash page leaves for the main page itself; every other start moves on from here.
    if (!this.showsSplash) {
      await this.step('MainPage', () => {
        void this.context.navigator.pushNamedAndRemoveUntil('/MainPage', removeAll);
      });
    }
  }

  async initUmeng(): Promise<void> {
    const umeng = Analytics.umeng.getInstance();
    const appKey =
      startupPlatform.platform() === 'ios' ? settings.umengIosAppKey : settings.umengAndroidAppKey;
    umeng.init({ appKey, channel: settings.umengChannel });
    umeng.setPageCollectionModeManual();
  }

  async initFluwx(): Promise<void> {
    void WeChat.getInstance()
      .registerApi({
        appId: settings.wechatAppId,
        doOnAndroid: true,
        doOnIOS: true,
        universalLink: settings.wechatUniversalLink,
      })
      .catch((e: unknown) => logStepError('initFluwx', e));
  }

  async initJanalytics(): Promise<void> {
    this.jAnalytics.init({ appKey: settings.jiguangAppKey, channel: settings.jiguangChannel });
    this.jAnalytics.setDebugMode(true);
    this.jAnalytics.initCrashHandler();
  }

  /** The address of the remote configuration: by location when one is allowed and found, else by version. */
  private async configAddress(version: string): Promise<string> {
    let url = `${settings.apiHost}/rest/v2/site/cms/api/${SITE_CODE}/${version}/appList.json`;
    try {
      const probe = createLocationClient();
      let granted: boolean;
      try {
        granted = (await probe.checkPermission()) === 'granted';
      } finally {
        probe.destroy();
      }
      if (!granted) return url;
      const option = AMap.getDefaultOption();
      option.desiredAccuracy = DesiredAccuracy.ThreeKilometers;
      option.locationMode = AMapLocationMode.Hight_Accuracy;
      this.aMap = new AMap(option);
      let location: AMapLocation | null = null;
      try {
        location = await this.aMap.getOnceLocation();
      } catch (e) {
        if (isJsonMap(e) && e.errorCode === MISSING_PERMISSION_CODE) log.info('缺少定位权限。');
      }
      if (location && present(location.latitude) && present(location.longitude)) {
        url =
          `${settings.apiHost}/rest/v2/site/cms/api/applist.json?tenantId=${SITE_CODE}` +
          `&lat=${encodeURIComponent(location.latitude)}&lng=${encodeURIComponent(location.longitude)}`;
      }
    } catch (e) {
      logStepError('定位失败', e);
    }
    return url;
  }

  /** The configuration of an answer (its `data`), or null for any other outcome. */
  private async fetchConfig(
    url: string,
    params: Record<string, string> | undefined,
    deadline: AbortSignal,
  ): Promise<JsonMap | null> {
    if (deadline.aborted) return null;
    try {
      const result = await HttpUtils.getRequest(url, params, { signal: deadline });
      if (isJsonMap(result) && isJsonMap(result.data)) return result.data;
      log.warn('no configuration from', url, String(result));
    } catch (e) {
      logStepError(`configuration from ${url}`, e);
    }
    return null;
  }

  /** Asks for the configuration by location or by version; what `getBigData` takes. */
  askConfig(deadline: AbortSignal = new AbortController().signal): Promise<JsonMap | null> {
    const version = Global.packageInfo?.version ?? __PACKAGE_INFO__.version;
    return untilAborted(this.configAddress(version), deadline).then(
      (url) => this.fetchConfig(url, { version }, deadline),
      () => null,
    );
  }

  /**
   * The remote configuration into "bigjson": by location or by version (the answer `first`, asked
   * for with `askConfig`), else the older address, else the seed database. An answer without a
   * configuration counts as no answer, and so does none before the deadline: the requests still
   * waiting then are cancelled.
   */
  async getBigData(
    deadline: AbortSignal = new AbortController().signal,
    first: Promise<JsonMap | null> = this.askConfig(deadline),
  ): Promise<void> {
    const store = (data: JsonMap) => prefs().setString(BIG_JSON_KEY, JSON.stringify(data));
    const config = await first;
    if (config !== null) return void (await store(config));
    const older = `${settings.apiHost}/rest/v1/site/cms/api/${SITE_CODE}/applist.json`;
    const fallback = await this.fetchConfig(older, undefined, deadline);
    if (fallback !== null) return void (await store(fallback));
    if (deadline.aborted) logStepError('configuration', deadline.reason);
    await getDBData();
  }
}

const page: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };

export function InitPage(props: InitPageProps) {
  const s = useWidgetState(InitPageState, props);
  if (s.showsConsent) {
    return (
      <div
        data-testid="init-page"
        style={{
          ...page,
          background: 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '24px 40px',
          boxSizing: 'border-box',
          transition: 'padding 100ms cubic-bezier(0, 0, 0.2, 1)',
        }}
      >
        <FirestDialog onAgree={() => s.onAgree()} onRefuse={() => s.onRefuse()} />
      </div>
    );
  }
  if (s.showsSplash) return <SplashPage adList={s.adList} />;
  return (
    <div data-testid="init-page" style={{ ...page, background: '#fff' }}>
      <img
        src={START_IMAGE}
        alt=""
        data-testid="start-image"
        style={{ height: '100%', width: '100%', objectFit: 'cover', display: 'block' }}
      />
    </div>
  );
}
