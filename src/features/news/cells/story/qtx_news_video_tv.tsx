/*
 * Draws a video story as a row: title and source line on the left, a 120 by 80 cover with a play
 * mark on the right. It embeds no player and passes no `ownsTap`.
 */
import { SourceTimeRow } from './qtx_news_audio_column.tsx';
import {
  CellTap,
  CellTitle,
  MarkedCover,
  coverAddress,
  SIDE_TEXT_COLUMN,
  type NewsCellProps,
} from '../../../../widgets/cell_frame/qtx_cell_frame.tsx';

export const PLAY_MARK = 'assets/images/player_play.png';

/** A video story as text beside a small cover with a play mark; a tap anywhere opens the story. */
export function QTXVideoTvItem(props: NewsCellProps) {
  const { content } = props;
  // The least height is the cover's 80 plus the padding of 15.5 above and below. The mark of 35 is
  // centred by (120 - 35) / 2 = 42.5 and (80 - 35) / 2 = 22.5.
  return (
    <CellTap
      {...props}
      testId="QTXVideoTvItem"
      style={{ padding: 15.5, display: 'flex', alignItems: 'stretch', minHeight: 80 + 31 }}
    >
      <div style={SIDE_TEXT_COLUMN}>
        <CellTitle content={content} maxLines={2} color="#535353" />
        <SourceTimeRow content={content} />
      </div>
      <div style={{ position: 'relative', width: 120, height: 80, flex: 'none' }}>
        <MarkedCover
          url={coverAddress(content)}
          width={120}
          height={80}
          radius={5}
          mark={PLAY_MARK}
          size={35}
          left={42.5}
          top={22.5}
        />
      </div>
    </CellTap>
  );
}
