import { KeepAlivePages, useWidgetState } from '../../platform/ui/index.ts';
import { useSideSwipe } from '../../widgets/side_swipe.ts';
import { TopTabStrip } from '../../widgets/top_tab_strip.tsx';
import '../../widgets/tab_page.css';
import { SERVICE_TAB_LABELS, ServicePageState } from './service_page_state.ts';
import { ServicePageTab } from './service_page_tab.tsx';
import { SubmissionTab } from './submissions/submission_tab.tsx';
import './service_page.css';

/** The services tab, the main page's fourth: the services grid and the reader's two submission lists. */
export function ServicePage() {
  const s = useWidgetState(ServicePageState, {});
  const generation = s.loginGeneration;
  const swipe = useSideSwipe((step) => s.onTabTap(s.index + step));
  return (
    <div className="tab-page service-page" data-testid="tab-page-服务">
      <TopTabStrip
        ariaLabel="服务"
        tabs={SERVICE_TAB_LABELS.map((label) => ({ key: label, label }))}
        index={s.index}
        onTap={(i) => s.onTabTap(i)}
      />
      <div className="service-body" {...swipe}>
        <KeepAlivePages
          index={s.index}
          pages={[
            // The grid loads again each time the reader comes back to it.
            { key: 'services', keepAlive: false, element: <ServicePageTab /> },
            // The lists belong to one login: a login change builds them anew, nothing else does.
            {
              key: `presentation:${generation}`,
              keepAlive: true,
              element: <SubmissionTab type={0} isLogin={s.isLogin} listKey={s.listKeys[0]} />,
            },
            {
              key: `contribution:${generation}`,
              keepAlive: true,
              element: <SubmissionTab type={1} isLogin={s.isLogin} listKey={s.listKeys[1]} />,
            },
          ]}
        />
      </div>
    </div>
  );
}
