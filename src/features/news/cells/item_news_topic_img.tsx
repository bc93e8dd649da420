/*
 * Draws a topic story as a title over a wide banner inside a tappable cell. The banner's address
 * is looked up apart from the view, so tests can check the choice without rendering.
 */
import type { NewsListContent } from '../../../core/records/news_list_content.ts';
import {
  CellTap,
  CellTitle,
  CoverImage,
  screenWidth,
  textOf,
  type NewsCellProps,
} from '../../../widgets/cell_frame/qtx_cell_frame.tsx';

const TOPIC_PLACEHOLDER = 'assets/images/qtx_list_zt_img_default.png';

/** The banner: the first thumbnail of proportion "4:1", or the empty address. */
export function topicBannerUrl(content: NewsListContent): string {
  // The first match in list order wins: of two "4:1" entries the second is ignored, and a "16:9"
  // entry is never used in its place.
  const banner = content.thumbnails.find((t) => t.proportion === '4:1');
  return banner ? textOf(banner.url) : '';
}

/** A topic story: a one-line title over its 4:1 banner. */
export function TopicImgItem(props: NewsCellProps) {
  // 31 is the cell's left and right padding, 15.5 each. A 375 wide screen leaves 344, so the 4:1
  // banner is 86 high.
  const width = screenWidth() - 31;
  return (
    <CellTap
      {...props}
      testId="TopicImgItem"
      style={{
        background: '#fff',
        padding: '14.5px 15.5px 15.5px 15.5px',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <CellTitle content={props.content} maxLines={1} />
      <div style={{ height: 5 }} />
      <CoverImage url={topicBannerUrl(props.content)} placeholder={TOPIC_PLACEHOLDER} height={width / 4} />
    </CellTap>
  );
}
