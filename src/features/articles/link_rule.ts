import { StoriesApi } from '../../core/api/stories_api.ts';
import { Global } from '../../core/global_variable.ts';
import type { NewsListContent } from '../../core/records/news_list_content.ts';
import { AudioNewsDetailPageArg } from '../../core/records/route_args.ts';
import type { NavigatorState } from '../../platform/navigator/index.ts';
import {
  HitTestResultType,
  type HitTestResult,
  type InAppWebViewGroupOptions,
  type NavigationAction,
  type NavigationActionPolicy,
} from '../../platform/webview/index.ts';
import { settings } from '../../core/settings.ts';
import { logger } from '../../core/log.ts';
import { MyEncryptUtil } from './my_encrypt_util.ts';
import { ToastUtils } from '../../core/toast_utils.ts';
import { openAppFromUrl } from '../../core/urlschema.ts';
import { consentMissing } from '../../widgets/firest_dialog.tsx';
import { PictureUtils, type SavePictureResult } from './pictures/picture_utils.ts';
import { showPictureMenu, showQrCodeText } from './pictures/picture_menu_dialog.tsx';

const log = logger('InAppWebViewSetup');

/** What a page with an embedded web view needs of its build context here. */
export interface WebViewPageContext {
  readonly navigator: NavigatorState;
}

/** The name the platform's pages recognise the app by. */
export const USER_AGENT_APP_NAME = 'dazuzuvorudizo';

const UNKNOWN_DEVICE = 'unknow';

/**
 * The user agent mark: app version, the encrypted member id (empty for a visitor) and the device
 * id, as the platform's pages read them. Computed at each call, so it follows the login state.
 */
export function userAgentMark(): string {
  const version = Global.packageInfo?.version ?? '';
  const member = MyEncryptUtil.aesEncode(Global.prefs?.getString('memberId'));
  const device = Global.deviceInfo?.getDeviceId ?? UNKNOWN_DEVICE;
  return `${USER_AGENT_APP_NAME}/${version}(uid ${member};uuid ${device})`;
}

/**
 * The options every embedded web view of the app is created with, built anew at each call. The
 * mark is given only to pages of the trusted origins (they ask for it over the bridge), and not at
 * all before the reader has agreed to the privacy terms, since it carries the device id.
 */
export function inAppWebViewGroupOptions(): InAppWebViewGroupOptions {
  return {
    verticalScrollBarEnabled: false,
    mediaPlaybackRequiresUserGesture: false,
    useShouldOverrideUrlLoading: true,
    textZoom: 100,
    userAgentMark: consentMissing() ? null : userAgentMark(),
    trustedOrigins: settings.trustedPageHosts,
    mixedContentMode: 'never',
    allowsInlineMediaPlayback: true,
  };
}

/** The story address pattern; searched anywhere in the path, its group is the story id. */
const STORY_PATH = /\/[as]\/\d{4}-\d{2}\/\d{2}\/(AP[0-9a-z]+).html/;

/** How long the link rule waits for the story (and an audio story's column) of a link. */
export const LINK_RULE_TIMEOUT_MS = 8000;

function hostOf(address: string): string | null {
  try {
    return new URL(address).host;
  } catch {
    return null;
  }
}

/** The story id a link names, when the link is a story address of the platform. */
export function storyIdFromUrl(uri: URL): string | null {
  if (uri.host !== hostOf(settings.apiHost)) {
    const first = uri.pathname.split('/').filter((s) => s !== '')[0];
    if (first !== 'a' && first !== 's') return null;
  }
  return STORY_PATH.exec(uri.pathname)?.[1] ?? null;
}

/** `work`, or none once the signal is aborted or the time is up. */
function withinTime<T>(work: Promise<T>, signal: AbortSignal | undefined, ms: number): Promise<T | null> {
  return new Promise((resolve) => {
    const done = (value: T | null) => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
      resolve(value);
    };
    const onAbort = () => done(null);
    const timer = setTimeout(() => done(null), ms);
    if (signal?.aborted) return done(null);
    signal?.addEventListener('abort', onAbort);
    work.then(done, (e: unknown) => {
      log.info('link lookup failed', e instanceof Error ? e.message : e);
      done(null);
    });
  });
}

/** The story a link names, fetched; none for any other address, a failed or a too slow fetch. */
export async function getStoriesFromUrl(
  uri: URL,
  options: { signal?: AbortSignal; timeoutMs?: number } = {},
): Promise<NewsListContent | null> {
  const id = storyIdFromUrl(uri);
  if (id === null) return null;
  return withinTime(
    StoriesApi.getStoriesDetails(id),
    options.signal,
    options.timeoutMs ?? LINK_RULE_TIMEOUT_MS,
  );
}

/** What the page whose navigation it is does with a story link. */
export interface ArticleLinkOutcomes {
  /** An audio story, with its column's audio stories as the playlist. */
  onAudioStory(arg: AudioNewsDetailPageArg): NavigationActionPolicy;
  /** Any other story. */
  onOtherStory(story: NewsListContent): NavigationActionPolicy;
}

const OUTSIDE_APP_SCHEMES = new Set(['weixin:', 'alipays:', 'alipay:']);

/** An audio story's playlist: its column's audio stories, positioned on it (in front when missing). */
export function audioPlaylist(
  story: NewsListContent,
  columnStories: readonly NewsListContent[],
): AudioNewsDetailPageArg {
  const audio = columnStories.filter((s) => s.contentType === 4);
  const index = audio.findIndex((s) => s.id === story.id);
  return index < 0
    ? new AudioNewsDetailPageArg([story, ...audio], 0)
    : new AudioNewsDetailPageArg(audio, index);
}

/**
 * The article link rule, run for every navigation of an article page or the in-app browser. It
 * always answers: a story or column that cannot be fetched in time lets the address load in place.
 * An outcome runs only while the navigation is the web view's newest, so a second tap never opens
 * a page twice.
 */
export async function articleLinkRule(
  action: NavigationAction,
  outcomes: ArticleLinkOutcomes,
  options: { timeoutMs?: number } = {},
): Promise<NavigationActionPolicy> {
  if (action.url === null || action.url === '') return 'allow';
  let uri: URL;
  try {
    uri = new URL(action.url);
  } catch {
    return 'allow';
  }
  if (OUTSIDE_APP_SCHEMES.has(uri.protocol)) {
    if (!action.signal.aborted) void openAppFromUrl(action.url);
    return 'cancel';
  }
  const timeoutMs = options.timeoutMs ?? LINK_RULE_TIMEOUT_MS;
  const story = await getStoriesFromUrl(uri, { signal: action.signal, timeoutMs });
  if (!story || action.signal.aborted) return 'allow';
  if (story.contentType === 4) {
    const page = await withinTime(
      StoriesApi.getStoriesWithCarouselFiguresAndBlocks(String(story.columnId ?? '')),
      action.signal,
      timeoutMs,
    );
    if (!page || action.signal.aborted) return 'allow';
    return outcomes.onAudioStory(audioPlaylist(story, page.stories));
  }
  return outcomes.onOtherStory(story);
}

/** Only one picture menu at a time, however many reports one long press makes. */
let menuOpen = false;

/**
 * A long press on a picture: a menu to read a QR code in it or to save it. Other presses (text,
 * links) show nothing. It returns at once.
 */
export function onLongPressHitTestResult(hit: HitTestResult, context: WebViewPageContext): void {
  if (hit.type !== HitTestResultType.IMAGE_TYPE && hit.type !== HitTestResultType.SRC_IMAGE_ANCHOR_TYPE)
    return;
  const address = hit.extra ?? '';
  log.info('long press on a picture', address.slice(0, 120));
  if (menuOpen) return;
  menuOpen = true;
  void showPictureMenu(context.navigator).then((choice) => {
    menuOpen = false;
    if (choice === 'qr') void recognizeQrCodeAndOffer(context, address);
    else if (choice === 'save') void saveAndTell(address);
  });
}

async function saveAndTell(address: string): Promise<void> {
  const saved = await savePictureToGallery(address);
  ToastUtils.showShortToast(saved.isSuccess ? '图片保存成功' : '图片保存失败');
}

/**
 * Reads a QR code in the picture and shows its text; the reader decides whether it is opened, and
 * only addresses that can be opened (web addresses, schemes of the system's apps) are offered.
 */
export async function recognizeQrCodeAndOffer(context: WebViewPageContext, address: string): Promise<void> {
  const text = await PictureUtils.readQrCode(address);
  if (text === null || text === '') {
    ToastUtils.showShortToast('没有识别到二维码');
    return;
  }
  const openable = await PictureUtils.canOpen(text);
  const open = await showQrCodeText(context.navigator, text, openable);
  if (open && openable) await PictureUtils.open(text);
}

/** Saves the picture (an address or a data: address) to the gallery. */
export async function savePictureToGallery(address: string): Promise<SavePictureResult> {
  return PictureUtils.save(address);
}
