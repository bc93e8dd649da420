import { ServiceHolder } from '../service_holder.ts';

/** A call of the native side: its method name and argument. */
export type LongPressCallHandler = (method: string, argument: unknown) => void;

/**
 * The native channel "com.longPress", on which a phone's own web view reports a long press on a
 * picture (method "picLongPress", the picture's address). It has one handler for the whole app.
 * A browser has no native side: there the web view reports long presses itself, and a page that
 * listens here as well would show two menus for one press, so pages ask `available` first.
 */
export interface LongPressChannel {
  readonly available: boolean;
  /** Puts the handler in place of any other; the result takes it out again, if it is still there. */
  setMethodCallHandler(handler: LongPressCallHandler): () => void;
}

/** Keeps the one handler; the native side (or a test) calls `deliver`. */
export class MethodChannelHolder implements LongPressChannel {
  private handler: LongPressCallHandler | null = null;

  constructor(readonly available: boolean) {}

  setMethodCallHandler(handler: LongPressCallHandler): () => void {
    this.handler = handler;
    return () => {
      if (this.handler === handler) this.handler = null;
    };
  }

  get hasHandler(): boolean {
    return this.handler !== null;
  }

  /** A call from the native side; none reaches a handler that was taken out. */
  deliver(method: string, argument: unknown): void {
    this.handler?.(method, argument);
  }
}

export const LONG_PRESS_CHANNEL = 'com.longPress';
export const PIC_LONG_PRESS = 'picLongPress';

/** The app's channel: none in a browser, a native plugin would deliver on phones. */
export const LongPress = new ServiceHolder<LongPressChannel>(() => new MethodChannelHolder(false));
