import { Toast } from './toast.tsx';

/** The app bar and the column tabs stand between the status bar and a list's top toast. */
const BARS_HEIGHT = 44 + 44;

/** The height of the window's top system inset (the status bar), read when asked. */
export { statusBarHeight as windowStatusBarHeight } from '../status_bar.ts';

/**
 * The audio and live lists' message: a light top toast under the column tabs for a second (under
 * `barsHeight` of bars; the video tab has a single bar).
 */
export function listTopToast(
  text: string,
  statusBarHeight: number,
  barsHeight: number = BARS_HEIGHT,
): Promise<void> {
  return Toast.toast(null, text, {
    showTime: 1000,
    bgColor: 0xfff2f2f2,
    textColor: '#037BFD',
    textSize: 15,
    topPosition: statusBarHeight + barsHeight,
  });
}
