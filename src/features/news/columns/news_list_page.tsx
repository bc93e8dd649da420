import { useState, type ReactElement } from 'react';
import type { NewsColumnModel } from '../../../core/records/news_column_model.ts';
import { chooseNewsListPage, type NewsListPageChoice } from './news_list_page_choice.ts';
import { AudioNewsList } from '../lists/audio_news_list.tsx';
import { DirectNewsList } from '../../playback/live/direct_news_list.tsx';
import { NormalNewsList } from '../lists/normal_news_list.tsx';
import { NewsListTabviewHot } from '../hot/news_list_tabview_hot.tsx';
import { SpecialNewsList } from '../lists/special_news_list.tsx';
import { lazyPage } from '../../../widgets/lazy_page.tsx';
import { WebColumnOffline } from '../web_column/web_column_offline.tsx';

export interface NewsListPageProps {
  column: NewsColumnModel;
}

type PageOf<N extends NewsListPageChoice['page']> = (
  column: NewsColumnModel,
  choice: Extract<NewsListPageChoice, { page: N }>,
) => ReactElement;

// A web column's tab; when its code did not load (most likely offline), the offline view.
const WebViewPage = lazyPage(
  () => import('../web_column/web_view_page.tsx').then((m) => m.WebViewPage),
  null,
  (reload) => <WebColumnOffline reload={reload} />,
);

/**
 * The pages a column can become. The hot tab, web columns and the audio, live and subscription
 * lists put their line here when they exist; until then their columns show the plain list.
 */
const pages: { [N in NewsListPageChoice['page']]?: PageOf<N> } = {
  AudioNewsState: (column) => <AudioNewsList column={column} />,
  DirectNewsState: (column) => <DirectNewsList column={column} />,
  NormalNewsState: (column, choice) => <NormalNewsList column={column} style={choice.listStyle} />,
  WebViewPageState: (_column, choice) => <WebViewPage columnUrl={choice.url} />,
  NewsListPageState: (column) => <NewsListTabviewHot column={column} />,
  SpecialNewsState: (column) => <SpecialNewsList column={column} />,
};

/**
 * One column tab of the news home page. The page is chosen once, when the column page is made:
 * the home page gives each column page a new key when it builds its tabs anew.
 */
export function NewsListPage({ column }: NewsListPageProps) {
  const [choice] = useState(() => chooseNewsListPage(column));
  const build = pages[choice.page] as PageOf<typeof choice.page> | undefined;
  if (build) return build(column, choice);
  return <NormalNewsList column={column} style={3} />;
}
