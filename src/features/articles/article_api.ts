import { apiAddress, idPart } from '../../core/api/api_address.ts';
import type { NewsListContent } from '../../core/records/news_list_content.ts';
import { HttpUtils, type HttpResult } from '../../core/http/http_utils.ts';
import { logger } from '../../core/log.ts';
import { MemberPrefs } from '../../core/members/member_prefs.ts';

const log = logger('ArticleApi');

/**
 * The article pages' calls. Those through `HttpUtils` hand a failure back as its error value;
 * the pages read the answers themselves.
 */
export class ArticleApi {
  private constructor() {}

  /** Adds the story to a member's reading history; a visitor has none, so nothing is sent for one. */
  static async addToReadingHistory(story: NewsListContent): Promise<void> {
    const memberId = MemberPrefs.memberId();
    if (memberId === null) return;
    const result = await HttpUtils.getRequest(
      apiAddress(
        `/member/api/v1/member/masterHistory?masterId=${idPart(memberId)}&storyId=${idPart(story.id)}`,
      ),
    );
    log.debug('reading history', result);
  }

  /** The plain text of a story, for read-aloud. */
  static plainText(story: NewsListContent): Promise<HttpResult> {
    return HttpUtils.postRequest(apiAddress(`/content/${idPart(story.id)}/plainText.json`));
  }
}
