import { logger } from '../log.ts';
import { Signal, type Subscription } from './signal.ts';
const log = logger('EventBus');

/** A listener's hold on a stream; cancelling it stops every delivery not yet made. */
export type StreamSubscription = Subscription;

/** The events of one type on the bus. */
export interface EventStream<T> {
  listen(onData: (event: T) => void): StreamSubscription;
}

// An event type is the class of its records; listeners are matched with `instanceof`.
type EventType<T> = abstract new (...args: any[]) => T;

/**
 * A broadcast bus with asynchronous delivery: `fire` hands an event to the listeners registered at
 * that moment, each after the firing task has finished, in the order the events were fired.
 */
export class EventBus {
  private readonly events = new Signal<unknown>({
    log,
    failure: 'event bus listener failed',
    deferred: true,
  });

  /** The events of one type (every event when no type is given). */
  on<T>(type?: EventType<T>): EventStream<T> {
    return {
      listen: (onData) =>
        this.events.listen((event) => {
          if (!type || event instanceof type) onData(event as T);
        }),
    };
  }

  fire(event: unknown): void {
    this.events.emit(event);
  }
}

/** Holder of the one app-wide event bus. */
export class EventBusUtil {
  private static _eventBus: EventBus | null = null;

  static getInstance(): EventBus {
    if (!EventBusUtil._eventBus) {
      EventBusUtil._eventBus = new EventBus();
      log.debug('new EventBus');
    }
    return EventBusUtil._eventBus;
  }

  private constructor() {}
}

/** A member logged in (or reset the password): true; logged out or cancelled the account: false. */
export class UserLoginEvent {
  constructor(readonly loggedIn: boolean) {}
}

/** A subscription changed on a media-account page; the subscription column reloads. */
export class RefreshPage {}

/** A media account was subscribed (true) or unsubscribed (false). */
export class ChangeNewsListRecommendEvent {
  constructor(
    readonly id: string | null,
    readonly subscribed: boolean,
  ) {}
}
