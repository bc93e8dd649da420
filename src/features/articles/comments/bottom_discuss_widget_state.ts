import { State } from '../../../platform/ui/index.ts';
import { MemberPrefs, pushLoginPage } from '../../../core/members/member_prefs.ts';
import type { ShownDialog } from '../../../core/navigation/dialog_route.ts';
import { ToastUtils } from '../../../core/toast_utils.ts';

export interface BottomDiscussWidgetProps {
  /** Runs first on every tap on the comment box. */
  onCommentBoxTap: () => void;
  /** Gets the typed comment and its panel, which it closes once the comment is taken. */
  onPostComment: (text: string, panel: ShownDialog) => void;
  onCollect: () => void;
  onShare: () => void;
  onThumbsUp: () => void;
  onCommentList: () => void;
  isDark: boolean;
  isCollected: boolean;
  isThumbsUp: boolean;
  isCommentClosed: boolean;
}

/** Opens the comment panel; handed in by the bar's view, which has it. */
export type OpenCommentPanel = (onPublish: BottomDiscussWidgetProps['onPostComment']) => void;

export const COMMENT_CLOSED = '该稿件评论关闭';

/** The bar holds no fields; its one decision is what a tap on the comment box does. */
export class BottomDiscussWidgetState extends State<BottomDiscussWidgetProps> {
  tapCommentBox(openPanel: OpenCommentPanel): void {
    this.widget.onCommentBoxTap();
    if (this.widget.isCommentClosed) {
      ToastUtils.showShortToast(COMMENT_CLOSED);
      return;
    }
    if (MemberPrefs.isLoggedIn()) openPanel(this.widget.onPostComment);
    else void pushLoginPage(this.context.navigator);
  }
}
