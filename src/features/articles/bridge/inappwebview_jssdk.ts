import { Global } from '../../../core/global_variable.ts';
import { PreviewImagePageArgs } from '../../../core/records/route_args.ts';
import { Launcher } from '../../../platform/launcher/index.ts';
import type { NavigatorState, Route } from '../../../platform/navigator/index.ts';
import type { InAppWebViewController, JavaScriptCallInfo } from '../../../platform/webview/index.ts';
import { AudioUtils } from '../../../core/media/audio_utils.ts';
import { loadOnce } from '../../../core/load_once.ts';
import { logger } from '../../../core/log.ts';
import { isWebAddress } from '../../../core/navigation/news_navigator_utils.ts';
import { SVideoPlayer } from '../../../core/media/s_video_player.ts';
import { ToastUtils } from '../../../core/toast_utils.ts';
import { TtsUtils } from '../../../core/media/tts_utils.ts';

const log = logger('Jssdk');

/** The share values a page hands over. */
export class ShareInfo {
  constructor(
    readonly title: string,
    readonly desc: string,
    readonly url: string,
    readonly thumb: string,
  ) {}

  /** A missing key gives the empty text; a value that is no text fails. */
  static fromJson(json: Record<string, unknown>): ShareInfo {
    const text = (key: string): string => {
      const v = json[key];
      if (v === undefined || v === null) return '';
      if (typeof v !== 'string') throw new TypeError(`${key} is not a text: ${JSON.stringify(v)}`);
      return v;
    };
    return new ShareInfo(text('title'), text('desc'), text('url'), text('thumb'));
  }

  toJson(): Record<string, string> {
    return { title: this.title, desc: this.desc, url: this.url, thumb: this.thumb };
  }
}

/** The answer envelope of every handler, keys in this order. */
export interface JssdkAnswer {
  code: number;
  error?: { msg: string };
  data?: unknown;
}

/** An answer: the code, with the error text and the data only when given. */
export function _res(code: number, data?: unknown, errorMsg?: string): JssdkAnswer {
  const answer: JssdkAnswer = { code };
  if (errorMsg !== undefined) answer.error = { msg: errorMsg };
  if (data !== undefined) answer.data = data;
  return answer;
}

/** Where the bridge stands: the page's navigator and the page's own route. */
export interface JssdkContext {
  readonly navigator: NavigatorState;
  readonly route: Route | null;
}

export interface JssdkCallbacks {
  /** Takes the page's share values; completes when the page has taken them. */
  setShareInfoCallback?: (info: ShareInfo) => Promise<void> | void;
  /** Opens the page's share panel; completes when it has been handled. */
  showSharePanelCallback?: () => Promise<void> | void;
}

/**
 * The named routes a page may open: those that take no argument. Any other name would build its
 * page without the argument it needs; the main page would start a second app shell.
 */
export const NAVIGABLE_ROUTES: readonly string[] = [
  '/LoginPage',
  '/MinePage',
  '/SystemSettingsPage',
  '/ScanPage',
  '/PrivacyPolicyWebview',
];

export const NO_SHARE_CALLBACK = '当前页面不支持分享参数设置';
export const NOT_ON_TOP = '页面不在前台';
export const CACHE_CLEARED = '清除成功';
export const CACHE_NOT_CLEARED = '清除缓存失败';

const PREVIEW_IMAGE_ROUTE = '/PreviewImagePage';

/** The call's one argument, an object; a call without one fails (the page gets no envelope). */
export function argumentOf(args: unknown[]): Record<string, unknown> {
  const first = args[0];
  if (typeof first !== 'object' || first === null || Array.isArray(first)) {
    throw new TypeError('the argument is missing');
  }
  return first as Record<string, unknown>;
}

function present(text: unknown): text is string {
  return typeof text === 'string' && text !== '';
}

/** The page may push, pop and toast only while it is the one shown. */
function onTop(context: JssdkContext): boolean {
  return context.route !== null && context.navigator.isCurrent(context.route);
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** A handler that serves pages of the trusted origins only; any other gets 400, decided for each call. */
export function trustedOnly(handler: (args: unknown[], call: JavaScriptCallInfo) => unknown) {
  return (args: unknown[], call: JavaScriptCallInfo): unknown =>
    call.trusted ? handler(args, call) : _res(400);
}

/**
 * The handlers the pages in the app's web views call. Harmless ones (toast, close and goBack of
 * the page's own page, share values and panel, picture preview) serve every page; those that give
 * away member data or act beyond the page (navigateTo, launchApp, clearCache, the camera, the
 * gallery, the microphone and video compression, getUserInfo, AppSdk) serve trusted origins only
 * and answer 400 to any other, decided for each call.
 */
export class Jssdk {
  private constructor() {}

  /** Registers the handlers on one web view; the page calls it once its web view exists. */
  static inappWebViewJssdkInit(
    context: JssdkContext,
    controller: InAppWebViewController,
    callbacks: JssdkCallbacks = {},
  ): void {
    const trusted = trustedOnly;
    // Each web view keeps its own media handles, each for the origin it was handed to. The media
    // code (camera, recorder, picker, compression) loads when a page first calls one of them.
    // A failed load is forgotten, so the page's next call loads it again.
    const media = loadOnce(() => import('./jssdk_media.ts').then((m) => new m.JssdkMedia()));
    const handlers: [string, (args: unknown[], call: JavaScriptCallInfo) => unknown][] = [
      ['toast', (args) => Jssdk.toast(context, argumentOf(args))],
      ['navigateTo', trusted((args) => Jssdk.navigateTo(context, argumentOf(args)))],
      ['launchApp', trusted((args) => Jssdk.launchApp(argumentOf(args)))],
      ['close', () => Jssdk.close(context)],
      ['goBack', () => Jssdk.goBack(context, controller)],
      ['clearCache', trusted(() => Jssdk.clearCache(controller))],
      ['previewImage', (args) => Jssdk.previewImage(context, argumentOf(args))],
      ['setShareInfo', (args) => Jssdk.setShareInfo(argumentOf(args), callbacks.setShareInfoCallback)],
      ['showSharePanel', () => Jssdk.showSharePanel(context, callbacks.showSharePanelCallback)],
      [
        'videoCompress',
        trusted(async (args, call) => (await media()).videoCompress(argumentOf(args), call.origin)),
      ],
      ['startRecord', trusted(async () => (await media()).startRecord(context))],
      ['stopRecord', trusted(async () => (await media()).stopRecord())],
      [
        'cameraPicker',
        trusted(async (args, call) => (await media()).cameraPicker(context, argumentOf(args), call.origin)),
      ],
      [
        'assetPicker',
        trusted(async (args, call) => (await media()).assetPicker(context, argumentOf(args), call.origin)),
      ],
      ['getUserInfo', trusted(() => Jssdk.getUserInfo())],
      ['AppSdk', trusted((args) => Jssdk.oldAppSdk(args, callbacks.setShareInfoCallback))],
    ];
    for (const [name, handler] of handlers) controller.addJavaScriptHandler(name, handler);
  }

  static toast(context: JssdkContext, arg: Record<string, unknown>): JssdkAnswer {
    const msg = arg.msg;
    if (typeof msg !== 'string') throw new TypeError('msg is not a text');
    if (!onTop(context)) return _res(400, undefined, NOT_ON_TOP);
    ToastUtils.showShortToast(msg);
    return _res(200);
  }

  /** Opens a route that takes no argument and answers once that page is closed again. */
  static async navigateTo(context: JssdkContext, arg: Record<string, unknown>): Promise<JssdkAnswer> {
    const routeName = arg.routeName;
    if (!present(routeName)) return _res(400, undefined, 'routeName 不为空');
    if (!NAVIGABLE_ROUTES.includes(routeName) || !context.navigator.hasRoute(routeName)) {
      return _res(400, undefined, `无法打开页面 ${routeName}`);
    }
    if (!onTop(context)) return _res(400, undefined, NOT_ON_TOP);
    await context.navigator.pushNamed(routeName);
    return _res(200);
  }

  static async launchApp(arg: Record<string, unknown>): Promise<JssdkAnswer> {
    const url = arg.url;
    if (!present(url)) return _res(400, undefined, 'url 不为空');
    const launcher = Launcher.getInstance();
    if (!(await launcher.canLaunch(url))) return _res(400, undefined, `无法打开 ${url}`);
    try {
      await launcher.launch(url);
    } catch (e) {
      log.warn('launchApp', e);
      return _res(500, undefined, `打开失败 ${url}`);
    }
    return _res(200);
  }

  /** Closes the web view's own page, and only while it is shown; the app's first page stays. */
  static close(context: JssdkContext): JssdkAnswer {
    const route = context.route;
    if (!route || !onTop(context)) return _res(400, undefined, NOT_ON_TOP);
    if (context.navigator.stack.indexOf(route) > 0) context.navigator.popRoute(route);
    return _res(200);
  }

  static async goBack(context: JssdkContext, controller: InAppWebViewController): Promise<JssdkAnswer> {
    if (await controller.canGoBack()) {
      controller.goBack();
      return _res(200);
    }
    return Jssdk.close(context);
  }

  /** Clears the pages' cache; the reader is told how it went, the page gets the answer. */
  static async clearCache(controller: InAppWebViewController): Promise<JssdkAnswer> {
    const cleared = await controller.clearCache();
    ToastUtils.showShortToastCenter(cleared ? CACHE_CLEARED : CACHE_NOT_CLEARED);
    return cleared ? _res(200) : _res(500, undefined, CACHE_NOT_CLEARED);
  }

  /** Opens the gallery and answers once it is closed again. */
  static async previewImage(context: JssdkContext, arg: Record<string, unknown>): Promise<JssdkAnswer> {
    const { urls, currentIndex } = arg;
    if (!Array.isArray(urls) || !urls.every((u) => typeof u === 'string')) {
      return _res(400, undefined, 'urls 须为文本列表');
    }
    if (urls.length === 0) return _res(400, undefined, 'urls 不为空');
    if (typeof currentIndex !== 'number' || !Number.isInteger(currentIndex)) {
      return _res(400, undefined, 'currentIndex 须为整数');
    }
    if (currentIndex < 0 || currentIndex >= urls.length) return _res(400, undefined, 'currentIndex 超出范围');
    // A page hands over web addresses only: the app's own pictures (object addresses, files) are
    // not a page's to show.
    if (!urls.every((u) => isWebAddress(u))) return _res(400, undefined, 'urls 须为网络地址');
    if (!context.navigator.hasRoute(PREVIEW_IMAGE_ROUTE)) return _res(400, undefined, '图片预览页不存在');
    if (!onTop(context)) return _res(400, undefined, NOT_ON_TOP);
    try {
      await context.navigator.pushNamed(PREVIEW_IMAGE_ROUTE, {
        arguments: new PreviewImagePageArgs(urls as string[], currentIndex),
      });
    } catch (e) {
      return _res(400, undefined, messageOf(e));
    }
    return _res(200);
  }

  static async setShareInfo(
    arg: Record<string, unknown>,
    callback: JssdkCallbacks['setShareInfoCallback'],
  ): Promise<JssdkAnswer> {
    if (!callback) return _res(400, undefined, NO_SHARE_CALLBACK);
    try {
      await callback(ShareInfo.fromJson(arg));
    } catch (e) {
      return _res(500, undefined, messageOf(e));
    }
    return _res(200);
  }

  static async showSharePanel(
    context: JssdkContext,
    callback: JssdkCallbacks['showSharePanelCallback'],
  ): Promise<JssdkAnswer> {
    if (!callback) return _res(400, undefined, NO_SHARE_CALLBACK);
    if (!onTop(context)) return _res(400, undefined, NOT_ON_TOP);
    try {
      await callback();
    } catch (e) {
      return _res(500, undefined, messageOf(e));
    }
    return _res(200);
  }

  /** The member's phone, name and avatar from the login state; nulls for a visitor. */
  static getUserInfo(): JssdkAnswer {
    const read = (key: string) => Global.prefs?.getString(key) ?? null;
    return _res(200, { phone: read('phone'), name: read('nickName'), avatar: read('headUrl') });
  }

  /** The older pages' entry: a command and its values; only "setShareInfo" is known. */
  static async oldAppSdk(
    args: unknown[],
    callback: JssdkCallbacks['setShareInfoCallback'],
  ): Promise<JssdkAnswer> {
    if (args[0] !== 'setShareInfo') return _res(400, undefined, '请检查运行参数');
    if (!callback) return _res(400, undefined, NO_SHARE_CALLBACK);
    const values = args[1];
    if (typeof values !== 'object' || values === null) throw new TypeError('the values are missing');
    const { title, description, url } = values as Record<string, unknown>;
    if (typeof title !== 'string' || typeof description !== 'string' || typeof url !== 'string') {
      throw new TypeError('title, description and url must be texts');
    }
    await callback(new ShareInfo(title, description, url, ''));
    return _res(200);
  }
}

/** Pauses the page's media through the page's own `$`, as the platform's pages provide it. */
export const PAUSE_MEDIA_SCRIPT =
  "(function(){var $=window.$;if(typeof $!=='function')return;" +
  "['video','audio'].forEach(function(s){Array.prototype.forEach.call($(s),function(m){m.pause();});});})()";

/** Silences every sound of the app and, given its web view, of one page; completes at once. */
export async function stopVoiceAndVideo(
  options: { controller?: InAppWebViewController | null } = {},
): Promise<void> {
  if (options.controller) void options.controller.evaluateJavascript(PAUSE_MEDIA_SCRIPT);
  AudioUtils.getInstance()
    .stop()
    .catch((e: unknown) => log.warn('audio stop', e));
  SVideoPlayer.pauseAllPlayer();
  TtsUtils.stopVoice();
}
