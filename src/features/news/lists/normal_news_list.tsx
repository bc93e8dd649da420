import { useMemo, type ReactNode } from 'react';
import { homeHeaderSlides } from '../../../widgets/carousel/home_header.tsx';
import { normalNewsCell } from '../cells/news_cell.tsx';
import { useWidgetState } from '../../../platform/ui/index.ts';
import { AutoScrollViewPager } from '../../../widgets/carousel/auto_scroll_view_pager.tsx';
import { PagedListView } from '../../../widgets/paged_list/news_list_views.tsx';
import { NormalNewsState, type NormalNewsListProps } from './normal_news_state.ts';

/**
 * The list of a plain column: its carousel, then one cell per story. `lead` stands above the
 * carousel in the first row (the hot column's shortcut strip, until the hot tab has its blocks).
 */
export function NormalNewsList(props: NormalNewsListProps & { lead?: ReactNode }) {
  const s = useWidgetState(NormalNewsState, props);
  const name = typeof s.column.name === 'string' ? s.column.name : null;
  // The slides are made once per page 0; a new key builds a new carousel at its first slide.
  const slides = useMemo(() => homeHeaderSlides(s.headerList, name), [s.headerList, name]);
  const carousel = slides.length > 0 ? <AutoScrollViewPager key={s.headerVersion} slides={slides} /> : null;
  const header =
    props.lead || carousel ? (
      <>
        {props.lead}
        {carousel}
      </>
    ) : null;
  return (
    <PagedListView
      state={s}
      header={header}
      renderRow={(content, index) =>
        normalNewsCell({
          content,
          index,
          newsList: s.newsList,
          listStyle: s.listStyle,
          column: s.columnModel,
          isRefresh: s.isRefresh,
        })
      }
    />
  );
}
