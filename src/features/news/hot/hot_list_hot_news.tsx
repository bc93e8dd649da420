/*
 * Draws a picture label and a vertical swiper that turns through the titles in pairs. The list is
 * cut into pages first, and the number of pages decides whether the swiper loops and runs by
 * itself. Touch moves are switched off, so a reader can tap a title but not drag the pages.
 */
import { Swiper } from 'antd-mobile';
import type { NewsListContent } from '../../../core/records/news_list_content.ts';
import { usePageActive } from '../../../platform/ui/index.ts';
import { titleOf } from '../../../widgets/cell_frame/qtx_cell_frame.tsx';
import { assetUrl } from '../../../widgets/cache_image.tsx';
import { FixedSizeText } from '../../../widgets/fixed_size_text.tsx';
import { useOpenBlockStory } from './hot_block_title.tsx';

/**
 * Milliseconds between two turns, handed to the swiper as its autoplay interval.
 */
export const HOT_NEWS_TURN_MS = 2000;

/** The ticker's pages: two stories each, the last one alone when their number is odd. */
export function tickerPages<T>(stories: readonly T[]): T[][] {
  // slice stops at the end of the array, so an odd count needs no special case: with five stories
  // i takes 0, 2 and 4, and slice(4, 6) returns the fifth alone. An empty list gives no pages.
  const pages: T[][] = [];
  for (let i = 0; i < stories.length; i += 2) pages.push(stories.slice(i, i + 2));
  return pages;
}

/** The hot-news ticker: two titles a page, turning upwards every two seconds. */
export function HotListHotNews({ newsList }: { newsList: NewsListContent[] }) {
  const open = useOpenBlockStory();
  // A hidden tab's ticker rests, like the carousels.
  const shown = usePageActive();
  const pages = tickerPages(newsList);
  // One or two stories make a single page, which stays still; from three on there are two pages to
  // turn between.
  const turns = pages.length >= 2;
  // A page is exactly as high as the swiper's 48: 2 of padding, two lines of 18 and a gap of 10.
  // Change these values together, or the second title is cut off.
  return (
    <div
      data-testid="HotListHotNews"
      style={{ height: 50, margin: '0 15px 18px', display: 'flex', alignItems: 'flex-start' }}
    >
      <img src={assetUrl('assets/images/hot_news.png')} alt="热点" width={40} height={48} />
      <img
        src={assetUrl('assets/images/hot_news_partition.png')}
        alt=""
        width={6}
        height={40}
        style={{ margin: '4px 10px 0' }}
      />
      <div style={{ flex: 1, minWidth: 0 }} data-swipe-own>
        <Swiper
          direction="vertical"
          loop={turns}
          autoplay={turns && shown}
          autoplayInterval={HOT_NEWS_TURN_MS}
          allowTouchMove={false}
          indicator={false}
          style={{ '--height': '48px' }}
        >
          {pages.map((page, k) => (
            <Swiper.Item key={k}>
              <div style={{ display: 'flex', flexDirection: 'column', gap: 10, paddingTop: 2 }}>
                {page.map((story, i) => (
                  <div
                    key={i}
                    role="link"
                    data-story-id={story.id}
                    style={{ cursor: 'pointer' }}
                    onClick={() => open(story)}
                  >
                    <FixedSizeText
                      text={titleOf(story)}
                      maxLines={1}
                      overflow="ellipsis"
                      style={{ fontSize: 14, lineHeight: '18px', color: '#000' }}
                    />
                  </div>
                ))}
              </div>
            </Swiper.Item>
          ))}
        </Swiper>
      </div>
    </div>
  );
}
