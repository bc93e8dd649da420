import { useMemo } from 'react';
import { homeHeaderSlides } from '../../../widgets/carousel/home_header.tsx';
import { audioNewsCell } from '../cells/news_cell.tsx';
import { useWidgetState } from '../../../platform/ui/index.ts';
import { AutoScrollViewPager } from '../../../widgets/carousel/auto_scroll_view_pager.tsx';
import { PagedListView, THICK_SEPARATOR } from '../../../widgets/paged_list/news_list_views.tsx';
import { AudioNewsState, type AudioNewsListProps } from './audio_news_state.ts';
import { windowStatusBarHeight } from '../../../widgets/toast/list_top_toast.ts';

// Side insets only: the app bar above and the bottom bar below already keep clear of the rest.
const SAFE_AREA = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  paddingLeft: 'env(safe-area-inset-left, 0px)',
  paddingRight: 'env(safe-area-inset-right, 0px)',
  boxSizing: 'border-box',
} as const;

/** The list of an audio column: its carousel, then one cell per story; audio rows play on a tap. */
export function AudioNewsList(props: AudioNewsListProps) {
  const s = useWidgetState(AudioNewsState, props);
  // Read on every build, so a message never stands behind the status bar.
  s._statusBarHeight = windowStatusBarHeight();
  const name = typeof s.column.name === 'string' ? s.column.name : null;
  const slides = useMemo(() => homeHeaderSlides(s.headerList, name), [s.headerList, name]);
  const header = slides.length > 0 ? <AutoScrollViewPager key={s.headerVersion} slides={slides} /> : null;
  return (
    <div style={SAFE_AREA} data-testid="audio-news-list">
      <PagedListView
        state={s}
        header={header}
        separator={THICK_SEPARATOR}
        renderRow={(content, index) =>
          audioNewsCell({
            content,
            index,
            newsList: s.newsList,
            column: s.columnModel,
            isRefresh: s.isRefresh,
          })
        }
      />
    </div>
  );
}
