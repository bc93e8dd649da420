import { DialogRoute, type NavigatorState, type Route } from '../../../platform/navigator/index.ts';
import { LoadingDialog } from '../../../widgets/loading.tsx';

/** The modal spinner while a form sends; a tap outside does not close it. Remove the route to close it. */
export function showLoadingDialog(navigator: NavigatorState): Route {
  const route = new DialogRoute({
    builder: () => <LoadingDialog />,
    barrierDismissible: false,
    barrierColor: 'transparent',
  });
  void navigator.push(route);
  return route;
}
