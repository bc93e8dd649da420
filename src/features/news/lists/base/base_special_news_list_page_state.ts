import type { NewsListContent } from '../../../../core/records/news_list_content.ts';
import type { NewsListRecommend } from '../../../../core/records/news_list_recommend_content.ts';
import { focusDoneText } from '../../../../core/api/focus_api.ts';
import {
  ChangeNewsListRecommendEvent,
  EventBusUtil,
  RefreshPage,
  type StreamSubscription,
} from '../../../../core/signals/event_bus_util.ts';
import { ToastUtils } from '../../../../core/toast_utils.ts';
import { listToast } from '../../../../widgets/toast/list_toast.ts';
import { NotificationIsLogin } from '../../../../core/signals/notification_is_login.ts';
import {
  BaseNormalNewsListPageState,
  type LoadOutcome,
} from '../../../../widgets/paged_list/base_normal_news_list_page_state.ts';
import { tellRefreshOutcome } from '../../../../widgets/paged_list/refresh_outcome.ts';

/** The recommended accounts stand as one entry after this many stories… */
export const RECOMMEND_POSITION = 5;
/** …once the list holds at least this many. */
export const RECOMMEND_MIN_STORIES = 10;

/** An entry behind the subscription list's rows: a story, or the strip of recommended accounts. */
export type SpecialEntry = NewsListContent | NewsListRecommend[];

/** The list's messages stand below the status bar, the top bar and the tab strip. */
const TOAST_TOP = 50 + 44;

/**
 * The stories of `newsList` in order, with the recommended accounts as one entry after the fifth
 * story once there are ten stories or more and at least one account.
 */
export function buildDisplayList(
  stories: readonly NewsListContent[],
  recommendList: readonly NewsListRecommend[] | null,
): SpecialEntry[] {
  const entries: SpecialEntry[] = [...stories];
  if (entries.length >= RECOMMEND_MIN_STORIES && recommendList && recommendList.length > 0) {
    entries.splice(RECOMMEND_POSITION, 0, [...recommendList]);
  }
  return entries;
}

/**
 * The list of the subscription column: the column's stories, page by page, with the accounts
 * recommended to the member as a strip among them. It follows the member: a login or logout,
 * a subscription changed on an account page and one changed in its own strip reload page 0.
 */
export abstract class BaseSpecialNewsListPageState<P = object> extends BaseNormalNewsListPageState<P> {
  /** The accounts of the strip: those of the last page 0; null after an answer without a list. */
  recommendList: NewsListRecommend[] | null = [];
  /** The status bar's height, which the view measures; the messages stand below it. */
  _statusBarHeight = 0;

  private subscriptions: StreamSubscription[] = [];
  private readonly onLogin = () => void this.reloadAfterChange();

  /** The accounts the last recommendation answer brought. */
  abstract getRecommendListValue(): NewsListRecommend[] | null;

  /** The entries behind the rows, built anew from the current stories and accounts. */
  get displayList(): SpecialEntry[] {
    return buildDisplayList(this.newsList, this.recommendList);
  }

  /** The position in `newsList` of the story the strip follows, or null while there is no strip. */
  get stripAfter(): number | null {
    return this.displayList.length > this.newsList.length ? RECOMMEND_POSITION - 1 : null;
  }

  override toastWarning(text: string): void {
    listToast(text, this._statusBarHeight + TOAST_TOP);
  }

  override initState(): void {
    NotificationIsLogin.instance.addObserver(this.onLogin);
    const bus = EventBusUtil.getInstance();
    this.subscriptions = [
      bus.on(RefreshPage).listen(() => void this.refreshPage()),
      // A change made where no reload is asked for (the more-accounts page) reaches the strip too.
      bus.on(ChangeNewsListRecommendEvent).listen(() => void this.refreshPage()),
    ];
    super.initState();
  }

  override dispose(): void {
    NotificationIsLogin.instance.removeNotification(this.onLogin);
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
    super.dispose();
  }

  protected override mergePage(page: NewsListContent[], pageNumber: number): void {
    super.mergePage(page, pageNumber);
    // A further page keeps the strip of the last page 0.
    if (pageNumber === 0) this.recommendList = this.getRecommendListValue();
  }

  /** A pull down, a pull on the skeleton rows or "重新加载", with its message. */
  override async refresh(): Promise<LoadOutcome> {
    const outcome = await super.refresh();
    tellRefreshOutcome(outcome, (text) => this.toastWarning(text));
    return outcome;
  }

  /**
   * Page 0 again, without a message. Asked for twice at once (an account page's callback and its
   * `RefreshPage` event after one answer), it loads once: the second joins the first.
   */
  refreshPage(): Promise<LoadOutcome> {
    return super.refresh();
  }

  /**
   * Page 0 as it stands after a change: a page 0 already on its way was asked for before the
   * change, so a new one follows it.
   */
  private async reloadAfterChange(): Promise<LoadOutcome> {
    if (this.loading?.first) await super.refresh();
    return super.refresh();
  }

  /** The strip confirmed a subscribe or unsubscribe: page 0 again, then the message. */
  async requestFocus(action: string): Promise<void> {
    await this.reloadAfterChange();
    if (this.mounted) ToastUtils.showShortToastCenter(focusDoneText(action));
  }
}
