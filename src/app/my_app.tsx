import { useLayoutEffect, type CSSProperties, type ReactNode } from 'react';
import { Global } from '../core/global_variable.ts';
import { exitApp } from '../platform/app/index.ts';
import { NavigatorState, NavigatorView } from '../platform/navigator/index.ts';
import { NotifierProvider, useWatch, type NotifierType } from '../platform/ui/index.ts';
import { ActivityTopBannerListCN, InitDataCN, InitDataV1CN, ShortcutsCN } from '../core/notifiers/index.ts';
import { appRoutes, newsNavigatorPages } from './routes.tsx';
import { AnalyzerNavigatorObserver } from './analyzer_navigator_observer.ts';
import { NewsNavigatorUtils } from '../core/navigation/news_navigator_utils.ts';
import { OverlayView } from '../widgets/overlay.tsx';
import { ToastHost } from '../widgets/toast/toast_host.tsx';

/** The app's theme, as CSS variables (antd-mobile reads its primary colour from `--adm-color-primary`). */
const theme = {
  '--primary': '#037BFD',
  '--adm-color-primary': '#037BFD',
  '--app-bar-bg': '#037BFD',
  '--text': '#262626',
  color: '#262626',
  height: '100%',
} as CSSProperties;

/** The notifiers the root app provides to every screen, in the order it provides them. */
export const configurationNotifiers: readonly NotifierType[] = [
  ShortcutsCN,
  InitDataCN,
  InitDataV1CN,
  ActivityTopBannerListCN,
];

/** The app's navigator: its route table and the page statistics; the content router gets its pages. */
export function createAppNavigator(): NavigatorState {
  NewsNavigatorUtils.targetPages = newsNavigatorPages;
  return new NavigatorState({
    routes: appRoutes,
    observers: [new AnalyzerNavigatorObserver()],
    // A back that nothing refuses on the first route leaves the app.
    onExit: () => exitApp(0),
  });
}

/** Everything in shades of grey while the remote configuration asks for it (days of mourning). */
function GreyThemeFilter({ children }: { children: ReactNode }) {
  const grey = useWatch(InitDataV1CN).greyTheme;
  return (
    <div
      className="app-grey-filter"
      data-grey={grey || undefined}
      style={{ height: '100%', filter: grey ? 'grayscale(1)' : undefined }}
    >
      {children}
    </div>
  );
}

export interface MyAppProps {
  navigator: NavigatorState;
  /** Length of the page transitions (0 in tests). */
  transitionMs?: number;
}

/**
 * The root of the screen tree: the configuration notifiers, the grey filter, the toast host and
 * the navigator with the route table; its first screen is "/".
 */
export function MyApp({ navigator, transitionMs }: MyAppProps) {
  const title = Global.packageInfo?.appName ?? __PACKAGE_INFO__.appName;
  useLayoutEffect(() => {
    document.title = title;
  }, [title]);
  return (
    <NotifierProvider types={configurationNotifiers}>
      <GreyThemeFilter>
        <ToastHost>
          <div className="app-shell" style={theme}>
            <NavigatorView navigator={navigator} initialRoute="/" transitionMs={transitionMs} />
            <OverlayView />
          </div>
        </ToastHost>
      </GreyThemeFilter>
    </NotifierProvider>
  );
}
