import { answerMap, enteringMemberId } from '../../../core/api/focus_api.ts';
import { idPart } from '../../../core/api/api_address.ts';
import type { NewsColumnModel } from '../../../core/records/news_column_model.ts';
import type { NewsListContent } from '../../../core/records/news_list_content.ts';
import type { NewsListRecommend } from '../../../core/records/news_list_recommend_content.ts';
import { NewsListRecommendResponse } from '../../../core/records/news_list_recommend_response.ts';
import { HttpUtils } from '../../../core/http/http_utils.ts';
import { logger } from '../../../core/log.ts';
import { AppNetError, ErrorType } from '../../../core/http/net_error.ts';
import type { PageResult } from '../../../widgets/paged_list/base_normal_news_list_page_state.ts';
import { BaseSpecialNewsListPageState } from './base/base_special_news_list_page_state.ts';
import { columnPagePath, readColumnPage } from './normal_news_state.ts';

const log = logger('SpecialNewsState');

export interface SpecialNewsListProps {
  column: NewsColumnModel;
}

/** The address of the accounts recommended to the member asking (or to a visitor). */
export function recommendPath(): string {
  return `entering/api/v1/entering/${idPart(enteringMemberId())}/recommend.json`;
}

/**
 * One page of a column's stories; an empty further page is its end. Shared by the lists that page
 * through a column without a carousel (the subscription column, an account's column).
 */
export async function columnStories(uuid: unknown, pageNumber: number): Promise<PageResult<NewsListContent>> {
  const page = readColumnPage(await HttpUtils.getRequest(columnPagePath(uuid, pageNumber)), pageNumber);
  if (page === null || page instanceof AppNetError) return page;
  if (pageNumber > 0 && page.stories.length === 0) return new AppNetError(ErrorType.noMoreData);
  return page.stories;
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
    const answer = answerMap(await HttpUtils.getRequest(recommendPath()));
    if (!answer) return;
    try {
      this.recommendListValue = NewsListRecommendResponse.fromJson(answer.data).data;
    } catch (e) {
      log.warn('unreadable recommended accounts', e);
    }
  }
}
