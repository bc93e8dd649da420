import { askColumnPageEarly } from '../../../core/api/column_pages_api.ts';
import { StoriesApi } from '../../../core/api/stories_api.ts';
import type { NewsColumnModel } from '../../../core/records/news_column_model.ts';
import { BigJsonUtils } from '../../../core/config/big_json_utils.ts';
import { firstTabIndex, shownColumnsOf } from '../../../core/config/column_order.ts';
import { chooseNewsListPage } from './news_list_page_choice.ts';

/** The column the news tab shows first, from the stored configuration; null when it names none. */
export function firstShownColumn(hotPushColumnId: string): NewsColumnModel | null {
  const order = BigJsonUtils.getColumnOrderList().column?.filter((c) => c !== null) ?? [];
  const shown = shownColumnsOf(order, hotPushColumnId);
  return shown[firstTabIndex(shown, hotPushColumnId)] ?? null;
}

/**
 * Asks for the first page of the column the news tab will show first, as the list of that column
 * asks for it, so that the answer is there when the list is drawn. Columns whose lists read
 * anything else are left to their lists.
 */
export function askFirstColumnEarly(hotPushColumnId: string): NewsColumnModel | null {
  const column = firstShownColumn(hotPushColumnId);
  if (column === null) return null;
  const page = chooseNewsListPage(column).page;
  if (page === 'NewsListPageState') {
    void StoriesApi.askStoriesEarly(String(column.uuid));
  } else if (page === 'NormalNewsState' || page === 'AudioNewsState') {
    void askColumnPageEarly(column.uuid);
  } else {
    return null;
  }
  return column;
}
