/*
 * Shows the comments of one story and passes the user's gestures on to `CommentListPageState`,
 * which owns the list, the page number and the running likes. Rows are drawn from `s.comments` and
 * get the same state object, so a tap on a like mark reaches it directly. Pulling down reloads,
 * reaching the end loads more, and the bar at the bottom asks the state what a tap should do,
 * handing it a function that opens the comment panel.
 */
import { useNavigator, useRoute } from '../../../platform/navigator/index.ts';
import { useWidgetState } from '../../../platform/ui/index.ts';
import { assetUrl, CacheImage } from '../../../widgets/cache_image.tsx';
import { showCommentInputDialog } from './comment_input_dialog.tsx';
import { FixedSizeText, QTXTitleText } from '../../../widgets/fixed_size_text.tsx';
import { PullToRefresh } from 'antd-mobile';
import { PullRefresh } from '../../../widgets/pull_refresh.tsx';
import { headerTexts } from '../../../widgets/pull_refresh_state.ts';
import { WhiteAppBar } from '../../../widgets/white_app_bar.tsx';
import type { Data } from '../../../core/records/mine_comment_model.ts';
import {
  CommentListPageState,
  commentTimeText,
  isLikedByMember,
  type CommentListPageProps,
} from './comment_list_page_state.ts';
import './comment_list_page.css';
import { keepClear } from '../../../widgets/keep_clear.ts';

export type { CommentListPageProps } from './comment_list_page_state.ts';

/** One comment: head picture, name, like count and mark, the text, the author's reply and the time. */
export function CommentRow({ comment, s }: { comment: Data; s: CommentListPageState }) {
  // Decides the label, the pressed state and the picture together, so they cannot disagree. The
  // button is disabled while the comment's id is in `s.liking`; a comment with a null id is never
  // disabled that way, and its tap passes null to `toggleLike`.
  const liked = isLikedByMember(comment);
  // Null and the empty string are both falsy, so either one leaves out the reply box.
  const reply = comment.leave_comments;
  return (
    <li className="comment-row" data-testid="comment-row">
      <div className="comment-row-head">
        <div className="comment-row-avatar">
          {comment.member_head ? (
            <CacheImage
              url={comment.member_head}
              placeholder="assets/images/headportrait.png"
              fit="fill"
              width={35}
              height={35}
            />
          ) : (
            <img src={assetUrl('assets/images/headportrait.png')} alt="" width={35} height={35} />
          )}
        </div>
        <div className="comment-row-namebar">
          <FixedSizeText
            text={comment.nick_name ?? ''}
            style={{ fontSize: 17, marginLeft: 10, flex: 1, minWidth: 0 }}
            maxLines={1}
            overflow="ellipsis"
          />
          <span className="comment-row-count">{String(comment.thumbsUpNum ?? 0)}</span>
          <button
            type="button"
            className="comment-row-like"
            aria-label={liked ? '取消点赞' : '点赞'}
            aria-pressed={liked}
            disabled={comment.id !== null && s.liking.has(comment.id)}
            onClick={() => void s.toggleLike(comment.id)}
          >
            <img
              src={assetUrl(liked ? 'assets/images/fullzan.png' : 'assets/images/nullzan.png')}
              alt=""
              width={25}
              height={25}
            />
          </button>
        </div>
      </div>
      <div className="comment-row-text">{comment.comment_content ?? ''}</div>
      {reply ? <div className="comment-row-reply">作者：{reply}</div> : null}
      <div className="comment-row-time">
        {typeof comment.comment_time === 'number' ? commentTimeText(comment.comment_time) : ''}
      </div>
    </li>
  );
}

/** The comments of one story with pull to refresh, load-more, likes and a comment bar. */
export function CommentListPage(props: CommentListPageProps) {
  const s = useWidgetState(CommentListPageState, props);
  const navigator = useNavigator();
  // The page's own route is kept so that the back button can name exactly which route to pop.
  const route = useRoute();
  // Rows are keyed by comment id, so a row keeps its identity when pages are appended. Without an
  // id the position stands in, for example `row-3` for the fourth comment.
  const list = (
    <ul className="comment-list">
      {s.comments.map((c, i) => (
        <CommentRow key={c.id ?? `row-${i}`} comment={c} s={s} />
      ))}
    </ul>
  );
  // An empty list uses a different pull component from a filled one: there is nothing to load more
  // of, but pulling must still work. That component reports its final status as `complete`, while
  // `headerTexts` calls it `done`, hence the translation; the other statuses are used as keys
  // unchanged.
  return (
    <div className="comment-list-page">
      <WhiteAppBar
        title={<QTXTitleText text="评论" />}
        leading={<img src={assetUrl('assets/images/fanhui.png')} alt="" width={25} height={25} />}
        onBack={() => {
          // Without a route there is nothing to pop, and the tap does nothing.
          if (route) navigator.popRoute(route);
        }}
      />
      <div className="comment-list-area">
        {s.comments.length > 0 ? (
          <PullRefresh
            child={list}
            onRefresh={() => s.reload()}
            onLoad={() => s.loadMore()}
            footerTriggerDistance={60}
          />
        ) : (
          // Also while the first page is on its way; pulling asks for page 1 again.
          <div className="comment-list-empty-scroll">
            <PullToRefresh
              onRefresh={() => s.reload()}
              renderText={(status) => (
                <span style={{ color: '#BDBDBD' }}>
                  {headerTexts[status === 'complete' ? 'done' : status]}
                </span>
              )}
            >
              <div className="comment-list-empty" data-testid="comment-list-empty">
                <img src={assetUrl('assets/images/nothing.png')} alt="暂无评论" width={120} height={155} />
              </div>
            </PullToRefresh>
          </div>
        )}
      </div>
      <div className="comment-list-bar" {...keepClear}>
        <button
          type="button"
          className="comment-list-bar-box"
          onClick={() => s.tapCommentBox((publish) => showCommentInputDialog(navigator, publish))}
        >
          <img src={assetUrl('assets/images/write_comment.png')} alt="" width={16} height={16} />
          <span>我要说两句</span>
        </button>
      </div>
    </div>
  );
}
