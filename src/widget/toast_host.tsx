import { Toast as AntToast } from 'antd-mobile';
import { useLayoutEffect, type ReactNode } from 'react';
import { ToastUtils, type ToastPresenter } from '../utils/toast_utils.ts';
import './toast_host.css';

/** How long a short toast stays, as the system's short toast does. */
export const SHORT_TOAST_MS = 2000;

export const antToastPresenter: ToastPresenter = {
  center: (text) => AntToast.show({ content: text, maskClassName: 'app-toast-center' }),
  bottom: (text) => AntToast.show({ content: text, position: 'bottom', maskClassName: 'app-toast-bottom' }),
};

/** The toast host over the whole app: toasts sit in the middle of the screen unless asked otherwise. */
export function ToastHost({ children }: { children: ReactNode }) {
  useLayoutEffect(() => {
    AntToast.config({ position: 'center', duration: SHORT_TOAST_MS });
    const before = ToastUtils.presenter;
    ToastUtils.presenter = antToastPresenter;
    return () => {
      AntToast.clear();
      ToastUtils.presenter = before;
    };
  }, []);
  return <>{children}</>;
}
