import { focusDoneText, type FocusAction, type FocusAnswer } from '../../core/api/focus_api.ts';
import { isAccountSubscribed } from '../../core/records/account_flags.ts';
import { EventBusUtil, RefreshPage } from '../../core/signals/event_bus_util.ts';
import { logger } from '../../core/log.ts';
import { ToastUtils } from '../../core/toast_utils.ts';
import { MediaAccountPageState, type MediaAccountPageProps } from './media_account_page_state.ts';

const log = logger('FocusDetailPage');

export interface FocusDetailPageProps extends MediaAccountPageProps {
  /** Run after every answer of the service to a subscribe or unsubscribe, so the opener reloads. */
  refreshPage: () => void;
}

/**
 * The detail page of a media account: its header, the subscribe button, one tab per column.
 * The page keeps the subscription state itself; the record and its count stay as the opener gave them.
 */
export class FocusDetailPageState extends MediaAccountPageState<FocusDetailPageProps> {
  private _subscribed = true;

  override get subscribed(): boolean {
    return this._subscribed;
  }

  override initState(): void {
    this._subscribed = isAccountSubscribed(this.recommend.isSubscribed);
    super.initState();
  }

  protected override applyFocus(action: FocusAction, answer: FocusAnswer): void {
    if (answer.kind === 'failed') return;
    log.debug(action, answer.kind);
    this.setState(() => {
      if (answer.kind === 'confirmed') this._subscribed = action !== 'unsubscribe';
    });
    if (answer.kind === 'confirmed') ToastUtils.showShortToastCenter(focusDoneText(action));
    // Whatever the code: the subscription column reloads, and so does the opener. When the
    // opener is that column, both land on the one reload it is already running.
    EventBusUtil.getInstance().fire(new RefreshPage());
    this.widget.refreshPage();
  }
}
