import { focusDoneText, type FocusAction, type FocusAnswer } from '../../core/api/focus_api.ts';
import { isAccountSubscribed, subscriberCount } from '../../core/records/account_flags.ts';
import { ChangeNewsListRecommendEvent, EventBusUtil } from '../../core/signals/event_bus_util.ts';
import { ToastUtils } from '../../core/toast_utils.ts';
import {
  accountTab,
  MediaAccountPageState,
  type AccountTab,
  type MediaAccountPageProps,
} from './media_account_page_state.ts';

export type AnchorRoomPageProps = MediaAccountPageProps;

/**
 * The room page of a media account: the detail page's tabs, then "动态" and "问吧" when the
 * account shows them. It keeps the subscription state in the account's record, which the
 * opener shares, and tells the app of a change.
 */
export class AnchorRoomPageState extends MediaAccountPageState<AnchorRoomPageProps> {
  override get subscribed(): boolean {
    return isAccountSubscribed(this.recommend.isSubscribed);
  }

  protected override extraTabs(): AccountTab[] {
    const { id, trend_is_show, question_is_show } = this.recommend;
    const tabs: AccountTab[] = [];
    if (trend_is_show === '1') {
      tabs.push(accountTab('动态', { kind: 'moments', enterId: id == null ? null : String(id) }));
    }
    if (question_is_show === '1') tabs.push(accountTab('问吧', { kind: 'questions' }));
    return tabs;
  }

  protected override applyFocus(action: FocusAction, answer: FocusAnswer): void {
    if (answer.kind !== 'confirmed') return;
    const subscribed = action !== 'unsubscribe';
    const record = this.recommend;
    const count = subscriberCount(record.numOfSubscriptions);
    record.isSubscribed = subscribed ? 1 : 0;
    // Never below none.
    record.numOfSubscriptions = subscribed ? count + 1 : Math.max(0, count - 1);
    ToastUtils.showShortToastCenter(focusDoneText(action));
    this.setState();
    EventBusUtil.getInstance().fire(new ChangeNewsListRecommendEvent(String(record.id ?? ''), subscribed));
  }
}
