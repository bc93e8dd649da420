/*
 * Draws the ranking's short form on the hot tab: up to three titles next to a fixed drawing of
 * three dots on a dashed line. A tap on a title opens that story through the shared block hook,
 * while the title row pushes the ranking route with the full list. The dots do not depend on the
 * stories, so a shorter list leaves them all in place.
 */
import type { NewsListContent } from '../../../core/records/news_list_content.ts';
import { HotNewsPageArgs } from '../../../core/records/route_args.ts';
import { useNavigator } from '../../../platform/navigator/index.ts';
import { titleOf } from '../../../widgets/cell_frame/qtx_cell_frame.tsx';
import { FixedSizeText } from '../../../widgets/fixed_size_text.tsx';
import { HotBlockTitle, useOpenBlockStory } from './hot_block_title.tsx';

/**
 * The tests name this path as a literal, so a change here has to be made there too.
 */
export const HOT_NEWS_ROUTE = '/HotNewsPage';
/**
 * Tied to the layout below: three rows of 60 fill the box of 180, and three dots are drawn by
 * hand.
 */
const BOARD_ROWS = 3;

/**
 * The dashed line is 1 wide at left 4.5, so it runs through the middle of this 10 wide dot. Spread
 * over a height of 120, three dots start at 0, 55 and 110.
 */
function Dot() {
  return <div style={{ width: 10, height: 10, borderRadius: 5, background: '#000' }} />;
}

/** "热闻榜": the first three stories beside a dotted time line; "更多" opens the whole ranking. */
export function HotListHotBoard({ newsList }: { newsList: NewsListContent[] }) {
  const navigator = useNavigator();
  // Without a column name each story opens under its own column.
  const open = useOpenBlockStory();
  return (
    <div data-testid="HotListHotBoard" style={{ padding: 15, display: 'flex', flexDirection: 'column' }}>
      <HotBlockTitle
        title="热闻榜"
        onMore={() => void navigator.pushNamed(HOT_NEWS_ROUTE, { arguments: new HotNewsPageArgs(newsList) })}
      />
      <div style={{ height: 20 }} />
      <div style={{ height: 180, display: 'flex' }}>
        <div style={{ height: 137, paddingTop: 8.5, boxSizing: 'border-box', flex: 'none' }}>
          <div style={{ position: 'relative', width: 20, height: 120 }}>
            <div
              style={{
                position: 'absolute',
                left: 4.5,
                top: 8.5,
                bottom: 0,
                width: 1,
                backgroundImage: 'repeating-linear-gradient(to bottom, #000 0 2px, transparent 2px 6px)',
              }}
            />
            <div
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'space-between',
              }}
            >
              <Dot />
              <Dot />
              <Dot />
            </div>
          </div>
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          {newsList.slice(0, BOARD_ROWS).map((story, i) => (
            <div
              key={i}
              role="link"
              data-story-id={story.id}
              onClick={() => open(story)}
              style={{ height: 60, cursor: 'pointer', overflow: 'hidden' }}
            >
              <FixedSizeText
                text={titleOf(story)}
                maxLines={2}
                overflow="ellipsis"
                style={{ fontSize: 17, lineHeight: 1.3, color: '#000' }}
              />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
