import type { Data } from '../../../core/records/mine_comment_model.ts';
import { State } from '../../../platform/ui/index.ts';
import { MemberPrefs } from '../../../core/members/member_prefs.ts';
import { ToastUtils } from '../../../core/toast_utils.ts';
import { memberComments } from '../member_lists_api.ts';

export const COMMENT_LIST_ERROR = '列表获取错误，请联系管理员';

/** The comments the logged-in member wrote on stories, loaded once when the page opens. */
export class MycommentpageState extends State<object> {
  dataList: Data[] = [];

  override initState(): void {
    void this._getmyAllComment();
  }

  async _getmyAllComment(): Promise<void> {
    const memberId = MemberPrefs.memberId();
    if (!memberId) return;
    const answer = await memberComments(memberId);
    // Without an answer the page stays as it is, silently.
    if (!this.mounted || ('failed' in answer && answer.failed === 'network')) return;
    if ('failed' in answer) {
      ToastUtils.showShortToastCenter(COMMENT_LIST_ERROR);
      return;
    }
    this.setState(() => (this.dataList = answer.comments));
  }
}
