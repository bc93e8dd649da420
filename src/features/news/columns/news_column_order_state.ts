import { ColumnClass } from '../../../core/records/column_class_model.ts';
import type { NewsColumnModel } from '../../../core/records/news_column_model.ts';
import { CardStackedPageArgs } from '../../../core/records/route_args.ts';
import { State } from '../../../platform/ui/index.ts';
import type { TabController } from '../../../platform/ui/tab_controller.ts';
import { BigJsonUtils } from '../../../core/config/big_json_utils.ts';
import {
  ColumnTabController,
  leadsWithHotPush,
  namesHotPush,
  saveColumnOrder,
  shownColumnsOf,
} from '../../../core/config/column_order.ts';
import { EventBusUtil, type StreamSubscription } from '../../../core/signals/event_bus_util.ts';
import { pushNamedIfExists } from '../../../core/navigation/guarded_push.ts';
import { logger } from '../../../core/log.ts';
import { CARD_STACKED_ROUTE } from '../home/home_page_state.ts';

const log = logger('NewsColumnOrder');

/** The class whose columns are chosen with the column picker, not here. */
export const TOWN_CLASS_NAME = '镇街';
/** The column the home page selects after a removal, when there is one. */
export const HOT_COLUMN_NAME = '热点';

export interface NewsColumnOrderProps {
  tabController: TabController;
  currentColumn: NewsColumnModel;
  hotPushColumnId: string;
}

/** A tile of "我的频道": fixed tiles can't be moved or removed. */
export interface ColumnTile {
  column: NewsColumnModel;
  fixed: boolean;
}

/** A class section: the columns of the class that are not among the user's. */
export interface ClassSection {
  columnClass: ColumnClass;
  columns: NewsColumnModel[];
}

/**
 * The column manager "频道管理": the user's columns as tiles to reorder, remove and open, and the
 * other columns of each class to add. Every change stores the whole order and announces it.
 */
export class NewsColumnOrderState extends State<NewsColumnOrderProps> {
  /** The whole column order; every change is made here. */
  order: NewsColumnModel[] = [];
  classes: ColumnClass[] = [];
  notEditing = true;
  /** The column being dragged; its place is drawn empty meanwhile. */
  dragColumn: NewsColumnModel | null = null;
  currentColumn: NewsColumnModel | null = null;
  tabController: TabController | null = null;

  private subscription: StreamSubscription | null = null;

  override initState(): void {
    this.currentColumn = this.widget.currentColumn;
    this.tabController = this.widget.tabController;
    this.classes = columnClasses().filter((c) => c.name !== TOWN_CLASS_NAME);
    this.order = BigJsonUtils.getColumnOrderList().column?.filter((c) => c !== null) ?? [];
    // The hot-push column is drawn as a fixed tile, so later saves store it as one.
    const hotPush = this.hotPushColumn;
    if (hotPush) hotPush.position = 1;
    this.subscription = EventBusUtil.getInstance()
      .on(ColumnTabController)
      .listen((event) => (this.tabController = event.controller));
  }

  override dispose(): void {
    this.subscription?.cancel();
    this.subscription = null;
  }

  private get hotPushColumnId(): string {
    return this.widget.hotPushColumnId;
  }

  private get hotPushColumn(): NewsColumnModel | undefined {
    if (!namesHotPush(this.hotPushColumnId)) return undefined;
    return this.order.find((c) => c.uuid === this.hotPushColumnId);
  }

  /** The tiles of "我的频道", in the order of the home tabs. */
  get tiles(): ColumnTile[] {
    return shownColumnsOf(this.order, this.hotPushColumnId).map((column) => ({
      column,
      fixed: column.position === 1,
    }));
  }

  /** One section per class, with the columns of the class that can be added. */
  get sections(): ClassSection[] {
    return this.classes.map((columnClass) => {
      const seen = new Set<unknown>();
      const columns = this.order.filter((c) => {
        if (c.recommendConfig === true || c.position === 1 || c.classId !== columnClass.id) return false;
        if (seen.has(c.uuid)) return false;
        seen.add(c.uuid);
        return true;
      });
      return { columnClass, columns };
    });
  }

  isCurrent(column: NewsColumnModel): boolean {
    return this.currentColumn !== null && column.uuid === this.currentColumn.uuid;
  }

  toggleEditing(): void {
    this.setState(() => (this.notEditing = !this.notEditing));
  }

  startDrag(column: NewsColumnModel): void {
    this.setState(() => (this.dragColumn = column));
  }

  /** Released over no tile: nothing changes. */
  cancelDrag(): void {
    this.setState(() => (this.dragColumn = null));
  }

  /**
   * A dropped tile: the dragged column takes the target's place. The tiles move live under the
   * finger; the order is stored and announced once, here.
   */
  exchangeItem(dragged: NewsColumnModel, target: NewsColumnModel): void {
    this.dragColumn = null;
    if (dragged.uuid === target.uuid || dragged.position === 1 || target.position === 1) {
      this.setState();
      return;
    }
    this.setState(() => {
      const i = this.order.findIndex((c) => c.uuid === target.uuid);
      if (i < 0) return;
      this.order = this.order.filter((c) => c.uuid !== dragged.uuid);
      this.order.splice(i, 0, dragged);
      this.save(this.currentColumn ?? dragged);
    });
  }

  /** Edit mode's remove icon: the column leaves "我的频道" and is offered in its class. */
  remove(column: NewsColumnModel): void {
    if (this.notEditing || column.position === 1) return;
    this.setState(() => {
      column.recommendConfig = !(column.recommendConfig === true);
      const hot = this.order.filter((c) => c.name === HOT_COLUMN_NAME).at(-1);
      this.save(hot ?? this.order[0]);
    });
  }

  /** A tile of a class section: the column joins "我的频道" at the end, without the picker arrow. */
  add(column: NewsColumnModel): void {
    this.setState(() => {
      this.order = this.order.filter((c) => c.uuid !== column.uuid);
      column.recommendConfig = !(column.recommendConfig === true);
      column.isAdjustable = 0;
      this.order.push(column);
      this.save(this.currentColumn ?? column);
    });
  }

  /**
   * A tap on a tile of "我的频道" outside edit mode: select its home tab and close; the hot-push tab
   * opens the stacked cards instead.
   */
  openColumn(column: NewsColumnModel): void {
    if (!this.notEditing) return;
    const shown = shownColumnsOf(this.order, this.hotPushColumnId);
    const i = shown.findIndex((c) => c.uuid === column.uuid);
    if (i < 0) return;
    const navigator = this.context.navigator;
    if (i === 0 && leadsWithHotPush(shown, this.hotPushColumnId)) {
      navigator.pop();
      void pushNamedIfExists(navigator, CARD_STACKED_ROUTE, {
        arguments: new CardStackedPageArgs(String(column.uuid)),
      });
      return;
    }
    this.tabController?.animateTo(i);
    navigator.pop();
  }

  private save(select: NewsColumnModel): void {
    saveColumnOrder([...this.order], select);
  }
}

/** The configuration's column classes; an offline first start has none, and then no sections. */
function columnClasses(): ColumnClass[] {
  try {
    return BigJsonUtils.getColumnClassModel().columnClass;
  } catch (e) {
    log.info('no column classes in the configuration', e);
    return [];
  }
}
