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
