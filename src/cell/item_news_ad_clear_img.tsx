import { CellTap, screenWidth, type NewsCellProps } from './cellForQTX/qtx_cell_frame.tsx';

/** An advertisement of the hot lists: an empty box that only takes the tap. */
export function AdClearImgItem(props: NewsCellProps) {
  const height = (((screenWidth() - 31) * 5) / 16) * 1.5;
  return (
    <CellTap
      {...props}
      testId="AdClearImgItem"
      style={{ width: '100%', height, background: 'transparent' }}
    />
  );
}
