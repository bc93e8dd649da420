import { ChangeNotifier } from './change_notifier.ts';

/**
 * The selection of a tab strip and of the pages under it. Listeners hear every change of the
 * index; `animated` tells the strip whether to move its mark smoothly or at once.
 */
export class TabController extends ChangeNotifier {
  private _index: number;
  private _animated = false;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    super();
    this._index = TabController.clamp(initialIndex, length);
  }

  private static clamp(index: number, length: number): number {
    return Math.max(0, Math.min(index, length - 1));
  }

  get index(): number {
    return this._index;
  }

  /** Whether the last change asked for an animation. */
  get animated(): boolean {
    return this._animated;
  }

  /** Moves the selection at once. */
  set index(value: number) {
    this.change(value, false);
  }

  /** Moves the selection with the strip's animation. */
  animateTo(value: number): void {
    this.change(value, true);
  }

  private change(value: number, animated: boolean): void {
    const next = TabController.clamp(value, this.length);
    if (next === this._index || this.isDisposed) return;
    this._index = next;
    this._animated = animated;
    this.notifyListeners();
  }
}
