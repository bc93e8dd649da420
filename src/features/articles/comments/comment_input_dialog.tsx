import { useEffect, useState } from 'react';
import type { NavigatorState } from '../../../platform/navigator/index.ts';
import { showDialogRoute, type ShownDialog } from '../../../core/navigation/dialog_route.ts';
import { CommentUtils } from '../post_thumbs_up_utils.ts';
import { Loading } from '../../../widgets/loading.tsx';
import './comment_input_dialog.css';

/** The longest comment the panel takes, in characters. */
export const COMMENT_MAX_CHARS = 120;

/** The first `COMMENT_MAX_CHARS` characters (a pasted text is cut, not refused). */
export function limitComment(text: string): string {
  const chars = Array.from(text);
  return chars.length <= COMMENT_MAX_CHARS ? text : chars.slice(0, COMMENT_MAX_CHARS).join('');
}

/** The height of the on-screen keyboard over the page: what the visual viewport lost at the bottom. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!vv) return;
    const measure = () => setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    measure();
    vv.addEventListener('resize', measure);
    vv.addEventListener('scroll', measure);
    return () => {
      vv.removeEventListener('resize', measure);
      vv.removeEventListener('scroll', measure);
    };
  }, []);
  return inset;
}

export interface CommentInputDialogProps {
  /** Gets the field's text when "发布" is tapped; the caller closes the panel. */
  onPublish: (text: string) => void;
}

/** The comment panel above the keyboard: a field of up to 120 characters and "发布". */
export function CommentInputDialog({ onPublish }: CommentInputDialogProps) {
  const [text, setText] = useState('');
  const keyboard = useKeyboardInset();
  return (
    <div className="comment-input" style={{ bottom: keyboard }} data-testid="comment-input">
      <div className="comment-input-box">
        <div className="comment-input-field-area">
          <textarea
            className="comment-input-field"
            placeholder="我来说两句"
            autoFocus
            rows={5}
            value={text}
            aria-label="评论内容"
            onChange={(e) => setText(limitComment(e.target.value))}
          />
        </div>
        <div className="comment-input-actions">
          <button type="button" className="comment-input-publish" onClick={() => onPublish(text)}>
            发布
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Shows the panel over the page as a modal dialog (a tap outside or back closes it). The publish
 * routine gets the text and the panel, which it closes once the comment is taken, so a comment
 * that could not be sent stays in the field.
 */
export function showCommentInputDialog(
  navigator: NavigatorState,
  onPublish: (text: string, panel: ShownDialog) => void,
): ShownDialog {
  let panel: ShownDialog | null = null;
  panel = showDialogRoute(navigator, () => (
    <CommentInputDialog onPublish={(text) => onPublish(text, panel!)} />
  ));
  return panel;
}

// Comments are sent under the app's spinner; the actions module may not depend on widgets.
CommentUtils.loadingView = () => <Loading />;
