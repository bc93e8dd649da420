import type { NewsTargetPages } from './news_navigator_utils.ts';

/**
 * The pages the content router opens, each built from its target. A page adds its line here when
 * it exists, e.g.
 * `NewsDetailPage: (t) => <NewsDetailPage content={t.content} columnName={t.columnName} />`.
 */
export const newsNavigatorPages: NewsTargetPages = {};
