/*
 * Two pages that list the stories handed over in their route argument, without loading any
 * themselves. Both pass the argument through `storiesOf` and draw the result under a `LiveBar`
 * with an empty title. The recommended page leaves drawing to the news lists' cell chooser, while
 * the album page draws its own picture cards and opens a tapped story through the navigator.
 */
import { StoriesUtils } from '../../../core/api/stories_api.ts';
import { textOf } from '../../../widgets/cell_frame/qtx_cell_frame.tsx';
import { videoColumnCell } from '../../news/cells/news_cell.tsx';
import { NewsColumnModel } from '../../../core/records/news_column_model.ts';
import type { NewsListContent } from '../../../core/records/news_list_content.ts';
import { TownAlbumPageArgs, VideoRecommendPageArgs } from '../../../core/records/route_args.ts';
import { useNavigator, useRouteArguments } from '../../../platform/navigator/index.ts';
import { NewsNavigatorUtils } from '../../../core/navigation/news_navigator_utils.ts';
import { CacheImage } from '../../../widgets/cache_image.tsx';
import { FixedSizeText } from '../../../widgets/fixed_size_text.tsx';
import { LiveBar } from '../live/live_pages.tsx';
import './story_list_pages.css';

/**
 * Stands in where the cell chooser wants a column, since these stories come from a route and not
 * from a column. One shared instance keeps the reference the same between renders.
 */
const NO_COLUMN = new NewsColumnModel();

/** The stories of a route argument of either page; anything else lists nothing. */
function storiesOf(argument: unknown): NewsListContent[] {
  // The check is by class, so a plain object that merely has a `newsList` yields an empty list, as
  // does a missing argument.
  return argument instanceof VideoRecommendPageArgs || argument instanceof TownAlbumPageArgs
    ? argument.newsList
    : [];
}

/** "/VideoRecommendPage": recommended stories with the news lists' cells, all under "视频". */
export function VideoRecommendPage() {
  // Row keys join index and id, for example "0:a", so a story listed twice still gets distinct
  // keys. The separator is drawn before a row from index 1 on, which leaves none above the first
  // or below the last.
  const newsList = storiesOf(useRouteArguments<unknown>());
  return (
    <div className="story-list-page" data-testid="VideoRecommendPage">
      <LiveBar title="" />
      <div className="story-list-page-body">
        {newsList.map((content, index) => (
          <div key={`${index}:${content.id}`}>
            {index > 0 && <div className="story-list-line" />}
            {videoColumnCell({ content, index, newsList, column: NO_COLUMN, isRefresh: false })}
          </div>
        ))}
      </div>
    </div>
  );
}

function AlbumCard({ story }: { story: NewsListContent }) {
  const navigator = useNavigator();
  // The story is opened under its own column name, unlike the recommended page, where the name is
  // "视频". `void` marks the result of `openPage` as deliberately not awaited.
  const open = () => void new NewsNavigatorUtils({ navigator }, story, textOf(story.columnName)).openPage();
  return (
    <div className="town-album-card" role="article" data-story-id={story.id} onClick={open}>
      <CacheImage
        url={StoriesUtils.getCoverImagesUrlFromStories(story) ?? ''}
        placeholder="assets/images/qtx_list_right_img_default.png"
        errorImage="assets/images/default_stories_image.jpeg"
        fit="cover"
        height={180}
      />
      <div className="town-album-shade">
        <FixedSizeText
          text={textOf(story.title)}
          maxLines={2}
          overflow="ellipsis"
          style={{ color: '#fff', fontSize: 14 }}
        />
      </div>
    </div>
  );
}

/** "/TownAlbumPage": album stories as large picture cards, each opening its story. */
export function TownAlbumPage() {
  const newsList = storiesOf(useRouteArguments<unknown>());
  return (
    <div className="story-list-page" data-testid="TownAlbumPage">
      <LiveBar title="" />
      <div className="story-list-page-body">
        {newsList.map((story, i) => (
          <AlbumCard key={`${i}:${story.id}`} story={story} />
        ))}
      </div>
    </div>
  );
}
