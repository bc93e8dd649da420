import type { NewsListContent } from '../../../../core/records/news_list_content.ts';
import type { NewsListHotContent } from '../../../../core/records/news_list_response.ts';
import { useNavigator, type NavigatorState } from '../../../../platform/navigator/index.ts';
import { pushNamedIfExists } from '../../../../core/navigation/guarded_push.ts';
import { assetUrl } from '../../../../widgets/cache_image.tsx';
import { FixedSizeText } from '../../../../widgets/fixed_size_text.tsx';
import {
  BIG_IMG_PLACEHOLDER,
  CoverImage,
  coverAddress,
  screenWidth,
  titleOf,
} from '../../../../widgets/cell_frame/qtx_cell_frame.tsx';
import { LIVE_COLUMN_NAME, liveRouting, liveStatusTag, openLiveArticle } from '../live_routing.ts';
import { LiveTag } from './qtx_direct_hot_item.tsx';

export const VIDEO_LIVE_ROUTE = '/VideoLive';
export const LIVE_PICTURE_ROUTE = '/LivePicture';
export const VIDEO_TITLE_IMAGE = 'assets/images/direct_video_title.png';
export const IMAGE_TITLE_IMAGE = 'assets/images/direct_image_title.png';
export const MORE_TEXT = '-点击加载更多-';
export const NO_LIVE_TEXT = '-暂无直播-';

const GAP = 15.5;

/** The side of one square grid cell: two columns and their gap inside the block's margins. */
export function gridCellSide(width: number): number {
  return (width - 46.5) / 2;
}

/** The grid's height: one row for up to two stories, two rows for more (a third row is not seen). */
export function gridHeight(width: number, storyCount: number): number {
  const row = (gridCellSide(width) * 3) / 4 + 45;
  return storyCount <= 2 ? row : 2 * row + GAP;
}

/** The full list page of a block's kind: the video lives with the column's name, or the picture lives. */
export function openLiveList(navigator: NavigatorState, kind: number, columnName: string): void {
  if (kind === 0) void pushNamedIfExists(navigator, VIDEO_LIVE_ROUTE, { arguments: columnName });
  else void pushNamedIfExists(navigator, LIVE_PICTURE_ROUTE);
}

/** One story of a live block's grid. */
export function DirectDetailItem(props: { content: NewsListContent; kind: number; eventChannel?: string }) {
  const navigator = useNavigator();
  const { content, kind } = props;
  const s = gridCellSide(screenWidth());
  const open = () => {
    if (kind === 0) liveRouting(navigator, content, LIVE_COLUMN_NAME);
    else openLiveArticle(navigator, content);
  };
  return (
    <div
      role="article"
      data-testid="DirectDetailItem"
      data-story-id={content.id}
      onClick={open}
      style={{ width: s, cursor: 'pointer' }}
    >
      <div style={{ position: 'relative' }}>
        <CoverImage url={coverAddress(content)} placeholder={BIG_IMG_PLACEHOLDER} width={s} height={s - 45} />
        <LiveTag src={liveStatusTag(content, true)} />
      </div>
      <div style={{ marginTop: 5, width: s, height: 40, overflow: 'hidden' }}>
        <FixedSizeText
          text={titleOf(content)}
          maxLines={2}
          overflow="ellipsis"
          style={{ color: '#535353', lineHeight: '20px' }}
        />
      </div>
    </div>
  );
}

/** A live block: title picture, a two-column grid of its stories, and a footer to the full list. */
export function DirectItem(props: { block: NewsListHotContent; kind: number; columnName: string }) {
  const navigator = useNavigator();
  const { block, kind, columnName } = props;
  // Taken afresh from the block at each build.
  const stories = kind === 0 ? block.stories0 : block.stories1;
  const width = screenWidth();
  const openList = () => openLiveList(navigator, kind, columnName);
  return (
    <div data-testid="DirectItem" data-kind={kind} style={{ padding: `0 ${GAP}px`, background: '#fff' }}>
      <div style={{ height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <img
          src={assetUrl(kind === 0 ? VIDEO_TITLE_IMAGE : IMAGE_TITLE_IMAGE)}
          alt={kind === 0 ? '视频直播' : '图文直播'}
          data-testid="direct-title"
          width={100}
          height={50}
          onClick={openList}
          style={{ cursor: 'pointer' }}
        />
      </div>
      <div
        data-testid="direct-grid"
        style={{
          height: gridHeight(width, stories.length),
          overflow: 'hidden',
          display: 'flex',
          flexWrap: 'wrap',
          columnGap: GAP,
          rowGap: GAP,
          alignContent: 'flex-start',
        }}
      >
        {stories.map((story, i) => (
          <DirectDetailItem key={`${i}:${story.id}`} content={story} kind={kind} />
        ))}
      </div>
      <div style={{ height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <span data-testid="direct-footer" onClick={openList} style={{ color: 'grey', cursor: 'pointer' }}>
          {stories.length > 0 ? MORE_TEXT : NO_LIVE_TEXT}
        </span>
      </div>
    </div>
  );
}
