import { logger } from '../../core/log.ts';
import { Signal, type Subscription } from '../../core/signals/signal.ts';
const log = logger('ChangeNotifier');

export type Listener = () => void;

/**
 * An object that tells its listeners when it changed. The configuration notifiers and other
 * app-wide models extend it; screens watch one with `useListenable` or through the provider.
 */
export class ChangeNotifier {
  private readonly changes = new Signal<void>({
    log,
    failure: `${this.constructor.name}: a listener failed`,
  });
  // Each registration's hold on the changes, in the order they were added.
  private registrations: { listener: Listener; held: Subscription }[] = [];
  private disposed = false;
  private _version = 0;

  /** Counts the notifications, so that a watcher can tell a change it was not subscribed for yet. */
  get version(): number {
    return this._version;
  }

  get hasListeners(): boolean {
    return this.changes.hasListeners;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  addListener(listener: Listener): void {
    if (this.disposed) throw new Error(`${this.constructor.name} was used after being disposed`);
    this.registrations.push({ listener, held: this.changes.listen(listener) });
  }

  /** Removes one registration of the listener (it may have been added more than once). */
  removeListener(listener: Listener): void {
    const i = this.registrations.findIndex((r) => r.listener === listener);
    if (i < 0) return;
    this.registrations[i]!.held.cancel();
    this.registrations.splice(i, 1);
  }

  /**
   * Calls every listener registered at this moment, in the order they were added. A listener that
   * throws is reported and the others are still called; one removed while notifying is skipped.
   */
  notifyListeners(): void {
    if (this.disposed) throw new Error(`${this.constructor.name} was used after being disposed`);
    this._version++;
    this.changes.emit();
  }

  dispose(): void {
    for (const r of this.registrations) r.held.cancel();
    this.registrations = [];
    this.disposed = true;
  }
}

/** A notifier holding one value that notifies whenever the value changes. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private _value: T) {
    super();
  }

  get value(): T {
    return this._value;
  }

  set value(v: T) {
    if (Object.is(v, this._value)) return;
    this._value = v;
    this.notifyListeners();
  }
}
