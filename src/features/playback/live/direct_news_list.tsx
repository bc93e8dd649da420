/*
 * Draws the live column from its state object, which loads the blocks and the carousel entries;
 * the paged list receives that whole state and asks back for each row.
 */
import { useMemo } from 'react';
import { DirectItem } from './cells/direct_item.tsx';
import { homeHeaderSlides } from '../../../widgets/carousel/home_header.tsx';
import { useWidgetState } from '../../../platform/ui/index.ts';
import { AutoScrollViewPager } from '../../../widgets/carousel/auto_scroll_view_pager.tsx';
import { PagedListView } from '../../../widgets/paged_list/news_list_views.tsx';
import { DirectNewsState, type DirectNewsListProps } from './direct_news_state.ts';

const NO_LINE = { height: 0 };

/** The live column: its carousel, then one block cell per live block (video first, then picture). */
export function DirectNewsList(props: DirectNewsListProps) {
  const s = useWidgetState(DirectNewsState, props);
  // A name that is not a string becomes empty, and the slides then get null instead.
  const name = typeof s.column.name === 'string' ? s.column.name : '';
  const slides = useMemo(() => homeHeaderSlides(s.headerList, name || null), [s.headerList, name]);
  // A changed headerVersion remounts the pager, so it starts afresh; without slides there is no
  // header.
  const header = slides.length > 0 ? <AutoScrollViewPager key={s.headerVersion} slides={slides} /> : null;
  return (
    <PagedListView
      state={s}
      header={header}
      separator={NO_LINE}
      renderRow={(block, index) => <DirectItem block={block} kind={index === 0 ? 0 : 1} columnName={name} />}
    />
  );
}
