import { columnStories } from '../../../core/api/column_pages_api.ts';
import { recommendedAccounts } from '../../../core/api/focus_api.ts';
import type { NewsColumnModel } from '../../../core/records/news_column_model.ts';
import type { NewsListContent } from '../../../core/records/news_list_content.ts';
import type { NewsListRecommend } from '../../../core/records/news_list_recommend_content.ts';
import type { PageResult } from '../../../widgets/paged_list/base_normal_news_list_page_state.ts';
import { BaseSpecialNewsListPageState } from './base/base_special_news_list_page_state.ts';

export interface SpecialNewsListProps {
  column: NewsColumnModel;
}

/** The subscription column: its stories, and on every load the accounts recommended to the member. */
export class SpecialNewsState extends BaseSpecialNewsListPageState<SpecialNewsListProps> {
  /** The accounts of the last recommendation answer that could be read; null when it had no list. */
  recommendListValue: NewsListRecommend[] | null = [];

  get column(): NewsColumnModel {
    return this.widget.column;
  }

  getRecommendListValue(): NewsListRecommend[] | null {
    return this.recommendListValue;
  }

  override initState(): void {
    this.columnModel = this.column;
    super.initState();
  }

  override async getNewsListResponse(pageNumber: number): Promise<PageResult<NewsListContent>> {
    await this.loadRecommendations();
    return columnStories(this.column.uuid, pageNumber);
  }

  /** A failed or unreadable answer keeps the accounts there were; the page is asked for all the same. */
  private async loadRecommendations(): Promise<void> {
    const answer = await recommendedAccounts();
    if (answer) this.recommendListValue = answer.data;
  }
}
