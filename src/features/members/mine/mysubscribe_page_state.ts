import type { ReactElement } from 'react';
import { apiAddress, idPart } from '../../../core/api/api_address.ts';
import type { NewsListRecommend } from '../../../core/records/news_list_recommend_content.ts';
import { NewsListRecommendResponse } from '../../../core/records/news_list_recommend_response.ts';
import { State } from '../../../platform/ui/index.ts';
import { HttpUtils } from '../../../core/http/http_utils.ts';
import { listFromAnswer } from '../../../core/http/list_answer.ts';
import { logger } from '../../../core/log.ts';
import { MemberPrefs } from '../../../core/members/member_prefs.ts';
import { focusDetailPageOf } from '../../accounts/account_page_openers.tsx';

const log = logger('mysubscribePage');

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
    const result = await HttpUtils.postRequest(
      apiAddress(`/entering/api/v1/entering/${idPart(memberId)}/subscribed.json`),
      { num: '100', page: '1' },
    );
    if (load !== this.loads || !this.mounted) return;
    const accounts = listFromAnswer(result, (body) => NewsListRecommendResponse.fromJson(body).data, log);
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
