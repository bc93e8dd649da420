import {
  requestLiveComments,
  requestNewsDetail,
  requestRecommends,
  type CommentPageResult,
} from './live_detail_api.ts';
import { likeComment } from '../../../core/api/comment_api.ts';
import type { JsonMap } from '../../../core/records/json_read.ts';
import { LiveVideoLoadType } from '../../../core/records/live_video_load_type.ts';
import type { NewsListContent } from '../../../core/records/news_list_content.ts';
import { InAppWebViewPageArgs } from '../../../core/records/route_args.ts';
import { State } from '../../../platform/ui/index.ts';
import { HttpUtils } from '../../../core/http/http_utils.ts';
import { logger } from '../../../core/log.ts';
import { MemberPrefs, pushLoginPage } from '../../../core/members/member_prefs.ts';
import { pushInAppWebView } from '../../../core/navigation/news_navigator_utils.ts';
import { SVideoPlayer } from '../../../core/media/s_video_player.ts';
import { ToastUtils } from '../../../core/toast_utils.ts';
import { LoadType } from '../video/s_video_player_state.ts';
import { NotificationIsLogin } from '../../../core/signals/notification_is_login.ts';
import { FavoriteUtils, ThumbsUpUtil } from '../../articles/post_thumbs_up_utils.ts';
import { ShareUtils } from '../../articles/share/share_utils.tsx';

const log = logger('LiveVideoDetail');

export const NO_MORE_COMMENTS = '暂无更多评论';
export const COMMENTS_FAILED = '列表请求错误，请联系管理员';
export const NETWORK_FAILED = '网络请求错误，请联系管理员';
const LIVE_SHARE_TITLE = '直播分享';

export interface LiveVideoDetailProps {
  content: NewsListContent;
  loadType: LiveVideoLoadType;
}

/** The opening of a live story's page: a notice for a coming event, else live and replay. */
export function loadTypeOfStory(story: NewsListContent): LiveVideoLoadType {
  return story.properties?.liveStatus === '0'
    ? LiveVideoLoadType.liveVideoLoadTypeIsNotice
    : LiveVideoLoadType.liveVideoLoadTypeIsLiveAndReview;
}

/** The player's mode for a live status; null for a status that keeps the mode. */
function playerModeOf(status: unknown): LoadType | null {
  if (status === '0') return LoadType.loadTypeIsNotice;
  if (status === '1' || status === '2') return LoadType.loadTypeIsClear;
  return null;
}

/**
 * The page of one live video event. The player is drawn from `videoModel` and `playerLoadType`;
 * a mode set from a fresh copy stays until another fresh copy changes it. Of several fresh-copy
 * answers only the one asked last applies. Any failure of a comment page ends its spinner and
 * keeps "更多评论" to try again.
 */
export class LiveVideoDetailState extends State<LiveVideoDetailProps> {
  private _videoModel: NewsListContent | null = null;
  private _playerLoadType: LoadType | null = null;
  recommendList: NewsListContent[] = [];
  isCollected = false;
  isLiked = false;
  isLoadingComments = true;
  /** The last comment page failed: "更多评论" asks for it again. */
  commentsFailed = false;
  commentList: JsonMap[] = [];
  commentPage = 1;
  private freshToken = 0;

  private readonly onLogin = (loggedIn: boolean) => {
    log.info('已经登录');
    if (loggedIn && this.mounted) this.readMemberStates();
  };

  /** The story shown: the one opened with until a fresh copy replaces it (also at the first draw). */
  get videoModel(): NewsListContent {
    return this._videoModel ?? this.widget.content;
  }

  set videoModel(story: NewsListContent) {
    this._videoModel = story;
  }

  /** The player's mode: the opening's until a fresh copy switches it. */
  get playerLoadType(): LoadType {
    if (this._playerLoadType) return this._playerLoadType;
    return this.widget.loadType === LiveVideoLoadType.liveVideoLoadTypeIsNotice
      ? LoadType.loadTypeIsNotice
      : LoadType.loadTypeIsClear;
  }

  set playerLoadType(mode: LoadType) {
    this._playerLoadType = mode;
  }

  override initState(): void {
    void this._getCommentList();
    HttpUtils.statistics(this.videoModel, null).catch((e: unknown) => log.warn('statistics', e));
    void this.loadRecommends();
    this.readMemberStates();
    NotificationIsLogin.instance.addObserver(this.onLogin);
    void this.requestFresh(false);
  }

  override dispose(): void {
    this.freshToken++;
    NotificationIsLogin.instance.removeNotification(this.onLogin);
  }

  private async loadRecommends(): Promise<void> {
    const list = await requestRecommends(this.videoModel.id);
    if (this.mounted) this.setState(() => (this.recommendList = [...this.recommendList, ...list]));
  }

  private readMemberStates(): void {
    const story = this.videoModel;
    void FavoriteUtils.getMyCollectNews(story).then((v) => {
      if (this.mounted) this.setState(() => (this.isCollected = v));
    });
    void ThumbsUpUtil.getThumbsUp(story).then((v) => {
      if (this.mounted) this.setState(() => (this.isLiked = v));
    });
  }

  /**
   * Asks for the story afresh. At opening a changed status switches the player (or opens the
   * outside event through the checked opener); a pull to refresh takes the copy whatever it says.
   */
  async requestFresh(isPull: boolean): Promise<void> {
    const token = ++this.freshToken;
    const fresh = await requestNewsDetail(this.videoModel.id);
    if (!fresh || token !== this.freshToken || !this.mounted) return;
    const status = fresh.properties?.liveStatus;
    if (!isPull && status === this.videoModel.properties?.liveStatus) return;
    const mode = playerModeOf(status);
    if (!isPull && (status === '1' || status === '2') && fresh.properties?.linkType === '1') {
      const url = fresh.properties.externalLinkUrl;
      pushInAppWebView(
        this.context.navigator,
        new InAppWebViewPageArgs(typeof url === 'string' ? url : '', LIVE_SHARE_TITLE),
      );
      this.setState(() => (this.videoModel = fresh));
      return;
    }
    this.setState(() => {
      this.videoModel = fresh;
      if (mode) this.playerLoadType = mode;
    });
  }

  /** Pull to refresh: the indicator ends at once; the fresh copy applies when it comes. */
  onRefresh(): void {
    void this.requestFresh(true);
  }

  async _getCommentList(): Promise<void> {
    if (!this.isLoadingComments) this.setState(() => (this.isLoadingComments = true));
    const page = this.commentPage;
    const result: CommentPageResult = await requestLiveComments(
      this.videoModel.id,
      page,
      MemberPrefs.memberId(),
    );
    if (!this.mounted) return;
    if ('failure' in result) {
      ToastUtils.showShortToastCenter(
        result.failure === 'code' && result.message ? result.message : COMMENTS_FAILED,
      );
      this.setState(() => {
        this.isLoadingComments = false;
        this.commentsFailed = true;
      });
      return;
    }
    if (result.comments.length === 0) ToastUtils.showShortToastCenter(NO_MORE_COMMENTS);
    this.setState(() => {
      this.commentList = page === 1 ? result.comments : [...this.commentList, ...result.comments];
      this.isLoadingComments = false;
      this.commentsFailed = false;
    });
  }

  /** "更多评论": the next page, or the failed page again. */
  moreComments(): Promise<void> {
    if (this.isLoadingComments) return Promise.resolve();
    if (!this.commentsFailed) this.commentPage++;
    return this._getCommentList();
  }

  /** Likes or unlikes a comment at its position; the row changes only on the server's yes. */
  async toggleCommentLike(index: number): Promise<void> {
    const comment = this.commentList[index];
    if (!comment) return;
    const liked = comment.thumbsUp === '1';
    const result = await likeComment(String(comment.id), !liked, MemberPrefs.memberId() ?? '');
    if (!this.mounted) return;
    if (result === null || !('code' in result)) {
      ToastUtils.showShortToastCenter(NETWORK_FAILED);
      return;
    }
    if (String(result.code) !== '1') {
      ToastUtils.showShortToastCenter(typeof result.message === 'string' ? result.message : NETWORK_FAILED);
      return;
    }
    ToastUtils.showShortToastCenter(liked ? '取消点赞成功' : '点赞成功');
    const count =
      typeof comment.thumbsUpNum === 'number' ? comment.thumbsUpNum : Number(comment.thumbsUpNum) || 0;
    const next = {
      ...comment,
      thumbsUp: liked ? '0' : '1',
      thumbsUpNum: liked ? Math.max(count - 1, 0) : count + 1,
    };
    this.setState(() => {
      this.commentList = this.commentList.map((c, i) => (i === index && c === comment ? next : c));
    });
  }

  /** A visitor's like or favourite pauses the videos and opens the login page. */
  private needsLogin(): boolean {
    if (MemberPrefs.isLoggedIn()) return false;
    SVideoPlayer.pauseAllPlayer();
    void pushLoginPage(this.context.navigator);
    return true;
  }

  async _newsThumbsUp(): Promise<void> {
    if (this.needsLogin()) return;
    const liked = await ThumbsUpUtil.thumbsUp(
      this.videoModel,
      this.isLiked ? 'commentCleanThumbsUp' : 'commentThumbsUp',
    );
    if (this.mounted) this.setState(() => (this.isLiked = liked));
  }

  async collectNews(): Promise<void> {
    if (this.needsLogin()) return;
    const collected = await FavoriteUtils.collectNews(
      this.isCollected ? 'uncollection' : 'collection',
      this.videoModel,
    );
    if (this.mounted) this.setState(() => (this.isCollected = collected));
  }

  _shareNews(): void {
    ShareUtils.showPub(this.context, this.videoModel, null);
  }
}
