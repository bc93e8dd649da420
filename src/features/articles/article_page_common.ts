import { idPart } from '../../core/api/api_address.ts';
import type { NewsListContent } from '../../core/records/news_list_content.ts';
import type { InAppWebViewController } from '../../platform/webview/index.ts';
import { settings } from '../../core/settings.ts';
import { HttpUtils } from '../../core/http/http_utils.ts';
import { logger } from '../../core/log.ts';
import { MemberPrefs } from '../../core/members/member_prefs.ts';

const log = logger('ArticlePage');

/** Adds the story to a member's reading history; a visitor has none, so nothing is sent for one. */
export async function addToReadingHistory(story: NewsListContent): Promise<void> {
  const memberId = MemberPrefs.memberId();
  if (memberId === null) return;
  const result = await HttpUtils.getRequest(
    `${settings.apiHost}/member/api/v1/member/masterHistory?masterId=${idPart(memberId)}&storyId=${idPart(story.id)}`,
  );
  log.debug('reading history', result);
}

/** Where an article page keeps the address at which its last back step inside the web view started. */
export interface BackStepMemory {
  lastBackUrl: string;
}

/**
 * A back press on an article page: steps back inside the web view while it can, and answers true
 * (the page may close) when it cannot, or when the page is still at the address the last back step
 * started from (a page that forwards back to itself); that address is forgotten once it has served.
 */
export async function stepBackInWebView(
  controller: InAppWebViewController | null,
  memory: BackStepMemory,
): Promise<boolean> {
  if (!controller || !(await controller.canGoBack())) return true;
  const url = await controller.getUrl();
  if (url !== null && url !== '') {
    if (memory.lastBackUrl !== '' && memory.lastBackUrl === url) {
      memory.lastBackUrl = '';
      return true;
    }
    memory.lastBackUrl = url;
  }
  controller.goBack();
  return false;
}

/** Runs a script in the loaded page; before the first load there is no page to run it in. */
export function runInLoadedPage(
  controller: InAppWebViewController | null,
  pageLoaded: boolean,
  script: string,
): void {
  if (!controller || !pageLoaded) return;
  controller.evaluateJavascript(script).catch((e: unknown) => log.warn('script', e));
}
