import type { NewsListContent } from '../../../../core/records/news_list_content.ts';
import { assetUrl, CacheImage } from '../../../../widgets/cache_image.tsx';
import { FixedSizeText } from '../../../../widgets/fixed_size_text.tsx';
import { durationText } from '../../../playback/video/s_video_player_state.ts';
import {
  CellTap,
  CellTitle,
  coverAddress,
  publishedShow,
  screenWidth,
} from '../../../../widgets/cell_frame/qtx_cell_frame.tsx';
import { PLAY_MARK } from './qtx_news_video_tv.tsx';
import {
  AccountPart,
  InlinePlayer,
  playerOwnsTap,
  usePlayerHeight,
  type InlineVideoCellProps,
} from './video_cell_parts.tsx';

export const VERTICAL_BACKGROUND = 'assets/images/video_vertical_background.png';
export const DURATION_BACKING = 'assets/images/video_time_duration.png';
export const VERTICAL_PLACEHOLDER = 'assets/images/news_list_big_img_default.png';

/** Only the text "1" asks for the upright cover; the number 1 keeps the player. */
export function isVertical(content: NewsListContent): boolean {
  return content.properties?.displayStyle === '1';
}

/**
 * The duration on the upright cover: empty without one, else minutes and seconds ("00:05",
 * "02:05"); a video of 100 minutes or more shows its minutes as they are ("125:03").
 */
export function verticalDurationText(content: NewsListContent): string {
  const duration = content.mediaStream?.duration;
  if (duration === undefined || duration === null || duration === '') return '';
  return durationText(duration);
}

function BottomRow({ content }: { content: NewsListContent }) {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        padding: '5px 15.5px 10px',
      }}
    >
      <AccountPart content={content} style={{ flex: 1 }} />
      <div style={{ flex: 'none', marginLeft: 10 }}>
        <FixedSizeText
          text={publishedShow(content.published)}
          maxLines={1}
          style={{ color: '#9E9E9E', fontSize: 13 }}
        />
      </div>
    </div>
  );
}

/** An upright video: its cover centred on a dark band, with the play mark and the duration. */
function VerticalCover({ content }: { content: NewsListContent }) {
  const W = screenWidth();
  const w = (W - 15) / 2;
  const H = (w * 3) / 2.5;
  return (
    <div
      data-testid="video-vertical"
      style={{
        position: 'relative',
        height: H,
        backgroundImage: `url(${assetUrl(VERTICAL_BACKGROUND)})`,
        backgroundSize: '100% 100%',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <div style={{ position: 'relative', width: w, height: H }}>
        <CacheImage
          url={coverAddress(content)}
          placeholder={VERTICAL_PLACEHOLDER}
          fit="fill"
          width={w}
          height={H}
        />
        <img
          src={assetUrl(PLAY_MARK)}
          alt=""
          width={45}
          height={45}
          style={{ position: 'absolute', left: (w - 45) / 2, bottom: (H - 45) / 2, pointerEvents: 'none' }}
        />
        <div
          style={{
            position: 'absolute',
            right: 10,
            bottom: 10,
            width: 77,
            height: 20,
            backgroundImage: `url(${assetUrl(DURATION_BACKING)})`,
            backgroundSize: '100% 100%',
            boxSizing: 'border-box',
            padding: '3px 0 0 7px',
          }}
        >
          <FixedSizeText
            text={verticalDurationText(content)}
            maxLines={1}
            style={{ color: '#FFFFFF', fontSize: 12, lineHeight: '14px' }}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * A video story of cover style 1: its title over a player that plays it in the list, or, for an
 * upright video, its cover on a band (every tap then opens the story).
 */
export function QTXVideoHotItem(props: InlineVideoCellProps) {
  const { content } = props;
  const W = screenWidth();
  const playerHeight = usePlayerHeight(W - 31);
  if (isVertical(content)) {
    return (
      <CellTap {...props} ownsTap={playerOwnsTap} testId="QTXVideoHotItem">
        <VerticalCover content={content} />
        <BottomRow content={content} />
      </CellTap>
    );
  }
  return (
    <CellTap {...props} ownsTap={playerOwnsTap} testId="QTXVideoHotItem">
      <div style={{ padding: '8px 15.5px 10px' }}>
        <CellTitle content={content} maxLines={2} />
      </div>
      <div
        style={{
          margin: '0 15.5px',
          width: W - 31,
          height: playerHeight,
          borderRadius: 5,
          overflow: 'hidden',
        }}
      >
        <InlinePlayer content={content} refresh={props.refresh} />
      </div>
      <BottomRow content={content} />
    </CellTap>
  );
}
