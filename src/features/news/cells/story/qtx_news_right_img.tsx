import {
  SIDE_TEXT_COLUMN,
  SourceTimeText,
  AccountMark,
  CellTap,
  CellTitle,
  CoverImage,
  OrderTag,
  RIGHT_IMG_PLACEHOLDER,
  coverAddress,
  type NewsCellProps,
} from '../../../../widgets/cell_frame/qtx_cell_frame.tsx';

/** Title and bottom line; they stand on the left of the row. */
function _getRightTextArea({ content }: NewsCellProps) {
  return (
    <div style={SIDE_TEXT_COLUMN}>
      <CellTitle content={content} maxLines={2} />
      <div style={{ display: 'flex', alignItems: 'flex-end', minWidth: 0 }}>
        <OrderTag content={content} top={21} />
        <AccountMark content={content} top={21} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <SourceTimeText content={content} />
        </div>
      </div>
    </div>
  );
}

/** The cover; it stands on the right of the row. */
function _getLeftImageArea({ content }: NewsCellProps) {
  return (
    <CoverImage
      url={coverAddress(content)}
      placeholder={RIGHT_IMG_PLACEHOLDER}
      width={113}
      height={85}
      radius={4}
    />
  );
}

/** A story with its text on the left and a small cover on the right. */
export function QTXRightImgItem(props: NewsCellProps) {
  return (
    <CellTap
      {...props}
      testId="QTXRightImgItem"
      style={{
        background: '#fff',
        padding: '15px 15px 15.5px 14.5px',
        display: 'flex',
        alignItems: 'stretch',
      }}
    >
      {_getRightTextArea(props)}
      <div style={{ width: 10, flex: 'none' }} />
      {_getLeftImageArea(props)}
    </CellTap>
  );
}
