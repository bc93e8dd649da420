import { StoriesUtils } from '../../../core/api/stories_api.ts';
import { BIG_IMG_PLACEHOLDER, COVER_ERROR_IMAGE } from '../../../widgets/cell_frame/qtx_cell_frame.tsx';
import type { NewsListContent } from '../../../core/records/news_list_content.ts';
import { CacheImage } from '../../../widgets/cache_image.tsx';

/** An activity card's cover: as wide as asked, 147/345 of that high; a story without one shows the error picture. */
export function ActivityCover({ story, width }: { story: NewsListContent; width: number }) {
  return (
    <CacheImage
      url={StoriesUtils.getCoverImagesUrlFromStories(story) ?? ''}
      placeholder={BIG_IMG_PLACEHOLDER}
      errorImage={COVER_ERROR_IMAGE}
      fit="cover"
      width={width}
      height={(width * 147) / 345}
    />
  );
}
