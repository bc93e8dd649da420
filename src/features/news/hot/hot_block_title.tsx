import type { NewsListContent } from '../../../core/records/news_list_content.ts';
import { useNavigator } from '../../../platform/navigator/index.ts';
import { NewsNavigatorUtils } from '../../../core/navigation/news_navigator_utils.ts';
import { textOf } from '../../../widgets/cell_frame/qtx_cell_frame.tsx';
import { assetUrl } from '../../../widgets/cache_image.tsx';
import { FixedSizeText } from '../../../widgets/fixed_size_text.tsx';

/**
 * The title row of the board, video and album blocks: the block's title and "更多"; the whole row
 * is one tap target.
 */
export function HotBlockTitle(props: { title: string; onMore: () => void }) {
  return (
    <div
      role="button"
      data-testid="hot-block-title"
      onClick={props.onMore}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', cursor: 'pointer' }}
    >
      <FixedSizeText text={props.title} style={{ fontSize: 17, fontWeight: 'bold', color: '#000' }} />
      <span style={{ display: 'flex', alignItems: 'center' }}>
        <FixedSizeText text="更多" style={{ fontSize: 12, color: '#9EA4A9' }} />
        <img
          src={assetUrl('assets/images/arrow_right.png')}
          alt=""
          width={5}
          height={8}
          style={{ marginLeft: 5, marginTop: 1 }}
        />
      </span>
    </div>
  );
}

/**
 * Opens a block's story through the content router, labelled with `columnName` when given, else
 * with the story's own column.
 */
export function useOpenBlockStory(columnName?: string): (story: NewsListContent) => void {
  const navigator = useNavigator();
  return (story) =>
    void new NewsNavigatorUtils({ navigator }, story, columnName ?? textOf(story.columnName)).openPage();
}
