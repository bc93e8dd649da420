import { lazy, Suspense, type ReactElement } from 'react';
import { InitPage } from './initPage.tsx';
import { NewsListContent } from './model/news_list_content.ts';
import type { RouteTable } from './platform/navigator/index.ts';
import { MainPage } from './screen/main_page.tsx';
import { LOGIN_PAGE_ROUTE } from './utils/member_prefs.ts';
import type { NewsTargetPages } from './utils/news_navigator_utils.ts';

// Off the first screen: loaded when first opened.
const LoginPage = lazy(() => import('./screen/login/login_page.tsx').then((m) => ({ default: m.LoginPage })));
const InAppWebViewPage = lazy(() =>
  import('./screen/in_app_web_view_page.tsx').then((m) => ({ default: m.InAppWebViewPage })),
);
const PrivacyPolicyWebview = lazy(() =>
  import('./screen/privacy_policy_webview.tsx').then((m) => ({ default: m.PrivacyPolicyWebview })),
);
const PreviewImagePage = lazy(() =>
  import('./screen/preview_image_page.tsx').then((m) => ({ default: m.PreviewImagePage })),
);
const NewsDetailPage = lazy(() =>
  import('./screen/news_detail/news_detail_page.tsx').then((m) => ({ default: m.NewsDetailPage })),
);
const CommentListPage = lazy(() =>
  import('./screen/comment_list_page.tsx').then((m) => ({ default: m.CommentListPage })),
);

/** A white page while a lazily loaded page arrives. */
function PageLoading() {
  return <div data-testid="page-loading" style={{ position: 'absolute', inset: 0, background: '#fff' }} />;
}

/** A lazily loaded page, white until it has arrived. */
function later(page: ReactElement): ReactElement {
  return <Suspense fallback={<PageLoading />}>{page}</Suspense>;
}

/**
 * The app's named routes. Every route builds a new page each time it is pushed. A page that
 * needs an argument of a record type reads it from its route, or its builder hands the route's
 * argument over (and fails for a missing or other argument). Each screen adds its line here.
 */
export const appRoutes: RouteTable = {
  '/': () => <InitPage />,
  '/MainPage': () => <MainPage />,
  [LOGIN_PAGE_ROUTE]: () => later(<LoginPage />),
  '/InAppWebViewPage': () => later(<InAppWebViewPage />),
  '/PrivacyPolicyWebview': () => later(<PrivacyPolicyWebview />),
  '/PreviewImagePage': () => later(<PreviewImagePage />),
  // The story may be missing: the list then stays empty and asks for nothing.
  '/CommentListPage': (settings) =>
    later(
      <CommentListPage content={settings.arguments instanceof NewsListContent ? settings.arguments : null} />,
    ),
};

/**
 * The pages the content router opens, each built from its target; the app hands them to the
 * router when it makes its navigator. A page adds its line here when it exists, e.g.
 * `NewsDetailPage: (t) => <NewsDetailPage content={t.content} columnName={t.columnName} />`.
 */
export const newsNavigatorPages: NewsTargetPages = {
  NewsDetailPage: (t) => later(<NewsDetailPage content={t.content} columnName={t.columnName} />),
};
