import type { LoadOutcome } from './base_normal_news_list_page_state.ts';

export const UP_TO_DATE_TEXT = '已是最新';
export const REFRESH_FAILED_TEXT = '刷新失败';

/**
 * Says how a pull down, a pull on the skeleton rows or "重新加载" really ended: "已是最新" only
 * once page 0 is back, "刷新失败" when it failed. Without a connection the load has said
 * "暂无网络" itself; a load that gave way to a newer one says nothing.
 */
export function tellRefreshOutcome(outcome: LoadOutcome, toast: (text: string) => void): void {
  if (outcome === 'loaded') toast(UP_TO_DATE_TEXT);
  else if (outcome === 'failed') toast(REFRESH_FAILED_TEXT);
}
