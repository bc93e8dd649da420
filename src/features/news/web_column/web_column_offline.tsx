import { PullToRefresh } from 'antd-mobile';
import { headerTexts } from '../../../widgets/pull_refresh_state.ts';
import { NO_NETWORK_PICTURE, ReloadPanel } from '../../../widgets/paged_list/news_list_views.tsx';

/** A web column without its page (offline): the offline view, whose "重新加载" or a pull tries again. */
export function WebColumnOffline({ reload }: { reload: () => void }) {
  return (
    <PullToRefresh
      onRefresh={async () => reload()}
      renderText={(status) => (status === 'complete' ? headerTexts.done : headerTexts[status])}
    >
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 400 }}>
        <ReloadPanel picture={NO_NETWORK_PICTURE} kind="offline" onReload={reload} />
      </div>
    </PullToRefresh>
  );
}
