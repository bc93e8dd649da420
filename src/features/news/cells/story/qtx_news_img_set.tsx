import { assetUrl } from '../../../../widgets/cache_image.tsx';
import {
  RowImage,
  StackedCell,
  coverUrlOf,
  type NewsCellProps,
} from '../../../../widgets/cell_frame/qtx_cell_frame.tsx';

const IMG_SET_TAG = 'assets/images/qtx_img_set_tag.png';
const SLOTS = 3;

/** The three slots' addresses: the first three covers, then empty addresses. */
export function imgSetSlots(coverImages: readonly unknown[] | null): string[] {
  const covers = coverImages ?? [];
  return Array.from({ length: SLOTS }, (_, i) => (i < covers.length ? coverUrlOf(covers[i]) : ''));
}

/** A plain slot, given its address. */
function _getImg(url: string) {
  return <RowImage url={url} fit="cover" height={80} side={2} radius={5} />;
}

/** The third slot, marked as a picture set. */
function _getLastImg(url: string) {
  return (
    <RowImage url={url} fit="fill" height={80} side={2} radius={5}>
      <img
        src={assetUrl(IMG_SET_TAG)}
        alt=""
        data-testid="img-set-tag"
        style={{ position: 'absolute', right: 5, bottom: 5, width: 40, height: 20 }}
      />
    </RowImage>
  );
}

/** The row of three slots; each asks for (W − 18) / 3 but shares the row equally. */
function _getImgArea({ content }: NewsCellProps) {
  const slots = imgSetSlots(content.coverImages);
  return (
    <div style={{ display: 'flex' }}>
      {slots.map((url, i) => (
        <div key={i} style={{ display: 'contents' }}>
          {i === SLOTS - 1 ? _getLastImg(url) : _getImg(url)}
        </div>
      ))}
    </div>
  );
}

/** A picture-set story: its title over three picture slots, the third marked. */
export function QTXImgSetItem(props: NewsCellProps) {
  return (
    <StackedCell
      content={props.content}
      columnName={props.columnName}
      testId="QTXImgSetItem"
      titleColor="#535353"
      white={false}
    >
      {_getImgArea(props)}
    </StackedCell>
  );
}
