/*
 * Builds a self-contained world for start-up tests, in which fakes record calls instead of
 * reaching the device. The environment function registers per-test hooks that install fresh fakes
 * and take them down again, and the object it returns is refilled before each test. Analytics,
 * WeChat registration, asset loads and HTTP requests write to one shared log, so a test can check
 * their order across services. The remaining helpers read back or prepare the stored configuration
 * and advertisement cache, and make a navigator with its notifiers for the page under test.
 */
import { readFileSync } from 'node:fs';
import { createElement } from 'react';
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { Global, type PlatformName } from '../core/global_variable.ts';
import { SEED_DB_ASSET } from '../app/start_up/seed_config.ts';
import { setStartupPlatform, type StartupPlatform } from '../app/start_up/start_up_platform.ts';
import { isJsonMap, type JsonMap } from '../core/records/json_read.ts';
import { Analytics, FakeAnalytics, type AnalyticsCall } from '../platform/analytics/index.ts';
import { AppProcess, FakeAppExit } from '../platform/app/index.ts';
import { MemoryFileSystem, setFileSystem } from '../platform/fs/index.ts';
import { FakeLocationClient, setLocationClientFactory } from '../platform/location/index.ts';
import { NavigatorState, PageRoute } from '../platform/navigator/index.ts';
import { MemoryPrefsBackend, Prefs } from '../platform/prefs/prefs.ts';
import { FakePushService, JPush } from '../platform/push/index.ts';
import { NotifierScope } from '../platform/ui/index.ts';
import { FakeWeChatService, WeChat, type WeChatRegistration } from '../platform/wechat/index.ts';
import { ActivityTopBannerListCN, InitDataCN, InitDataV1CN, ShortcutsCN } from '../core/notifiers/index.ts';
import { settings } from '../core/settings.ts';
import { captureLog, type LogLine } from './log_capture.ts';
import { AppAdvertisementDatabaseHelper } from '../app/seed_db/app_advertisement_db_helper.ts';
import { AppStyleDatabaseHelper } from '../app/seed_db/app_style_db_helper.ts';
import { BigJsonUtils } from '../core/config/big_json_utils.ts';
import { HttpUtils } from '../core/http/http_utils.ts';
import { NewsEditeColumnDatabaseHelper } from '../app/seed_db/news_edite_column_db_helper.ts';
import { SEED_DB_FILE_NAME } from '../app/seed_db/seed_db_helper.ts';
import { RecordingToastPresenter, ToastUtils } from '../core/toast_utils.ts';

// What the tests of the start page and of its start-up chain share: everything outside the
// start-up replaced by fakes, the content platform's sample advertisements, and the files they see.

export const SEED_BYTES = new Uint8Array(
  readFileSync(new URL(`../../public/${SEED_DB_ASSET}`, import.meta.url)),
);
export const SEED_PATH = `/databases/${SEED_DB_FILE_NAME}`;
/**
 * Holds a JSON array of advertisement entries, the form `cachedEntries` parses.
 */
export const CACHE = '/documents/json.txt';
/**
 * Helpers whose open database the teardown closes; one left out would keep its connection into the
 * next test.
 */
const DB_HELPERS = [NewsEditeColumnDatabaseHelper, AppStyleDatabaseHelper, AppAdvertisementDatabaseHelper];
const page = () => createElement('div');

/** Digests of the platform's two sample advertisements (from its answers). */
export const MD5_A = '73694b8669717a947afc8e571923317d';
export const MD5_B = 'a99fed924f0436e6fef1fad7332c52e8';

export interface StartupEnv {
  fs: MemoryFileSystem;
  log: string[];
  exit: FakeAppExit;
  push: FakePushService;
  location: FakeLocationClient;
  startup: StartupPlatform & { os: PlatformName; storage: boolean };
  toasts: RecordingToastPresenter;
  requests: string[];
  logs: LogLine[];
}

/** Everything outside the start-up replaced by fakes, one shared log of the calls in order. */
export function useStartupEnvironment(): StartupEnv {
  // Empty until the first `beforeEach` has run, so read its fields inside a test. Destructuring
  // them at describe time gives undefined for all but `logs`.
  const env = {} as StartupEnv;
  env.logs = captureLog();
  beforeEach(async () => {
    env.fs = new MemoryFileSystem();
    setFileSystem(env.fs);
    Global.prefs = await Prefs.open(new MemoryPrefsBackend());
    Global.packageInfo = { appName: 'i澄湾', packageName: 'icw-news', version: '1.0.0', buildNumber: '100' };
    Global.defaultUserAgnet = undefined;
    BigJsonUtils.reset();

    env.log = [];
    // Both analytics fakes share this list. The proxy catches `push` so that each call also lands
    // in `env.log` as "service.method", in order with the other services' entries.
    const analyticsLog: AnalyticsCall[] = new Proxy([], {
      get(target: AnalyticsCall[], key, receiver) {
        if (key === 'push') {
          return (...calls: AnalyticsCall[]) => {
            for (const c of calls) env.log.push(`${c.service}.${c.method}`);
            // Pushes to the plain array, not the proxy, so the call is not caught and logged a
            // second time.
            return target.push(...calls);
          };
        }
        return Reflect.get(target, key, receiver) as unknown;
      },
    });
    Analytics.umeng.setInstance(new FakeAnalytics('umeng', analyticsLog));
    Analytics.janalytics.setInstance(new FakeAnalytics('janalytics', analyticsLog));
    const wechat = new FakeWeChatService();
    // Bound before the method is replaced; the replacement would otherwise call itself without
    // end.
    const register = wechat.registerApi.bind(wechat);
    wechat.registerApi = async (r: WeChatRegistration) => {
      env.log.push('wechat.registerApi');
      return register(r);
    };
    WeChat.setInstance(wechat);
    env.push = new FakePushService();
    JPush.setInstance(env.push);
    env.exit = new FakeAppExit();
    AppProcess.setInstance(env.exit);
    env.location = new FakeLocationClient();
    // The starting answer for every test; one that needs another permission sets it on
    // `env.location` before the start-up runs.
    env.location.permission = 'denied';
    setLocationClientFactory(() => env.location);
    env.toasts = new RecordingToastPresenter();
    ToastUtils.presenter = env.toasts;

    env.startup = {
      os: 'android',
      storage: true,
      // Reads `os` at call time, so a test can switch platform by assigning `env.startup.os`;
      // `storage` works the same way.
      platform: () => env.startup.os,
      loadAsset: async (path) => {
        env.log.push(`asset ${path}`);
        // Whatever path is asked for, the answer is this same array; only the log tells which
        // asset was wanted.
        return SEED_BYTES;
      },
      storagePermissionGranted: async () => env.startup.storage,
    };
    setStartupPlatform(env.startup);

    env.requests = [];
    // The real method, taken before the spy goes in. Requests are still sent, so
    // `settings.apiHost` must point at a server that answers.
    const get = HttpUtils.getRequest.bind(HttpUtils);
    vi.spyOn(HttpUtils, 'getRequest').mockImplementation(async (url, params, options) => {
      // Keeps the query, while the shared log drops it: host + "/a/b?x=1" gives "/a/b?x=1" here
      // and "GET /a/b" there.
      env.requests.push(url.replace(settings.apiHost, ''));
      env.log.push(`GET ${url.replace(settings.apiHost, '').split('?')[0]}`);
      return get(url, params, options);
    });
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    // The helpers hold their database in a static field, which outlives a test; clearing it keeps
    // the next test off the old one.
    for (const helper of DB_HELPERS) {
      await helper._database?.close();
      helper._database = null;
    }
    setFileSystem(null);
    setStartupPlatform(null);
    setLocationClientFactory(null);
    for (const holder of [Analytics.umeng, Analytics.janalytics, WeChat, JPush, AppProcess])
      holder.setInstance(null);
    Global.prefs = undefined;
    Global.packageInfo = undefined;
  });
  return env;
}

/**
 * Parses the stored text anew on each call, so changing the result does not alter the store. Fails
 * the test when nothing is stored or the value is not a map.
 */
export function bigJson(): JsonMap {
  const text = Global.prefs!.getString('bigjson');
  expect(text).not.toBeNull();
  const value: unknown = JSON.parse(text!);
  expect(isJsonMap(value)).toBe(true);
  return value as JsonMap;
}

export async function cachedEntries(fs: MemoryFileSystem): Promise<JsonMap[]> {
  return JSON.parse(await fs.readText(CACHE)) as JsonMap[];
}

/** A cache entry as the download writes it, with its picture on disk. */
export async function cacheAd(
  fs: MemoryFileSystem,
  md5: string,
  duration: number,
  url = 'https://example.org/ad',
) {
  // Only the picture is written here; the caller puts the returned entry into the list at `CACHE`.
  // The digest is taken as given, not computed from the picture.
  const path = `/documents/${md5}.svg`;
  await fs.writeText(path, '<svg xmlns="http://www.w3.org/2000/svg"/>');
  return {
    advertisementUrl: url,
    advertisementImg: `%KT-CMS-SITE%/media/images/x.svg`,
    advertisementDuration: duration,
    ImgMd5: md5,
    path,
  };
}

/**
 * Where the start page stands when it starts: "/" of a navigator that knows the main page, below
 * the notifiers the root provides.
 */
export function startupWorld() {
  const navigator = new NavigatorState({
    routes: { '/MainPage': page, '/InAppWebViewPage': page },
  });
  // Pushed as a ready route because the table above has no "/" entry to push by name.
  void navigator.push(new PageRoute({ builder: page, settings: { name: '/' } }));
  const scope = new NotifierScope([ShortcutsCN, InitDataCN, InitDataV1CN, ActivityTopBannerListCN]);
  // Reads the stack on each call, so it shows the pages standing at that moment, beginning with
  // "/".
  const names = () => navigator.stack.map((r) => r.name);
  return { navigator, scope, names };
}
