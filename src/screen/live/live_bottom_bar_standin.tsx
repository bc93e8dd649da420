/*
 * Draws a 50 pixel bar with a comment box and three icon buttons. It keeps no state: the on flags
 * arrive as props, each tap goes out through a callback, and an icon changes colour only when the
 * parent renders again with a new flag. The one thing it does by itself is the toast for closed
 * comments.
 */
import { ToastUtils } from '../../utils/toast_utils.ts';

/**
 * A stand-in of the article pages' bottom bar until it lands on main: the same name and props, so
 * that the swap is one import. Only what the live page uses: comments closed, like, favourite,
 * share.
 */
export interface BottomDiscussWidgetProps {
  onCommentBoxTap: () => void;
  onCollect: () => void;
  onShare: () => void;
  onThumbsUp: () => void;
  isDark: boolean;
  isCollected: boolean;
  isThumbsUp: boolean;
  isCommentClosed: boolean;
}

export const COMMENT_CLOSED = '该稿件评论关闭';

/**
 * The 44 pixel button less 10 of padding on each side leaves exactly the 24 of the drawing. `on`
 * colours both fill and outline and is also announced as the pressed state.
 */
function Icon({ d, on, label, onTap }: { d: string; on: boolean; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={on}
      onClick={onTap}
      style={{ border: 'none', background: 'transparent', width: 44, height: 44, padding: 10 }}
    >
      <svg
        viewBox="0 0 24 24"
        width={24}
        height={24}
        fill={on ? '#ED352E' : 'none'}
        stroke={on ? '#ED352E' : '#666'}
        strokeWidth={1.8}
      >
        <path d={d} />
      </svg>
    </button>
  );
}

/**
 * The paths are drawn in the 24 by 24 view box of `Icon`; other coordinates would be cut off or
 * shifted.
 */
const THUMB =
  'M7 10v11H3V10h4zm2 11h8.5a2 2 0 0 0 2-1.6l1.3-6.5A2 2 0 0 0 18.8 10H14l.8-4.2a1.8 1.8 0 0 0-3.3-1.2L9 10v11z';
const STAR = 'M12 3l2.8 5.8 6.2.9-4.5 4.4 1 6.2L12 17.4l-5.5 2.9 1-6.2L3 9.7l6.2-.9z';
const SHARE =
  'M18 8a3 3 0 1 0-2.8-4M6 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6zm12 7a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM8.6 13.5l6.8 4M15.4 6.5l-6.8 4';

export function BottomDiscussWidget(props: BottomDiscussWidgetProps) {
  // The callback runs even when comments are closed, so the parent hears of every tap; the toast
  // then comes on top of whatever it did.
  const tapBox = () => {
    props.onCommentBoxTap();
    if (props.isCommentClosed) ToastUtils.showShortToast(COMMENT_CLOSED);
  };
  return (
    <div
      style={{
        height: 50,
        display: 'flex',
        alignItems: 'center',
        padding: '0 10px',
        background: '#fff',
        borderTop: '0.5px solid #e5e5e5',
      }}
    >
      <button
        type="button"
        data-testid="comment-box"
        onClick={tapBox}
        style={{
          flex: 1,
          height: 34,
          borderRadius: 17,
          border: 'none',
          background: '#f2f2f2',
          color: '#999',
          textAlign: 'left',
          paddingLeft: 15,
        }}
      >
        写评论...
      </button>
      <Icon d={THUMB} on={props.isThumbsUp} label="点赞" onTap={props.onThumbsUp} />
      <Icon d={STAR} on={props.isCollected} label="收藏" onTap={props.onCollect} />
      <Icon d={SHARE} on={false} label="分享" onTap={props.onShare} />
    </div>
  );
}
