import { useMemo } from 'react';
import { homeHeaderSlides } from '../../../widgets/carousel/home_header.tsx';
import { VIDEO_TAB_COLUMN_NAME, videoColumnCell } from '../../news/cells/news_cell.tsx';
import { useWidgetState } from '../../../platform/ui/index.ts';
import { PagedListView } from '../../../widgets/paged_list/news_list_views.tsx';
import { windowStatusBarHeight } from '../../../widgets/toast/list_top_toast.ts';
import { AutoScrollViewPager } from '../../../widgets/carousel/auto_scroll_view_pager.tsx';
import { VideoColumnPageState, type VideoColumnPageProps } from './video_column_page_state.ts';

/** One column of the video tab: its carousel, then one cell per story, all under the name "视频". */
export function VideoColumnPage(props: VideoColumnPageProps) {
  const s = useWidgetState(VideoColumnPageState, props);
  // Read on every build, so a message never stands behind the status bar.
  s._statusBarHeight = windowStatusBarHeight();
  const slides = useMemo(() => homeHeaderSlides(s.headerList, VIDEO_TAB_COLUMN_NAME), [s.headerList]);
  const header = slides.length > 0 ? <AutoScrollViewPager key={s.headerVersion} slides={slides} /> : null;
  return (
    <PagedListView
      state={s}
      header={header}
      renderRow={(content, index) =>
        videoColumnCell({
          content,
          index,
          newsList: s.newsList,
          column: s.columnModel,
          isRefresh: s.isRefresh,
        })
      }
    />
  );
}
