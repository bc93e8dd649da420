import { useRef, type CSSProperties, type ReactNode } from 'react';
import { StoriesUtils } from '../../../core/api/stories_api.ts';
import type { NewsListContent } from '../../../core/records/news_list_content.ts';
import {
  COVER_ERROR_IMAGE,
  RIGHT_IMG_PLACEHOLDER,
  titleOf,
} from '../../../widgets/cell_frame/qtx_cell_frame.tsx';
import { CacheImage } from '../../../widgets/cache_image.tsx';
import { FixedSizeText } from '../../../widgets/fixed_size_text.tsx';
import { HotBlockTitle, useOpenBlockStory } from './hot_block_title.tsx';
import { useStripFollow } from './strip_follow.ts';

export interface HotStripBlockProps {
  testId: string;
  title: string;
  onMore: () => void;
  /** The hot tab's scrolling box, which the strip follows sideways. */
  scrollController: HTMLElement | null;
  /** How the strip follows: the share of the page's movement, and how far above the screen. */
  follow: { factor: number; topLimit: number };
  stripHeight: number;
  /** The free space before the first card. */
  lead: number;
  /** The space under the block. */
  bottom: number;
  children: ReactNode;
}

/** A block of the hot tab made of a title row and a sideways strip of cards that follows the page. */
export function HotStripBlock(props: HotStripBlockProps) {
  const strip = useRef<HTMLDivElement>(null);
  useStripFollow(props.scrollController, strip, props.follow.factor, props.follow.topLimit);
  return (
    <div data-testid={props.testId} style={{ paddingBottom: props.bottom }}>
      <div style={{ padding: 15 }}>
        <HotBlockTitle title={props.title} onMore={props.onMore} />
      </div>
      <div
        ref={strip}
        data-swipe-own
        data-testid={`${props.testId}-strip`}
        style={{ height: props.stripHeight, display: 'flex', overflowX: 'auto', scrollbarWidth: 'none' }}
      >
        <div style={{ flex: 'none', width: props.lead }} />
        {props.children}
      </div>
    </div>
  );
}

/** A card of a strip: the story's first cover picture over what the block adds; a tap opens it. */
export function HotStripCard(props: {
  story: NewsListContent;
  /** The column name the story opens with; the story's own when none is given. */
  columnName?: string;
  style: CSSProperties;
  cover: { width: number; height: number };
  children: ReactNode;
}) {
  const open = useOpenBlockStory(props.columnName);
  return (
    <div
      role="link"
      data-story-id={props.story.id}
      onClick={() => open(props.story)}
      style={{ flex: 'none', cursor: 'pointer', overflow: 'hidden', ...props.style }}
    >
      <CacheImage
        url={StoriesUtils.getCoverImagesUrlFromStories(props.story) ?? ''}
        placeholder={RIGHT_IMG_PLACEHOLDER}
        errorImage={COVER_ERROR_IMAGE}
        fit="cover"
        width={props.cover.width}
        height={props.cover.height}
      />
      {props.children}
    </div>
  );
}

/** The title under a card's picture: two lines at most. */
export function StripCardTitle({ story, box }: { story: NewsListContent; box: CSSProperties }) {
  return (
    <div style={box}>
      <FixedSizeText
        text={titleOf(story)}
        maxLines={2}
        overflow="ellipsis"
        style={{ fontSize: 14, lineHeight: 1.35, color: '#000' }}
      />
    </div>
  );
}
