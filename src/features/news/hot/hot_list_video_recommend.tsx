/*
 * Fills the shared strip block with up to four narrow video cards, a cover picture above a title
 * of two lines. It also declares the props which the album strip shares, so both get their stories
 * and the scrolling box in the same way.
 */
import type { NewsListContent } from '../../../core/records/news_list_content.ts';
import { VideoRecommendPageArgs } from '../../../core/records/route_args.ts';
import { useNavigator } from '../../../platform/navigator/index.ts';
import { pushNamedIfExists } from '../../../core/navigation/guarded_push.ts';
import { HotStripBlock, HotStripCard, StripCardTitle } from './hot_strip_block.tsx';

export const VIDEO_RECOMMEND_ROUTE = '/VideoRecommendPage';
const CARDS = 4;

/**
 * The album strip imports this type too, so a new required prop affects both blocks.
 */
export interface HotStripProps {
  newsList: NewsListContent[];
  /** The hot tab's scrolling box, which the strip follows sideways. */
  scrollController: HTMLElement | null;
}

/** "视频推荐": the first four videos as cards on a strip that follows the page at half its pace. */
export function HotListVideoRecommend({ newsList, scrollController }: HotStripProps) {
  const navigator = useNavigator();
  // A card needs 202 for the picture, 9 + 55 for the title and 4 below, 270 in all, which fits the
  // strip's 275. The lead of 7 and the card's left margin of 4 put the first picture 11 from the
  // edge.
  return (
    <HotStripBlock
      testId="HotListVideoRecommend"
      title="视频推荐"
      onMore={() =>
        void pushNamedIfExists(navigator, VIDEO_RECOMMEND_ROUTE, {
          arguments: new VideoRecommendPageArgs(newsList),
        })
      }
      scrollController={scrollController}
      follow={{ factor: 0.5, topLimit: -100 }}
      stripHeight={275}
      lead={7}
      bottom={15}
    >
      {newsList.slice(0, CARDS).map((story, i) => (
        <HotStripCard
          key={i}
          story={story}
          cover={{ width: 150, height: 202 }}
          style={{
            width: 150,
            margin: '0 4px 4px',
            alignSelf: 'flex-start',
            borderRadius: 5,
            background: '#fff',
            boxShadow: '0 0.5px 2px rgba(245, 245, 245, 0.6)',
          }}
        >
          <StripCardTitle story={story} box={{ height: 55, margin: '9px 8px 0', boxSizing: 'border-box' }} />
        </HotStripCard>
      ))}
    </HotStripBlock>
  );
}
