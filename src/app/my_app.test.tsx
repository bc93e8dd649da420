/*
 * Renders the whole app and checks what it sets up around its pages: title, start page, notifiers,
 * grey filter, toast hosts and page analytics. A test takes its navigator either from
 * `createAppNavigator`, for the app's own routes, or from a bare `NavigatorState` whose "/" is a
 * small probe page that reads the notifiers from inside the tree. Package info, the content
 * router's pages and the analytics instances are static and outlive a render, so tests that depend
 * on them set them first.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Global } from '../core/global_variable.ts';
import { MyApp, configurationNotifiers, createAppNavigator } from './my_app.tsx';
import { Analytics, FakeAnalytics } from '../platform/analytics/index.ts';
import { NavigatorState, removeAll } from '../platform/navigator/index.ts';
import { InitDataCN, InitDataState, InitDataV1CN } from '../core/notifiers/index.ts';
import { useNotifierScope, useRead } from '../platform/ui/index.ts';
import { newsNavigatorPages } from './routes.tsx';
import { NewsNavigatorUtils } from '../core/navigation/news_navigator_utils.ts';
import { settled } from '../test/settled.ts';
import { ToastUtils } from '../core/toast_utils.ts';
import { Toast } from '../widgets/toast/toast.tsx';

describe('MyApp', () => {
  // The toolkit's toast comes on first use; loaded here once, so no test waits on the first load.
  beforeAll(() => import('../widgets/toast/ant_toast.ts'));

  afterEach(() => {
    // Package info is global: without this reset the name set by the title test would carry over
    // into the tests after it.
    Global.packageInfo = undefined;
  });

  it('starts on "/" with the app name as title and the start page', async () => {
    Global.packageInfo = { appName: 'i澄湾', packageName: 'icw-news', version: '1.0.0', buildNumber: '100' };
    render(<MyApp navigator={createAppNavigator()} transitionMs={0} />);
    // The start page's first frame without a consent: the consent dialog.
    expect(screen.getByRole('dialog')).toHaveTextContent('用户协议和隐私声明');
    expect(document.title).toBe('i澄湾');
    await settled();
  });

  it("hands the content router the app's pages when it makes the navigator, not when a page is imported", () => {
    // Emptied first, so the identity check below passes only if `createAppNavigator` itself
    // assigns the pages; the imports have already run by now.
    NewsNavigatorUtils.targetPages = {};
    createAppNavigator();
    expect(NewsNavigatorUtils.targetPages).toBe(newsNavigatorPages);
  });

  it('provides the four configuration notifiers, one instance each, InitDataCN still unloading', () => {
    let read: unknown[] = [];
    function Probe() {
      const scope = useNotifierScope()!;
      // What the last render saw (StrictMode renders twice).
      read = configurationNotifiers.map((t) => scope.read(t) instanceof t);
      // The hook and the scope must hand back the same object, which a second instance of the
      // class would fail. With the four type checks this makes five `true` values, followed by the
      // loading state.
      read.push(useRead(InitDataV1CN) === scope.read(InitDataV1CN), useRead(InitDataCN).state);
      return null;
    }
    render(<MyApp navigator={new NavigatorState({ routes: { '/': () => <Probe /> } })} transitionMs={0} />);
    expect(read).toEqual([true, true, true, true, true, InitDataState.unloading]);
  });

  it('turns the whole app grey while the configuration asks for it, at once', () => {
    let config: InitDataV1CN | null = null;
    function Probe() {
      config = useRead(InitDataV1CN);
      return <p>首页</p>;
    }
    const nav = new NavigatorState({ routes: { '/': () => <Probe /> } });
    const { container } = render(<MyApp navigator={nav} transitionMs={0} />);
    // A function, so each call reads the style as it stands after the latest render.
    const filter = () => (container.querySelector('.app-grey-filter') as HTMLElement).style.filter;
    expect(filter()).toBe('');
    // `act` flushes the re-render before it returns, so the next line can check the filter without
    // waiting.
    act(() => {
      config!.greyTheme = true;
      config!.notifyListeners();
    });
    expect(filter()).toBe('grayscale(1)');
    // The page must sit inside the filtered element, or the filter would leave it in colour.
    expect(container.querySelector('.app-grey-filter')).toContainElement(screen.getByText('首页'));
    act(() => {
      config!.greyTheme = false;
      config!.notifyListeners();
    });
    expect(filter()).toBe('');
  });

  it('hosts the centred toasts and the overlay toast bar', async () => {
    const { unmount } = render(<MyApp navigator={createAppNavigator()} transitionMs={0} />);
    await act(async () => ToastUtils.showShortToastCenter('收藏成功'));
    expect(await screen.findByText('收藏成功')).toBeInTheDocument();
    await act(async () => void Toast.toast(null, '已是最新', { showTime: 50 }));
    expect(screen.getByTestId('toast-bar')).toHaveTextContent('已是最新');
    // The toast host clears its toasts a promise after the app has gone.
    unmount();
    await settled();
  });

  it('reports named pages to both analytics services', () => {
    const umeng = new FakeAnalytics('umeng');
    // The second fake writes into the first one's log, so a single array holds the calls of both
    // services in the order they happened.
    const janalytics = new FakeAnalytics('janalytics', umeng.log);
    Analytics.umeng.setInstance(umeng);
    Analytics.janalytics.setInstance(janalytics);
    try {
      const nav = createAppNavigator();
      nav.registerRoutes({ '/MainPage': () => <p>main</p> });
      render(<MyApp navigator={nav} transitionMs={0} />);
      act(() => void nav.pushNamedAndRemoveUntil('/MainPage', removeAll));
      // The whole log is compared, so a report for the unnamed start page "/" or a doubled one
      // would fail here too.
      expect(umeng.log.map((c) => `${c.service} ${c.method} ${c.args[0]}`)).toEqual([
        'umeng onPageStart /MainPage',
        'janalytics onPageStart /MainPage',
      ]);
    } finally {
      // Runs even when an expectation fails, so the fakes never reach another test.
      Analytics.umeng.setInstance(null);
      Analytics.janalytics.setInstance(null);
    }
  });
});
