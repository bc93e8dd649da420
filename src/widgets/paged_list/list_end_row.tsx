import { footerTexts } from '../pull_refresh_state.ts';
import { NO_MORE_DATA_TEXT } from './news_list_views.tsx';

/**
 * The end of an account list's pages: the list's own last row "No more data" over the footer's
 * "没有更多数据", so that nothing there looks as if more could come.
 */
export function ListEndRow() {
  return (
    <div data-testid="list-end">
      <div className="news-list-status-row">{NO_MORE_DATA_TEXT}</div>
      <div className="news-list-footer">{footerTexts.noMore}</div>
    </div>
  );
}
