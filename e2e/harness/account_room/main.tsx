import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Global } from '../../../src/globalVariable.ts';
import { NewsListRecommend } from '../../../src/model/news_list_recommend_content.ts';
import { attachSystemBack, NavigatorState, NavigatorView } from '../../../src/platform/navigator/index.ts';
import { Prefs } from '../../../src/platform/prefs/prefs.ts';
import { appRoutes } from '../../../src/routes.tsx';
import { AnchorRoomPage } from '../../../src/screen/anchor_room_page.tsx';
import { LOGIN_PAGE_ROUTE } from '../../../src/utils/member_prefs.ts';
import { OverlayView } from '../../../src/widget/overlay.tsx';
import { ToastHost } from '../../../src/widget/toast_host.tsx';
import '../../../src/styles/global.css';

// The account room page on its own: the app opens it only from the audio article page, which
// comes later. `?account=<id>` names the account; its record is the one the platform lists.

const accountId = new URLSearchParams(location.search).get('account') ?? '';

function Room() {
  const [recommend, setRecommend] = useState<NewsListRecommend | null>(null);
  useEffect(() => {
    void fetch('/entering/api/v1/entering/0000/recommend.json')
      .then((r) => r.json() as Promise<{ data: unknown[] }>)
      .then((body) => {
        const found = body.data.map((a) => NewsListRecommend.fromJson(a)).find((a) => a.id === accountId);
        setRecommend(found ?? null);
      });
  }, []);
  return recommend ? <AnchorRoomPage recommend={recommend} /> : <div data-testid="harness-loading" />;
}

async function start() {
  Global.packageInfo = { ...__PACKAGE_INFO__, appName: 'i澄湾' };
  Global.prefs = await Prefs.open();
  const navigator = new NavigatorState({
    routes: { '/': () => <Room />, [LOGIN_PAGE_ROUTE]: appRoutes[LOGIN_PAGE_ROUTE] },
  });
  attachSystemBack(navigator);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <ToastHost>
        <div style={{ height: '100%' }}>
          <NavigatorView navigator={navigator} initialRoute="/" transitionMs={0} />
          <OverlayView />
        </div>
      </ToastHost>
    </StrictMode>,
  );
}

void start();
