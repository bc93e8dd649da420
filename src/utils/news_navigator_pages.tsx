import { lazy, Suspense } from 'react';
import type { NewsTargetPages } from './news_navigator_utils.ts';

// Pages off the first screen load when first opened.
const FullScreenVideoScreen = lazy(() => import('../screen/full_screen_video_screen.tsx'));

/** What a page shows while its code loads. */
const blackScreen = <div style={{ position: 'absolute', inset: 0, background: '#000' }} />;

/**
 * The pages the content router opens, each built from its target. A page adds its line here when
 * it exists, e.g.
 * `NewsDetailPage: (t) => <NewsDetailPage content={t.content} columnName={t.columnName} />`.
 */
export const newsNavigatorPages: NewsTargetPages = {
  FullScreenVideoScreen: (url, isLocalFile) => (
    <Suspense fallback={blackScreen}>
      <FullScreenVideoScreen url={url} isLocalFile={isLocalFile} />
    </Suspense>
  ),
};
