import { logger } from '../../core/log.ts';

const log = logger('media');

/** A listener's hold on a stream of a player; cancelling it stops the deliveries. */
export interface Subscription {
  cancel(): void;
}

/** The events of one kind from a player, handed to every listener at once, in order. */
export class Emitter<T> {
  private listeners = new Set<(value: T) => void>();

  listen(onData: (value: T) => void): Subscription {
    // A wrapper per listen, so the same callback may listen twice and be cancelled once.
    const entry = (value: T) => onData(value);
    this.listeners.add(entry);
    return { cancel: () => this.listeners.delete(entry) };
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) {
      if (!this.listeners.has(listener)) continue;
      try {
        listener(value);
      } catch (e) {
        // One failing listener must not keep the event from the others.
        log.error('a player listener failed', e);
      }
    }
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }
}
