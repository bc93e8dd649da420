/*
 * Draws a video story whose player sits in the list itself, under the title and a line with the
 * account or source and the date. The screen width sets both the player's width and, through
 * usePlayerHeight, its height. The refresh value passes through unchanged from the props to the
 * player.
 */
import { StringUtils } from '../../../core/string_utils.ts';
import { FixedSizeText } from '../../../widgets/fixed_size_text.tsx';
import { CellTap, CellTitle, screenWidth, textOf } from '../../../widgets/cell_frame/qtx_cell_frame.tsx';
import {
  AccountPart,
  hasAccountMark,
  InlinePlayer,
  playerOwnsTap,
  usePlayerHeight,
  type InlineVideoCellProps,
} from './story/video_cell_parts.tsx';

/** The full publish time, "yyyy-MM-dd HH:mm"; the empty text when the story has none. */
export function fiveStyleDateText(published: unknown): string {
  // A published value that is null, missing or not a string never reaches the date helper.
  return typeof published === 'string' ? StringUtils.getPublishedDateTime(published) : '';
}

/** A video story with its title, account or source and full date over a player in the list. */
export function VideoFiveStyleItem(props: InlineVideoCellProps) {
  const { content } = props;
  // The player's box takes W - 20, matching its side margins of 10: 355 on a 375 wide screen.
  const W = screenWidth();
  const playerHeight = usePlayerHeight(W);
  // Picks the margins of the account part: 15 left and 23 below with a mark, 15.5 and 12 without.
  const mark = hasAccountMark(content);
  // Depends on the source alone, not on the account mark: a story without a source gets a spacer
  // of width 0 before its date.
  const gap = textOf(content.source) !== '' ? 10 : 0;
  return (
    <CellTap {...props} ownsTap={playerOwnsTap} testId="VideoFiveStyleItem" style={{ background: '#fff' }}>
      <div style={{ padding: '9px 15px 7px' }}>
        <CellTitle content={content} maxLines={2} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <AccountPart
          content={content}
          style={mark ? { marginLeft: 15, marginBottom: 23 } : { marginLeft: 15.5, marginBottom: 12 }}
        />
        <div style={{ width: gap, flex: 'none' }} />
        <div style={{ marginRight: 15.5, marginBottom: 10, flex: 'none' }}>
          <FixedSizeText
            text={fiveStyleDateText(content.published)}
            maxLines={1}
            style={{ color: '#9EA4A9', fontSize: 11 }}
          />
        </div>
      </div>
      <div style={{ margin: '0 10px 32px', width: W - 20, height: playerHeight }}>
        <InlinePlayer content={content} refresh={props.refresh} />
      </div>
    </CellTap>
  );
}
