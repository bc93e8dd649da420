import type { NewsColumnModel } from '../../../../core/records/news_column_model.ts';
import {
  BIG_IMG_PLACEHOLDER,
  CoverImage,
  StackedCell,
  coverAddress,
  screenWidth,
  type NewsCellProps,
} from '../../../../widgets/cell_frame/qtx_cell_frame.tsx';

export interface QTXBigImgItemProps extends NewsCellProps {
  /** Kept for the lists that hand it over; the cell does not read it. */
  column?: NewsColumnModel;
}

/** A wide cover: requested (W − 20) × 9/16 high, drawn across the cell's content width. */
export function WideCover({ content }: Pick<NewsCellProps, 'content'>) {
  const height = ((screenWidth() - 20) * 9) / 16;
  return (
    <CoverImage url={coverAddress(content)} placeholder={BIG_IMG_PLACEHOLDER} height={height} radius={5} />
  );
}

/** A story with one wide 16:9 cover under its title. */
export function QTXBigImgItem({ content, columnName }: QTXBigImgItemProps) {
  return (
    <StackedCell
      content={content}
      columnName={columnName}
      testId="QTXBigImgItem"
      titleColor="#262626"
      white
      bottomTop={8}
    >
      <WideCover content={content} />
    </StackedCell>
  );
}
