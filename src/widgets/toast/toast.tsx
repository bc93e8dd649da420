import { cssColor } from '../../core/string_utils.ts';
import { Overlay, OverlayEntry } from '../overlay.tsx';

/** An ARGB value (as `StringUtils.getColorFromHex` gives) or a CSS colour. */
export type ToastColor = number | string;

export interface ToastOptions {
  bgColor?: ToastColor;
  /** Milliseconds. */
  showTime?: number;
  textColor?: ToastColor;
  textSize?: number;
  topPosition?: number;
}

const FADE_IN_MS = 100;
const FADE_OUT_MS = 400;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const toCss = (c: ToastColor) => (typeof c === 'number' ? cssColor(c) : c);

/**
 * The app's own toast bar across the top of the screen, which the list pages use for their
 * refresh messages. One bar at a time: a newer toast takes the bar over with its text and
 * settings at once, and only the latest request ends it.
 */
export class Toast {
  private static _msg = '';
  private static _startedTime = new Date(0);
  private static _showTime = 2000;
  private static _bgColor: ToastColor = 0xff000000;
  private static _textColor: ToastColor = 0xffffffff;
  private static _textSize = 14;
  private static _topPosition = 100;
  private static _showing = false;
  private static _overlayEntry: OverlayEntry | null = null;

  private constructor() {}

  /** Completes when the toast is gone or a newer one has taken the bar over. */
  static async toast(
    context: unknown,
    msg: string,
    {
      bgColor = 0xff000000,
      showTime = 2000,
      textColor = 0xffffffff,
      textSize = 14,
      topPosition = 100,
    }: ToastOptions = {},
  ): Promise<void> {
    const startedTime = new Date();
    Toast._msg = msg;
    Toast._startedTime = startedTime;
    Toast._showTime = showTime;
    Toast._bgColor = bgColor;
    Toast._textColor = textColor;
    Toast._textSize = textSize;
    Toast._topPosition = topPosition;
    Toast._showing = true;

    if (Toast._overlayEntry === null) {
      Toast._overlayEntry = new OverlayEntry(() => <ToastBar />);
      Overlay.of(context).insert(Toast._overlayEntry);
    } else {
      Toast._overlayEntry.markNeedsBuild();
    }

    await delay(Toast._showTime);
    // The latest request is the one that ends the bar. Telling it by its start rather than by
    // elapsed time keeps a timer that fires a millisecond early from leaving the bar up for good.
    if (Toast._startedTime !== startedTime) return;
    Toast._showing = false;
    Toast._overlayEntry?.markNeedsBuild();
    await delay(FADE_OUT_MS);
    // A toast asked for during the fade-out has taken the bar over; it ends the bar itself.
    if (Toast._startedTime !== startedTime) return;
    Toast._overlayEntry?.remove();
    Toast._overlayEntry = null;
  }

  /** @internal what the bar draws */
  static get _view() {
    return {
      msg: Toast._msg,
      bgColor: toCss(Toast._bgColor),
      textColor: toCss(Toast._textColor),
      textSize: Toast._textSize,
      topPosition: Toast._topPosition,
      showing: Toast._showing,
    };
  }
}

function ToastBar() {
  const v = Toast._view;
  return (
    <div
      data-testid="toast-bar"
      style={{
        position: 'absolute',
        top: v.topPosition,
        left: 0,
        width: '100%',
        height: 40,
        background: v.bgColor,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span
        data-testid="toast-text"
        style={{
          padding: '0 40px',
          color: v.textColor,
          fontSize: v.textSize,
          fontWeight: 400,
          textDecoration: 'none',
          opacity: v.showing ? 1 : 0,
          transition: `opacity ${v.showing ? FADE_IN_MS : FADE_OUT_MS}ms`,
        }}
      >
        {v.msg}
      </span>
    </div>
  );
}
