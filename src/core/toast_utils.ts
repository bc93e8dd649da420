/** Shows short messages; the root app's toast host puts the real one in place. */
export interface ToastPresenter {
  /** A short toast in the middle of the screen. */
  center(text: string): void;
  /** The system's short toast, at the bottom of the screen. */
  bottom(text: string): void;
}

/** Keeps what was shown: the presenter until the toast host is up, and in tests. */
export class RecordingToastPresenter implements ToastPresenter {
  readonly shown: { where: 'center' | 'bottom'; text: string }[] = [];
  center(text: string): void {
    this.shown.push({ where: 'center', text });
  }
  bottom(text: string): void {
    this.shown.push({ where: 'bottom', text });
  }
}

/** The common way to tell the user a result. */
export class ToastUtils {
  private constructor() {}

  static presenter: ToastPresenter = new RecordingToastPresenter();

  static showShortToastCenter(text: string): void {
    ToastUtils.presenter.center(text);
  }

  static showShortToast(text: string): void {
    ToastUtils.presenter.bottom(text);
  }
}

/**
 * The first `max` of the chosen items. A file input cannot stop the reader at a count, so when
 * more came back the rest are dropped and the reader is told how many were kept.
 */
export function keepChosen<T>(chosen: readonly T[], max: number): T[] {
  if (chosen.length > max) ToastUtils.showShortToastCenter(`最多选择${max}个，已保留前${max}个`);
  return chosen.slice(0, max);
}
