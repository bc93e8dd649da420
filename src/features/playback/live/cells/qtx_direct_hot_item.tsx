/*
 * Draws the two live story cells of the news lists, one with a small cover beside the text and one
 * with a large cover below the title. Both put their content inside a shared tap wrapper, which
 * sends a click to the live routing with the story and the column's name. The status tag is laid
 * over the cover and is also used by the grid cells of the live blocks. Nothing here holds state:
 * each part is worked out from the story at every render.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { NewsListContent } from '../../../../core/records/news_list_content.ts';
import { useNavigator } from '../../../../platform/navigator/index.ts';
import { assetUrl } from '../../../../widgets/cache_image.tsx';
import { FixedSizeText, NewsChannelText } from '../../../../widgets/fixed_size_text.tsx';
import {
  BIG_IMG_PLACEHOLDER,
  CellTitle,
  CoverImage,
  OrderTag,
  RIGHT_IMG_PLACEHOLDER,
  coverAddress,
  publishedShow,
  screenWidth,
  type NewsCellProps,
} from '../../../../widgets/cell_frame/qtx_cell_frame.tsx';
import { liveRouting, liveStatusTag } from '../live_routing.ts';

export interface LiveCellProps extends NewsCellProps {
  /** The native share channel; a browser has none, so the cells do not listen on it. */
  eventChannel?: string;
}

const TITLE_COLOR = '#535353';

/** Source, three blanks and the time; the time alone without a source. Never the account's name. */
export function liveSourceTimeLine(content: NewsListContent): string {
  // The source is tested for being a non-empty string before it is used, so a missing or odd value
  // falls back to the time. With a source but an empty time, the three blanks remain at the end.
  const time = publishedShow(content.published);
  const source = content.source;
  return typeof source === 'string' && source !== '' ? `${source}   ${time}` : time;
}

/** The live-status tag over a cover, 5 from its left and bottom edges. */
export function LiveTag({ src }: { src: string | null }) {
  // The status lookup gives null when a grid story's status is unknown, and then no image is
  // drawn. The tag is positioned absolutely, so the caller must wrap it and the cover in a
  // relatively positioned box.
  if (!src) return null;
  return (
    <img
      src={assetUrl(src)}
      alt=""
      data-testid="live-tag"
      data-tag={src}
      style={{ position: 'absolute', left: 5, bottom: 5, width: 50, height: 20, objectFit: 'fill' }}
    />
  );
}

/**
 * The shared outer box of both cells. The cell's own style is spread last and can override the
 * defaults here. Callers spread their props first and then set testId and style, so those two win
 * over anything passed in.
 */
function LiveTap(props: LiveCellProps & { testId: string; style: CSSProperties; children: ReactNode }) {
  const navigator = useNavigator();
  return (
    <div
      role="article"
      data-testid={props.testId}
      data-story-id={props.content.id}
      onClick={() => liveRouting(navigator, props.content, props.columnName)}
      style={{ cursor: 'pointer', boxSizing: 'border-box', background: '#fff', ...props.style }}
    >
      {props.children}
    </div>
  );
}

/** A live story with its text on the left and a small tagged cover on the right. */
export function QTXDirectHotItem(props: LiveCellProps) {
  const { content } = props;
  // `minWidth: 0` lets the text column shrink below its natural width, so long text is cut with an
  // ellipsis instead of pushing out the cover, which keeps its 120 by `flex: 'none'`. `whiteSpace:
  // 'pre'` keeps the three blanks between source and time from collapsing into one.
  return (
    <LiveTap
      {...props}
      testId="QTXDirectHotItem"
      style={{ padding: 15.5, display: 'flex', alignItems: 'center' }}
    >
      <div style={{ flex: 1, minWidth: 0, marginRight: 15.5, display: 'flex', flexDirection: 'column' }}>
        <CellTitle content={content} maxLines={2} color={TITLE_COLOR} />
        <div style={{ display: 'flex', alignItems: 'flex-end', minWidth: 0 }}>
          <OrderTag content={content} top={21} />
          <div style={{ flex: 1, minWidth: 0, marginTop: 20 }}>
            <FixedSizeText
              text={liveSourceTimeLine(content)}
              maxLines={1}
              overflow="ellipsis"
              style={{ color: '#999999', fontSize: 13, whiteSpace: 'pre' }}
            />
          </div>
        </div>
      </div>
      <div style={{ position: 'relative', flex: 'none' }}>
        <CoverImage
          url={coverAddress(content)}
          placeholder={RIGHT_IMG_PLACEHOLDER}
          width={120}
          height={80}
          radius={5}
        />
        <LiveTag src={liveStatusTag(content)} />
      </div>
    </LiveTap>
  );
}

/** A live story's title over a full-width 16:9 tagged cover. */
export function DirectBigImgItem(props: LiveCellProps) {
  const { content } = props;
  // Caps the cover's width and sets its height: on a screen 390 wide, w is 370 and the cover is
  // 208.125 high.
  const w = screenWidth() - 20;
  return (
    <LiveTap
      {...props}
      testId="DirectBigImgItem"
      style={{ padding: '8px 15.5px', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ marginBottom: 10 }}>
        <CellTitle content={content} maxLines={2} color={TITLE_COLOR} />
      </div>
      <div style={{ position: 'relative', maxWidth: w }}>
        <CoverImage
          url={coverAddress(content)}
          placeholder={BIG_IMG_PLACEHOLDER}
          height={(w * 9) / 16}
          radius={5}
        />
        <LiveTag src={liveStatusTag(content)} />
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-end', minWidth: 0 }}>
        <OrderTag content={content} top={21} />
        <div style={{ flex: 1, minWidth: 0, whiteSpace: 'pre' }}>
          <NewsChannelText text={liveSourceTimeLine(content)} top={20} />
        </div>
      </div>
    </LiveTap>
  );
}
