import { lazy, Suspense, type ComponentType } from 'react';
import type { NavigatorState } from '../../platform/navigator/index.ts';
import type { MysubscribePageProps } from './mysubscribe_page_state.ts';

// The mine tab's list pages load when first opened; each push shows a white page meanwhile.
const MycommentPage = lazy(() => import('./mycomment_page.tsx').then((m) => ({ default: m.MycommentPage })));
const MysubscribePage = lazy(() =>
  import('./mysubscribe_page.tsx').then((m) => ({ default: m.mysubscribePage })),
);
const CollectionFivePage = lazy(() =>
  import('../../layout/fiveStyle/collection_five_page.tsx').then((m) => ({ default: m.CollectionFivePage })),
);
const HistoryFivePage = lazy(() =>
  import('../../layout/fiveStyle/history_five_page.tsx').then((m) => ({ default: m.HistoryFivePage })),
);

function Loading() {
  return <div style={{ position: 'absolute', inset: 0, background: '#fff' }} />;
}

function pushLazy<P extends object>(navigator: NavigatorState, Page: ComponentType<P>, props: P) {
  return navigator.pushPage(() => (
    <Suspense fallback={<Loading />}>
      <Page {...props} />
    </Suspense>
  ));
}

/** "订阅": the member's subscriptions; `refreshPage` runs after a change made from there. */
export function openMysubscribePage(navigator: NavigatorState, refreshPage?: () => void) {
  const props: MysubscribePageProps = refreshPage ? { refreshPage } : {};
  return pushLazy(navigator, MysubscribePage, props);
}

/** "评论": the member's comments. */
export function openMycommentPage(navigator: NavigatorState) {
  return pushLazy(navigator, MycommentPage, {});
}

/** "收藏": the member's favourites. */
export function openCollectionFivePage(navigator: NavigatorState) {
  return pushLazy(navigator, CollectionFivePage, {});
}

/** "历史": the member's reading history. */
export function openHistoryFivePage(navigator: NavigatorState) {
  return pushLazy(navigator, HistoryFivePage, {});
}
