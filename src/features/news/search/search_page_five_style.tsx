import { useWidgetState } from '../../../platform/ui/index.ts';
import { SearchEditorFiveStyle } from './search_editor_five_style.tsx';
import { SearchPageState, type SearchPageProps } from './search_page_state.ts';
import { SearchResultPageFiveStyle } from './search_result_page_five_style.tsx';
import './search_page.css';

export { SearchPageState } from './search_page_state.ts';

/** The search page: the search bar, and under it the result area of the submitted keyword. */
export function SearchPageFiveStyle(props: SearchPageProps) {
  const s = useWidgetState(SearchPageState, props);
  return (
    <div className="search-page" data-testid="SearchPageFiveStyle">
      <header className="search-bar">
        <SearchEditorFiveStyle
          onSubmit={(showToast) => s._checkInput(showToast)}
          focusNode={s.focusNode}
          controller={s.controller}
        />
      </header>
      <div className="search-body">
        {/* A new keyword makes a new result area, which searches from the first page. */}
        <SearchResultPageFiveStyle
          key={s.keyword}
          keyword={s.keyword}
          onHotKeyword={(keyword) => s.searchHistoryKeyWord(keyword)}
          hotList={props.hotList}
        />
      </div>
    </div>
  );
}
