import { asJsonMap, isJsonMap, readEach, readRecord, readText } from '../records/json_read.ts';
import { NewsListContent } from '../records/news_list_content.ts';
import { NewsListResponse } from '../records/news_list_response.ts';
import { createHttpClient } from '../http/http_client.ts';
import { MemberPrefs } from '../members/member_prefs.ts';
import { EarlyAnswers } from '../http/early_answers.ts';
import { apiAddress, freshTime, idPart, SITE_CODE } from './api_address.ts';
import { logger } from '../log.ts';

const log = logger('StoriesApi');

// Each call has a plain client of its own (no base options, headers, public parameters or
// time-outs) and lets its failures through as errors.

async function get(path: string): Promise<unknown> {
  return (await createHttpClient().get(apiAddress(path))).data;
}

async function post(path: string, params?: Record<string, unknown>): Promise<unknown> {
  return (await createHttpClient().post(apiAddress(path), undefined, { params })).data;
}

function likeParams(story: NewsListContent): Record<string, unknown> {
  return { memberId: MemberPrefs.memberId(), type: 'story', title: story.title };
}

function likeConfirmed(body: unknown): boolean {
  return isJsonMap(body) && isJsonMap(body.data) && body.data.result === 'success';
}

const firstPagePath = (uuid: string) => `/channels/${SITE_CODE}/columns/${idPart(uuid)}/stories.json`;

/** The story calls of the content API made outside `HttpUtils`. */
export class StoriesApi {
  static async getStoriesDetails(id: string): Promise<NewsListContent> {
    return NewsListContent.fromJson(await get(`/content/${idPart(id)}.json`));
  }

  static async getPlainText(id: string): Promise<string> {
    const body = asJsonMap(await post(`/content/${idPart(id)}/plainText.json`));
    const data = readRecord(body, 'data', asJsonMap) ?? {};
    return readText(data, 'plainText') ?? '';
  }

  static async setThumbsUp(story: NewsListContent): Promise<void> {
    const body = await post(`/comment/api/v1/comment/${idPart(story.id)}/commentThumbsUp`, likeParams(story));
    if (!likeConfirmed(body)) throw new Error('点赞失败');
  }

  static async unSetThumbsUp(story: NewsListContent): Promise<void> {
    const body = await post(
      `/comment/api/v1/comment/${idPart(story.id)}/commentCleanThumbsUp`,
      likeParams(story),
    );
    if (!likeConfirmed(body)) throw new Error('取消点赞失败');
  }

  /** Liked when the answer has any `data` at all. */
  static async isThumbsUp(id: string): Promise<boolean> {
    const body = await post(`/comment/api/v1/comment/story/${idPart(id)}/thumbsUpStatu`, {
      memberId: MemberPrefs.memberId(),
    });
    return isJsonMap(body) && body.data !== null && body.data !== undefined;
  }

  /** A further page of a column; an answer that is no list gives no stories. */
  static async getStoriesOnly(uuid: string, page: number): Promise<NewsListContent[]> {
    const body = await get(
      `/channels/${SITE_CODE}/columns/${idPart(uuid)}/stories/more_${page}.json?time=${freshTime()}`,
    );
    return Array.isArray(body) ? readEach(body, NewsListContent.fromJson) : [];
  }

  /** Page 0 of a column, taken from the early answer when the start-up asked for it. */
  static async getStoriesWithCarouselFiguresAndBlocks(uuid: string): Promise<NewsListResponse> {
    const path = firstPagePath(uuid);
    const early = EarlyAnswers.take(path);
    // An early answer that failed counts for nothing: the list asks as it always does.
    const body = early ? await early.catch(() => get(path)) : await get(path);
    return NewsListResponse.fromJson(body);
  }

  /** Asks for page 0 of a column ahead of the list that reads it; settles once it has come. */
  static askStoriesEarly(uuid: string): Promise<void> {
    const path = firstPagePath(uuid);
    return EarlyAnswers.ask(path, () => get(path));
  }
}

export class StoriesUtils {
  /** The address of the story's first cover picture: "" without one, null when it has no `url`. */
  static getCoverImagesUrlFromStories(story: NewsListContent): string | null {
    const first: unknown = story.coverImages?.[0];
    if (first === undefined) return '';
    if (
      isJsonMap(first) &&
      (typeof first.url === 'string' || first.url === null || first.url === undefined)
    ) {
      return first.url ?? null;
    }
    log.info(`无法获取封面图,新闻Id:${story.id}`);
    return '';
  }
}
