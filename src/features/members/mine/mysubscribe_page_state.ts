import type { ReactElement } from 'react';
import { subscribedAccounts } from '../../../core/api/focus_api.ts';
import type { NewsListRecommend } from '../../../core/records/news_list_recommend_content.ts';
import { State } from '../../../platform/ui/index.ts';
import { MemberPrefs } from '../../../core/members/member_prefs.ts';
import { focusDetailPageOf } from '../../accounts/account_page_openers.tsx';

export interface MysubscribePageProps {
  /** Runs after a subscription change made from an account page opened here. */
  refreshPage?: () => void;
}

/**
 * The page a row opens: the account's detail page, given the account and the callback it runs
 * after each subscribe or unsubscribe (tests put a page of their own here).
 */
export const subscribeRowPages: {
  focusDetail: (account: NewsListRecommend, refresh: () => void) => ReactElement;
} = { focusDetail: focusDetailPageOf };

/** "我的订阅": the accounts the member subscribes to, the first 100 in the server's order. */
export class mysubscribepageState extends State<MysubscribePageProps> {
  dataList: NewsListRecommend[] = [];
  /** Only the latest load is applied: an older answer that arrives later changes nothing. */
  private loads = 0;

  override initState(): void {
    void this._getMyAllSubscribe();
  }

  override dispose(): void {
    this.loads++;
  }

  async _getMyAllSubscribe(): Promise<void> {
    const memberId = MemberPrefs.memberId();
    if (!memberId) return;
    const load = ++this.loads;
    const accounts = await subscribedAccounts(memberId);
    if (load !== this.loads || !this.mounted) return;
    // A map without a list of accounts is no list: what is shown stays.
    if (accounts) this.setState(() => (this.dataList = accounts));
  }

  /** The account pages opened from here call this after each change. */
  _refreshMethod(): void {
    void this._getMyAllSubscribe();
    this.widget.refreshPage?.();
  }

  openAccount(account: NewsListRecommend): void {
    const navigator = this.context.navigator;
    if (!navigator) return;
    const build = subscribeRowPages.focusDetail;
    void navigator.pushPage(() => build(account, () => this._refreshMethod()));
  }
}
