import { apiAddress, idPart } from '../../core/api/api_address.ts';
import type { NewsListContent } from '../../core/records/news_list_content.ts';
import { NewsListRecommend } from '../../core/records/news_list_recommend_content.ts';
import { isJsonMap } from '../../core/records/json_read.ts';
import { createHttpClient } from '../../core/http/http_client.ts';
import { HttpUtils, type HttpResult } from '../../core/http/http_utils.ts';
import { logger } from '../../core/log.ts';
import { MemberPrefs } from '../../core/members/member_prefs.ts';
import { appRunsSecure, secureAddress } from './pictures/picture_set_content.ts';

const log = logger('ArticleApi');

/** The status and body of an answer of a plain client. */
export interface PlainReply {
  status: number;
  body: unknown;
}

/**
 * Likes, comments and the comment list go out on a client of their own, without the common
 * parameters; a status outside 2xx or no answer at all fails the request.
 */
async function postPlain(
  path: string,
  params: Record<string, unknown>,
  signal?: AbortSignal,
): Promise<PlainReply> {
  const reply = await createHttpClient().post(apiAddress(path), undefined, { params, signal });
  return { status: reply.status, body: reply.data };
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

const COMMENT = '/comment/api/v1/comment/';
const MEMBER = '/member/api/v1/member/';

/**
 * The article pages' calls. Those through `HttpUtils` hand a failure back as its error value; the
 * others fail with it. The callers read the answers.
 */
export class ArticleApi {
  private constructor() {}

  /** Adds the story to a member's reading history; a visitor has none, so nothing is sent for one. */
  static async addToReadingHistory(story: NewsListContent): Promise<void> {
    const memberId = MemberPrefs.memberId();
    if (memberId === null) return;
    const result = await HttpUtils.getRequest(
      apiAddress(`${MEMBER}masterHistory?masterId=${idPart(memberId)}&storyId=${idPart(story.id)}`),
    );
    log.debug('reading history', result);
  }

  /**
   * The story's account as a member sees it, as the web article and picture-set pages ask: through
   * `HttpUtils`, with the common parameters. Null unless the answer is a success.
   */
  static async subscriptionInfo(accountId: string, memberId: string): Promise<NewsListRecommend | null> {
    const result = await HttpUtils.postRequest(
      apiAddress(
        `/entering/api/v1/entering/getSubscriptionInfo?memberId=${idPart(memberId)}&enterId=${idPart(accountId)}`,
      ),
    );
    if (!isJsonMap(result) || result.code !== '1') return null;
    return NewsListRecommend.fromJson(result.data);
  }

  /** The plain text of a story, for read-aloud. */
  static plainText(story: NewsListContent): Promise<HttpResult> {
    return HttpUtils.postRequest(apiAddress(`/content/${idPart(story.id)}/plainText.json`));
  }

  /** A picture set's detail record, at its `jsonUrl` (on https where the app runs on it). */
  static pictureSetDetail(jsonUrl: string): Promise<HttpResult> {
    return HttpUtils.postRequest(secureAddress(jsonUrl, appRunsSecure()));
  }

  /** The picture sets related to a story. */
  static relatedPictureSets(story: NewsListContent): Promise<HttpResult> {
    return HttpUtils.postRequest(apiAddress(`/channels/pictureCollection.json?storyId=${idPart(story.id)}`));
  }

  /** Likes ("commentThumbsUp") or unlikes ("commentCleanThumbsUp") a story for the member. */
  static likeStory(story: NewsListContent, action: string): Promise<PlainReply> {
    return postPlain(`${COMMENT}${idPart(story.id)}/${action}`, {
      memberId: MemberPrefs.memberId(),
      type: 'story',
      title: textOrNull(story.title),
    });
  }

  /** Whether the member likes the story. */
  static storyLikeState(story: NewsListContent, memberId: string): Promise<HttpResult> {
    return HttpUtils.postRequest(apiAddress(`${COMMENT}story/${idPart(story.id)}/thumbsUpStatu`), {
      memberId,
    });
  }

  /** Adds the story to the member's favourites ("collection") or removes it ("uncollection"). */
  static favourite(action: string, story: NewsListContent, memberId: string): Promise<HttpResult> {
    return HttpUtils.getRequest(
      apiAddress(`${MEMBER}${action}?memberId=${idPart(memberId)}&storyId=${idPart(story.id)}`),
    );
  }

  /** Whether the story is among the favourites of the member (or of the placeholder id a visitor is asked about with). */
  static favouriteState(story: NewsListContent, memberId: string): Promise<HttpResult> {
    return HttpUtils.getRequest(
      apiAddress(`${MEMBER}userCollection?memberId=${idPart(memberId)}&storyId=${idPart(story.id)}`),
    );
  }

  /** Posts a member's comment on a story. */
  static postComment(
    story: NewsListContent,
    memberId: string,
    comment: { content: string; nickName: string | null; cover: string },
  ): Promise<PlainReply> {
    return postPlain(`${COMMENT}${idPart(story.id)}/${idPart(memberId)}/comment`, {
      content: comment.content,
      type: 'story',
      title: textOrNull(story.title),
      url: story.url,
      nickName: comment.nickName,
      cover: comment.cover,
    });
  }

  /** One page of a story's comments, as the member sees them. */
  static commentList(
    story: NewsListContent,
    memberId: string,
    page: number,
    pageSize: number,
    signal: AbortSignal,
  ): Promise<PlainReply> {
    return postPlain(
      `${COMMENT}${idPart(story.id)}/list.json?type=story&memberId=${idPart(memberId)}`,
      { num: String(pageSize), page },
      signal,
    );
  }
}
