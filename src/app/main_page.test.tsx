/*
 * Renders the main page in a real navigator view, with fakes for push, links, lifecycle and
 * sharing, and checks what the user sees: tabs, icons, tab pages, the status bar measuring and the
 * notification dialog. renderMainPage puts the fakes in their holders before rendering, because
 * the page's state starts its set-up when it mounts. The update check and the surrogate query are
 * stubbed, and the clean-up empties the shared holders again.
 */
import type { AnimationItem } from 'lottie-web';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global, type GlobalDeviceInfo } from '../core/global_variable.ts';
import { FakeAppLifecycle, AppLifecycleSource } from '../platform/lifecycle/index.ts';
import { AppLinksSource, FakeAppLinks } from '../platform/links/index.ts';
import { NavigatorState, NavigatorView } from '../platform/navigator/index.ts';
import { FakePushService, JPush } from '../platform/push/index.ts';
import { FakeShareService, UmengShare } from '../platform/share/index.ts';
import { NotifierProvider, NotifierScope } from '../platform/ui/index.ts';
import { InitDataCN, InitDataV1CN, ShortcutsCN } from '../core/notifiers/index.ts';
import { lottiePlayer } from './lottie_icon.tsx';
import { SVideoPlayer } from '../core/media/s_video_player.ts';
import { MainPage } from './main_page.tsx';
import { LifecycleWatcherState } from './main_page_state.tsx';

/**
 * A device description with fixed answers, where the platform name is the part a test chooses.
 */
const device = (platform: 'android' | 'ios' | 'web'): GlobalDeviceInfo => ({
  getDeviceId: 'test',
  getSysVersion: () => '1',
  getDeviceModel: () => 'test',
  isPhysicalDevice: () => 'false',
  getPlatformName: () => platform,
});

async function renderMainPage(platform: 'android' | 'ios' | 'web' = 'web', reactStrictMode = true) {
  Global.deviceInfo = device(platform);
  const push = new FakePushService();
  // Notifications count as switched off for every render here, which brings up the dialog on
  // Android. Web and iOS renders are not asked.
  push.notificationEnabled = false;
  JPush.setInstance(push);
  AppLinksSource.setInstance(new FakeAppLinks());
  AppLifecycleSource.setInstance(new FakeAppLifecycle());
  UmengShare.setInstance(new FakeShareService());
  const scope = new NotifierScope([InitDataCN, InitDataV1CN, ShortcutsCN]);
  const shortcuts = new ShortcutsCN();
  vi.spyOn(shortcuts, 'refresh').mockResolvedValue(undefined);
  // The stubbed instance goes into the scope before the render, so the page finds this one and
  // refresh does no real work.
  scope.set(ShortcutsCN, shortcuts);
  const config = scope.read(InitDataV1CN);
  const navigator = new NavigatorState({ routes: { '/MainPage': () => <MainPage /> } });
  render(
    <NotifierProvider types={[InitDataCN, InitDataV1CN, ShortcutsCN]} scope={scope}>
      <NavigatorView navigator={navigator} initialRoute="/MainPage" transitionMs={0} />
    </NotifierProvider>,
    { reactStrictMode },
  );
  // The push set-up redraws the page when its answers arrive.
  await act(async () => {});
  return { push, config, navigator };
}

const tab = (label: string) => screen.getByRole('tab', { name: label });

describe('MainPage', () => {
  const realPlayer = lottiePlayer.load;
  // Paths handed to the player, in call order; a test reads from it which animations were started.
  const animations: string[] = [];
  beforeEach(() => {
    animations.length = 0;
    lottiePlayer.load = async () => ({
      loadAnimation: (params) => {
        // The player's parameters are a union and not every form has a path, hence the test before
        // reading it.
        animations.push('path' in params ? String(params.path) : '');
        // The listener is dropped, so DOMLoaded is not reported and the still icon stays beside
        // the animation in these tests.
        return { destroy: () => {}, addEventListener: () => () => {} } as unknown as AnimationItem;
      },
    });
    // Stubbed on the prototype because the component creates the state itself, leaving no instance
    // to stub before it starts.
    vi.spyOn(LifecycleWatcherState.prototype, 'checkUpdate').mockResolvedValue();
    vi.spyOn(LifecycleWatcherState.prototype, 'querySurrogate').mockResolvedValue(null);
  });
  afterEach(() => {
    lottiePlayer.load = realPlayer;
    for (const holder of [JPush, AppLinksSource, AppLifecycleSource, UmengShare]) holder.setInstance(null);
    Global.deviceInfo = undefined;
    vi.restoreAllMocks();
  });

  it('shows the five tabs, the news tab selected with its animation and the others with their still icons', async () => {
    await renderMainPage();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['新闻', '活动', '视频', '服务', '我的']);
    expect(tab('新闻').querySelector('[data-lottie]')?.getAttribute('data-lottie')).toBe(
      'assets/images/bottom_bar_icon/news.json',
    );
    expect(tab('我的').querySelector('img')?.getAttribute('src')).toMatch(
      /assets\/images\/bottom_bar_icon\/mine\.png$/,
    );
    expect(screen.getByTestId('tab-page-新闻')).toBeVisible();
    // One path shows that the four other tabs start no animation. StrictMode runs the icon's
    // effect twice, but the first run is marked as gone before its player arrives.
    expect(animations).toEqual([expect.stringMatching(/assets\/images\/bottom_bar_icon\/news\.json$/)]);
  });

  it('switches to a tab’s page, pausing the videos, with its label until the page exists', async () => {
    await renderMainPage();
    let pauses = 0;
    const registration = SVideoPlayer.register({ pause: () => pauses++ });
    fireEvent.click(tab('服务'));
    // Taken out of the shared list at once, so that it is not paused by a later test.
    registration.cancel();
    expect(pauses).toBe(1);
    expect(screen.getByTestId('tab-page-服务')).toBeVisible();
    // Read directly after the click, before the lazily loaded page can arrive, so the placeholder
    // with the tab's label is what is found.
    expect(screen.getByTestId('tab-page-服务').textContent).toBe('服务');
    expect(screen.getByTestId('tab-page-新闻')).not.toBeVisible();
  });

  it('hands the news tab the hot-push column id, anew when the configuration changes', async () => {
    const { config } = await renderMainPage();
    const news = () => screen.getByTestId('tab-page-新闻').getAttribute('data-hot-push-column-id');
    // The text "null", not a missing attribute, for which getAttribute would return the value
    // null.
    expect(news()).toBe('null');
    act(() => {
      // The id is set before the listeners are told, so that the redraw they cause reads the new
      // value.
      config.hotPushColumnId = 'c0ffee';
      config.notifyListeners();
    });
    expect(news()).toBe('c0ffee');
  });

  it('measures the status bar once before the first paint and again on a resize, never while drawing', async () => {
    // Counts as a measuring each call whose element is hidden by its own inline style, which
    // leaves other uses of getComputedStyle out. It reads the spy declared below it, so it can be
    // called only after that.
    const probes = () =>
      measured.mock.calls.filter(([el]) => (el as HTMLElement).style.visibility === 'hidden').length;
    // Installed before the render, or the measuring done before the first paint would be missed.
    const measured = vi.spyOn(window, 'getComputedStyle');
    // StrictMode runs every effect twice on mount, as it should: this counts one mount's measuring.
    const { config } = await renderMainPage('web', false);
    expect(probes()).toBe(1);
    // Three redraws must leave the count at one; measuring while drawing would raise it.
    for (let i = 0; i < 3; i++) act(() => config.notifyListeners());
    expect(probes()).toBe(1);
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(probes()).toBe(2);
  });

  it.each([
    ['前往', true],
    ['取消', false],
  ])('asks an Android user to allow notifications; "%s" closes the dialog', async (button, opensSettings) => {
    const { push } = await renderMainPage('android');
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog.textContent).toContain('检测到您的通知栏权限未开启');
    fireEvent.click(screen.getByRole('button', { name: button }));
    // The dialog leaves after the click has been handled, so its absence is waited for. By then
    // the answer has been dealt with and the push calls can be checked.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // The button "前往" opens the system settings and "取消" does not, though both close the dialog.
    expect(push.called('openSettingsForNotification')).toBe(opensSettings);
  });
});
