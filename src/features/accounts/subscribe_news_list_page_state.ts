import type { NewsListContent } from '../../core/records/news_list_content.ts';
import type { SubscribeContentDataColumn } from './subscribe_content_entity.ts';
import { listToast } from '../../widgets/toast/list_toast.ts';
import {
  BaseNormalNewsListPageState,
  type LoadOutcome,
  type PageResult,
} from '../../widgets/paged_list/base_normal_news_list_page_state.ts';
import { tellRefreshOutcome } from '../../widgets/paged_list/refresh_outcome.ts';
import { columnStories } from '../../core/api/column_pages_api.ts';

export interface SubscribeNewsListPageProps {
  /** The account's column: its `uuid` names the story pages, its `name` goes to every cell. */
  column: SubscribeContentDataColumn;
}

/** The stories of one column of a media account, page by page, without header or carousel. */
export class SubscribeNewsListPageState extends BaseNormalNewsListPageState<SubscribeNewsListPageProps> {
  /** The screen's width, which the view measures; the messages stand below the account's header. */
  screenWidth = 0;

  get column(): SubscribeContentDataColumn {
    return this.widget.column;
  }

  override getNewsListResponse(pageNumber: number): Promise<PageResult<NewsListContent>> {
    return columnStories(this.column.uuid, pageNumber);
  }

  override toastWarning(text: string): void {
    listToast(text, this.screenWidth / 2 + 48);
  }

  override async refresh(): Promise<LoadOutcome> {
    const outcome = await super.refresh();
    tellRefreshOutcome(outcome, (text) => this.toastWarning(text));
    return outcome;
  }
}
