import { logger, type Logger } from '../log.ts';

const defaultLog = logger('Signal');

/** A listener's hold on a signal; cancelling it stops every delivery not yet made to it. */
export interface Subscription {
  cancel(): void;
}

export interface SignalOptions {
  /** The owner's log, where a failing listener is told. */
  log?: Logger;
  /** The line logged with a failing listener's error. */
  failure?: string;
  /**
   * Deliver after the emitting task has finished instead of at once: the value goes to the
   * listeners of the moment of the emit, except those cancelled before it arrives.
   */
  deferred?: boolean;
}

interface Entry<T> {
  onValue: (value: T) => void;
  active: boolean;
}

/**
 * A typed channel: every value emitted goes to the listeners in the order they listened. The
 * bus, the notifiers, the notification centres, the players' streams, the navigator's stack
 * changes, the location readings and the app links all carry their values on one of these.
 *
 * A listener added during an emit hears the next value, not this one; one cancelled during an emit
 * is not called after its cancelling. One listener's throw is logged and the others still hear the
 * value.
 */
export class Signal<T> {
  // Replaced, never changed in place, so an emit walks the list of its own moment.
  private entries: readonly Entry<T>[] = [];
  private readonly log: Logger;
  private readonly failure: string;
  private readonly deferred: boolean;

  constructor(options: SignalOptions = {}) {
    this.log = options.log ?? defaultLog;
    this.failure = options.failure ?? 'a listener failed';
    this.deferred = options.deferred ?? false;
  }

  get hasListeners(): boolean {
    return this.entries.length > 0;
  }

  /** Adds a listener; the same function may listen twice, and each hold is cancelled on its own. */
  listen(onValue: (value: T) => void): Subscription {
    const entry: Entry<T> = { onValue, active: true };
    this.entries = [...this.entries, entry];
    return {
      cancel: () => {
        if (!entry.active) return;
        entry.active = false;
        this.entries = this.entries.filter((e) => e !== entry);
      },
    };
  }

  emit(value: T): void {
    const receivers = this.entries;
    if (receivers.length === 0) return;
    if (this.deferred) queueMicrotask(() => this.deliver(receivers, value));
    else this.deliver(receivers, value);
  }

  private deliver(receivers: readonly Entry<T>[], value: T): void {
    for (const entry of receivers) {
      if (!entry.active) continue;
      try {
        entry.onValue(value);
      } catch (e) {
        this.log.error(this.failure, e);
      }
    }
  }
}
