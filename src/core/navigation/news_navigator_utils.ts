import type { ReactElement } from 'react';
import { AudioNewsDetailPageArg, InAppWebViewPageArgs } from '../records/route_args.ts';
import type { NewsListContent } from '../records/news_list_content.ts';
import type { NavigatorState } from '../../platform/navigator/index.ts';
import { LiveVideoLoadType } from '../records/live_video_load_type.ts';
import { SVideoPlayer } from '../media/s_video_player.ts';
import { HttpUtils } from '../http/http_utils.ts';
import { logger } from '../log.ts';

const log = logger('NewsNavigatorUtils');

/** The named route of the in-app browser. */
export const IN_APP_WEB_VIEW_ROUTE = '/InAppWebViewPage';

/** The page a story opens, with what that page is built with. */
export type NewsTarget =
  | { page: 'NewsPictureAndTextDetailPage'; content: NewsListContent; index: number; columnName: string }
  | { page: 'LiveVideoDetail'; content: NewsListContent; loadType: LiveVideoLoadType }
  | { page: 'AudioNewsDetailPage'; arg: AudioNewsDetailPageArg }
  | { page: 'NewsDetailPage'; content: NewsListContent; columnName: string }
  | { page: typeof IN_APP_WEB_VIEW_ROUTE; args: InAppWebViewPageArgs };

type PageTarget = Exclude<NewsTarget, { page: typeof IN_APP_WEB_VIEW_ROUTE }>;
type PageBuilder<N extends PageTarget['page']> = (target: Extract<PageTarget, { page: N }>) => ReactElement;

/**
 * The pages the router can push, each built from its target. The app hands them in
 * (`newsNavigatorPages` beside its route table); a page missing there is decided but not pushed.
 */
export type NewsTargetPages = { [N in PageTarget['page']]?: PageBuilder<N> } & {
  FullScreenVideoScreen?: (url: string, isLocalFile: boolean) => ReactElement;
};

/** A page's story list, as the lists hold it (entries may be missing). */
export type StoryList = readonly (NewsListContent | null | undefined)[];

/** Where the tap comes from: what the router needs of it is the navigator it stands in. */
export interface RouterContext {
  readonly navigator: NavigatorState;
}

const LIVE_NOT_STARTED = '0';
const LIVE_RUNNING = '1';
const LIVE_ENDED = '2';
const LINK_TYPE_OUTSIDE = '1';
const LIVE_SHARE_TITLE = '直播分享';

/** The title as text; a title of another kind (or none) gives none. */
function titleOf(content: NewsListContent): string | null {
  return typeof content.title === 'string' ? content.title : null;
}

/**
 * The address a running live story with an outside link opens: its `externalLinkUrl`, the field
 * that exists for it, else the story's own address.
 */
function liveLinkAddress(content: NewsListContent): string {
  const external = content.properties?.externalLinkUrl;
  return typeof external === 'string' && external !== '' ? external : content.url;
}

function liveTarget(content: NewsListContent): NewsTarget | null {
  // Compared as texts: a number sent by the server matches none of them.
  const liveStatus = content.properties?.liveStatus;
  const linkType = content.properties?.linkType;
  if (liveStatus === LIVE_NOT_STARTED) {
    return { page: 'LiveVideoDetail', content, loadType: LiveVideoLoadType.liveVideoLoadTypeIsNotice };
  }
  if (liveStatus === LIVE_RUNNING && linkType === LINK_TYPE_OUTSIDE) {
    return {
      page: IN_APP_WEB_VIEW_ROUTE,
      args: new InAppWebViewPageArgs(liveLinkAddress(content), LIVE_SHARE_TITLE),
    };
  }
  if (liveStatus === LIVE_RUNNING || liveStatus === LIVE_ENDED) {
    return {
      page: 'LiveVideoDetail',
      content,
      loadType: LiveVideoLoadType.liveVideoLoadTypeIsLiveAndReview,
    };
  }
  return null;
}

/**
 * Whether an address may open in the in-app browser: an absolute http or https address with a
 * host. Addresses come from the server (advertisements, shortcuts, the floating button, push
 * messages, stories); any other scheme (javascript:, data:, file:) would run or read what it
 * names inside the app, and a relative one would resolve against the app itself.
 */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  const text = address.trim();
  if (!/^https?:\/\//i.test(text)) return false;
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

/**
 * The one way into the in-app browser: opens it on a web address once the browser exists, and
 * refuses (and logs) any other address. Completes when the browser is closed again (at once when
 * it did not open), for callers that wait for it.
 */
export async function pushInAppWebView(navigator: NavigatorState, args: InAppWebViewPageArgs): Promise<void> {
  if (!isWebAddress(args.url)) {
    log.warn('not a web address; the in-app browser does not open it:', args.url);
    return;
  }
  if (navigator.hasRoute(IN_APP_WEB_VIEW_ROUTE)) {
    await navigator.pushNamed(IN_APP_WEB_VIEW_ROUTE, { arguments: args });
  } else {
    log.info('the in-app browser does not exist yet;', args.url);
  }
}

/**
 * The content router: the one place that decides which page a tapped story opens. Every cell
 * builds one for its story and hands `openPage` to its tap handler.
 */
export class NewsNavigatorUtils {
  static targetPages: NewsTargetPages = {};

  /** The tap handler: pauses the videos, posts the click and opens the story's page. */
  readonly openPage: () => Promise<void>;
  /** The stories of the list tapped in; used only for audio stories. */
  readonly newsList: StoryList | null;

  constructor(
    readonly context: RouterContext,
    readonly content: NewsListContent,
    readonly columnName: string,
    options: { newsList?: StoryList | null } = {},
  ) {
    this.newsList = options.newsList ?? null;
    this.openPage = async () => {
      const target = NewsNavigatorUtils.targetFor(this.content, this.columnName, this.newsList);
      SVideoPlayer.pauseAllPlayer();
      HttpUtils.statisticsClick(this.content, this.columnName).catch((e: unknown) =>
        log.warn('statisticsClick', e),
      );
      if (target) NewsNavigatorUtils.open(this.context.navigator, target);
    };
  }

  /** Which page the story opens; none for a live story of an unknown live status. */
  static targetFor(
    content: NewsListContent,
    columnName: string,
    newsList: StoryList | null = null,
  ): NewsTarget | null {
    switch (content.contentType) {
      case 1:
        return { page: 'NewsPictureAndTextDetailPage', content, index: 0, columnName };
      case 3:
        return liveTarget(content);
      case 4:
        return { page: 'AudioNewsDetailPage', arg: NewsNavigatorUtils.audioPageArg(content, newsList) };
      case 6:
      case 8:
        return { page: IN_APP_WEB_VIEW_ROUTE, args: new InAppWebViewPageArgs(content.url, titleOf(content)) };
      default:
        return { page: 'NewsDetailPage', content, columnName };
    }
  }

  /**
   * The audio page's list: the audio stories of the list (a new list, the caller's stays as it
   * is), positioned on the first with the tapped story's id; the tapped story first when it is not
   * among them, alone when there is no list.
   */
  static audioPageArg(content: NewsListContent, newsList: StoryList | null): AudioNewsDetailPageArg {
    if (!newsList) return new AudioNewsDetailPageArg([content], 0);
    const audio = newsList.filter((s): s is NewsListContent => s != null && s.contentType === 4);
    const index = audio.findIndex((s) => s.id === content.id);
    if (index < 0) return new AudioNewsDetailPageArg([content, ...audio], 0);
    return new AudioNewsDetailPageArg(audio, index);
  }

  /** Pushes the target's page, when it exists. */
  static open(navigator: NavigatorState, target: NewsTarget): void {
    if (target.page === IN_APP_WEB_VIEW_ROUTE) {
      pushInAppWebView(navigator, target.args);
      return;
    }
    const build = NewsNavigatorUtils.targetPages[target.page] as
      ((t: typeof target) => ReactElement) | undefined;
    if (!build) {
      const story = 'content' in target ? target.content : target.arg.newsList[target.arg.index];
      log.info(`${target.page} does not exist yet; story ${story?.id ?? ''}`);
      return;
    }
    const targetPage = () => build(target);
    void navigator.pushPage(targetPage);
  }

  /** Plays a video address, or a local video file, full screen. */
  static goToVideoPlayer(context: RouterContext, url: string, isLocalFile: boolean): void {
    const build = NewsNavigatorUtils.targetPages.FullScreenVideoScreen;
    if (!build) {
      log.info('FullScreenVideoScreen does not exist yet;', url);
      return;
    }
    void context.navigator.pushPage(() => build(url, isLocalFile));
  }
}
