import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { logger } from '../../core/log.ts';
import { ServiceHolder } from '../service_holder.ts';
import { unmountApp } from './app_root.ts';

const log = logger('AppProcess');

/** Ending the app process at once, with an exit code. */
export interface AppExit {
  exit(code: number): void;
}

/** The text of the closed screen a browser shows in place of the app. */
export const CLOSED_SCREEN_TEXT = '应用已退出，可关闭此页面';

/**
 * A browser cannot end its page, so the app's tree is unmounted (its screens stop their timers,
 * listeners and players) and taken out of the document, and a closed screen stands in its place:
 * nothing of the app can be seen, heard or touched any more.
 */
function showClosedScreen(): void {
  if (typeof document === 'undefined') return;
  unmountApp();
  document.getElementById('root')?.remove();
  const closed = document.createElement('div');
  closed.id = 'app-closed';
  closed.setAttribute('role', 'status');
  closed.textContent = CLOSED_SCREEN_TEXT;
  Object.assign(closed.style, {
    position: 'fixed',
    inset: '0',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: '#ffffff',
    color: '#999999',
    fontSize: '15px',
  });
  document.body.replaceChildren(closed);
  window.stop?.();
}

/** On a phone the native shell ends the process; in a browser the closed screen is shown. */
export class SystemAppExit implements AppExit {
  exit(code: number): void {
    if (Capacitor.isNativePlatform()) {
      // The native call takes no code: the process always ends normally.
      if (code !== 0) log.warn(`exit code ${code} is not passed on by the native shell`);
      void App.exitApp();
    } else {
      showClosedScreen();
    }
  }
}

/** A test double: records the exit codes asked for, and ends nothing. */
export class FakeAppExit implements AppExit {
  readonly codes: number[] = [];
  exit(code: number): void {
    this.codes.push(code);
  }
}

/** The app's way out; tests put a fake in its place. */
export const AppProcess = new ServiceHolder<AppExit>(() => new SystemAppExit());

/** Ends the app at once. */
export function exitApp(code: number): void {
  AppProcess.getInstance().exit(code);
}
