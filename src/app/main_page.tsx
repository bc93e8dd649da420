import { useCallback, useEffect, type ReactElement } from 'react';
import { HomePage } from '../features/news/home/home_page.tsx';
import { BottomBarFive, type BottomNavigationBarItem } from './bottom_bar.tsx';
import { useWatch, useWidgetState } from '../platform/ui/index.ts';
import { InitDataV1CN } from '../core/notifiers/index.ts';
import { assetUrl } from '../widgets/cache_image.tsx';
import { lazyPage } from '../widgets/lazy_page.tsx';
import { LottieIcon } from './lottie_icon.tsx';
import { useStatusBarHeight } from '../widgets/status_bar.ts';
import { LifecycleWatcherState, type MainPageProps } from './main_page_state.tsx';
import './main_page.css';
import { LazyVideoPage } from '../features/playback/video_tab/video_page_lazy.tsx';

export { LifecycleWatcherState } from './main_page_state.tsx';

const ICON_FOLDER = 'assets/images/bottom_bar_icon/';

// Not on the first screen: the mine tab loads when it is first shown.
const MinePage = lazyPage(
  () => import('../features/members/mine/mine_page.tsx').then((m) => m.MinePage),
  <EmptyTabPage label="我的" />,
);

// The activity and services tabs load when first shown, as the mine tab does.
const ActivityPage = lazyPage(
  () => import('../features/services/activity/activity_page.tsx').then((m) => m.ActivityPage),
  <EmptyTabPage label="活动" />,
);
const ServicePage = lazyPage(
  () => import('../features/services/service_page.tsx').then((m) => m.ServicePage),
  <EmptyTabPage label="服务" />,
);

/** A tab whose page is not there yet: an empty page with the tab's label. */
function EmptyTabPage({ label }: { label: string }) {
  return (
    <div className="empty-tab-page" data-testid={`tab-page-${label}`}>
      <div className="empty-tab-page-label">{label}</div>
    </div>
  );
}

/** The five tabs, fixed in the client, in this order; each tab page puts itself here when it exists. */
export const MAIN_PAGE_TABS: {
  label: string;
  assetKey: string;
  page: (hotPushColumnId: string) => ReactElement;
}[] = [
  { label: '新闻', assetKey: 'news', page: (id) => <HomePage hotPushColumnId={id} /> },
  { label: '活动', assetKey: 'interaction', page: () => <ActivityPage /> },
  { label: '视频', assetKey: 'videos', page: () => <LazyVideoPage /> },
  { label: '服务', assetKey: 'serve', page: () => <ServicePage /> },
  { label: '我的', assetKey: 'mine', page: () => <MinePage /> },
];

function stillIcon(assetKey: string) {
  return <img src={assetUrl(`${ICON_FOLDER}${assetKey}.png`)} alt="" width={22} height={22} />;
}

function stillItem(label: string, assetKey: string): BottomNavigationBarItem {
  const icon = stillIcon(assetKey);
  return { icon, activeIcon: icon, label };
}

/** The selected tab's animation; its still icon stands in until the animation has drawn. */
function animatedItem(label: string, assetKey: string): BottomNavigationBarItem {
  const icon = (
    <LottieIcon path={`${ICON_FOLDER}${assetKey}.json`} width={24} height={24} still={stillIcon(assetKey)} />
  );
  return { icon, activeIcon: icon, label };
}

/** The screen behind "/MainPage": the five bottom tabs. */
export function MainPage(props: MainPageProps = {}) {
  const s = useWidgetState(LifecycleWatcherState, props);
  const { hotPushColumnId } = useWatch(InitDataV1CN);
  useEffect(() => s.didFirstFrame(), [s]);
  useStatusBarHeight(useCallback((height: number) => s.setStatusBarHeight(height), [s]));
  return (
    <div className="main-page">
      <BottomBarFive
        items={MAIN_PAGE_TABS.map((t) => stillItem(t.label, t.assetKey))}
        activeItems={MAIN_PAGE_TABS.map((t) => animatedItem(t.label, t.assetKey))}
        pages={MAIN_PAGE_TABS.map((t) => t.page(hotPushColumnId))}
      />
    </div>
  );
}
