/*
 * Draws the article's action bar and adapts an article page's state to it. The bar keeps no flags
 * of its own: collected, liked and closed arrive as props, and a tap only calls back. The comment
 * box is the exception, as its tap goes through `BottomDiscussWidgetState`, which decides between
 * a toast, the login page and the comment panel. `ArticleBottomBar` maps a page and its shared
 * actions onto those props.
 */
import { useWidgetState } from '../../../platform/ui/index.ts';
import type { ShownDialog } from '../../../core/navigation/dialog_route.ts';
import { assetUrl } from '../../../widgets/cache_image.tsx';
import { showCommentInputDialog } from './comment_input_dialog.tsx';
import { BottomDiscussWidgetState, type BottomDiscussWidgetProps } from './bottom_discuss_widget_state.ts';
import './bottom_discuss_widget.css';
import { keepClear } from '../../../widgets/keep_clear.ts';

export type { BottomDiscussWidgetProps } from './bottom_discuss_widget_state.ts';

const ICON = {
  favorite: 'assets/images/news_detail_bottombar_favorite.png',
  favoriteSelected: 'assets/images/news_detail_bottombar_favorite_select.png',
  like: 'assets/images/news_detail_bottombar_like.png',
  likeSelected: 'assets/images/news_detail_bottombar_like_select.png',
  comments: 'assets/images/vyk_comment.png',
  share: 'assets/images/vyk_share.png',
};

/**
 * The picture has an empty `alt`, so `label` is the button's only accessible name. For the toggles
 * it names what the next tap does: a collected story shows 取消收藏.
 */
function BarButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="bottom-discuss-button" aria-label={label} onClick={onTap}>
      <img src={assetUrl(icon)} alt="" width={24} height={24} />
    </button>
  );
}

/** The article's action bar: the comment box, then favourite, like, comment list and share. */
export function BottomDiscussWidget(props: BottomDiscussWidgetProps) {
  // The state object supplies the navigator and the tap decision. The view passes it a function
  // that opens the panel, so the state module does not have to import the dialog component.
  const s = useWidgetState(BottomDiscussWidgetState, props);
  const closed = props.isCommentClosed;
  return (
    <div
      className={`bottom-discuss${props.isDark ? ' dark' : ''}${closed ? ' comments-closed' : ''}`}
      data-testid="bottom-discuss"
      {...keepClear}
    >
      <div className="bottom-discuss-row">
        <button
          type="button"
          className="bottom-discuss-box"
          onClick={() => s.tapCommentBox((publish) => showCommentInputDialog(s.context.navigator, publish))}
        >
          我要说两句
        </button>
        <div className="bottom-discuss-buttons">
          <BarButton
            icon={props.isCollected ? ICON.favoriteSelected : ICON.favorite}
            label={props.isCollected ? '取消收藏' : '收藏'}
            onTap={props.onCollect}
          />
          <BarButton
            icon={props.isThumbsUp ? ICON.likeSelected : ICON.like}
            label={props.isThumbsUp ? '取消点赞' : '点赞'}
            onTap={props.onThumbsUp}
          />
          {closed ? null : <BarButton icon={ICON.comments} label="评论列表" onTap={props.onCommentList} />}
          <BarButton icon={ICON.share} label="分享" onTap={props.onShare} />
        </div>
      </div>
    </div>
  );
}

/** What the article pages' shared actions offer the action bar. */
export interface ArticleBarActions {
  readonly isCollected: boolean;
  readonly isThumbsUp: boolean;
  /**
   * The result is `unknown` because the bar discards it. The implementation has to close `panel`
   * itself once the comment is taken.
   */
  _postComment(text: string, panel: ShownDialog): unknown;
  collectNews(): Promise<void>;
  _newsThumbsUp(): Promise<void>;
  _shareNews(): void;
}

/** What an article page's state offers its action bar: the shared actions, and its own comment list. */
export interface ArticleBarPage {
  readonly actions: ArticleBarActions;
  /**
   * Kept on the page and not among the shared actions. When true, the bar drops the comment list
   * button and a tap on the box ends in a toast.
   */
  readonly isCommentClosed: boolean;
  _commentList(): void;
}

/** The action bar wired to an article page's state; the pages differ only in the box tap and the look. */
export function ArticleBottomBar(props: {
  page: ArticleBarPage;
  isDark?: boolean;
  onCommentBoxTap?: () => void;
}) {
  const { page } = props;
  // The flags are read while rendering and nothing here subscribes to them, so a changed flag
  // shows up only when the parent renders again. Promises from the actions are dropped with
  // `void`, which means that failures must be handled inside the actions. A missing
  // `onCommentBoxTap` becomes an empty function, since the state calls it unconditionally.
  const { actions } = page;
  return (
    <BottomDiscussWidget
      onCommentBoxTap={props.onCommentBoxTap ?? (() => {})}
      onPostComment={(text, panel) => void actions._postComment(text, panel)}
      onCollect={() => void actions.collectNews()}
      onShare={() => actions._shareNews()}
      onThumbsUp={() => void actions._newsThumbsUp()}
      onCommentList={() => page._commentList()}
      isDark={props.isDark ?? false}
      isCollected={actions.isCollected}
      isThumbsUp={actions.isThumbsUp}
      isCommentClosed={page.isCommentClosed}
    />
  );
}
