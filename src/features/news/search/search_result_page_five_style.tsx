import { SpinLoading } from 'antd-mobile';
import { useCallback } from 'react';
import { searchResultCell } from '../cells/news_cell.tsx';
import { textOf } from '../../../widgets/cell_frame/qtx_cell_frame.tsx';
import { NewsColumnModel } from '../../../core/records/news_column_model.ts';
import { useWidgetState } from '../../../platform/ui/index.ts';
import {
  EMPTY_TEXT,
  NO_DATA_PICTURE,
  NO_NETWORK_PICTURE,
  PagedListView,
  ReloadView,
  THICK_SEPARATOR,
} from '../../../widgets/paged_list/news_list_views.tsx';
import { footerTexts } from '../../../widgets/pull_refresh_state.ts';
import { PageState } from '../../../core/page_state.ts';
import { assetUrl } from '../../../widgets/cache_image.tsx';
import { useStatusBarHeight } from '../../../widgets/status_bar.ts';
import { SearchNewsStateFiveStyle, type SearchResultPageProps } from './search_news_state_five_style.ts';

// Search results carry no column: every cell gets the empty column name.
const NO_COLUMN = new NewsColumnModel({ name: '' });
const RED_RANKS = 3;

/** "大家都在搜": the hot keywords by rank; a tap searches for one. */
function HotKeywords({ s }: { s: SearchNewsStateFiveStyle }) {
  return (
    <div className="search-hot-list" data-testid="search-hot-keywords">
      {s.hotList.length > 0 && (
        <div className="search-hot-title">
          大家都在搜
          <img
            src={assetUrl('assets/images/search_hot.png')}
            alt=""
            width={20}
            height={20}
            style={{ marginLeft: 5 }}
          />
        </div>
      )}
      {s.hotList.map((entry, i) => {
        const keyword = textOf(entry.keyword);
        return (
          <button
            key={i}
            type="button"
            className="search-hot-row"
            onClick={() => s.tapHistoryKeyWord(keyword)}
          >
            <span style={{ color: i < RED_RANKS ? '#ED352E' : '#9E9E9E' }}>{`${i + 1}. `}</span>
            <span style={{ color: '#000', marginLeft: 4 }}>{keyword}</span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * The result area of one search: a spinner while its first page loads, the hot keywords before
 * any search, then the results with pull-to-refresh and load-more; "暂时没有数据" for a search
 * that found nothing, and a view to load again when offline or after a failure.
 */
export function SearchResultPageFiveStyle(props: SearchResultPageProps) {
  const s = useWidgetState(SearchNewsStateFiveStyle, props);
  useStatusBarHeight(useCallback((height: number) => void (s._statusBarHeight = height), [s]));
  if (s.newsList.length > 0) {
    return (
      <PagedListView
        state={s}
        separator={THICK_SEPARATOR}
        renderRow={(content, index) =>
          searchResultCell({
            content,
            index,
            newsList: s.newsList,
            column: NO_COLUMN,
            isRefresh: s.isRefresh,
          })
        }
      />
    );
  }
  if (!s.hasNetwork) return <ReloadView state={s} picture={NO_NETWORK_PICTURE} kind="offline" />;
  if (s.pageState === PageState.refreshing) {
    return (
      <div className="search-spinner" data-testid="search-loading">
        <SpinLoading />
      </div>
    );
  }
  if (s.showHotList) return <HotKeywords s={s} />;
  if (s.pageState === PageState.error) {
    return <ReloadView state={s} picture={NO_DATA_PICTURE} text={footerTexts.failed} kind="error" />;
  }
  return (
    <div className="search-no-data" data-testid="search-no-data">
      <img src={assetUrl(NO_DATA_PICTURE)} alt="" width={150} height={150} />
      {EMPTY_TEXT}
    </div>
  );
}
