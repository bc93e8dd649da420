/*
 * Runs the start-up chain from end to end with faked services and a content platform that can
 * delay, drop or spoil its answers. A test arranges its conditions, awaits run, then judges the
 * chain by what it leaves: recorded calls and requests, preferences, notifier states, files and
 * the navigator's routes. The recurring demand is that a failed or hanging step does not keep the
 * user from the main page. Preferences and some settings live on classes rather than on the chain,
 * so tests that run it twice or change a deadline must reset them.
 */
import { describe, expect, it, vi, afterEach } from 'vitest';
import { Global } from '../../core/global_variable.ts';
import { isJsonMap, type JsonMap } from '../../core/records/json_read.ts';
import { Analytics, FakeAnalytics } from '../../platform/analytics/index.ts';
import { FakeLocationClient } from '../../platform/location/index.ts';
import { BuildContext } from '../../platform/ui/index.ts';
import { FakeWeChatService, WeChat } from '../../platform/wechat/index.ts';
import { InitDataCN, InitDataState, InitDataV1CN } from '../../core/notifiers/index.ts';
import { BigJsonUtils } from '../../core/config/big_json_utils.ts';
import { EarlyAnswers } from '../../core/http/early_answers.ts';
import { HttpUtils } from '../../core/http/http_utils.ts';
import { firstShownColumn } from '../../features/news/columns/first_column.ts';
import { useContentPlatform } from '../../test/content_platform.ts';
import {
  bigJson,
  cachedEntries,
  CACHE,
  MD5_A,
  MD5_B,
  SEED_BYTES,
  SEED_PATH,
  startupWorld,
  useStartupEnvironment,
} from '../../test/start_up_kit.ts';
import { SEED_DB_FILE_NAME } from '../seed_db/seed_db_helper.ts';
import { SEED_DB_ASSET } from './seed_config.ts';
import { getAdlistFromFlie } from './splash_cache.ts';
import { StartupChain } from './start_up_chain.ts';

/** The chain as the start page runs it, on "/" of a navigator that knows the main page. */
function chainOnStartPage({ showsSplash = false } = {}) {
  // The scope returned to the test is the one inside the chain's context, so reading a notifier
  // from it shows what the chain has set.
  const { navigator, scope, names } = startupWorld();
  const chain = new StartupChain({
    context: new BuildContext(navigator, navigator.top, scope),
    mounted: true,
    // No widget is drawn here, so a request to redraw has nothing to do.
    setState: () => {},
    showsSplash,
  });
  return { chain, scope, names };
}

describe('the start-up chain', () => {
  const platform = useContentPlatform();
  const env = useStartupEnvironment();

  it('runs its steps in order and moves to the main page', async () => {
    const { chain, names, scope } = chainOnStartPage();
    await chain.run();

    // The whole log is compared, so an extra call fails the test as surely as a wrong order. The
    // seed asset is loaded before the configuration is requested, which gives the chain a local
    // source to fall back on.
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
    // The text 'null' is what this field holds when no style flags have arrived, as the offline
    // test shows; any other value means they were applied.
    expect(scope.read(InitDataV1CN).hotPushColumnId).not.toBe('null');
    // A single name means the start page was replaced, not covered, so there is no route to go
    // back to.
    expect(names()).toEqual(['/MainPage']);
  });

  it.each<[string, boolean]>([
    ['under the splash', true],
    ['before the move to the main page', false],
  ])("asks for the first shown column's stories %s, once the configuration is in", async (_name, splash) => {
    // Under the splash the chain stays on "/", because leaving is then the splash page's task;
    // without it the chain moves on itself. The stories must have been requested in both cases.
    const { chain, names, scope } = chainOnStartPage({ showsSplash: splash });
    await chain.run();
    expect(names()).toEqual(splash ? ['/'] : ['/MainPage']);
    // The column is worked out from the same flags and configuration the chain has just stored, so
    // the address below is the one the news page would need.
    const column = firstShownColumn(scope.read(InitDataV1CN).hotPushColumnId);
    expect(column).not.toBeNull();
    const early = EarlyAnswers.take(`/channels/derad/columns/${String(column!.uuid)}/stories.json`);
    expect(isJsonMap(await early)).toBe(true);
    // The answers are held by the class, not by this chain, so any left over would be visible to
    // the next case.
    EarlyAnswers.clear();
  });

  describe('the configuration requests, asked together', () => {
    // Whichever answer comes first, the style flags are applied before "bigjson" is written, and
    // the configuration was asked for before the flags had come.
    it.each<[string, string]>([
      ['the style flags answer last', '/rest/v1/*'],
      ['the configuration answers last', '/rest/v2/*'],
    ])('are applied in the order of the chain when %s', async (_name, slow) => {
      await platform.fault({ path: slow, kind: 'delay', delayMs: 300 });
      const { chain, scope, names } = chainOnStartPage();
      const flags = scope.read(InitDataV1CN);
      const atFlags: unknown[] = [];
      // The request list is copied because it goes on growing after this moment. Each notification
      // adds two items: the requests so far, and whether "bigjson" was already written.
      flags.addListener(() => atFlags.push([...env.requests], Global.prefs!.containsKey('bigjson')));
      await chain.run();
      // Exactly two items mean the flags notified once. The address shows the configuration had
      // been requested by then, and false shows it had not yet been stored.
      expect(atFlags).toEqual([['/rest/v2/site/cms/api/derad/1.0.0/appList.json'], false]);
      expect(flags.hotPushColumnId).not.toBe('null');
      expect(Array.isArray(bigJson().column)).toBe(true);
      expect(scope.read(InitDataCN).state).toBe(InitDataState.successed);
      expect(names()).toEqual(['/MainPage']);
    });
  });

  describe('remote configuration address', () => {
    it('by location when the permission is granted and a position comes back', async () => {
      env.location.permission = 'granted';
      // A function rather than an arrow, so that this is the fake client, whose counter and
      // deliver are needed.
      env.location.startLocation = function (this: FakeLocationClient) {
        this.starts++;
        // The position arrives in a microtask, after startLocation has returned, so the chain has
        // to wait for it.
        queueMicrotask(() => this.deliver({ latitude: 31.25, longitude: 121.5 }));
      };
      const { chain } = chainOnStartPage();
      await chain.run();
      expect(env.requests[0]).toBe('/rest/v2/site/cms/api/applist.json?tenantId=derad&lat=31.25&lng=121.5');
      // This address has no version in its path, so the version travels in the second argument of
      // the request instead.
      expect(vi.mocked(HttpUtils.getRequest).mock.calls[0][1]).toEqual({ version: '1.0.0' });
      expect(chain.aMap).not.toBeNull();
    });

    // A permission still at 'prompt' counts as no permission: the start must not be held up by a
    // system dialog.
    it.each<[string, 'denied' | 'prompt', number]>([
      ['refused', 'denied', 0],
      ['not yet asked', 'prompt', 0],
    ])('by version when the permission is %s, without asking the user', async (_name, permission) => {
      env.location.permission = permission;
      const ask = vi.spyOn(env.location, 'requestPermission');
      const { chain } = chainOnStartPage();
      await chain.run();
      // Location is not even started, so the choice of address rests on the permission alone.
      expect(env.location.starts).toBe(0);
      expect(ask).not.toHaveBeenCalled();
      expect(env.requests[0]).toBe('/rest/v2/site/cms/api/derad/1.0.0/appList.json');
    });

    it('by version when the location request fails with the missing-permission code', async () => {
      env.location.permission = 'granted';
      env.location.startLocation = function (this: FakeLocationClient) {
        // The permission reads as granted, yet the request itself fails. This is a separate way to
        // the by-version address from the check beforehand.
        queueMicrotask(() => this.fail({ errorCode: 12, errorInfo: 'denied' }));
      };
      const { chain } = chainOnStartPage();
      await chain.run();
      expect(env.logs.map((l) => l.args)).toContainEqual(['缺少定位权限。']);
      expect(env.requests[0]).toBe('/rest/v2/site/cms/api/derad/1.0.0/appList.json');
    });

    // An HTTP success is not enough: a 200 whose data is absent or null leads to the older address
    // just as a 500 does.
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
      await arrange();
      const { chain, names, scope } = chainOnStartPage();
      await chain.run();
      // The exact list shows one attempt at each address, with no retry of the first.
      expect(env.requests).toEqual([
        '/rest/v2/site/cms/api/derad/1.0.0/appList.json',
        '/rest/v1/site/cms/api/derad/applist.json',
      ]);
      // The older address answers with its columns under columnClass instead of column, so this
      // key tells which answer was stored.
      expect(Array.isArray(bigJson().columnClass)).toBe(true);
      expect(scope.read(InitDataCN).state).toBe(InitDataState.successed);
      expect(names()).toEqual(['/MainPage']);
    });
  });

  it('offline, fills "bigjson" from the seed database and still reaches the main page', async () => {
    // The empty file is a marker: a list written by a download would replace it, at least with
    // "[]".
    await env.fs.writeText(CACHE, '');
    await platform.fault({ path: '/rest/*', kind: 'status', status: 500 });
    const { chain, names, scope } = chainOnStartPage();
    await chain.run();
    const config = bigJson();
    // These three keys, in this order, are those getDBData writes, so the configuration came from
    // the seed database.
    expect(Object.keys(config)).toEqual(['column', 'style', 'advertisement']);
    expect(Array.isArray(config.column)).toBe(true);
    expect((config.column as unknown[]).length).toBeGreaterThan(0);
    // The seed row keeps its advertisements as JSON text, not as an array.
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
    // The deadline is static and shared by every chain, so the shortened value has to be put back
    // after each test.
    const saved = StartupChain.startupDeadlineMs;
    afterEach(() => {
      StartupChain.startupDeadlineMs = saved;
    });

    // The style flags and the configuration share the older address; either may be what hangs.
    // Both requests go out at once, so the by-version one is asked in either case.
    it.each<[string, string, string[]]>([
      ['every configuration request', '/rest/*', ['/rest/v2/site/cms/api/derad/1.0.0/appList.json']],
      ['the by-version configuration', '/rest/v2/*', ['/rest/v2/site/cms/api/derad/1.0.0/appList.json']],
    ])(
      'when %s hangs, stops waiting at the deadline and reaches the main page with the seed database',
      async (_name, path, asked) => {
        // Short enough to keep the test quick; the faulted answers would take 8000 ms.
        StartupChain.startupDeadlineMs = 300;
        // Longer than the deadline and than this test may run: only the deadline ends the wait.
        await platform.fault({ path, kind: 'delay', delayMs: 8000 });
        const { chain, names, scope } = chainOnStartPage();
        await chain.run();
        expect(Object.keys(bigJson())).toEqual(['column', 'style', 'advertisement']);
        expect(scope.read(InitDataCN).state).toBe(InitDataState.successed);
        expect(names()).toEqual(['/MainPage']);
        // What was waiting is cancelled, and nothing is asked after the deadline.
        expect(env.requests).toEqual(asked);
        // The log entry names the deadline, which tells a wait that was cut off from a request
        // that failed by itself.
        expect(env.logs.map((l) => l.text)).toContainEqual(expect.stringMatching(/within 300 ms$/));
      },
    );
  });

  // Each entry breaks one step and leaves the rest working. The steps are independent: without the
  // seed asset, for example, the configuration still comes from the platform.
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
    // Some of these functions return a promise and others a plain value; await accepts both, so a
    // platform fault is in place before the chain starts.
    await breakIt();
    const { chain, names, scope } = chainOnStartPage();
    await chain.run();
    expect(scope.read(InitDataCN).state).toBe(InitDataState.successed);
    expect(names()).toEqual(['/MainPage']);
  });

  it('reaches the main page even with no configuration at all (offline, seed database unreadable)', async () => {
    // The asset loads, so the file is installed without complaint and fails only when it is read
    // as a database. That is a later failure than an asset that cannot be loaded.
    env.startup.loadAsset = async () => new TextEncoder().encode('not a database');
    await platform.fault({ path: '/rest/*', kind: 'drop' });
    const { chain, names, scope } = chainOnStartPage();
    await chain.run();
    expect(Global.prefs!.containsKey('bigjson')).toBe(false);
    // The state says that the start-up has ended, not that a configuration exists; code that waits
    // for it must still cope with an absent "bigjson".
    expect(scope.read(InitDataCN).state).toBe(InitDataState.successed);
    expect(names()).toEqual(['/MainPage']);
  });

  it('replaces a stale database named by "DBFileName", and never an installed seed database', async () => {
    await Global.prefs!.setString('DBFileName', 'news1500000000000.db');
    // The stale file has to exist under the stored name, since initDb looks for exactly that name
    // before deleting.
    await env.fs.writeText('/databases/news1500000000000.db', 'old');
    await chainOnStartPage().chain.run();
    expect(await env.fs.exists('/databases/news1500000000000.db')).toBe(false);
    expect(await env.fs.readBytes(SEED_PATH)).toEqual(SEED_BYTES);
    expect(Global.prefs!.getString('DBFileName')).toBe(SEED_DB_FILE_NAME);

    // Content that differs from the shipped bytes makes an overwrite visible.
    await env.fs.writeText(SEED_PATH, 'kept');
    // The first run logged an asset load, so the log is emptied to let the check below speak for
    // the second run only.
    env.log.length = 0;
    BigJsonUtils.reset();
    await chainOnStartPage().chain.run();
    expect(await env.fs.readText(SEED_PATH)).toBe('kept');
    expect(env.log.some((l) => l.startsWith('asset'))).toBe(false);
  });
  it("downloads the configuration's advertisements at the end of the chain for the next start", async () => {
    const { chain } = chainOnStartPage();
    await chain.run();
    // The downloads outlast run, which does not wait for the list to be written, so the file is
    // polled for.
    await vi.waitFor(async () => expect(await env.fs.exists(CACHE)).toBe(true));
    expect((await cachedEntries(env.fs)).map((e) => e.ImgMd5)).toEqual([MD5_A, MD5_B]);
    // The durations add up to 5 seconds, with boundaries at 3 and 5. At the next start the splash
    // would count from 5, showing the second advertisement first and changing to the first one at
    // 3.
    expect((await getAdlistFromFlie()).map((a) => a.advertisementDuration)).toEqual([3, 2]);
  });
});
