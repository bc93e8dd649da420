/**
 * The first screen's initial download before the news tab was built (commit 846b17a, the app
 * with five labelled tabs), measured with `initialBundle` on its build. The bench prints the
 * change from it.
 */
export const BEFORE_NEWS_TAB = { commit: '846b17a', js: { gzip: 146_612 }, css: { gzip: 2_110 } };
