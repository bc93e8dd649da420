/*
 * Draws the page of one live video event from a state object that owns the video, the comments,
 * the related events and the like and collect marks. The components here keep no state of their
 * own: they read those fields at each render and pass taps back to the state's methods. A related
 * event opens as a further page of the same kind with its own state. Comments arrive as loose
 * maps, so their fields are turned into text or checked before they are drawn.
 */
import { PullToRefresh, SpinLoading } from 'antd-mobile';
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import type { JsonMap } from '../../../core/records/json_read.ts';
import type { NewsListContent } from '../../../core/records/news_list_content.ts';
import { useNavigator } from '../../../platform/navigator/index.ts';
import { useWidgetState } from '../../../platform/ui/index.ts';
import { SVideoPlayer } from '../../../core/media/s_video_player.ts';
import { CacheImage } from '../../../widgets/cache_image.tsx';
import { FixedSizeText } from '../../../widgets/fixed_size_text.tsx';
import { headerTexts } from '../../../widgets/pull_refresh_state.ts';
import { SVideoPlayer as SVideoPlayerView } from '../video/s_video_player_view.tsx';
import { LIVE_TAG_LIVE, LIVE_TAG_NOTICE, LIVE_TAG_REPLAY } from './live_routing.ts';
import { BIG_IMG_PLACEHOLDER, coverAddress, titleOf } from '../../../widgets/cell_frame/qtx_cell_frame.tsx';
import { assetUrl } from '../../../widgets/cache_image.tsx';
import { BottomDiscussWidget } from '../../articles/comments/bottom_discuss_widget.tsx';
import { LiveBar } from './live_pages.tsx';
import {
  LiveVideoDetailState,
  loadTypeOfStory,
  type LiveVideoDetailProps,
} from './live_video_detail_state.ts';
import './live_pages.css';
import { keepClear } from '../../../widgets/keep_clear.ts';

// Must run before a comment row is drawn, since `fromNow` exists only once this plugin is added.
// Its wording follows the global dayjs locale, which is English unless one is set.
dayjs.extend(relativeTime);

/**
 * Stands in for a member's picture both while it loads and when it fails.
 */
const HEAD = 'assets/images/headportrait.png';

/**
 * Turns a loose comment field into text: null and undefined give an empty string, while the number
 * 0 gives '0' and so is not lost.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
}

/**
 * The row shows the like mark held in `c` and changes nothing itself; a tap only calls `onLike`.
 */
function CommentRow({ c, onLike }: { c: JsonMap; onLike: () => void }) {
  // A number is read as milliseconds since 1970; a time of any other type leaves the line empty.
  const time = typeof c.comment_time === 'number' ? dayjs(c.comment_time).fromNow() : '';
  // An empty text hides the author's reply block below.
  const reply = text(c.leave_comments);
  // A comment counts as liked only when `thumbsUp` is the text '1', which both fills the icon and
  // sets the pressed state. The count is turned into text before its fallback applies, so a
  // missing or empty number of likes shows as '0'.
  return (
    <div data-testid="live-comment" style={{ padding: '10px 10px 0' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ width: 35, height: 35, borderRadius: 17.5, overflow: 'hidden', flex: 'none' }}>
          <CacheImage
            url={text(c.member_head)}
            placeholder={HEAD}
            errorImage={HEAD}
            width={35}
            height={35}
            fit="cover"
          />
        </div>
        <div style={{ flex: 1, marginLeft: 15, minWidth: 0 }}>
          <FixedSizeText text={text(c.nick_name)} maxLines={1} overflow="ellipsis" style={{ fontSize: 17 }} />
        </div>
        <span style={{ color: 'grey', fontSize: 15 }}>{text(c.thumbsUpNum) || '0'}</span>
        <button
          type="button"
          aria-label="点赞评论"
          aria-pressed={c.thumbsUp === '1'}
          onClick={onLike}
          style={{ border: 'none', background: 'transparent', width: 35, height: 35 }}
        >
          <svg
            viewBox="0 0 24 24"
            width={25}
            height={25}
            fill={c.thumbsUp === '1' ? '#ED352E' : 'none'}
            stroke={c.thumbsUp === '1' ? '#ED352E' : '#999'}
            strokeWidth={1.6}
          >
            <path d="M7 10v11H3V10h4zm2 11h8.5a2 2 0 0 0 2-1.6l1.3-6.5A2 2 0 0 0 18.8 10H14l.8-4.2a1.8 1.8 0 0 0-3.3-1.2L9 10v11z" />
          </svg>
        </button>
      </div>
      <div style={{ marginLeft: 50, fontSize: 15 }}>{text(c.comment_content)}</div>
      {reply && (
        <div style={{ marginLeft: 50, marginTop: 15, fontSize: 15, background: '#f5f5f5', padding: 5 }}>
          作者：{reply}
        </div>
      )}
      <div style={{ marginLeft: 50, color: 'grey', fontSize: 13, marginTop: 4 }}>{time}</div>
    </div>
  );
}

/**
 * Every status other than '0' and '1', a missing one included, gets the replay tag. The tag
 * function in the routing module falls back to the live tag or to none instead, so the two can't
 * be swapped.
 */
function statusTag(story: NewsListContent): string {
  const s = story.properties?.liveStatus;
  return s === '0' ? LIVE_TAG_NOTICE : s === '1' ? LIVE_TAG_LIVE : LIVE_TAG_REPLAY;
}

function RelatedCell({ story, onOpen }: { story: NewsListContent; onOpen: () => void }) {
  // Takes off the grid's two side margins and its gap, 10 px each: a width of 390 gives 180, and a
  // 16:9 cover of 101.25. The cell's ratio of 1.2 makes it 150 high, which leaves 48.75 for the
  // title; what goes beyond is cut off. A change to the grid's margins or gap has to be repeated
  // here.
  const w = (window.innerWidth - 30) / 2;
  return (
    <div
      data-testid="live-related"
      onClick={onOpen}
      style={{ cursor: 'pointer', aspectRatio: 1.2, overflow: 'hidden' }}
    >
      <div style={{ position: 'relative' }}>
        <CacheImage
          url={coverAddress(story)}
          placeholder={BIG_IMG_PLACEHOLDER}
          width={w}
          height={(w * 9) / 16}
          fit="cover"
        />
        <div
          style={{
            position: 'absolute',
            left: 5,
            bottom: 5,
            height: 20,
            borderRadius: 4,
            background: 'rgba(0,0,0,0.4)',
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <img src={assetUrl(statusTag(story))} alt="" width={50} height={18} />
        </div>
      </div>
      <FixedSizeText text={titleOf(story)} maxLines={2} overflow="ellipsis" style={{ fontSize: 13 }} />
    </div>
  );
}

/** The page of one live video event: player, title, comments and related events. */
export function LiveVideoDetail(props: LiveVideoDetailProps) {
  const navigator = useNavigator();
  // The state is built from the story and load type in the props; from here on the page shows
  // `s.videoModel`, not the `content` prop.
  const s = useWidgetState(LiveVideoDetailState, props);
  const openRelated = (story: NewsListContent) => {
    // Comes before the push because the new page opens on top of this one and brings its own
    // player; without it the sound of both could run together.
    SVideoPlayer.pauseAllPlayer();
    // The load type is worked out from the tapped story and not taken over from this page, as the
    // two events may differ in status.
    void navigator.pushPage(() => <LiveVideoDetail content={story} loadType={loadTypeOfStory(story)} />);
  };
  // The pull hands on what `s.onRefresh()` returns, so a promise from it would keep the header
  // showing until it settles. The header texts name the last stage `done` where the pull view says
  // `complete`; the other stages share their names. A like is passed on by its index, so the rows
  // must keep the order of `s.commentList`. While comments load, a spinner takes the button's
  // place and no second load can be tapped. The bottom bar lies over the scrolling part, whose 50
  // px of padding, plus the safe area, keeps the last rows clear of it.
  return (
    <div className="live-page" data-testid="LiveVideoDetail">
      <LiveBar title="视频详情" />
      <div
        className="live-page-body"
        style={{ overflowY: 'auto', paddingBottom: 'calc(50px + env(safe-area-inset-bottom, 0px))' }}
      >
        <PullToRefresh
          onRefresh={async () => s.onRefresh()}
          renderText={(status) => (
            <span>{status === 'complete' ? headerTexts.done : headerTexts[status]}</span>
          )}
        >
          <div style={{ width: '100%', aspectRatio: '16 / 9', background: '#000' }} {...keepClear}>
            <SVideoPlayerView videoModel={s.videoModel} loadType={s.playerLoadType} refresh />
          </div>
          <div style={{ padding: 10, fontSize: 18, fontWeight: 300, color: '#000' }}>
            {titleOf(s.videoModel)}
          </div>
          {s.commentList.map((c, i) => (
            <CommentRow key={`${i}:${text(c.id)}`} c={c} onLike={() => void s.toggleCommentLike(i)} />
          ))}
          <div style={{ display: 'flex', justifyContent: 'center', padding: 10 }}>
            {s.isLoadingComments ? (
              <SpinLoading color="#ED352E" style={{ '--size': '24px' } as React.CSSProperties} />
            ) : (
              <button
                type="button"
                onClick={() => void s.moreComments()}
                style={{
                  border: '1px solid #ED352E',
                  color: '#ED352E',
                  fontSize: 16,
                  borderRadius: 20,
                  background: '#fff',
                  padding: '5px 20px',
                }}
              >
                更多评论
              </button>
            )}
          </div>
          <div style={{ height: 3, background: '#eeeeee' }} />
          <div style={{ height: 30, lineHeight: '30px', textAlign: 'center' }}>
            {s.recommendList.length > 0 ? '-相关推荐-' : '暂无推荐'}
          </div>
          <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10, margin: '0 10px 50px' }}>
            {s.recommendList.map((r, i) => (
              <RelatedCell key={`${i}:${r.id}`} story={r} onOpen={() => openRelated(r)} />
            ))}
          </div>
        </PullToRefresh>
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          background: '#fff',
        }}
      >
        <BottomDiscussWidget
          isDark={false}
          isCommentClosed
          isThumbsUp={s.isLiked}
          isCollected={s.isCollected}
          onThumbsUp={() => void s._newsThumbsUp()}
          onCollect={() => void s.collectNews()}
          onShare={() => s._shareNews()}
          onCommentBoxTap={() => undefined}
          // Comments are closed on this page: the bar offers neither posting nor the list.
          onPostComment={() => undefined}
          onCommentList={() => undefined}
        />
      </div>
    </div>
  );
}
