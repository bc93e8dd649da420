import { Toast } from './toast.tsx';

/** The blue of the list messages. */
const BLUE = 0xff2196f3;

/**
 * The message bar of the hot and search lists: blue text on light grey for a second, its top
 * at `top` (just below the list's bar).
 */
export function listToast(text: string, top: number): void {
  void Toast.toast(null, text, {
    showTime: 1000,
    bgColor: 0xfff2f2f2,
    textColor: BLUE,
    textSize: 15,
    topPosition: top,
  });
}
