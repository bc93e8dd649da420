import { lazyPage } from '../../../widgets/lazy_page.tsx';

/** The video tab, in a chunk of its own: it loads when the tab is first chosen. */
export const LazyVideoPage = lazyPage<object>(
  () => import('./video_page.tsx').then((m) => m.VideoPage),
  <div className="video-page" data-testid="tab-page-视频" />,
);
