import type { NewsColumnModel } from '../../../core/records/news_column_model.ts';
import type { NewsListContent } from '../../../core/records/news_list_content.ts';
import type { NewsSwiperContent } from '../../../core/records/news_list_response.ts';
import { BaseAudioNewsListPageState } from './base/base_audio_news_list_page_state.ts';
import type { PageResult } from '../../../widgets/paged_list/base_normal_news_list_page_state.ts';
import { requestColumnPage } from './normal_news_state.ts';

export interface AudioNewsListProps {
  column: NewsColumnModel;
}

/** The list of an audio column (show type 6): its stories under the column's carousel. */
export class AudioNewsState extends BaseAudioNewsListPageState<AudioNewsListProps> {
  /** The carousel figures of the last page 0, one slide each. */
  headerList: NewsSwiperContent[] = [];

  get column(): NewsColumnModel {
    return this.widget.column;
  }

  override initState(): void {
    this.columnModel = this.column;
    super.initState();
  }

  override getNewsListResponse(pageNumber: number): Promise<PageResult<NewsListContent>> {
    return requestColumnPage(this, pageNumber);
  }
}
