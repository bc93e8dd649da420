import { InitPage } from './initPage.tsx';
import type { RouteTable } from './platform/navigator/index.ts';
import { LazyMainPage } from './screen/main_page_lazy.tsx';

/**
 * The app's named routes. Every route builds a new page each time it is pushed. A page that
 * needs an argument of a record type reads it from its route, or its builder hands the route's
 * argument over (and fails for a missing or other argument). Each screen adds its line here.
 */
export const appRoutes: RouteTable = {
  '/': () => <InitPage />,
  '/MainPage': () => <LazyMainPage />,
};
