import { lazyPage } from '../widgets/lazy_page.tsx';
import type { MainPageProps } from './main_page_state.tsx';
import { StartImage } from './splash_page.tsx';

/**
 * The main page, in a chunk of its own: the first screen (the consent dialog, the start image,
 * the splash) does not draw it. The start-up fetches it while it works; should it not be there
 * yet, the start image stays until it is.
 */
export const LazyMainPage = lazyPage<MainPageProps>(
  () => import('./main_page.tsx').then((m) => m.MainPage),
  <StartImage />,
);
