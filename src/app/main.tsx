import { StrictMode, type ReactElement } from 'react';
import { Global, type PackageInfo } from '../core/global_variable.ts';
import { MyApp, createAppNavigator } from './my_app.tsx';
import {
  capacitorDevice,
  capacitorShell,
  currentPlatform,
  type DevicePlatformName,
  type DeviceSource,
  type NativeShell,
} from '../platform/device/index.ts';
import { mountApp } from '../platform/app/index.ts';
import { attachSystemBack, setRootNavigator } from '../platform/navigator/index.ts';
import { Prefs } from '../platform/prefs/prefs.ts';
import { settings } from '../core/settings.ts';
import { DeviceInfo } from '../core/device_info.ts';
import './global.css';
import { logger, logUnhandledRejections } from '../core/log.ts';

const log = logger('main');

/** What the entry point needs of the platform; tests hand in their own. */
export interface MainPlatform {
  /** Makes sure the page is ready for the app before any platform call. */
  ensureInitialized: () => void;
  platform: () => DevicePlatformName;
  /** The installed package's information (read from the build on the web). */
  packageInfo: () => Promise<PackageInfo>;
  shell: NativeShell;
  openPrefs: () => Promise<Prefs>;
  device: DeviceSource;
  runApp: (app: ReactElement) => void;
  /** Whether debugging of web contents may be switched on: development builds only. */
  webContentsDebugging: boolean;
}

function rootElement(): HTMLElement {
  const el = document.getElementById('root');
  if (!el) throw new Error('The page has no #root element');
  return el;
}

export const browserPlatform: MainPlatform = {
  ensureInitialized: () => void rootElement(),
  platform: currentPlatform,
  packageInfo: async () => ({ ...__PACKAGE_INFO__ }),
  shell: capacitorShell,
  openPrefs: () => Prefs.open(),
  device: capacitorDevice,
  runApp: (app) => mountApp(rootElement(), app),
  webContentsDebugging: settings.webContentsDebugging,
};

/**
 * The first code of the app: fills `Global` with the package information, the preference store
 * and the device information, in this order, then runs the root app. On Android it also sets up
 * web contents debugging (development builds only) and the highest refresh rate first; a failure
 * of either is logged and start-up goes on.
 */
export async function main(p: MainPlatform = browserPlatform): Promise<void> {
  p.ensureInitialized();

  Global.packageInfo = await p.packageInfo();

  if (p.platform() === 'android') {
    try {
      await p.shell.setWebContentsDebuggingEnabled(p.webContentsDebugging);
    } catch (e) {
      log.warn('webview debug error', e);
    }
    try {
      await p.shell.setHighRefreshRate();
    } catch (e) {
      log.warn('帧率设置失败', e);
    }
  }

  Global.prefs = await p.openPrefs();
  Global.deviceInfo = await DeviceInfo.getInstance(p.device);

  const navigator = createAppNavigator();
  setRootNavigator(navigator);
  attachSystemBack(navigator);
  // StrictMode checks, in development only, that every screen lives through a re-run of its effects.
  p.runApp(
    <StrictMode>
      <MyApp navigator={navigator} />
    </StrictMode>,
  );
}

/** Nothing can be shown without these three; say so instead of leaving a blank page. */
function showStartFailure(error: unknown): void {
  log.error('start-up failed', error);
  const el = document.getElementById('root');
  if (el) el.textContent = '启动失败，请稍后重新打开';
}

if (import.meta.env.MODE !== 'test') {
  // First, so that no rejection of start-up passes unlogged either.
  logUnhandledRejections();
  main().catch(showStartFailure);
}
