/**
 * Stand-ins of the article actions (like, favourite, share) until they land on main: the same
 * names and calls, so that each swap is one import. They talk to the same endpoints.
 */
import { isJsonMap } from '../../model/json_read.ts';
import type { NewsListContent } from '../../model/news_list_content.ts';
import { apiAddress, idPart } from '../../api/api_address.ts';
import { UmengShare } from '../../platform/share/index.ts';
import { HttpUtils, type HttpResult } from '../../utils/http_utils.ts';
import { MemberPrefs } from '../../utils/member_prefs.ts';
import { ToastUtils } from '../../utils/toast_utils.ts';
import { logger } from '../../utils/log.ts';

const log = logger('LiveActions');

/**
 * These names are sent as they stand as the last segment of the request path, so renaming one
 * changes the address.
 */
export type ThumbsUpAction = 'commentThumbsUp' | 'commentCleanThumbsUp';
export type CollectAction = 'collection' | 'uncollection';

/**
 * Accepts the code as number 1 or text "1". Anything that is not a JSON map counts as failure, and
 * the type guard lets callers read `data` afterwards.
 */
function succeeded(result: HttpResult): result is Record<string, unknown> {
  return isJsonMap(result) && String(result.code) === '1';
}

export class ThumbsUpUtil {
  private constructor() {}

  /** The like state after the call, as the server confirmed it. */
  static async thumbsUp(story: NewsListContent, action: ThumbsUpAction): Promise<boolean> {
    const liking = action === 'commentThumbsUp';
    const result = await HttpUtils.postRequest(
      apiAddress(`/comment/api/v1/comment/${idPart(story.id)}/${action}`),
      {
        memberId: MemberPrefs.memberId() ?? '',
        type: 'story',
      },
    );
    const ok = succeeded(result);
    ToastUtils.showShortToastCenter(
      liking ? (ok ? '点赞成功' : '点赞失败') : ok ? '取消点赞成功' : '取消点赞失败',
    );
    // Success gives the state asked for, failure the state before. Liking: ok gives true, failed
    // gives false. Taking back: ok gives false, failed gives true, so the icon stays lit.
    return ok === liking;
  }

  /**
   * A visitor gets false without a request. For a member, the mere presence of `data` in a
   * successful answer means liked; its content is not looked at.
   */
  static async getThumbsUp(story: NewsListContent): Promise<boolean> {
    const memberId = MemberPrefs.memberId();
    if (memberId === null) return false;
    const result = await HttpUtils.postRequest(
      apiAddress(`/comment/api/v1/comment/story/${idPart(story.id)}/thumbsUpStatu`),
      { memberId },
    );
    return succeeded(result) && result.data !== null && result.data !== undefined;
  }
}

export class FavoriteUtils {
  private constructor() {}

  static async collectNews(action: CollectAction, story: NewsListContent): Promise<boolean> {
    const memberId = MemberPrefs.memberId();
    const adding = action === 'collection';
    // Without a member nothing is sent and no toast shows. The answer is the unchanged state, as
    // after a failure: false for "collection", true for "uncollection".
    if (memberId === null) return !adding;
    const result = await HttpUtils.getRequest(
      apiAddress(`/member/api/v1/member/${action}?memberId=${idPart(memberId)}&storyId=${idPart(story.id)}`),
    );
    const ok = succeeded(result);
    ToastUtils.showShortToastCenter(
      adding ? (ok ? '收藏成功' : '收藏失败') : ok ? '取消收藏成功' : '取消收藏失败',
    );
    // Same rule as in `thumbsUp`: a failed removal returns true, because the story is still a
    // favourite.
    return ok === adding;
  }

  static async getMyCollectNews(story: NewsListContent): Promise<boolean> {
    const memberId = MemberPrefs.memberId();
    if (memberId === null) return false;
    const result = await HttpUtils.getRequest(
      apiAddress(
        `/member/api/v1/member/userCollection?memberId=${idPart(memberId)}&storyId=${idPart(story.id)}`,
      ),
    );
    // Two checks are needed here: the call itself must succeed, and the nested `result` must say
    // "success". A successful call with any other `result` means the story is not a favourite.
    return succeeded(result) && isJsonMap(result.data) && result.data.result === 'success';
  }
}

export class ShareUtils {
  private constructor() {}

  /** Shares the story itself and counts that share for it, not for some other story. */
  static async showPub(_context: unknown, story: NewsListContent, columnName: string | null): Promise<void> {
    // A title that is not text becomes an empty one, which then also serves as the shared text.
    const title = typeof story.title === 'string' ? story.title : '';
    const result = await UmengShare.getInstance().share('wechatSession', {
      title,
      text: title,
      url: story.url,
    });
    // Every outcome other than "failed" is counted. The count is not awaited, so a slow or failing
    // statistic neither delays the caller nor rejects `showPub`; it only leaves a log line.
    if (result !== 'failed') {
      HttpUtils.statistics(story, columnName).catch((e: unknown) => log.warn('share statistic', e));
    }
  }
}
