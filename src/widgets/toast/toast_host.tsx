import { useLayoutEffect, type ReactNode } from 'react';
import { loadOnce } from '../../core/load_once.ts';
import { logger } from '../../core/log.ts';
import { ToastUtils, type ToastPresenter } from '../../core/toast_utils.ts';
import './toast_host.css';

/** How long a short toast stays, as the system's short toast does. */
export const SHORT_TOAST_MS = 2000;

type AntToast = (typeof import('./ant_toast.ts'))['Toast'];

const log = logger('ToastHost');

let loading: Promise<AntToast> | null = null;

/** The toolkit's toast, loaded once and set up for the app on first use. */
const loadToolkitToast = loadOnce(() =>
  import('./ant_toast.ts').then(({ Toast }) => {
    Toast.config({ position: 'center', duration: SHORT_TOAST_MS });
    return Toast;
  }),
);

function loadAntToast(): Promise<AntToast> {
  loading = loadToolkitToast();
  return loading;
}

function showAntToast(run: (t: AntToast) => void): void {
  loadAntToast().then(run, (e: unknown) => log.warn('toast not shown', e));
}

/** The toolkit's toasts; one asked for while the toolkit's toast loads is shown once it is there. */
export const antToastPresenter: ToastPresenter = {
  center: (text) => showAntToast((t) => t.show({ content: text, maskClassName: 'app-toast-center' })),
  bottom: (text) =>
    showAntToast((t) => t.show({ content: text, position: 'bottom', maskClassName: 'app-toast-bottom' })),
};

/** The toast host over the whole app: toasts sit in the middle of the screen unless asked otherwise. */
export function ToastHost({ children }: { children: ReactNode }) {
  useLayoutEffect(() => {
    const before = ToastUtils.presenter;
    ToastUtils.presenter = antToastPresenter;
    return () => {
      // After the toasts still waiting for the load, so that none of them stays.
      void loading?.then((t) => t.clear()).catch(() => {});
      ToastUtils.presenter = before;
    };
  }, []);
  return <>{children}</>;
}
