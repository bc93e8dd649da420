import { lazyPage, PageLoading } from '../../../widgets/lazy_page.tsx';
import type { CommentListPageProps } from './comment_list_page_state.ts';

/** The comment list, in a chunk of its own: the article pages load it when it is first opened. */
export const LazyCommentListPage = lazyPage<CommentListPageProps>(
  () => import('./comment_list_page.tsx').then((m) => m.CommentListPage),
  <PageLoading />,
);
