import { Global } from '../global_variable.ts';
import { NewsColumnList, type NewsColumnModel } from '../records/news_column_model.ts';
import { NO_HOT_PUSH_COLUMN } from '../notifiers/init_data_v1.ts';
import type { TabController } from '../../platform/ui/tab_controller.ts';
import { COLUMN_SORT_KEY } from './big_json_utils.ts';
import { EventBusUtil } from '../signals/event_bus_util.ts';
import { logger } from '../log.ts';

const log = logger('ColumnOrder');

/**
 * A new column order: fired by the column manager and the column picker right after they start
 * writing it; the home page rebuilds its tabs and selects `model`.
 */
export class ColumnSort {
  constructor(
    /** The whole order as the sender holds it, the same list it saved. */
    readonly list: NewsColumnModel[],
    /** The column to select after the rebuild. */
    readonly model: NewsColumnModel,
  ) {}
}

/** The home page's new tab controller after a rebuild caused by `ColumnSort`. */
export class ColumnTabController {
  constructor(readonly controller: TabController) {}
}

/** Whether the configuration names a hot-push column. */
export function namesHotPush(hotPushColumnId: string): boolean {
  return hotPushColumnId !== NO_HOT_PUSH_COLUMN;
}

/** Whether a column is shown as a home tab: fixed by the server, or kept by the user. */
export function isShownColumn(column: NewsColumnModel): boolean {
  return column.position === 1 || column.recommendConfig === true;
}

/**
 * The columns shown as home tabs, in tab order, and so the manager's tiles of "我的频道": the
 * shown columns of the order, each `uuid` once (a repeat is skipped, so later columns stay), and
 * the hot-push column first whenever the order holds it, shown or not.
 */
export function shownColumnsOf(
  order: readonly NewsColumnModel[],
  hotPushColumnId: string,
): NewsColumnModel[] {
  const shown: NewsColumnModel[] = [];
  const seen = new Set<unknown>();
  for (const column of order) {
    if (seen.has(column.uuid)) continue;
    seen.add(column.uuid);
    if (isShownColumn(column)) shown.push(column);
  }
  if (!namesHotPush(hotPushColumnId)) return shown;
  const hotPush = order.find((c) => c.uuid === hotPushColumnId);
  if (!hotPush) return shown;
  return [hotPush, ...shown.filter((c) => c.uuid !== hotPushColumnId)];
}

/**
 * Whether the first tab is the hot-push column, whose tap opens the stacked cards instead of
 * selecting it. A configured id that no column has gives no such tab.
 */
export function leadsWithHotPush(shown: readonly NewsColumnModel[], hotPushColumnId: string): boolean {
  return namesHotPush(hotPushColumnId) && shown.length > 0 && shown[0].uuid === hotPushColumnId;
}

/** The tab selected at start: the one after the hot-push tab, whose tap opens the stacked cards. */
export function firstTabIndex(shown: readonly NewsColumnModel[], hotPushColumnId: string): number {
  return leadsWithHotPush(shown, hotPushColumnId) ? 1 : 0;
}

/**
 * Stores the whole order under "ColumnSort" and announces it. The write is not waited for: the
 * home page follows the event at once, and a failed write only loses the order at the next start.
 */
export function saveColumnOrder(order: NewsColumnModel[], select: NewsColumnModel): void {
  const prefs = Global.prefs;
  if (!prefs) {
    log.warn('the preference store is not open; the column order is not stored');
  } else {
    const text = JSON.stringify(new NewsColumnList(order).toJson());
    void prefs.setString(COLUMN_SORT_KEY, text).then(
      (ok) => {
        if (!ok) log.warn('the column order could not be stored');
      },
      (e: unknown) => log.warn('the column order could not be stored', e),
    );
  }
  EventBusUtil.getInstance().fire(new ColumnSort(order, select));
}
