import { StrictMode, type CSSProperties } from 'react';
import { createRoot } from 'react-dom/client';
import { ACTIVITY_COLUMN_ID } from '../../../src/api/activity_column.ts';
import { Global } from '../../../src/globalVariable.ts';
import { MineActivityPageArgs } from '../../../src/model/route_args.ts';
import { NavigatorState, NavigatorView, useNavigator } from '../../../src/platform/navigator/index.ts';
import { Prefs } from '../../../src/platform/prefs/prefs.ts';
import { appRoutes } from '../../../src/routes.tsx';
import {
  openCollectionFivePage,
  openHistoryFivePage,
  openMycommentPage,
  openMysubscribePage,
} from '../../../src/screen/mine/list_pages.tsx';
import { OverlayView } from '../../../src/widget/overlay.tsx';
import { ToastHost } from '../../../src/widget/toast_host.tsx';
import '../../../src/styles/global.css';

// The member area's list pages in a browser, opened as the mine tab's shortcuts open them. The
// member is whoever the preference store names (the test writes it before the page loads).

const row: CSSProperties = { display: 'block', margin: '12px 16px', padding: '10px 16px', fontSize: 16 };

function Home() {
  const navigator = useNavigator();
  const buttons: [string, () => unknown][] = [
    ['订阅', () => openMysubscribePage(navigator)],
    ['评论', () => openMycommentPage(navigator)],
    ['收藏', () => openCollectionFivePage(navigator)],
    ['历史', () => openHistoryFivePage(navigator)],
    [
      '精选活动',
      () =>
        navigator.pushNamed('/MineActivityPage', {
          arguments: new MineActivityPageArgs('精选活动', ACTIVITY_COLUMN_ID),
        }),
    ],
  ];
  return (
    <div data-testid="harness-home" style={{ padding: '24px 0' }}>
      {buttons.map(([label, open]) => (
        <button key={label} type="button" style={row} onClick={() => void open()}>
          {label}
        </button>
      ))}
    </div>
  );
}

async function start() {
  Global.packageInfo = { ...__PACKAGE_INFO__, appName: 'i澄湾' };
  Global.prefs = await Prefs.open();
  const navigator = new NavigatorState({
    routes: { '/': () => <Home />, '/MineActivityPage': appRoutes['/MineActivityPage'] },
  });
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <ToastHost>
        <div style={{ height: '100%', position: 'relative' }}>
          <NavigatorView navigator={navigator} initialRoute="/" transitionMs={0} />
          <OverlayView />
        </div>
      </ToastHost>
    </StrictMode>,
  );
}

void start();
