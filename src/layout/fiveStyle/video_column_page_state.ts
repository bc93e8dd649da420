import { StoriesApi } from '../../api/stories_api.ts';
import type { NewsColumnModel } from '../../model/news_column_model.ts';
import type { NewsListContent } from '../../model/news_list_content.ts';
import type { NewsSwiperContent } from '../../model/news_list_response.ts';
import { TopToastListPageState } from '../../screen/news_list_state/baseForQTX/base_audio_news_list_page_state.ts';
import type { PageResult } from '../../screen/news_list_state/baseForQTX/base_normal_news_list_page_state.ts';
import { AppNetError, ErrorType } from '../../utils/net_error.ts';

export interface VideoColumnPageProps {
  column: NewsColumnModel;
}

/** The video tab has one bar (its column tabs) above its pages. */
const VIDEO_TAB_BARS = 56;

/**
 * One column of the video tab: its stories page by page under its carousel, read through the
 * story API. A further page without stories ends the column until the next refresh, so pulling
 * up at the end does not ask for page after empty page.
 */
export class VideoColumnPageState extends TopToastListPageState<VideoColumnPageProps> {
  /** The carousel figures of the last page 0, one slide each. */
  headerList: NewsSwiperContent[] = [];

  get column(): NewsColumnModel {
    return this.widget.column;
  }

  protected override get barsHeight(): number {
    return VIDEO_TAB_BARS;
  }

  override initState(): void {
    this.columnModel = this.column;
    super.initState();
  }

  override async getNewsListResponse(pageNumber: number): Promise<PageResult<NewsListContent>> {
    const uuid = String(this.column.uuid);
    if (pageNumber === 0) {
      const page = await StoriesApi.getStoriesWithCarouselFiguresAndBlocks(uuid);
      this.headerList = page.carouselFigures ?? [];
      return page.stories;
    }
    const stories = await StoriesApi.getStoriesOnly(uuid, pageNumber);
    return stories.length > 0 ? stories : new AppNetError(ErrorType.noMoreData);
  }
}
