import { accountsByCategory, focusActionFor, focusDoneText, postFocus } from '../../core/api/focus_api.ts';
import { isAccountSubscribed } from '../../core/records/account_flags.ts';
import type { NewsListRecommendCategory } from '../../core/records/news_list_recommend_category.ts';
import { State } from '../../platform/ui/index.ts';
import { TabController } from '../../platform/ui/tab_controller.ts';
import { ChangeNewsListRecommendEvent, EventBusUtil } from '../../core/signals/event_bus_util.ts';
import { logger } from '../../core/log.ts';
import { MemberPrefs, pushLoginPage } from '../../core/members/member_prefs.ts';
import { ToastUtils } from '../../core/toast_utils.ts';

const log = logger('FocusMorePage');

/**
 * "订阅更多订阅号": every account offered to the member, one tab per category; a row's icon
 * subscribes or unsubscribes at once. The member is read when the reader acts, so a login made
 * from here turns the icons into subscribe buttons.
 */
export class FocusMorePageState extends State<object> {
  categories: NewsListRecommendCategory[] = [];
  tabController = new TabController(0);
  /** The tab the reader is on, kept across reloads. */
  tabIndex = 0;

  private readonly followTab = () => {
    this.tabIndex = this.tabController.index;
  };

  override initState(): void {
    this.tabController.addListener(this.followTab);
    void this._getNetData();
  }

  override dispose(): void {
    this.tabController.dispose();
  }

  async _getNetData(): Promise<void> {
    const answer = await accountsByCategory();
    if (!answer || !this.mounted) return;
    const categories = answer.data1 ?? [];
    log.debug('categories', categories.length);
    this.setState(() => {
      this.categories = categories;
      this.tabController.dispose();
      // The controller keeps the index within the tabs there are now.
      this.tabController = new TabController(categories.length, this.tabIndex);
      this.tabController.addListener(this.followTab);
    });
  }

  /** Handed to an account page opened from a row: its changes show here on the way back. */
  _refreshMethod = (): void => void this._getNetData();

  /** A row's icon: members change the subscription, visitors are asked to log in. */
  _selectFocus(accountId: unknown, isSubscribed: unknown): void {
    if (!MemberPrefs.isLoggedIn()) {
      log.debug('登录');
      void pushLoginPage(this.context.navigator);
      return;
    }
    void this.requestFocus(accountId, focusActionFor(isAccountSubscribed(isSubscribed)));
  }

  async requestFocus(accountId: unknown, action: 'subscribe' | 'unsubscribe'): Promise<void> {
    const answer = await postFocus(accountId, action);
    if (answer.kind !== 'confirmed') return;
    void this._getNetData();
    ToastUtils.showShortToastCenter(focusDoneText(action));
    // The subscription column's strip lists the account too.
    EventBusUtil.getInstance().fire(
      new ChangeNewsListRecommendEvent(String(accountId ?? ''), action !== 'unsubscribe'),
    );
  }
}
