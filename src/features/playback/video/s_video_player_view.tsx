import { useEffect } from 'react';
import { useWidgetState } from '../../../platform/ui/index.ts';
import { assetUrl, CacheImage } from '../../../widgets/cache_image.tsx';
import { SVideoPlayer as VideoViews } from '../../../core/media/s_video_player.ts';
import {
  coverUrl,
  durationText,
  LoadType,
  liveFields,
  SVideoPlayerState,
  type SVideoPlayerProps,
} from './s_video_player_state.ts';
import { VideoSurface } from './video_surface.tsx';
import './s_video_player_view.css';
import '../../../widgets/plain_button.css';

export { LoadType, SVideoPlayerState, type SVideoPlayerProps } from './s_video_player_state.ts';

const PLACEHOLDER = 'assets/images/qtx_list_big_img_default.png';

/** The cover picture, fitted to the box, over the placeholder. */
function Cover({ url }: { url: string }) {
  return (
    <div className="s-video-player-cover-picture">
      <CacheImage url={url} placeholder={PLACEHOLDER} fit="cover" height={null} />
    </div>
  );
}

/** `placeHolderImage`: the cover with its play button, and the duration or the live tag. */
function CoverView({ s }: { s: SVideoPlayerState }) {
  const story = s.videoModel;
  return (
    <div className="s-video-player-cover">
      <Cover url={coverUrl(story)} />
      <button
        type="button"
        className="plain-button s-video-player-play"
        aria-label="播放"
        onClick={() => s.onPlayPressed()}
      >
        <img src={assetUrl('assets/images/player_play.png')} alt="" width={45} height={45} />
      </button>
      {s.loadType === LoadType.loadTypeIsShowTitle && (
        <span className="s-video-player-duration">{durationText(story.mediaStream?.duration)}</span>
      )}
      {s.loadType === LoadType.loadTypeIsClear && (
        <img
          className="s-video-player-status-tag"
          src={assetUrl(
            liveFields(story).liveStatus === '1'
              ? 'assets/images/direct_one_status_tag.png'
              : 'assets/images/direct_two_status_tag.png',
          )}
          alt={liveFields(story).liveStatus === '1' ? '直播中' : '回放'}
          width={50}
          height={18}
        />
      )}
    </div>
  );
}

/** `noReplayUrl`: the cover with "the replay is being made". */
function NoReplayView({ s }: { s: SVideoPlayerState }) {
  return (
    <div className="s-video-player-cover">
      <Cover url={coverUrl(s.videoModel)} />
      <div className="s-video-player-message s-video-player-message-padded">回放生成中，请稍后刷新！</div>
    </div>
  );
}

/** `videoPlayer`: the picture with the controls overlay. */
function PlayerView({ s, controls }: { s: SVideoPlayerState; controls: boolean }) {
  if (!s.controller) return null;
  return (
    <VideoSurface
      controller={s.controller}
      controls={controls}
      onPlay={() => s.onResume()}
      onPause={() => s.controller?.pause()}
    />
  );
}

/** `timerWidget`: the notice layout, with the notice video or "not started", and the countdown badge. */
function NoticeView({ s }: { s: SVideoPlayerState }) {
  return (
    <div className="s-video-player-cover">
      <Cover url={coverUrl(s.videoModel)} />
      {s.showPlayer ? (
        // The notice video keeps its controls: paused, it is started again from them.
        <PlayerView s={s} controls />
      ) : (
        <div className="s-video-player-message s-video-player-not-started">直播未开始，敬请期待！</div>
      )}
      {s.isNotice && (
        <div className="s-video-player-message s-video-player-badge" data-testid="s-video-player-badge">
          {s.badgeText}
        </div>
      )}
    </div>
  );
}

function SVideoPlayerView(props: SVideoPlayerProps) {
  const s = useWidgetState(SVideoPlayerState, props);
  useEffect(() => s.loadHandedInStory());
  const view = s.contentView;
  let content;
  if (s.loadType === LoadType.loadTypeIsNotice) content = <NoticeView s={s} />;
  else if (view === 'cover') content = <CoverView s={s} />;
  else if (view === 'noReplay') content = <NoReplayView s={s} />;
  else if (view === 'player' || view === 'spinner') {
    content = (
      <>
        <PlayerView s={s} controls={view === 'player'} />
        {view === 'spinner' && (
          <div className="s-video-player-spinner" role="progressbar" aria-label="加载中" />
        )}
      </>
    );
  }
  return (
    <div className="s-video-player" data-testid="s-video-player" data-view={view}>
      {content}
    </div>
  );
}

/**
 * The one video view of the app (`SVideoPlayer`): a live stream, a replay, a live notice or a
 * story's video, by its load type; it fills the box its holder gives it. `SVideoPlayer.pauseAllPlayer`
 * pauses every video view of the app.
 */
export const SVideoPlayer = Object.assign(SVideoPlayerView, {
  pauseAllPlayer: (): void => VideoViews.pauseAllPlayer(),
});
