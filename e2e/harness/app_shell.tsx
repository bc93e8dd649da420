import { StrictMode, type CSSProperties } from 'react';
import { createRoot } from 'react-dom/client';
import { Global } from '../../src/core/global_variable.ts';
import {
  attachSystemBack,
  NavigatorState,
  NavigatorView,
  type RouteTable,
} from '../../src/platform/navigator/index.ts';
import { Prefs } from '../../src/platform/prefs/prefs.ts';
import { OverlayView } from '../../src/widgets/overlay.tsx';
import { ToastHost } from '../../src/widgets/toast/toast_host.tsx';

/**
 * Starts a harness's pages as the app starts its own: the package info and the preference store
 * in place, a navigator over `routes` that the browser's back reaches, the toasts and the
 * overlay. `style` is laid on the box that holds the navigator.
 */
export async function startHarnessApp(
  routes: RouteTable,
  style: CSSProperties = {},
): Promise<NavigatorState> {
  Global.packageInfo = { ...__PACKAGE_INFO__, appName: 'i澄湾' };
  Global.prefs = await Prefs.open();
  const navigator = new NavigatorState({ routes });
  attachSystemBack(navigator);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <ToastHost>
        <div style={{ height: '100%', ...style }}>
          <NavigatorView navigator={navigator} initialRoute="/" transitionMs={0} />
          <OverlayView />
        </div>
      </ToastHost>
    </StrictMode>,
  );
  return navigator;
}
