import type { NavigatorState } from '../../../platform/navigator/index.ts';
import { lazyPage, type LazyPage } from '../../../widgets/lazy_page.tsx';
import type { MysubscribePageProps } from './mysubscribe_page_state.ts';

// The mine tab's list pages load when first opened; each push shows a white page meanwhile.
const loading = <div style={{ position: 'absolute', inset: 0, background: '#fff' }} />;
const MycommentPage = lazyPage(() => import('./mycomment_page.tsx').then((m) => m.MycommentPage), loading);
const MysubscribePage = lazyPage<MysubscribePageProps>(
  () => import('./mysubscribe_page.tsx').then((m) => m.mysubscribePage),
  loading,
);
const CollectionFivePage = lazyPage(
  () => import('../favourites/collection_five_page.tsx').then((m) => m.CollectionFivePage),
  loading,
);
const HistoryFivePage = lazyPage(
  () => import('../favourites/history_five_page.tsx').then((m) => m.HistoryFivePage),
  loading,
);

function push<P extends object>(navigator: NavigatorState, Page: LazyPage<P>, props: P) {
  return navigator.pushPage(() => <Page {...props} />);
}

/** "订阅": the member's subscriptions; `refreshPage` runs after a change made from there. */
export function openMysubscribePage(navigator: NavigatorState, refreshPage?: () => void) {
  return push(navigator, MysubscribePage, refreshPage ? { refreshPage } : {});
}

/** "评论": the member's comments. */
export function openMycommentPage(navigator: NavigatorState) {
  return push(navigator, MycommentPage, {});
}

/** "收藏": the member's favourites. */
export function openCollectionFivePage(navigator: NavigatorState) {
  return push(navigator, CollectionFivePage, {});
}

/** "历史": the member's reading history. */
export function openHistoryFivePage(navigator: NavigatorState) {
  return push(navigator, HistoryFivePage, {});
}
