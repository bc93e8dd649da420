import type { NewsListContent } from '../../core/records/news_list_content.ts';
import type { ShownDialog } from '../../core/navigation/dialog_route.ts';
import { logger } from '../../core/log.ts';
import { MemberPrefs, pushLoginPage } from '../../core/members/member_prefs.ts';
import { CommentUtils, FavoriteUtils, ThumbsUpUtil, type ActionContext } from './post_thumbs_up_utils.ts';

const log = logger('ArticleActions');

/**
 * The bottom bar's member actions, as every story page runs them: a visitor is sent to the login
 * page (without waiting for it), a member's action is sent for the story.
 */

/** Sends the panel's comment; the panel closes once it is taken, and keeps the text when it is not. */
export async function postBarComment(
  context: ActionContext,
  story: NewsListContent,
  text: string,
  panel: ShownDialog,
): Promise<void> {
  if (!MemberPrefs.isLoggedIn()) {
    panel.close();
    void pushLoginPage(context.navigator);
    return;
  }
  if (await CommentUtils.postComment(story, text, context)) panel.close();
}

/** The favourite state after the tap; none when a login was asked for or no answer came. */
export async function toggleFavourite(
  context: ActionContext,
  story: NewsListContent,
  isCollected: boolean,
): Promise<boolean | null> {
  if (!MemberPrefs.isLoggedIn()) {
    void pushLoginPage(context.navigator);
    return null;
  }
  try {
    return await FavoriteUtils.collectNews(isCollected ? 'uncollection' : 'collection', story);
  } catch (e) {
    log.warn('collectNews', e);
    return null;
  }
}

/** The like state after the tap; none when a login was asked for or no answer came. */
export async function toggleLike(
  context: ActionContext,
  story: NewsListContent,
  isThumbsUp: boolean,
): Promise<boolean | null> {
  if (!MemberPrefs.isLoggedIn()) {
    void pushLoginPage(context.navigator);
    return null;
  }
  try {
    return await ThumbsUpUtil.thumbsUp(story, isThumbsUp ? 'commentCleanThumbsUp' : 'commentThumbsUp');
  } catch (e) {
    log.warn('thumbsUp', e);
    return null;
  }
}
