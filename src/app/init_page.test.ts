/*
 * Runs the start page's state class against fakes for storage, analytics, push, location, WeChat
 * and app exit, and checks the whole way from the consent question to the main page. The first
 * group follows the chain itself: its step order, the choice of configuration address, the
 * deadline, and going on after failures. The second group calls the splash cache's download and
 * read functions directly. `useStartupEnvironment` rebuilds the fakes before each test and
 * collects calls from several of them in one ordered log, and `startPage` mounts the page, which
 * sets the start-up going at once.
 */
import { readFileSync } from 'node:fs';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global, type PlatformName } from '../core/global_variable.ts';
import {
  downloadFiles,
  getAdlistFromFlie,
  InitPageState,
  SEED_DB_ASSET,
  setStartupPlatform,
  type StartupPlatform,
} from './init_page.tsx';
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
import {
  ActivityTopBannerListCN,
  InitDataCN,
  InitDataState,
  InitDataV1CN,
  ShortcutsCN,
} from '../core/notifiers/index.ts';
import { settings } from '../core/settings.ts';
import { mountState } from '../test/mount_state.ts';
import { useContentPlatform } from '../test/content_platform.ts';
import { captureLog, type LogLine } from '../test/log_capture.ts';
import { AppAdvertisementDatabaseHelper } from './seed_db/app_advertisement_db_helper.ts';
import { AppStyleDatabaseHelper } from './seed_db/app_style_db_helper.ts';
import { BigJsonUtils } from '../core/config/big_json_utils.ts';
import { EarlyAnswers } from '../core/http/early_answers.ts';
import { firstShownColumn } from '../features/news/columns/first_column.ts';
import { HttpUtils } from '../core/http/http_utils.ts';
import { NewsEditeColumnDatabaseHelper } from './seed_db/news_edite_column_db_helper.ts';
import { SEED_DB_FILE_NAME } from './seed_db/seed_db_helper.ts';
import { RecordingToastPresenter, ToastUtils } from '../core/toast_utils.ts';

const SEED_BYTES = new Uint8Array(readFileSync(new URL(`../../public/${SEED_DB_ASSET}`, import.meta.url)));
const SEED_PATH = `/databases/${SEED_DB_FILE_NAME}`;
const CACHE = '/documents/json.txt';
/**
 * Each helper keeps its open database in a static field, so the clean-up has to go through all of
 * them after every test.
 */
const DB_HELPERS = [NewsEditeColumnDatabaseHelper, AppStyleDatabaseHelper, AppAdvertisementDatabaseHelper];
const page = () => createElement('div');

/** Digests of the platform's two sample advertisements (from its answers). */
const MD5_A = '73694b8669717a947afc8e571923317d';
const MD5_B = 'a99fed924f0436e6fef1fad7332c52e8';

/**
 * What a test can inspect or change. `startup.os` and `startup.storage` are plain fields that the
 * fake platform reads on each call, so setting them before `startPage` or `downloadFiles` is
 * enough to change the answer.
 */
interface Env {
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
function useStartupEnvironment(): Env {
  // Empty until the first `beforeEach` runs. A describe block may keep the object itself, but has
  // to read its fields inside tests, hooks or callbacks; a field taken out while the block is
  // being set up would be undefined.
  const env = {} as Env;
  env.logs = captureLog();
  beforeEach(async () => {
    env.fs = new MemoryFileSystem();
    setFileSystem(env.fs);
    // Fresh preferences hold no consent answer, so a test that sets nothing behaves like a first
    // start and gets the consent dialog.
    Global.prefs = await Prefs.open(new MemoryPrefsBackend());
    // The version becomes part of the by-version configuration address, which is why the expected
    // requests contain "/derad/1.0.0/".
    Global.packageInfo = { appName: 'i澄湾', packageName: 'icw-news', version: '1.0.0', buildNumber: '100' };
    Global.defaultUserAgnet = undefined;
    BigJsonUtils.reset();

    env.log = [];
    // The fakes record by calling `push` on this array. The proxy catches that call and also
    // writes a short form such as "umeng.init" to the common log, which lets a test compare
    // analytics calls with the WeChat, asset and GET steps in one sequence. All other reads pass
    // through to the real array.
    const analyticsLog: AnalyticsCall[] = new Proxy([], {
      get(target: AnalyticsCall[], key, receiver) {
        if (key === 'push') {
          return (...calls: AnalyticsCall[]) => {
            for (const c of calls) env.log.push(`${c.service}.${c.method}`);
            return target.push(...calls);
          };
        }
        return Reflect.get(target, key, receiver) as unknown;
      },
    });
    Analytics.umeng.setInstance(new FakeAnalytics('umeng', analyticsLog));
    Analytics.janalytics.setInstance(new FakeAnalytics('janalytics', analyticsLog));
    const wechat = new FakeWeChatService();
    // The original method is bound before it is replaced. Calling `wechat.registerApi` from inside
    // the replacement would call the replacement again without end.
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
    // With the permission refused, the configuration is asked for by version. Tests of the
    // by-location address have to grant it before they mount the page.
    env.location.permission = 'denied';
    setLocationClientFactory(() => env.location);
    env.toasts = new RecordingToastPresenter();
    ToastUtils.presenter = env.toasts;

    // This same object is handed to `setStartupPlatform`, so a test can later replace a member, as
    // the failure tests do with `loadAsset`, without installing a new platform.
    env.startup = {
      os: 'android',
      storage: true,
      platform: () => env.startup.os,
      loadAsset: async (path) => {
        env.log.push(`asset ${path}`);
        return SEED_BYTES;
      },
      storagePermissionGranted: async () => env.startup.storage,
    };
    setStartupPlatform(env.startup);

    env.requests = [];
    // Bound before the spy goes in, so that the spy can record a request and still send it.
    // `requests` keeps the path with its query, while the common log drops everything from the "?"
    // on, so step order can be compared without the parameters.
    const get = HttpUtils.getRequest.bind(HttpUtils);
    vi.spyOn(HttpUtils, 'getRequest').mockImplementation(async (url, params, options) => {
      env.requests.push(url.replace(settings.apiHost, ''));
      env.log.push(`GET ${url.replace(settings.apiHost, '').split('?')[0]}`);
      return get(url, params, options);
    });
  });

  // The databases are closed and their static fields cleared before the file system is taken away.
  // A helper left with an open database would carry the data of one test into the next. The
  // optional call covers tests that end before a database is opened.
  afterEach(async () => {
    vi.restoreAllMocks();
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

/** The start page as the app makes it, on "/" of a navigator that knows the main page. */
function startPage() {
  const navigator = new NavigatorState({
    routes: { '/MainPage': page, '/InAppWebViewPage': page },
  });
  // The route table has no "/" entry, so the start page is pushed as a ready-made route. Its name
  // lets `names` tell the two outcomes apart: ["/"] while the page still waits, ["/MainPage"] once
  // the move has replaced it.
  void navigator.push(new PageRoute({ builder: page, settings: { name: '/' } }));
  const scope = new NotifierScope([ShortcutsCN, InitDataCN, InitDataV1CN, ActivityTopBannerListCN]);
  // Mounting starts the page's work without a further call. Preferences, cache files, faults and
  // permissions therefore have to be arranged before `startPage` is called.
  const mounted = mountState(InitPageState, {}, { navigator, scope });
  const s = mounted.state;
  const names = () => navigator.stack.map((r) => r.name);
  /** Waits until the consent check has run (the chain started, or the dialog is asked for). */
  const settled = () => vi.waitFor(() => expect(s.chainDone !== null || mounted.redraws > 0).toBe(true));
  return { s, navigator, scope, names, settled };
}

function bigJson(): JsonMap {
  const text = Global.prefs!.getString('bigjson');
  expect(text).not.toBeNull();
  const value: unknown = JSON.parse(text!);
  expect(isJsonMap(value)).toBe(true);
  return value as JsonMap;
}

/**
 * Throws while the file is missing or does not decode. Inside `vi.waitFor` that simply means
 * another try, so the function can be used to wait for a cache that is still being written.
 */
async function cachedEntries(fs: MemoryFileSystem): Promise<JsonMap[]> {
  return JSON.parse(await fs.readText(CACHE)) as JsonMap[];
}

/** A cache entry as the download writes it, with its picture on disk. */
async function cacheAd(fs: MemoryFileSystem, md5: string, duration: number, url = 'https://example.org/ad') {
  const path = `/documents/${md5}.svg`;
  // The picture has to exist on disk, because reading the cache drops an entry whose file is gone.
  await fs.writeText(path, '<svg xmlns="http://www.w3.org/2000/svg"/>');
  return {
    advertisementUrl: url,
    advertisementImg: `%KT-CMS-SITE%/media/images/x.svg`,
    advertisementDuration: duration,
    ImgMd5: md5,
    path,
  };
}

describe('the start-up chain', () => {
  const platform = useContentPlatform();
  const env = useStartupEnvironment();

  it('on a first start asks for consent before anything of the chain runs', async () => {
    const { s, settled, names } = startPage();
    await settled();
    expect(s.showsConsent).toBe(true);
    // A null `chainDone` means that the chain was never started. The empty log, the absent
    // database and the absent "bigjson" confirm that no step ran ahead of the user's answer.
    expect(s.chainDone).toBeNull();
    expect(env.log).toEqual([]);
    expect(await env.fs.exists(SEED_PATH)).toBe(false);
    expect(Global.prefs!.containsKey('bigjson')).toBe(false);
    expect(names()).toEqual(['/']);
  });

  it('after consent runs its steps in order and moves to the main page without a splash', async () => {
    const { s, settled, names, scope } = startPage();
    await settled();
    // The flag is negative: false means consent was given, true means it was refused, and a
    // missing value means nobody has answered. `onAgree` is called directly here, so the test
    // stores the answer itself first.
    await Global.prefs!.setBool('isNotAgreed', false);
    await s.onAgree();
    await s.chainDone;

    // The exact list fixes both the order and the absence of other recorded steps. The style flags
    // also come from the network, but do not show here, since the log holds only requests that
    // pass through `HttpUtils.getRequest`.
    expect(env.log).toEqual([
      'umeng.init',
      'umeng.setPageCollectionModeManual',
      'wechat.registerApi',
      'janalytics.init',
      'janalytics.setDebugMode',
      'janalytics.initCrashHandler',
      `asset ${SEED_DB_ASSET}`,
      'GET /rest/v2/site/cms/api/derad/1.0.0/appList.json',
    ]);
    const prefs = Global.prefs!;
    expect(await env.fs.exists(SEED_PATH)).toBe(true);
    expect(prefs.getString('DBFileName')).toBe(SEED_DB_FILE_NAME);
    expect(prefs.getString('JSONchannelId')).toBe('derad');
    expect(Array.isArray(bigJson().column)).toBe(true);
    expect(prefs.getString('skin')).toBe('#ed352e');
    expect(Global.defaultUserAgnet).toEqual(expect.any(String));
    expect(scope.read(InitDataCN).state).toBe(InitDataState.successed);
    // The text 'null', not the value null, is what the notifier holds while no style flags have
    // been applied; the offline test expects exactly that. Any other value shows that the flags
    // arrived.
    expect(scope.read(InitDataV1CN).hotPushColumnId).not.toBe('null');
    expect(s.showsSplash).toBe(false);
    expect(names()).toEqual(['/MainPage']);
    expect(env.exit.codes).toEqual([]);
  });

  it('ends the app with code 0 when consent is refused, before any step', async () => {
    const { s, settled } = startPage();
    await settled();
    await Global.prefs!.setBool('isNotAgreed', true);
    await s.onRefuse();
    expect(env.exit.codes).toEqual([0]);
    expect(s.chainDone).toBeNull();
    expect(env.log).toEqual([]);
  });

  it('asks again at a start after a refusal, and never after consent', async () => {
    await Global.prefs!.setBool('isNotAgreed', true);
    const refused = startPage();
    await refused.settled();
    // A stored refusal has the same effect as no answer: the dialog appears and the chain stays
    // unstarted. Only the stored false lets the second page go straight on.
    expect(refused.s.showsConsent).toBe(true);
    expect(refused.s.chainDone).toBeNull();

    await Global.prefs!.setBool('isNotAgreed', false);
    const agreed = startPage();
    await agreed.settled();
    expect(agreed.s.showsConsent).toBe(false);
    await agreed.s.chainDone;
    expect(agreed.names()).toEqual(['/MainPage']);
  });

  it('with consent given before and advertisements cached shows the splash and leaves the move to it', async () => {
    await Global.prefs!.setBool('isNotAgreed', false);
    await env.fs.writeText(CACHE, JSON.stringify([await cacheAd(env.fs, MD5_A, 3)]));
    const { s, settled, names } = startPage();
    await settled();
    expect(s.isAgreedAtStart).toBe(true);
    expect(s.showsSplash).toBe(true);
    // The chain finishes while the start page is still on the stack. With a splash on show, the
    // move to the main page belongs to the splash, so `chainDone` alone does not mean that the
    // main page is open.
    await s.chainDone;
    expect(names()).toEqual(['/']);
  });

  it.each<[string, boolean]>([
    ['under the splash', true],
    ['before the move to the main page', false],
  ])("asks for the first shown column's stories %s, once the configuration is in", async (_name, splash) => {
    await Global.prefs!.setBool('isNotAgreed', false);
    if (splash) await env.fs.writeText(CACHE, JSON.stringify([await cacheAd(env.fs, MD5_A, 3)]));
    const { s, settled, names, scope } = startPage();
    await settled();
    await s.chainDone;
    expect(names()).toEqual(splash ? ['/'] : ['/MainPage']);
    // The column is worked out after the chain has ended, because it depends on the push column id
    // that the style flags bring and on the stored configuration.
    const column = firstShownColumn(scope.read(InitDataV1CN).hotPushColumnId);
    expect(column).not.toBeNull();
    // The stories were requested ahead of the page that will show them, and wait under their
    // address. An answer found here proves that the request went out during start-up; the clearing
    // below keeps leftovers out of later tests.
    const early = EarlyAnswers.take(`/channels/derad/columns/${String(column!.uuid)}/stories.json`);
    expect(isJsonMap(await early)).toBe(true);
    EarlyAnswers.clear();
  });

  it('moves to the main page when consent is given in the dialog while advertisements are cached', async () => {
    await env.fs.writeText(CACHE, JSON.stringify([await cacheAd(env.fs, MD5_A, 3)]));
    const { s, settled, names } = startPage();
    await settled();
    // The cache was read although nobody had agreed yet. The splash still stays off, because
    // consent was missing when the page started, so the chain itself has to make the move once it
    // is done.
    expect(s.adList).toHaveLength(1);
    await Global.prefs!.setBool('isNotAgreed', false);
    await s.onAgree();
    await s.chainDone;
    expect(s.showsSplash).toBe(false);
    expect(names()).toEqual(['/MainPage']);
  });

  it('goes on to the consent check and the chain when the splash cache cannot be read', async () => {
    await Global.prefs!.setBool('isNotAgreed', false);
    // The text breaks off in the middle of an object, so decoding throws. The page has to take
    // that as an empty list, or the consent check that follows would never be reached.
    await env.fs.writeText(CACHE, '[{"broken"');
    const { s, settled, names } = startPage();
    await settled();
    expect(s.adList).toEqual([]);
    await s.chainDone;
    expect(names()).toEqual(['/MainPage']);
  });

  describe('the configuration requests, asked together', () => {
    beforeEach(async () => {
      await Global.prefs!.setBool('isNotAgreed', false);
    });

    // Whichever answer comes first, the style flags are applied before "bigjson" is written, and
    // the configuration was asked for before the flags had come.
    it.each<[string, string]>([
      ['the style flags answer last', '/rest/v1/*'],
      ['the configuration answers last', '/rest/v2/*'],
    ])('are applied in the order of the chain when %s', async (_name, slow) => {
      await platform.fault({ path: slow, kind: 'delay', delayMs: 300 });
      const { s, settled, scope, names } = startPage();
      const flags = scope.read(InitDataV1CN);
      const atFlags: unknown[] = [];
      // Each notification adds two values: a copy of the requests so far and whether "bigjson"
      // exists. The copy is needed because `env.requests` keeps growing. Since the expected array
      // has exactly two elements, the test also proves that the flags notify once.
      flags.addListener(() => atFlags.push([...env.requests], Global.prefs!.containsKey('bigjson')));
      await settled();
      await s.chainDone;
      expect(atFlags).toEqual([['/rest/v2/site/cms/api/derad/1.0.0/appList.json'], false]);
      expect(flags.hotPushColumnId).not.toBe('null');
      expect(Array.isArray(bigJson().column)).toBe(true);
      expect(scope.read(InitDataCN).state).toBe(InitDataState.successed);
      expect(names()).toEqual(['/MainPage']);
    });
  });

  describe('remote configuration address', () => {
    beforeEach(async () => {
      await Global.prefs!.setBool('isNotAgreed', false);
    });

    it('by location when the permission is granted and a position comes back', async () => {
      env.location.permission = 'granted';
      // A plain function, so that `this` is the fake client and its `starts` count can be kept up.
      // The position is delivered in a microtask, after `startLocation` has returned, as an answer
      // that comes later would be.
      env.location.startLocation = function (this: FakeLocationClient) {
        this.starts++;
        queueMicrotask(() => this.deliver({ latitude: 31.25, longitude: 121.5 }));
      };
      const { s, settled } = startPage();
      await settled();
      await s.chainDone;
      expect(env.requests[0]).toBe('/rest/v2/site/cms/api/applist.json?tenantId=derad&lat=31.25&lng=121.5');
      // The version still goes along as a request parameter, although the by-location address has
      // no version in its path.
      expect(vi.mocked(HttpUtils.getRequest).mock.calls[0][1]).toEqual({ version: '1.0.0' });
      expect(s.aMap).not.toBeNull();
    });

    it.each<[string, 'denied' | 'prompt', number]>([
      ['refused', 'denied', 0],
      ['not yet asked', 'prompt', 0],
    ])('by version when the permission is %s, without asking the user', async (_name, permission) => {
      env.location.permission = permission;
      const ask = vi.spyOn(env.location, 'requestPermission');
      const { s, settled } = startPage();
      await settled();
      await s.chainDone;
      // Zero starts shows that the permission is checked before any location request. A permission
      // not yet asked for is treated like a refused one, and start-up does not open a prompt.
      expect(env.location.starts).toBe(0);
      expect(ask).not.toHaveBeenCalled();
      expect(env.requests[0]).toBe('/rest/v2/site/cms/api/derad/1.0.0/appList.json');
    });

    it('by version when the location request fails with the missing-permission code', async () => {
      env.location.permission = 'granted';
      env.location.startLocation = function (this: FakeLocationClient) {
        // Here the permission reads as granted and the request itself reports the failure. The
        // chain has to take that error as an answer too, log it, and fall back to the by-version
        // address instead of waiting for a position.
        queueMicrotask(() => this.fail({ errorCode: 12, errorInfo: 'denied' }));
      };
      const { s, settled } = startPage();
      await settled();
      await s.chainDone;
      expect(env.logs.map((l) => l.args)).toContainEqual(['缺少定位权限。']);
      expect(env.requests[0]).toBe('/rest/v2/site/cms/api/derad/1.0.0/appList.json');
    });

    it.each<[string, () => Promise<void>]>([
      ['fails', () => platform.fault({ path: '/rest/v2/*', kind: 'status', status: 500 })],
      [
        'answers without data',
        () => platform.fault({ path: '/rest/v2/*', kind: 'status', status: 200, body: { msgcode: 0 } }),
      ],
      [
        'answers a null data',
        () =>
          platform.fault({
            path: '/rest/v2/*',
            kind: 'status',
            status: 200,
            body: { msgcode: 0, data: null },
          }),
      ],
      ['answers the no-data envelope', () => platform.fault({ path: '/rest/v2/*', kind: 'nodata' })],
      ['answers a malformed body', () => platform.fault({ path: '/rest/v2/*', kind: 'malformed' })],
    ])('the older address when the by-version address %s', async (_name, arrange) => {
      // The fault has to be in place before the page mounts, since the first request may leave as
      // soon as the chain starts.
      await arrange();
      const { s, settled, names, scope } = startPage();
      await settled();
      await s.chainDone;
      // Every case ends in the same two requests in this order, so a reply with status 200 but no
      // usable data counts as a failure just as a 500 does.
      expect(env.requests).toEqual([
        '/rest/v2/site/cms/api/derad/1.0.0/appList.json',
        '/rest/v1/site/cms/api/derad/applist.json',
      ]);
      expect(Array.isArray(bigJson().columnClass)).toBe(true);
      expect(scope.read(InitDataCN).state).toBe(InitDataState.successed);
      expect(names()).toEqual(['/MainPage']);
    });
  });

  it('offline, fills "bigjson" from the seed database and still reaches the main page', async () => {
    await Global.prefs!.setBool('isNotAgreed', false);
    // An existing cache file makes the later comparison meaningful: had the chain started a
    // download, this text would have been replaced.
    await env.fs.writeText(CACHE, '');
    await platform.fault({ path: '/rest/*', kind: 'status', status: 500 });
    const { s, settled, names, scope } = startPage();
    await settled();
    await s.chainDone;
    const config = bigJson();
    expect(Object.keys(config)).toEqual(['column', 'style', 'advertisement']);
    expect(Array.isArray(config.column)).toBe(true);
    expect((config.column as unknown[]).length).toBeGreaterThan(0);
    // The seed database gives the advertisement list as text, not as an array. The download step
    // has to accept that form and do nothing with it.
    expect(typeof (config.advertisement as JsonMap).advertisementList).toBe('string');
    expect(Global.prefs!.getString('skin')).toBe('#ed352e');
    expect(scope.read(InitDataCN).state).toBe(InitDataState.successed);
    expect(scope.read(InitDataV1CN).hotPushColumnId).toBe('null');
    expect(names()).toEqual(['/MainPage']);
    // The list kept as text starts no download: the splash cache stays as it was.
    expect(await env.fs.readText(CACHE)).toBe('');
    expect(env.toasts.shown).toEqual([]);
  });

  describe('on a network that swallows the configuration requests', () => {
    // The deadline is a static field shared by all start pages, so its normal value is kept and
    // put back after each test.
    const saved = InitPageState.startupDeadlineMs;
    afterEach(() => {
      InitPageState.startupDeadlineMs = saved;
    });

    // The style flags and the configuration share the older address; either may be what hangs.
    // Both requests go out at once, so the by-version one is asked in either case.
    it.each<[string, string, string[]]>([
      ['every configuration request', '/rest/*', ['/rest/v2/site/cms/api/derad/1.0.0/appList.json']],
      ['the by-version configuration', '/rest/v2/*', ['/rest/v2/site/cms/api/derad/1.0.0/appList.json']],
    ])(
      'when %s hangs, stops waiting at the deadline and reaches the main page with the seed database',
      async (_name, path, asked) => {
        // With a deadline of 300 ms and answers delayed by 8000 ms, the requests cannot win the
        // race. The chain then goes on with the seed database, and the older address is not tried
        // even when only the by-version one hangs.
        InitPageState.startupDeadlineMs = 300;
        await Global.prefs!.setBool('isNotAgreed', false);
        // Longer than the deadline and than this test may run: only the deadline ends the wait.
        await platform.fault({ path, kind: 'delay', delayMs: 8000 });
        const { s, settled, names, scope } = startPage();
        await settled();
        await s.chainDone;
        expect(Object.keys(bigJson())).toEqual(['column', 'style', 'advertisement']);
        expect(scope.read(InitDataCN).state).toBe(InitDataState.successed);
        expect(names()).toEqual(['/MainPage']);
        // What was waiting is cancelled, and nothing is asked after the deadline.
        expect(env.requests).toEqual(asked);
        expect(env.logs.map((l) => l.text)).toContainEqual(expect.stringMatching(/within 300 ms$/));
      },
    );
  });

  it.each<[string, () => unknown]>([
    ['the Umeng set-up', () => (Analytics.umeng.getInstance() as FakeAnalytics).failing.add('init')],
    [
      'the JAnalytics set-up',
      () => (Analytics.janalytics.getInstance() as FakeAnalytics).failing.add('setDebugMode'),
    ],
    [
      'the WeChat registration',
      () => ((WeChat.getInstance() as FakeWeChatService).failWith = new Error('no wechat')),
    ],
    ['the seed database asset', () => (env.startup.loadAsset = () => Promise.reject(new Error('no asset')))],
    ['the style flags', () => platform.fault({ path: '/rest/v1/*', kind: 'drop' })],
  ])('logs a failure of %s and goes on to the main page', async (_name, breakIt) => {
    await Global.prefs!.setBool('isNotAgreed', false);
    // The table holds functions, not ready-made faults, because the fakes they change do not exist
    // until `beforeEach` has run. Each one breaks a single step before the page mounts, and the
    // chain must still reach its last step.
    await breakIt();
    const { s, settled, names, scope } = startPage();
    await settled();
    await s.chainDone;
    expect(scope.read(InitDataCN).state).toBe(InitDataState.successed);
    expect(names()).toEqual(['/MainPage']);
  });

  it('reaches the main page even with no configuration at all (offline, seed database unreadable)', async () => {
    await Global.prefs!.setBool('isNotAgreed', false);
    // The asset loads without error, but its bytes are no database. With the requests dropped as
    // well, no source of configuration is left, and "bigjson" stays unset.
    env.startup.loadAsset = async () => new TextEncoder().encode('not a database');
    await platform.fault({ path: '/rest/*', kind: 'drop' });
    const { s, settled, names, scope } = startPage();
    await settled();
    await s.chainDone;
    expect(Global.prefs!.containsKey('bigjson')).toBe(false);
    // The state says that start-up has finished, not that a configuration was found; it is reached
    // here with nothing stored.
    expect(scope.read(InitDataCN).state).toBe(InitDataState.successed);
    expect(names()).toEqual(['/MainPage']);
  });

  it('replaces a stale database named by "DBFileName", and never an installed seed database', async () => {
    await Global.prefs!.setBool('isNotAgreed', false);
    await Global.prefs!.setString('DBFileName', 'news1500000000000.db');
    await env.fs.writeText('/databases/news1500000000000.db', 'old');
    const first = startPage();
    await first.settled();
    await first.s.chainDone;
    expect(await env.fs.exists('/databases/news1500000000000.db')).toBe(false);
    // The old file is gone and the shipped bytes stand under the seed name, which "DBFileName" now
    // holds too, so the second start below finds its database already installed.
    expect(await env.fs.readBytes(SEED_PATH)).toEqual(SEED_BYTES);
    expect(Global.prefs!.getString('DBFileName')).toBe(SEED_DB_FILE_NAME);

    // The marker text would be overwritten by a second installation. Emptying the log in place
    // keeps the array that the fakes already write to, so any asset load seen afterwards belongs
    // to the second start.
    await env.fs.writeText(SEED_PATH, 'kept');
    env.log.length = 0;
    BigJsonUtils.reset();
    const second = startPage();
    await second.settled();
    await second.s.chainDone;
    expect(await env.fs.readText(SEED_PATH)).toBe('kept');
    expect(env.log.some((l) => l.startsWith('asset'))).toBe(false);
  });

  it('on iOS hands the launch notification to the start-up notifier; elsewhere it is not asked for', async () => {
    env.push.launchNotification = { extras: { storyId: 's1' } };
    env.startup.os = 'ios';
    const ios = startPage();
    await ios.settled();
    // No consent has been stored, so the chain is not running at this point. The notification is
    // handed over in the part of the start-up that comes before the user's answer.
    expect(ios.scope.read(InitDataCN).jPushLaunchAppNotification).toEqual({ extras: { storyId: 's1' } });

    // Forgets the calls of the iOS start, which would otherwise satisfy the check meant for
    // Android.
    env.push.calls.length = 0;
    env.startup.os = 'android';
    const android = startPage();
    await android.settled();
    expect(env.push.called('getLaunchAppNotification')).toBe(false);
  });

  it("downloads the configuration's advertisements at the end of the chain for the next start", async () => {
    await Global.prefs!.setBool('isNotAgreed', false);
    const { s, settled } = startPage();
    await settled();
    await s.chainDone;
    // The pictures are fetched apart from the chain, so `chainDone` may settle before the cache
    // file is written. The test polls for the file instead of relying on the chain's promise.
    await vi.waitFor(async () => expect(await env.fs.exists(CACHE)).toBe(true));
    expect((await cachedEntries(env.fs)).map((e) => e.ImgMd5)).toEqual([MD5_A, MD5_B]);
    expect((await getAdlistFromFlie()).map((a) => a.advertisementDuration)).toEqual([3, 2]);
  });
});

describe('the splash cache', () => {
  const platform = useContentPlatform();
  const env = useStartupEnvironment();

  // Builds a configuration entry. `duration` is of unknown type so that tests can pass text or
  // null, and `extra` is spread last so that it can override any of the other fields.
  const ad = (key: string, md5: string, duration: unknown, extra: JsonMap = {}): JsonMap => ({
    uuid: key,
    advertisementUrl: `https://example.org/${key}`,
    advertisementImg: `%KT-CMS-SITE%/media/images/${key}.svg`,
    advertisementDuration: duration,
    ImgMd5: md5,
    ...extra,
  });
  // A function and not a constant: each use gets a new map, so nothing the download writes into an
  // entry can reach another call or test.
  const A = () => ad('ad-1', MD5_A, 3);
  const B = () => ad('ad-2', MD5_B, 2);

  it('downloads each picture into "<digest>.<extension>" and keeps the list order', async () => {
    await downloadFiles([A(), B()]);
    await vi.waitFor(async () => expect(await env.fs.exists(CACHE)).toBe(true));
    const entries = await cachedEntries(env.fs);
    expect(entries.map((e) => [e.uuid, e.path])).toEqual([
      ['ad-1', `/documents/${MD5_A}.svg`],
      ['ad-2', `/documents/${MD5_B}.svg`],
    ]);
    expect(await env.fs.readText(`/documents/${MD5_A}.svg`)).toContain('<svg');
    const ads = await getAdlistFromFlie();
    // The file keeps the whole configuration entry, including `uuid` and `ImgMd5`, while an
    // advertisement read back carries just the four fields of its record type.
    expect(ads.map((a) => a.toJson())).toEqual(
      entries.map((e) => ({
        advertisementUrl: e.advertisementUrl,
        advertisementDuration: e.advertisementDuration,
        advertisementImg: e.advertisementImg,
        path: e.path,
      })),
    );
  });

  it('downloads nothing again for a digest it holds, and takes the current duration and link', async () => {
    await downloadFiles([A(), B()]);
    await vi.waitFor(async () => expect(await env.fs.exists(CACHE)).toBe(true));
    // From here on a picture request would fail, and an entry whose download fails is left out.
    // Both entries surviving the second run therefore proves that their pictures were taken from
    // disk.
    await platform.fault({ path: '/media/*', kind: 'status', status: 500 });
    await downloadFiles([ad('ad-1', MD5_A, 5, { advertisementUrl: 'https://example.org/new' }), B()]);
    // The cache file exists from the first run, so waiting for its existence would pass too early.
    // The changed duration, 3 to 5, marks the second write.
    await vi.waitFor(async () => expect((await cachedEntries(env.fs))[0].advertisementDuration).toBe(5));
    const entries = await cachedEntries(env.fs);
    expect(entries.map((e) => [e.ImgMd5, e.advertisementDuration, e.advertisementUrl])).toEqual([
      [MD5_A, 5, 'https://example.org/new'],
      [MD5_B, 2, 'https://example.org/ad-2'],
    ]);
  });

  it('drops an advertisement the configuration no longer lists, and keeps its picture', async () => {
    await downloadFiles([A(), B()]);
    await vi.waitFor(async () => expect(await env.fs.exists(CACHE)).toBe(true));
    await downloadFiles([B()]);
    await vi.waitFor(async () => expect(await cachedEntries(env.fs)).toHaveLength(1));
    // Only the list entry goes. The picture stays on disk under its digest, where a later
    // configuration that lists it again can find it.
    expect(await env.fs.exists(`/documents/${MD5_A}.svg`)).toBe(true);
  });

  // The digest and the address's extension together form the file name, so both are checked before
  // anything is stored. The second digest has the usual 32 characters but letters outside the
  // hexadecimal range; the first would lead out of the documents directory.
  it.each<[string, JsonMap]>([
    ['a digest that names a path', ad('ad-1', '../databases/news1587343044965', 3)],
    ['a digest of other characters', ad('ad-1', 'zz7b7ad2cfad8a573c8818334b36955z', 3)],
    ['a short digest', ad('ad-1', 'abc', 3)],
    ['an address of another scheme', ad('ad-1', MD5_A, 3, { advertisementImg: 'file:///etc/passwd.png' })],
    [
      'an address that is no picture',
      ad('ad-1', MD5_A, 3, { advertisementImg: '%KT-CMS-SITE%/media/pages/ad-1.html' }),
    ],
    [
      'an extension with a path in it',
      ad('ad-1', MD5_A, 3, { advertisementImg: '%KT-CMS-SITE%/x.svg/..%2F..%2Fa' }),
    ],
    ['no picture address', ad('ad-1', MD5_A, 3, { advertisementImg: null })],
    ['no duration', ad('ad-1', MD5_A, null)],
    ['a duration as text', ad('ad-1', MD5_A, '3')],
    ['a zero duration', ad('ad-1', MD5_A, 0)],
  ])('skips an entry with %s, and still takes the others', async (_name, bad) => {
    await downloadFiles([bad, B()]);
    await vi.waitFor(async () => expect(await env.fs.exists(CACHE)).toBe(true));
    expect((await cachedEntries(env.fs)).map((e) => e.ImgMd5)).toEqual([MD5_B]);
    // Comparing the complete set of files shows more than the list does: nothing was written for
    // the skipped entry, under its own name or anywhere else.
    expect([...env.fs.files.keys()].sort()).toEqual([`/documents/${MD5_B}.svg`, CACHE]);
  });

  it.each<[string, () => Promise<void>]>([
    [
      'a failure status',
      () => platform.fault({ path: '/media/images/ad-1.svg', kind: 'status', status: 404 }),
    ],
    ['a dropped connection', () => platform.fault({ path: '/media/images/ad-1.svg', kind: 'drop' })],
  ])('leaves out a picture that fails to download with %s', async (_name, arrange) => {
    await arrange();
    await downloadFiles([A(), B()]);
    await vi.waitFor(async () => expect(await env.fs.exists(CACHE)).toBe(true));
    expect((await cachedEntries(env.fs)).map((e) => e.ImgMd5)).toEqual([MD5_B]);
  });

  it('downloads everything again when the cache file does not decode', async () => {
    await env.fs.writeText(CACHE, 'not json');
    await downloadFiles([A()]);
    // The file is there from the start, so the test waits for its text to change. An undecodable
    // cache counts as holding no pictures, which makes the download fetch everything anew.
    await vi.waitFor(async () => expect(await env.fs.readText(CACHE)).not.toBe('not json'));
    expect(env.logs.map((l) => l.args)).toContainEqual(['jsonDecode Error: ', expect.anything()]);
    expect((await cachedEntries(env.fs)).map((e) => e.ImgMd5)).toEqual([MD5_A]);
  });

  it('downloads nothing and leaves the cache when the storage permission is refused', async () => {
    env.startup.storage = false;
    await env.fs.writeText(CACHE, '[]');
    await downloadFiles([A()]);
    // Neither a picture nor a new list was written, so the advertisements already cached remain
    // available for the next start.
    expect([...env.fs.files.keys()]).toEqual([CACHE]);
    expect(await env.fs.readText(CACHE)).toBe('[]');
  });

  it.each(['', '[]', '{}', 'null'])('reads no advertisements from a cache file holding %j', async (text) => {
    await env.fs.writeText(CACHE, text);
    expect(await getAdlistFromFlie()).toEqual([]);
  });

  it('reads none without a cache file, and fails on one that does not decode', async () => {
    expect(await getAdlistFromFlie()).toEqual([]);
    await env.fs.writeText(CACHE, '[{');
    // The reader passes the decoding error on to its caller instead of returning an empty list.
    // The start page is the one that catches it and goes on without a splash.
    await expect(getAdlistFromFlie()).rejects.toThrow(SyntaxError);
  });

  it('keeps only entries with a duration whose picture is a file of its own, and prunes the file', async () => {
    const a = await cacheAd(env.fs, MD5_A, 3);
    const gone = { ...(await cacheAd(env.fs, MD5_B, 2)) };
    await env.fs.delete(gone.path);
    const entries = [
      a,
      gone,
      { ...a, advertisementDuration: 0 },
      { ...a, advertisementDuration: null },
      { ...a, path: '' },
      { ...a, path: SEED_PATH },
      { ...a, ImgMd5: '', path: '/databases/news1587343044965.db', uuid: 'no digest' },
    ];
    // The database file really exists, so the entry that points to it cannot be dropped for a
    // missing file. It goes because the path is not that of its own picture.
    await env.fs.writeText(SEED_PATH, 'db');
    await env.fs.writeText(CACHE, JSON.stringify(entries));
    const ads = await getAdlistFromFlie();
    // Two of the seven entries remain: the intact first one, and the last, which has no digest and
    // comes back with its database path removed.
    expect(ads.map((x) => x.path)).toEqual([a.path, '']);
    // The shortened list is written back separately from the returned result, so the test waits
    // until the file holds two entries as well.
    await vi.waitFor(async () => expect(await cachedEntries(env.fs)).toHaveLength(2));
    expect((await cachedEntries(env.fs))[1].uuid).toBe('no digest');
  });
});
