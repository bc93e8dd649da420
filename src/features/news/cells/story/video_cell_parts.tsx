import { useRef, type CSSProperties } from 'react';
import type { NewsListContent } from '../../../../core/records/news_list_content.ts';
import { CacheImage } from '../../../../widgets/cache_image.tsx';
import { FixedSizeText } from '../../../../widgets/fixed_size_text.tsx';
import { LoadType, SVideoPlayer } from '../../../playback/video/s_video_player_view.tsx';
import {
  ACCOUNT_PLACEHOLDER,
  textOf,
  type NewsCellProps,
} from '../../../../widgets/cell_frame/qtx_cell_frame.tsx';

/** The two cells with a player in the list; `refresh` makes the player load its story again. */
export interface InlineVideoCellProps extends NewsCellProps {
  refresh: boolean;
}

const GREY_13: CSSProperties = { color: '#9E9E9E', fontSize: 13, whiteSpace: 'pre' };

/**
 * The player's height for a player `width` wide, at 16:9. Kept from the last portrait build, so a
 * turn to landscape does not blow the player up to the screen's width (a first build in landscape
 * takes the landscape value).
 */
export function usePlayerHeight(width: number): number {
  const playerHeight = useRef<number | undefined>(undefined);
  if (window.innerWidth < window.innerHeight || playerHeight.current === undefined) {
    playerHeight.current = (width * 9) / 16;
  }
  return playerHeight.current;
}

/** The account's name when the story has an account, else its source, else the empty text. */
export function accountText(content: NewsListContent): string {
  const p = content.properties;
  const id = p?.subscriptionId;
  if (typeof id === 'string' && id !== '') return textOf(p?.subscriptionEnterName);
  return textOf(content.source);
}

/** Whether the story brings an account picture to show beside the account text. */
export function hasAccountMark(content: NewsListContent): boolean {
  const image = content.properties?.subscriptionEnterLittleImage;
  return image !== undefined && image !== null;
}

/** The account picture and text, or the source alone. */
export function AccountPart({ content, style }: { content: NewsListContent; style?: CSSProperties }) {
  if (!hasAccountMark(content)) {
    return (
      <div style={{ minWidth: 0, ...style }}>
        <FixedSizeText text={textOf(content.source)} maxLines={1} overflow="ellipsis" style={GREY_13} />
      </div>
    );
  }
  return (
    <div style={{ display: 'flex', alignItems: 'center', minWidth: 0, ...style }} data-testid="account-mark">
      <span
        style={{ width: 20, height: 20, borderRadius: 10, overflow: 'hidden', flex: 'none', marginRight: 10 }}
      >
        <CacheImage
          url={textOf(content.properties?.subscriptionEnterLittleImage)}
          placeholder={ACCOUNT_PLACEHOLDER}
          fit="fill"
          width={20}
          height={20}
        />
      </span>
      <FixedSizeText text={accountText(content)} maxLines={1} overflow="ellipsis" style={GREY_13} />
    </div>
  );
}

/**
 * Whether a tap belongs to the embedded player: its buttons and sliders always, and the whole
 * picture once the video is loading or playing (a tap there shows the controls). Every other tap
 * on the cell opens the story.
 */
export function playerOwnsTap(target: EventTarget | null, cell: Element): boolean {
  if (!(target instanceof Element)) return false;
  const player = cell.querySelector('[data-testid="s-video-player"]');
  if (!player || !player.contains(target)) return false;
  if (target.closest('button, input, [role="slider"]')) return true;
  const view = (player as HTMLElement).dataset.view;
  return view === 'player' || view === 'spinner';
}

/** The embedded player of a list: cover, play button and duration until it is started. */
export function InlinePlayer({ content, refresh }: { content: NewsListContent; refresh: boolean }) {
  return <SVideoPlayer videoModel={content} loadType={LoadType.loadTypeIsShowTitle} refresh={refresh} />;
}
