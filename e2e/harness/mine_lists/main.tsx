import { type CSSProperties } from 'react';
import { ACTIVITY_COLUMN_ID } from '../../../src/core/api/activity_column.ts';
import { MineActivityPageArgs } from '../../../src/core/records/route_args.ts';
import { useNavigator } from '../../../src/platform/navigator/index.ts';
import { appRoutes } from '../../../src/app/routes.tsx';
import {
  openCollectionFivePage,
  openHistoryFivePage,
  openMycommentPage,
  openMysubscribePage,
} from '../../../src/features/members/mine/list_pages.tsx';
import { startHarnessApp } from '../app_shell.tsx';
import '../../../src/app/global.css';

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

void startHarnessApp(
  { '/': () => <Home />, '/MineActivityPage': appRoutes['/MineActivityPage'] },
  { position: 'relative' },
);
