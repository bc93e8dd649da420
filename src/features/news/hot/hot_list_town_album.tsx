/*
 * Fills the shared strip block with up to three wide album pictures, each with its title on a dark
 * gradient along the lower edge. The strip block supplies the title row, the sideways scrolling
 * and the following of the page; only the sizes, the route and the overlay are set here. Tapping a
 * card opens its story, and "更多" hands the uncut list to the album page.
 */
import { TownAlbumPageArgs } from '../../../core/records/route_args.ts';
import { useNavigator } from '../../../platform/navigator/index.ts';
import { pushNamedIfExists } from '../../../core/navigation/guarded_push.ts';
import { titleOf } from '../../../widgets/cell_frame/qtx_cell_frame.tsx';
import { FixedSizeText } from '../../../widgets/fixed_size_text.tsx';
import { HotStripBlock, HotStripCard } from './hot_strip_block.tsx';
import type { HotStripProps } from './hot_list_video_recommend.tsx';

export const TOWN_ALBUM_ROUTE = '/TownAlbumPage';
/**
 * Limits only the cards drawn; the route's arguments still get the whole newsList.
 */
const CARDS = 3;

/** "镇街图集": the first three albums as wide pictures on a strip that follows the page. */
export function HotListTownAlbum({ newsList, scrollController }: HotStripProps) {
  // The push goes through the guarded helper, as on the video strip, while the board calls
  // pushNamed directly.
  const navigator = useNavigator();
  // The strip's height of 180 equals the card's, so change both together. Each card takes 325 plus
  // a margin of 4, so with the lead of 15 a full strip is 15 + 3 × 329 = 1002 wide.
  return (
    <HotStripBlock
      testId="HotListTownAlbum"
      title="镇街图集"
      onMore={() =>
        void pushNamedIfExists(navigator, TOWN_ALBUM_ROUTE, { arguments: new TownAlbumPageArgs(newsList) })
      }
      scrollController={scrollController}
      follow={{ factor: 1, topLimit: -30 }}
      stripHeight={180}
      lead={15}
      bottom={15}
    >
      {newsList.slice(0, CARDS).map((story, i) => (
        <HotStripCard
          key={i}
          story={story}
          cover={{ width: 325, height: 180 }}
          style={{ position: 'relative', width: 325, height: 180, marginRight: 4, borderRadius: 8 }}
        >
          <div
            style={{
              position: 'absolute',
              left: 0,
              bottom: 0,
              width: 325,
              height: 64,
              boxSizing: 'border-box',
              padding: '8px 7px 9px',
              display: 'flex',
              alignItems: 'flex-end',
              background: 'linear-gradient(to bottom, rgba(0, 0, 0, 0), rgba(0, 0, 0, 0.8))',
            }}
          >
            <FixedSizeText
              text={titleOf(story)}
              maxLines={2}
              overflow="ellipsis"
              style={{ color: '#fff', fontSize: 14, fontWeight: 'bold', lineHeight: 1.35 }}
            />
          </div>
        </HotStripCard>
      ))}
    </HotStripBlock>
  );
}
