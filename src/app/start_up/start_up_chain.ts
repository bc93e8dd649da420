import { Global } from '../../core/global_variable.ts';
import { AMap, type AMapLocation } from '../../core/amap.ts';
import { BIG_JSON_KEY, BigJsonUtils } from '../../core/config/big_json_utils.ts';
import {
  ActivityTopBannerListCN,
  InitDataCN,
  InitDataState,
  InitDataV1CN,
} from '../../core/notifiers/index.ts';
import { AppStyleModel } from '../../core/records/app_style_model.ts';
import { isJsonMap, type JsonMap } from '../../core/records/json_read.ts';
import type { HttpResult } from '../../core/http/http_utils.ts';
import { settings } from '../../core/settings.ts';
import { ToastUtils } from '../../core/toast_utils.ts';
import { askFirstColumnEarly } from '../../features/news/columns/first_column.ts';
import { Analytics } from '../../platform/analytics/index.ts';
import {
  AMapLocationMode,
  createLocationClient,
  DesiredAccuracy,
  MISSING_PERMISSION_CODE,
} from '../../platform/location/index.ts';
import { removeAll } from '../../platform/navigator/index.ts';
import type { BuildContext } from '../../platform/ui/index.ts';
import { getDefaultUserAgent } from '../../platform/webview/default_user_agent.ts';
import { WeChat } from '../../platform/wechat/index.ts';
import { requestAppConfig, requestOlderAppConfig, type ConfigPosition } from '../app_api.ts';
import { LazyMainPage } from '../main_page_lazy.tsx';
import { getDBData, initDb } from './seed_config.ts';
import { downloadFiles } from './splash_cache.ts';
import { log, logStepError, prefs, startupPlatform } from './start_up_platform.ts';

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

/** The advertisement list of the configuration, or null when it holds none as a list. */
function configuredAdvertisements(): unknown[] | null {
  const list = BigJsonUtils.getAdvertisementModel().advertisementList;
  return Array.isArray(list) ? list : null;
}

function present(value: string | null): value is string {
  return value !== null && value !== 'null' && value !== '';
}

/** What the chain needs of the page that runs it. */
export interface StartupScreen {
  /** The page's notifiers and navigator. */
  readonly context: BuildContext;
  readonly mounted: boolean;
  /** Draws the page again. */
  setState(): void;
  /** The splash page is shown: it leaves for the main page itself. */
  readonly showsSplash: boolean;
}

/**
 * The start-up chain: the outside services, the seed database, the configuration notifiers and
 * "bigjson", the user agent, the ready mark, the advertisement downloads, then the main page. A
 * step that fails is logged and the chain goes on, so the app always reaches the main page.
 */
export class StartupChain {
  /**
   * How long the start-up's network steps may take in all. A network that swallows packets would
   * otherwise hold the start image for minutes (each configuration request waits 100 s); past the
   * deadline the start-up stops waiting and goes on with the seed database, as it does offline.
   */
  static startupDeadlineMs = 10000;

  /** Taken at creation, for the JAnalytics set-up. */
  readonly jAnalytics = Analytics.janalytics.getInstance();
  /** The location client, made when the configuration is asked for by location. */
  aMap: AMap | null = null;

  constructor(private readonly screen: StartupScreen) {}

  private get context(): BuildContext {
    return this.screen.context;
  }

  dispose(): void {
    void this.aMap?.dispose();
  }

  /** Runs one step; a failure is logged and the chain goes on. */
  private async step(what: string, run: () => unknown): Promise<void> {
    try {
      await run();
    } catch (e) {
      logStepError(what, e);
    }
  }

  private redraw(): void {
    if (this.screen.mounted) this.screen.setState();
  }

  async run(): Promise<void> {
    // The chain ends on the main page, whose code comes while it works (under the splash too: the
    // splash draws its picture from a file of its own).
    preloadMainPage();
    const deadline = new AbortController();
    const ms = StartupChain.startupDeadlineMs;
    const timer = setTimeout(() => deadline.abort(new StartupDeadlineError(ms)), ms);
    try {
      await this.runSteps(deadline.signal);
    } finally {
      clearTimeout(timer);
    }
  }

  private async runSteps(deadline: AbortSignal): Promise<void> {
    this.redraw();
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

    this.redraw();
    // The splash page leaves for the main page itself; every other start moves on from here.
    if (!this.screen.showsSplash) {
      await this.step('MainPage', () => {
        void this.context.navigator.pushNamedAndRemoveUntil('/MainPage', removeAll);
      });
    }
  }

  async initUmeng(): Promise<void> {
    const umeng = Analytics.umeng.getInstance();
    const appKey =
      startupPlatform().platform() === 'ios' ? settings.umengIosAppKey : settings.umengAndroidAppKey;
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

  /** The reader's position when one is allowed and found; else the configuration is asked by version. */
  private async configPosition(): Promise<ConfigPosition | null> {
    try {
      const probe = createLocationClient();
      let granted: boolean;
      try {
        granted = (await probe.checkPermission()) === 'granted';
      } finally {
        probe.destroy();
      }
      if (!granted) return null;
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
        return { latitude: location.latitude, longitude: location.longitude };
      }
    } catch (e) {
      logStepError('定位失败', e);
    }
    return null;
  }

  /** The configuration of an answer (its `data`), or null for any other outcome. */
  private async configOf(
    what: string,
    request: () => Promise<HttpResult>,
    deadline: AbortSignal,
  ): Promise<JsonMap | null> {
    if (deadline.aborted) return null;
    try {
      const result = await request();
      if (isJsonMap(result) && isJsonMap(result.data)) return result.data;
      log.warn('no configuration', what, String(result));
    } catch (e) {
      logStepError(`configuration ${what}`, e);
    }
    return null;
  }

  /** Asks for the configuration by location or by version; what `getBigData` takes. */
  askConfig(deadline: AbortSignal = new AbortController().signal): Promise<JsonMap | null> {
    const version = Global.packageInfo?.version ?? __PACKAGE_INFO__.version;
    return untilAborted(this.configPosition(), deadline).then(
      (at) =>
        this.configOf(
          at ? 'by location' : 'by version',
          () => requestAppConfig(version, at, deadline),
          deadline,
        ),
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
    const fallback = await this.configOf(
      'at the older address',
      () => requestOlderAppConfig(deadline),
      deadline,
    );
    if (fallback !== null) return void (await store(fallback));
    if (deadline.aborted) logStepError('configuration', deadline.reason);
    await getDBData();
  }
}
