import { logger } from '../log.ts';
import { Signal, type Subscription } from './signal.ts';

const log = logger('NotificationCenter');

export type ColumnObserver = (columnUuid: string) => void;

const KEY = 'changColumn';

/**
 * Switches the home page to a column: the column module cell posts a column uuid, the home page
 * (its only observer) selects that tab. A later `addObserver` replaces the earlier observer; a
 * home page that goes removes its own, so nothing keeps a disposed page reachable.
 */
export class NotificationCenter {
  private static _instance: NotificationCenter | null = null;

  static get instance(): NotificationCenter {
    NotificationCenter._instance ??= new NotificationCenter();
    return NotificationCenter._instance;
  }

  readonly registry = new Map<string, string | null>();
  getObject: ColumnObserver | null = null;
  private readonly posts = new Signal<string>({ log, failure: 'column observer failed' });
  private held: Subscription | null = null;

  private constructor() {}

  addObserver(observer: ColumnObserver): void {
    this.registry.set(KEY, null);
    this.held?.cancel();
    this.held = this.posts.listen(observer);
    this.getObject = observer;
  }

  /** Removes the observer when it is still the one registered; a later page's stays. */
  removeNotification(observer: ColumnObserver): void {
    if (this.getObject !== observer) return;
    this.held?.cancel();
    this.held = null;
    this.getObject = null;
    this.registry.delete(KEY);
  }

  postNotification(columnUuid: string): void {
    if (!this.registry.has(KEY)) return;
    this.registry.set(KEY, columnUuid);
    this.posts.emit(columnUuid);
  }
}
