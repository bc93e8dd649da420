import type { NewsCellProps } from '../../../widgets/cell_frame/qtx_cell_frame.tsx';
import { QTXAdImgItem } from './story/qtx_news_ad_img.tsx';

/**
 * An advertisement of the hot lists, drawn as the column lists draw one (title, picture and the
 * " 广告 " mark): a box that draws nothing but opens the advertisement would be a hidden link.
 */
export function AdClearImgItem(props: NewsCellProps) {
  return <QTXAdImgItem {...props} testId="AdClearImgItem" />;
}
