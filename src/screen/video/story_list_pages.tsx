/*
 * Two pages list the stories handed over as their route argument and load no list themselves. Both
 * get them through `storiesOf` and share the same frame, a `LiveBar` above a scroll body. They
 * differ in the row: one uses the news cells with separating lines, the other a picture card that
 * opens its story through `NewsNavigatorUtils`.
 */
import { StoriesUtils } from '../../api/stories_api.ts';
import { textOf } from '../../cell/cellForQTX/qtx_cell_frame.tsx';
import { videoColumnCell } from '../../cell/news_cell.tsx';
import { NewsColumnModel } from '../../model/news_column_model.ts';
import type { NewsListContent } from '../../model/news_list_content.ts';
import { TownAlbumPageArgs, VideoRecommendPageArgs } from '../../model/route_args.ts';
import { useNavigator, useRouteArguments } from '../../platform/navigator/index.ts';
import { NewsNavigatorUtils } from '../../utils/news_navigator_utils.ts';
import { CacheImage } from '../../widget/cache_image.tsx';
import { FixedSizeText } from '../../widget/fixed_size_text.tsx';
import { LiveBar } from '../live/live_pages.tsx';
import './story_list_pages.css';

/**
 * One empty column shared by all cells, since the stories here come without one. Being made once,
 * it stays the same object across renders; nothing may write to it.
 */
const NO_COLUMN = new NewsColumnModel();

/** The stories of a route argument of either page; anything else lists nothing. */
function storiesOf(argument: unknown): NewsListContent[] {
  // The check is by class, so a plain object with a `newsList` is refused, and a missing argument
  // gives an empty page instead of an error.
  return argument instanceof VideoRecommendPageArgs || argument instanceof TownAlbumPageArgs
    ? argument.newsList
    : [];
}

/** "/VideoRecommendPage": recommended stories with the news lists' cells, all under "视频". */
export function VideoRecommendPage() {
  const newsList = storiesOf(useRouteArguments<unknown>());
  // The key joins position and id, so a story listed twice still gets two distinct keys, such as
  // "0:7" and "3:7". The line is drawn above each row but the first, which leaves none after the
  // last.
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
  // The helper is built at the tap, for this story and its own column name. The result of
  // `openPage` is not awaited.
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
