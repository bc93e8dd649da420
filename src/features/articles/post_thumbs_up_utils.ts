import type { ReactElement } from 'react';
import { MemberKey, MemberPrefs } from '../../core/members/member_prefs.ts';
import { isAxiosError } from 'axios';
import { isJsonMap, type JsonMap } from '../../core/records/json_read.ts';
import type { NewsListContent } from '../../core/records/news_list_content.ts';
import type { BuildContext } from '../../platform/ui/index.ts';
import { showDialogRoute } from '../../core/navigation/dialog_route.ts';
import { ArticleApi } from './article_api.ts';
import { logger } from '../../core/log.ts';
import { ToastUtils } from '../../core/toast_utils.ts';

const log = logger('ArticleActions');

/** What the actions need of the page that calls them: the navigator it stands in. */
export type ActionContext = Pick<BuildContext, 'navigator'>;

export type ThumbsUpAction = 'commentThumbsUp' | 'commentCleanThumbsUp';
export type CollectAction = 'collection' | 'uncollection';

/** The code of a member service's answer that is not a whole number in text. */
export class UnreadableCodeError extends Error {
  constructor(readonly code: unknown) {
    super(`the answer's code is not a whole number in text: ${JSON.stringify(code) ?? 'absent'}`);
    this.name = 'UnreadableCodeError';
  }
}

/** The member services' "code", a text holding an integer ("1" is success). */
function codeOf(body: unknown): number {
  const code = isJsonMap(body) ? body.code : undefined;
  if (typeof code !== 'string' || !/^\s*[+-]?\d+\s*$/.test(code)) throw new UnreadableCodeError(code);
  return Number(code);
}

/** Whether an answer through `HttpUtils` is a map whose code reads as 1; any other answer is not. */
function succeeded(result: unknown): result is JsonMap {
  try {
    return codeOf(result) === 1;
  } catch {
    return false;
  }
}

/** Like, unlike and the like state of a story. */
export class ThumbsUpUtil {
  private constructor() {}

  /** The like state after the call: a failed unlike leaves the story liked. */
  static async thumbsUp(story: NewsListContent, action: ThumbsUpAction): Promise<boolean> {
    const liking = action === 'commentThumbsUp';
    const { status, body } = await ArticleApi.likeStory(story, action);
    const ok = status === 200 && codeOf(body) === 1;
    ToastUtils.showShortToastCenter(
      liking ? (ok ? '点赞成功' : '点赞失败') : ok ? '取消点赞成功' : '取消点赞失败',
    );
    return ok === liking;
  }

  /** Whether the member likes the story; a visitor likes nothing and is not asked about. */
  static async getThumbsUp(story: NewsListContent): Promise<boolean> {
    const memberId = MemberPrefs.memberId();
    if (memberId === null) return false;
    const result = await ArticleApi.storyLikeState(story, memberId);
    return succeeded(result) && result.data !== null && result.data !== undefined;
  }
}

/** Favourites of a story. */
export class FavoriteUtils {
  private constructor() {}

  /** The favourite state after the call: a failed removal leaves it a favourite. */
  static async collectNews(action: CollectAction, story: NewsListContent): Promise<boolean> {
    const memberId = MemberPrefs.memberId();
    if (memberId === null) throw new Error('no member is logged in');
    const adding = action === 'collection';
    const result = await ArticleApi.favourite(action, story, memberId);
    const ok = succeeded(result);
    ToastUtils.showShortToastCenter(
      adding ? (ok ? '收藏成功' : '收藏失败') : ok ? '取消收藏成功' : '取消收藏失败',
    );
    return ok === adding;
  }

  static async getMyCollectNews(story: NewsListContent): Promise<boolean> {
    const memberId = MemberPrefs.memberId();
    const who = memberId === null ? '0000' : memberId;
    const result = await ArticleApi.favouriteState(story, who);
    return succeeded(result) && isJsonMap(result.data) && result.data.result === 'success';
  }
}

const POSTED = '发布成功';
const POST_FAILED = '发布失败，请联系管理员';
const NO_ANSWER = '网络请求错误，请联系管理员';

/** Posting a comment on a story. */
export class CommentUtils {
  private constructor() {}

  /** The modal spinner shown while a comment is sent; the comment panel's module puts the app's own here. */
  static loadingView: (() => ReactElement) | null = null;

  /**
   * Sends the comment under a spinner and tells the member the outcome. Completes with whether it
   * was accepted; a request without an answer, a status of another kind and an answer without a
   * readable code each end the spinner and show a failure text.
   */
  static async postComment(story: NewsListContent, text: string, context: ActionContext): Promise<boolean> {
    const spinnerView = CommentUtils.loadingView;
    const spinner = spinnerView
      ? showDialogRoute(context.navigator, spinnerView, {
          barrierDismissible: false,
          barrierColor: 'transparent',
        })
      : null;
    try {
      const memberId = MemberPrefs.memberId();
      if (memberId === null) throw new Error('no member is logged in');
      const cover = story.coverImages?.[0];
      const { status, body } = await ArticleApi.postComment(story, memberId, {
        content: text,
        nickName: MemberPrefs.read(MemberKey.nickName),
        cover: isJsonMap(cover) && typeof cover.url === 'string' ? cover.url : '',
      });
      spinner?.close();
      if (status !== 200) {
        ToastUtils.showShortToastCenter(POST_FAILED);
        return false;
      }
      if (codeOf(body) === 1) {
        ToastUtils.showShortToastCenter(POSTED);
        return true;
      }
      const message = isJsonMap(body) ? body.message : null;
      ToastUtils.showShortToastCenter(typeof message === 'string' && message !== '' ? message : POST_FAILED);
      return false;
    } catch (e) {
      spinner?.close();
      const answered = !isAxiosError(e) || e.response !== undefined;
      log.warn('postComment', e);
      ToastUtils.showShortToastCenter(answered ? POST_FAILED : NO_ANSWER);
      return false;
    }
  }
}
