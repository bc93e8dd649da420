import type { NewsListContent } from '../../../core/records/news_list_content.ts';
import type { NavigatorState } from '../../../platform/navigator/index.ts';
import { HttpUtils } from '../../../core/http/http_utils.ts';
import { logger } from '../../../core/log.ts';
import { NewsNavigatorUtils, type NewsTarget } from '../../../core/navigation/news_navigator_utils.ts';

const log = logger('LiveRouting');

/** The column name the live blocks' grid cells hand on. */
export const LIVE_COLUMN_NAME = '直播';

export const LIVE_TAG_NOTICE = 'assets/images/direct_zero_status_tag.png';
export const LIVE_TAG_LIVE = 'assets/images/direct_one_status_tag.png';
export const LIVE_TAG_REPLAY = 'assets/images/direct_two_status_tag.png';

const TAGS: Readonly<Record<string, string>> = {
  '0': LIVE_TAG_NOTICE,
  '1': LIVE_TAG_LIVE,
  '2': LIVE_TAG_REPLAY,
};

/**
 * The status tag of a live cover. The story cells mark every unknown status as live; the grid of
 * the live blocks marks only the three it knows (`strict`).
 */
export function liveStatusTag(content: NewsListContent, strict = false): string | null {
  const status = content.properties?.liveStatus;
  const tag = typeof status === 'string' ? TAGS[status] : undefined;
  if (tag) return tag;
  return strict ? null : LIVE_TAG_LIVE;
}

/**
 * Where a tapped live cell goes: a story that is not a live story opens as a web article with the
 * cell's column name; a live story by its live status and link type. A live event hosted outside
 * without its address opens nothing (rather than the story's own page).
 */
export function liveRoutingTarget(content: NewsListContent, columnName: string): NewsTarget | null {
  if (content.contentType !== 3) return { page: 'NewsDetailPage', content, columnName };
  const p = content.properties;
  if (p?.liveStatus === '1' && p.linkType === '1') {
    const address = p.externalLinkUrl;
    if (typeof address !== 'string' || address === '') return null;
  }
  return NewsNavigatorUtils.targetFor(content, columnName);
}

/**
 * The tap of a live cell: counts the click (without waiting, also when nothing opens), then opens
 * the page its status selects. Outside addresses go through the checked in-app browser opener.
 */
export function liveRouting(navigator: NavigatorState, content: NewsListContent, columnName: string): void {
  HttpUtils.statisticsClick(content, columnName).catch((e: unknown) => log.warn('statisticsClick', e));
  const target = liveRoutingTarget(content, columnName);
  if (target) NewsNavigatorUtils.open(navigator, target);
}

/** A picture-live story opens as a web article, without a click statistic. */
export function openLiveArticle(navigator: NavigatorState, content: NewsListContent): void {
  NewsNavigatorUtils.open(navigator, { page: 'NewsDetailPage', content, columnName: LIVE_COLUMN_NAME });
}
