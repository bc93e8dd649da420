export type ColumnObserver = (columnUuid: string) => void;

const KEY = 'changColumn';

/**
 * Switches the home page to a column: the column module cell posts a column uuid, the home page
 * (its only observer) selects that tab. A later `addObserver` replaces the earlier observer.
 */
export class NotificationCenter {
  private static _instance: NotificationCenter | null = null;

  static get instance(): NotificationCenter {
    NotificationCenter._instance ??= new NotificationCenter();
    return NotificationCenter._instance;
  }

  readonly registry = new Map<string, string | null>();
  getObject: ColumnObserver | null = null;

  private constructor() {}

  addObserver(observer: ColumnObserver): void {
    this.registry.set(KEY, null);
    this.getObject = observer;
  }

  postNotification(columnUuid: string): void {
    if (!this.registry.has(KEY)) return;
    this.registry.set(KEY, columnUuid);
    this.getObject?.(columnUuid);
  }
}
