import type { AppStyleModel } from '../../../core/records/app_style_model.ts';
import type { JsonMap } from '../../../core/records/json_read.ts';
import type { NewsColumnModel } from '../../../core/records/news_column_model.ts';
import { CardStackedPageArgs } from '../../../core/records/route_args.ts';
import { createLocationClient } from '../../../platform/location/index.ts';
import type { NavigatorState } from '../../../platform/navigator/index.ts';
import { State } from '../../../platform/ui/index.ts';
import { TabController } from '../../../platform/ui/tab_controller.ts';
import { AudioUtils } from '../../../core/media/audio_utils.ts';
import { BigJsonUtils } from '../../../core/config/big_json_utils.ts';
import {
  ColumnSort,
  ColumnTabController,
  firstTabIndex,
  leadsWithHotPush,
  shownColumnsOf,
} from '../../../core/config/column_order.ts';
import { EventBusUtil, type StreamSubscription } from '../../../core/signals/event_bus_util.ts';
import { pushNamedIfExists } from '../../../core/navigation/guarded_push.ts';
import { hotKeywords } from '../news_api.ts';
import { logger } from '../../../core/log.ts';
import { ToastUtils } from '../../../core/toast_utils.ts';
import { NotificationCenter } from '../../../core/signals/notification_center.ts';
import { SVideoPlayer } from '../../../core/media/s_video_player.ts';

const log = logger('HomePage');

export const CARD_STACKED_ROUTE = '/CardStackedPage';
export const SCAN_ROUTE = '/ScanPage';
export const EXIT_TOAST = '点击两次退出应用';
/** A second back press within this window leaves the app. */
export const DOUBLE_BACK_MS = 1000;

/** Route argument of the search page. */
export interface SearchPageArgs {
  styleModel: AppStyleModel | null;
  hotList: JsonMap[];
}

export interface HomePageProps {
  /** The hot-push column's uuid; "null" when the configuration names none. */
  hotPushColumnId: string;
}

/** One column page of the tab view; a fresh key per build, so a rebuilt tab set starts anew. */
export interface ColumnPageEntry {
  key: string;
  column: NewsColumnModel;
}

/** How the page opens the pages it leads to; the view hands in the lazily loaded ones. */
export interface HomePageOpeners {
  columnManager(args: {
    tabController: TabController;
    currentColumn: NewsColumnModel;
    hotPushColumnId: string;
  }): void;
  columnPicker(classId: string | null): void;
  search?(args: SearchPageArgs): void;
}

let pageKeys = 0;
const freshKey = () => `column-page-${++pageKeys}`;

const isAdjustable = (column: NewsColumnModel) => column.isAdjustable === 1;

/**
 * The news tab: one tab and one column page per shown column, the hot-push rule, the column
 * picker on a second tap on adjustable tabs, the hot keyword of the search box, and the double
 * back that leaves the app.
 */
export class HomePageState extends State<HomePageProps> {
  allColumns: NewsColumnModel[] = [];
  showColumns: NewsColumnModel[] = [];
  pages: ColumnPageEntry[] = [];
  tabController: TabController | null = null;
  styleModel: AppStyleModel | null = null;
  lastBackTime = 0;
  hotKeywords: JsonMap[] = [];
  hotKeyword: string | null = null;
  lastTapAdjustable = false;
  openers: HomePageOpeners | null = null;

  /** Time source of the double back; tests move it. */
  now: () => number = () => Date.now();

  private subscription: StreamSubscription | null = null;
  private readonly columnObserver = (uuid: string) => this.onChangeColumn(uuid);

  override initState(): void {
    try {
      this.allColumns = BigJsonUtils.getColumnOrderList().column?.filter((c) => c !== null) ?? [];
    } catch (e) {
      // Without a readable configuration the page shows no tabs rather than failing the main page.
      log.error('the column order could not be read', e);
    }
    try {
      this.styleModel = BigJsonUtils.getStyleModel();
    } catch (e) {
      log.warn('no style record in the configuration', e);
    }
    if (this.allColumns.length > 0) this.buildTabs(this.allColumns, null);
    this.subscription = EventBusUtil.getInstance()
      .on(ColumnSort)
      .listen((event) => this.onColumnSort(event));
    NotificationCenter.instance.addObserver(this.columnObserver);
    if (this.hotKeywords.length === 0) void this.getHotList();
  }

  override dispose(): void {
    NotificationCenter.instance.removeNotification(this.columnObserver);
    this.subscription?.cancel();
    this.subscription = null;
    this.tabController?.dispose();
    this.tabController = null;
  }

  get hotPushColumnId(): string {
    return this.widget.hotPushColumnId;
  }

  /** Whether tab 0 is the hot-push column, whose tap opens the stacked cards. */
  get hasHotPushTab(): boolean {
    return leadsWithHotPush(this.showColumns, this.hotPushColumnId);
  }

  /** The column of the selected tab. */
  get currentColumn(): NewsColumnModel | null {
    return this.showColumns[this.tabController?.index ?? 0] ?? null;
  }

  /**
   * Makes the tabs, the column pages and a new controller from an order. At start the hot-push tab
   * is passed over for the second; after a new order the event's column is selected.
   */
  private buildTabs(order: readonly NewsColumnModel[], select: NewsColumnModel | null): TabController {
    this.tabController?.dispose();
    this.showColumns = shownColumnsOf(order, this.hotPushColumnId);
    this.pages = this.showColumns.map((column) => ({ key: freshKey(), column }));
    let index = select === null ? firstTabIndex(this.showColumns, this.hotPushColumnId) : 0;
    if (select !== null) {
      const i = this.showColumns.map((c) => c.uuid).lastIndexOf(select.uuid);
      if (i >= 0) index = i;
    }
    const controller = new TabController(this.showColumns.length, index);
    controller.addListener(() => {
      SVideoPlayer.pauseAllPlayer();
      this.setState();
    });
    this.tabController = controller;
    return controller;
  }

  onColumnSort(event: ColumnSort): void {
    if (!event.list || event.list.length === 0) return;
    // The event's order holds every column; the list read at start stands in should it lack the
    // hot-push column, so that a new order never drops it.
    const hasHotPush = event.list.some((c) => c.uuid === this.hotPushColumnId);
    const hotPush = hasHotPush
      ? []
      : this.allColumns.filter((c) => c.uuid === this.hotPushColumnId).slice(0, 1);
    this.setState(() => {
      const controller = this.buildTabs([...hotPush, ...event.list], event.model);
      EventBusUtil.getInstance().fire(new ColumnTabController(controller));
    });
  }

  /** The "changColumn" notification: select the (last) tab of that column; an unknown one does nothing. */
  onChangeColumn(uuid: string): void {
    const i = this.showColumns.map((c) => c.uuid).lastIndexOf(uuid);
    if (i >= 0 && this.tabController) this.tabController.index = i;
  }

  /** A tap on a tab of the strip (the hot-push tab has its own). */
  onTabTap(index: number): void {
    if (index === 0 && this.hasHotPushTab) {
      this.openCardStack();
      return;
    }
    SVideoPlayer.pauseAllPlayer();
    if (this.tabController) this.tabController.index = index;
    this.onTabBarTap(index);
  }

  /** After the strip moved to `index`: a second tap in a row on an adjustable tab opens the picker. */
  onTabBarTap(index: number): void {
    const column = this.showColumns[index];
    if (!column) return;
    const adjustable = isAdjustable(column);
    if (adjustable && this.lastTapAdjustable) {
      void askLocationPermission();
      this.openers?.columnPicker(typeof column.classId === 'string' ? column.classId : null);
    }
    this.lastTapAdjustable = adjustable;
  }

  /** A swipe on the pages: to the neighbour, never past the ends nor back onto the hot-push tab. */
  onSwipe(step: 1 | -1): void {
    const controller = this.tabController;
    if (!controller) return;
    const next = controller.index + step;
    if (next < 0 || next >= controller.length) return;
    if (next === 0 && this.hasHotPushTab) return;
    controller.animateTo(next);
  }

  openCardStack(): void {
    const first = this.showColumns[0];
    if (!first) return;
    void pushNamedIfExists(this.navigator, CARD_STACKED_ROUTE, {
      arguments: new CardStackedPageArgs(String(first.uuid)),
    });
  }

  openSearch(): void {
    SVideoPlayer.pauseAllPlayer();
    this.openers?.search?.({ styleModel: this.styleModel, hotList: this.hotKeywords });
  }

  /** The scanner asks for the camera itself when it opens. */
  openScan(): void {
    void pushNamedIfExists(this.navigator, SCAN_ROUTE);
  }

  openColumnManager(): void {
    const controller = this.tabController;
    const current = this.currentColumn;
    if (!controller || !current) return;
    this.openers?.columnManager({
      tabController: controller,
      currentColumn: current,
      hotPushColumnId: this.hotPushColumnId,
    });
  }

  /** The back key: a second press within a second leaves the app, the first tells how. */
  onWillPop(): boolean {
    const now = this.now();
    if (this.lastBackTime !== 0 && now - this.lastBackTime <= DOUBLE_BACK_MS) {
      SVideoPlayer.pauseAllPlayer();
      void AudioUtils.getInstance()
        .stop()
        .catch((e: unknown) => log.warn('the audio player did not stop', e));
      return true;
    }
    this.lastBackTime = now;
    ToastUtils.showShortToast(EXIT_TOAST);
    return false;
  }

  /** The hot keywords of the search box; any failure or other shape leaves the box empty. */
  async getHotList(): Promise<void> {
    const entries = await hotKeywords();
    if (!entries || !this.mounted) return;
    const keyword = entries[0]?.keyword;
    this.setState(() => {
      this.hotKeywords = entries;
      this.hotKeyword = typeof keyword === 'string' ? keyword : null;
    });
  }

  private get navigator(): NavigatorState {
    return this.context.navigator;
  }
}

/** Asks for the location while in use when it is not granted yet; the answer is not used. */
async function askLocationPermission(): Promise<void> {
  const client = createLocationClient();
  try {
    if ((await client.checkPermission()) !== 'granted') await client.requestPermission();
  } catch (e) {
    log.info('location permission', e);
  } finally {
    client.destroy();
  }
}
