/*
 * Draws the full ranking as a scrolling page: a header picture with a back button, then one row
 * per story in the order of the route's argument. The rank is simply the place in that list;
 * nothing is sorted or loaded here. A row gets its picture or number from the index, and its tap
 * is handed up to the page, which opens the story through the hook shared with the blocks.
 */
import { LeftOutline } from 'antd-mobile-icons';
import type { NewsListContent } from '../../../core/records/news_list_content.ts';
import type { HotNewsPageArgs } from '../../../core/records/route_args.ts';
import { useNavigator } from '../../../platform/navigator/index.ts';
import { titleOf } from '../../../widgets/cell_frame/qtx_cell_frame.tsx';
import { assetUrl } from '../../../widgets/cache_image.tsx';
import { FixedSizeText } from '../../../widgets/fixed_size_text.tsx';
import { useOpenBlockStory } from './hot_block_title.tsx';

/**
 * The list travels in the route's argument, so the page shows what the board held when "更多" was
 * tapped.
 */
export interface HotNewsPageProps {
  /** The route's argument, which the route builder requires. */
  args: HotNewsPageArgs;
}

/** The rank picture of the first three rows, none from the fourth on. */
export function rankPicture(index: number): string | null {
  // The index counts from 0 and the file names from 1: index 0 gives hot_news_1.png, index 2 gives
  // hot_news_3.png, and index 3 gives null, so the row falls back to the text "4".
  return index < 3 ? `assets/images/hot_news_${index + 1}.png` : null;
}

/**
 * Picture and number share a column 30 wide, so titles start at the same place in both kinds of
 * row. The picture carries its rank as alt text, which keeps the rank readable without the image.
 */
function RankRow({ story, index, onTap }: { story: NewsListContent; index: number; onTap: () => void }) {
  const picture = rankPicture(index);
  return (
    <div
      role="link"
      data-testid="hot-news-row"
      data-story-id={story.id}
      onClick={onTap}
      style={{ display: 'flex', padding: '13px 15px', cursor: 'pointer', alignItems: 'flex-start' }}
    >
      <div style={{ width: 30, flex: 'none', display: 'flex', justifyContent: 'flex-start' }}>
        {picture ? (
          <img
            src={assetUrl(picture)}
            alt={String(index + 1)}
            width={17}
            height={17}
            style={{ marginTop: 5 }}
          />
        ) : (
          <span style={{ color: '#9EA4A9', fontSize: 14, width: 17, textAlign: 'center', marginTop: 4 }}>
            {index + 1}
          </span>
        )}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <FixedSizeText
          text={titleOf(story)}
          maxLines={2}
          overflow="ellipsis"
          style={{ color: '#3D3D3D', fontSize: 17, fontWeight: 'bold', lineHeight: 1.4 }}
        />
      </div>
    </div>
  );
}

/** The hot news ranking behind "/HotNewsPage": every story of the board, with its rank. */
export function HotNewsPage({ args }: HotNewsPageProps) {
  // Used only by the back button; stories open through the hook below.
  const navigator = useNavigator();
  const open = useOpenBlockStory();
  // The header's height is 0.611 of its width, about 238 on a page 390 wide. Row keys join the
  // index with the id, so a story listed twice still gets two distinct keys. The separator belongs
  // to the row under it and is left out for the first, so none is drawn above the list or after
  // its end.
  return (
    <div
      data-testid="HotNewsPage"
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: '#fff' }}
    >
      <div style={{ position: 'relative', width: '100%', aspectRatio: `1 / 0.611` }}>
        <img
          src={assetUrl('assets/images/hot_news_bg.png')}
          alt=""
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            objectPosition: 'top center',
          }}
        />
        <div
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            height: 44,
            paddingTop: 'env(safe-area-inset-top, 0px)',
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <button
            type="button"
            aria-label="返回"
            onClick={() => void navigator.maybePop()}
            style={{
              border: 'none',
              background: 'transparent',
              padding: '0 12px',
              height: 44,
              color: '#fff',
            }}
          >
            <LeftOutline fontSize={22} />
          </button>
        </div>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            background: '#fff',
            borderRadius: '30px 30px 0 0',
            padding: '10px 10px 15px 50px',
          }}
        >
          <FixedSizeText text="热闻榜" style={{ fontSize: 17, fontWeight: 'bold', color: '#000' }} />
        </div>
      </div>
      {args.newsList.map((story, i) => (
        <div key={`${i}-${story.id}`}>
          {i > 0 && <div style={{ height: 1, background: '#F6F6F6' }} />}
          <RankRow story={story} index={i} onTap={() => open(story)} />
        </div>
      ))}
    </div>
  );
}
