import { logger } from '../../core/log.ts';
import { Signal } from '../../core/signals/signal.ts';

export type { Subscription } from '../../core/signals/signal.ts';

const log = logger('media');

/** The events of one kind from a player, handed to every listener at once, in order. */
export class Emitter<T> extends Signal<T> {
  constructor() {
    super({ log, failure: 'a player listener failed' });
  }
}
