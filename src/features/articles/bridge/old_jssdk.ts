import { Entering, SubscribeAction } from '../entering.ts';
import type { NewsListContent } from '../../../core/records/news_list_content.ts';
import type { NewsListRecommend } from '../../../core/records/news_list_recommend_content.ts';
import { AudioNewsDetailPageArg } from '../../../core/records/route_args.ts';
import { AudioUtils } from '../../../core/media/audio_utils.ts';
import { ChangeNewsListRecommendEvent, EventBusUtil } from '../../../core/signals/event_bus_util.ts';
import {
  _res,
  argumentOf,
  NOT_ON_TOP,
  stopVoiceAndVideo,
  type JssdkAnswer,
  type JssdkContext,
} from './inappwebview_jssdk.ts';
import { LOGIN_PAGE_ROUTE, MemberPrefs } from '../../../core/members/member_prefs.ts';
import { ToastUtils } from '../../../core/toast_utils.ts';
import { showAudioListDialog } from './audio_list_dialog.tsx';
import { openAnchorRoomPage, openFocusDetailPage } from '../../accounts/account_page_openers.tsx';
import { AUDIO_NEWS_DETAIL_ROUTE } from '../news_detail_state.ts';

export const COMMENT_LIST_ROUTE = '/CommentListPage';

export const NEED_LOGIN = '需要登录';
export const NO_SUBSCRIPTION_ID = 'subscriptionId 不存在';
export const OUT_OF_RANGE = '数组越界';
export const NO_PREVIOUS = '没有上一篇文章了';
export const NO_NEXT = '没有下一篇文章了';

/** The handlers only the audio article page registers, in the order it registers them. */
export const OLD_PAGE_HANDLERS = [
  'showAudioList',
  'audioPlay',
  'audioStop',
  'audioJump',
  'subscribe',
  'subscribeJump',
  'commentJump',
] as const;

/**
 * The page objects the older audio pages call: each has one `postMessage`, which calls a handler
 * of the bridge through the page-side script and gives the promise of its answer. Only `AudioPlay`
 * passes its value on. The app puts this into the page after every finished load.
 */
const PAGE_OBJECTS: [object: string, handler: string, argument: string][] = [
  ['ShowAudioList', 'showAudioList', ''],
  ['AudioPlay', 'audioPlay', '{seconds: v}'],
  ['AudioStop', 'audioStop', ''],
  ['JumpBefore', 'audioJump', '{action: -1}'],
  ['JumpNext', 'audioJump', '{action: 1}'],
  ['Subscribe', 'subscribe', '{action: 1}'],
  ['SubscribeJump', 'subscribeJump', '{action: 1}'],
  ['CommentJump', 'commentJump', ''],
  ['AppPop', 'close', ''],
  ['ShareNews', 'showSharePanel', ''],
];

export const OLD_PAGE_SHIM = PAGE_OBJECTS.map(
  ([object, handler, argument]) =>
    `window.${object} = {postMessage: function (v) {return window.appBridge.callHandler('${handler}'${argument ? `, ${argument}` : ''});}};`,
).join('');

/** A seconds value as the older pages send it: a text of a decimal integer. */
const SECONDS = /^\d+$/;

/** The page is the one shown: a page below a dialog or another page opens nothing. */
function onTop(context: JssdkContext): boolean {
  return context.route !== null && context.navigator.isCurrent(context.route);
}

/**
 * The work behind the older audio pages' handlers. Each routine completes with the bridge's
 * answer envelope; it keeps no state. Member-only routines ask at the call whether somebody is
 * logged in.
 */
export class OldJssdk {
  private constructor() {}

  /** The playlist dialog; answers once it is closed (by its button, or a row that opens another page). */
  static async showAudioList(
    context: JssdkContext,
    newsList: NewsListContent[],
    index: number,
  ): Promise<JssdkAnswer> {
    if (!onTop(context)) return _res(400, undefined, NOT_ON_TOP);
    await showAudioListDialog(context.navigator, newsList, index);
    return _res(200);
  }

  /**
   * Plays the address from the given second on the shared player, for `owner` (the page that asked).
   * Fails before anything plays on a value that is not a text of a decimal integer, or no address.
   */
  static async audioPlay(map: Record<string, unknown>, owner: object | null = null): Promise<JssdkAnswer> {
    const { seconds, url } = map;
    if (typeof seconds !== 'string' || !SECONDS.test(seconds)) {
      throw new TypeError(`seconds is not a text of a whole number: ${JSON.stringify(seconds)}`);
    }
    if (typeof url !== 'string' || url === '') throw new TypeError('the audio address is missing');
    AudioUtils.startedBy = owner;
    await AudioUtils.getInstance().playFrom(url, Number(seconds));
    return _res(200);
  }

  /** A pause, not a stop: the page may go on from where it was. */
  static async audioStop(): Promise<JssdkAnswer> {
    await AudioUtils.getInstance().pause();
    return _res(200);
  }

  /** Replaces the page with the page of the story at the argument's index; out of the list, a toast. */
  static async audioJump(arg: AudioNewsDetailPageArg, context: JssdkContext): Promise<JssdkAnswer> {
    if (arg.index < 0 || arg.index >= arg.newsList.length) {
      ToastUtils.showShortToastCenter(arg.index < 0 ? NO_PREVIOUS : NO_NEXT);
      return _res(400, undefined, OUT_OF_RANGE);
    }
    if (!onTop(context)) return _res(400, undefined, NOT_ON_TOP);
    await context.navigator.pushReplacementNamed(AUDIO_NEWS_DETAIL_ROUTE, { arguments: arg });
    return _res(200);
  }

  /**
   * Subscribes to (or unsubscribes from) the story's account. A visitor is sent to the login page
   * and the change is not made after it; the page's account record, when there is one, hears of a
   * change through the event bus.
   */
  static async subscribe(
    action: SubscribeAction,
    subscriptionId: string | null,
    context: JssdkContext,
    recommendId: string | null,
  ): Promise<JssdkAnswer> {
    const memberId = MemberPrefs.memberId();
    if (memberId === null) {
      void stopVoiceAndVideo();
      await context.navigator.pushNamed(LOGIN_PAGE_ROUTE);
      return _res(401, undefined, NEED_LOGIN);
    }
    if (subscriptionId === null || subscriptionId === '') return _res(400, undefined, NO_SUBSCRIPTION_ID);
    try {
      await Entering.subscribe(action, subscriptionId, memberId);
    } catch (e) {
      return _res(400, undefined, e instanceof Error ? e.message : String(e));
    }
    if (recommendId !== null && recommendId !== '') {
      EventBusUtil.getInstance().fire(
        new ChangeNewsListRecommendEvent(recommendId, action === SubscribeAction.subscribe),
      );
    }
    return _res(200);
  }

  /** Opens the story's account: its room for a story of an anchor ("2"), else its detail page. */
  static subscribeJump(
    context: JssdkContext,
    recommend: NewsListRecommend,
    story: NewsListContent,
  ): JssdkAnswer {
    void stopVoiceAndVideo();
    if (story.properties?.subscriptionType === '2') openAnchorRoomPage(context.navigator, recommend);
    else openFocusDetailPage(context.navigator, recommend, () => {});
    return _res(200);
  }

  /** The story's comment list for a member, the login page for a visitor; answers once it is closed. */
  static async commentJump(context: JssdkContext, story: NewsListContent): Promise<JssdkAnswer> {
    void stopVoiceAndVideo();
    if (!MemberPrefs.isLoggedIn()) {
      await context.navigator.pushNamed(LOGIN_PAGE_ROUTE);
      return _res(401, undefined, NEED_LOGIN);
    }
    await context.navigator.pushNamed(COMMENT_LIST_ROUTE, { arguments: story });
    return _res(200);
  }
}

/** What the handlers read of the audio article page at each call. */
export interface OldPageHost {
  readonly context: JssdkContext;
  readonly newsList: NewsListContent[];
  readonly widgetIndex: number;
  readonly subscription: NewsListRecommend | null;
  /** The story shown: `newsList` at `widgetIndex`. */
  readonly story: NewsListContent;
  /** The page's own audio start plays. */
  onAudioPlaying(): void;
  /** The page's own audio start was refused or failed: the page is told to show it stopped. */
  onAudioPlayFailed(e: unknown): void;
}

/** The id of an account record or a story's account as text; none when it has none. */
function idText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return null;
}

/** The seven handlers of the older audio pages, as the page registers them. */
export function oldPageHandlers(host: OldPageHost): [string, (args: unknown[]) => unknown][] {
  const handlers: Record<(typeof OLD_PAGE_HANDLERS)[number], (args: unknown[]) => unknown> = {
    showAudioList: () => OldJssdk.showAudioList(host.context, host.newsList, host.widgetIndex),
    audioPlay: (args) => {
      const map = argumentOf(args);
      const stream = host.story.mediaStream;
      if (!stream) return undefined;
      map.url = stream.url;
      OldJssdk.audioPlay(map, host).then(
        () => host.onAudioPlaying(),
        (e: unknown) => host.onAudioPlayFailed(e),
      );
      return undefined;
    },
    audioStop: () => OldJssdk.audioStop(),
    audioJump: async (args) => {
      const forward = argumentOf(args).action === 1;
      const index = forward ? host.widgetIndex + 1 : host.widgetIndex - 1;
      await OldJssdk.audioJump(new AudioNewsDetailPageArg(host.newsList, index), host.context);
      return undefined;
    },
    subscribe: (args) =>
      OldJssdk.subscribe(
        argumentOf(args).action === 1 ? SubscribeAction.subscribe : SubscribeAction.unsubscribe,
        idText(host.story.properties?.subscriptionId),
        host.context,
        host.subscription ? idText(host.subscription.id) : null,
      ),
    subscribeJump: () => {
      const recommend = host.subscription;
      // No account read yet (a visitor, a story without one): the call fails, the page gets no envelope.
      if (!recommend) throw new Error('the account of the story is not known');
      return OldJssdk.subscribeJump(host.context, recommend, host.story);
    },
    commentJump: () => OldJssdk.commentJump(host.context, host.story),
  };
  return OLD_PAGE_HANDLERS.map((name) => [name, handlers[name]]);
}
