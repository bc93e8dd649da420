import { lazy, Suspense, type ReactElement } from 'react';
import { InitPage } from './initPage.tsx';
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
};

/**
 * The pages the content router opens, each built from its target; the app hands them to the
 * router when it makes its navigator. A page adds its line here when it exists, e.g.
 * `NewsDetailPage: (t) => <NewsDetailPage content={t.content} columnName={t.columnName} />`.
 */
export const newsNavigatorPages: NewsTargetPages = {};
