import {
  RowImage,
  StackedCell,
  coverUrlOf,
  screenWidth,
  type NewsCellProps,
} from '../../../../widgets/cell_frame/qtx_cell_frame.tsx';

export interface QTXMultiImgItemProps extends NewsCellProps {
  /** Pictures in the row: 2 or 3. */
  imageCount: 2 | 3;
}

/** One picture of the row and whether a gap of 4 follows it. */
export interface MultiImageSlot {
  url: string;
  gapAfter: boolean;
}

/**
 * The pictures of the row. No covers: `imageCount` empty pictures with gaps between them. One
 * cover: it and one empty picture, no gap. More: the first covers up to `imageCount`, each
 * followed by a gap unless it is the last cover of the story.
 */
export function multiImageSlots(
  coverImages: readonly unknown[] | null,
  imageCount: number,
): MultiImageSlot[] {
  const covers = coverImages ?? [];
  if (covers.length === 0) {
    return Array.from({ length: imageCount }, (_, i) => ({ url: '', gapAfter: i < imageCount - 1 }));
  }
  if (covers.length === 1) {
    return [
      { url: coverUrlOf(covers[0]), gapAfter: false },
      { url: '', gapAfter: false },
    ];
  }
  return covers
    .slice(0, imageCount)
    .map((entry, i) => ({ url: coverUrlOf(entry), gapAfter: i !== covers.length - 1 }));
}

/** One picture of the row, given its address: 3:2 with round corners for two, 80 high for three. */
function _getImg(url: string, imageCount: number) {
  const width = (screenWidth() - 18) / imageCount;
  if (imageCount === 2)
    return <RowImage url={url} fit="fill" height={(width * 72) / 108} side={2} radius={5} />;
  return <RowImage url={url} fit="cover" height={80} />;
}

/** The row of pictures, clipped as a whole. */
function _getImgArea({ content, imageCount }: QTXMultiImgItemProps) {
  const slots = multiImageSlots(content.coverImages, imageCount);
  return (
    <div style={{ display: 'flex', borderRadius: 5, overflow: 'hidden' }} data-testid="multi-img-row">
      {slots.flatMap((slot, i) => {
        const img = (
          <div key={`i${i}`} style={{ display: 'contents' }}>
            {_getImg(slot.url, imageCount)}
          </div>
        );
        return slot.gapAfter
          ? [img, <div key={`g${i}`} style={{ width: 4, flex: 'none' }} data-gap />]
          : [img];
      })}
    </div>
  );
}

/** A story with a row of two or three cover pictures under its title. */
export function QTXMultiImgItem(props: QTXMultiImgItemProps) {
  return (
    <StackedCell
      content={props.content}
      columnName={props.columnName}
      testId="QTXMultiImgItem"
      titleColor="#535353"
      white
    >
      {_getImgArea(props)}
    </StackedCell>
  );
}
