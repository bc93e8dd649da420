/*
 * Draws a news story without a picture: a title of at most three lines over a row with the order
 * tag, the account mark and the source and time text. The exported cell wraps that text in
 * `CellTap`.
 */
import {
  AccountMark,
  CellTap,
  CellTitle,
  OrderTag,
  SourceTimeText,
  type NewsCellProps,
} from '../../../../widgets/cell_frame/qtx_cell_frame.tsx';

/** Title and bottom line; the line is only as wide as its content. */
function _getLeftTextArea({ content }: NewsCellProps) {
  return (
    <>
      <CellTitle content={content} maxLines={3} />
      <div style={{ display: 'inline-flex', alignItems: 'flex-start', maxWidth: '100%' }}>
        <OrderTag content={content} top={11} />
        <AccountMark content={content} top={11} />
        <div style={{ marginTop: 10, minWidth: 0 }}>
          <SourceTimeText content={content} />
        </div>
      </div>
    </>
  );
}

function _getRootView(props: NewsCellProps) {
  return (
    <div style={{ marginLeft: 5, display: 'flex', flexDirection: 'column' }}>{_getLeftTextArea(props)}</div>
  );
}

/** A story drawn as text only. */
export function QTXNoImgItem(props: NewsCellProps) {
  // `testId` and `style` stand after the spread, so they win over props of the same name.
  return (
    <CellTap
      {...props}
      testId="QTXNoImgItem"
      style={{ background: '#fff', padding: '8px 15.5px 8px 10.5px' }}
    >
      {_getRootView(props)}
    </CellTap>
  );
}
