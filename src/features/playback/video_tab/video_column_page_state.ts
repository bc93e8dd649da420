import type { NewsColumnModel } from '../../../core/records/news_column_model.ts';
import type { NewsListContent } from '../../../core/records/news_list_content.ts';
import type { NewsSwiperContent } from '../../../core/records/news_list_response.ts';
import { TopToastListPageState } from '../../news/lists/base/base_audio_news_list_page_state.ts';
import type { PageResult } from '../../../widgets/paged_list/base_normal_news_list_page_state.ts';
import { storyApiColumnPage } from '../../news/lists/normal_news_state.ts';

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

  override getNewsListResponse(pageNumber: number): Promise<PageResult<NewsListContent>> {
    return storyApiColumnPage(this.column, pageNumber, (page) => {
      this.headerList = page.carouselFigures ?? [];
    });
  }
}
