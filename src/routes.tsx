import { Global } from './globalVariable.ts';
import type { RouteTable } from './platform/navigator/index.ts';

/**
 * The start screen until the start-up page takes the "/" route over: the app's name on white.
 */
function AppNameScreen() {
  return (
    <div className="start-screen" data-testid="start-screen">
      <h1>{Global.packageInfo?.appName ?? __PACKAGE_INFO__.appName}</h1>
    </div>
  );
}

/**
 * The app's named routes. Every route builds a new page each time it is pushed. A page that
 * needs an argument of a record type reads it from its route, or its builder hands the route's
 * argument over (and fails for a missing or other argument). Each screen adds its line here.
 */
export const appRoutes: RouteTable = {
  '/': () => <AppNameScreen />,
};
