import { InitPage } from './initPage.tsx';
import type { RouteTable } from './platform/navigator/index.ts';
import { MainPage } from './screen/main_page.tsx';
import type { NewsTargetPages } from './utils/news_navigator_utils.ts';

/**
 * The app's named routes. Every route builds a new page each time it is pushed. A page that
 * needs an argument of a record type reads it from its route, or its builder hands the route's
 * argument over (and fails for a missing or other argument). Each screen adds its line here.
 */
export const appRoutes: RouteTable = {
  '/': () => <InitPage />,
  '/MainPage': () => <MainPage />,
};

/**
 * The pages the content router opens, each built from its target; the app hands them to the
 * router when it makes its navigator. A page adds its line here when it exists, e.g.
 * `NewsDetailPage: (t) => <NewsDetailPage content={t.content} columnName={t.columnName} />`.
 */
export const newsNavigatorPages: NewsTargetPages = {};
