import type { NewsColumnModel } from '../../../core/records/news_column_model.ts';

/** Which page a column tab becomes, with what that page is built with. */
export type NewsListPageChoice =
  | { page: 'WebViewPageState'; url: string }
  | { page: 'NewsListPageState' }
  | { page: 'NormalNewsState'; listStyle: 1 | 2 | 3 }
  | { page: 'SpecialNewsState' }
  | { page: 'DirectNewsState' }
  | { page: 'AudioNewsState' };

/**
 * The page of a column, chosen once per column page: a column with an address in `comment` is a
 * web page; otherwise its show type decides. Show types are compared as numbers: a text "1" is
 * "any other value" and gives the plain list.
 */
export function chooseNewsListPage(column: NewsColumnModel): NewsListPageChoice {
  const { comment } = column;
  if (typeof comment === 'string' && comment !== '') return { page: 'WebViewPageState', url: comment };
  switch (column.contentShowType) {
    case 1:
      return { page: 'NewsListPageState' };
    case 2:
      return { page: 'SpecialNewsState' };
    case 3:
      return { page: 'DirectNewsState' };
    case 4:
      return { page: 'NormalNewsState', listStyle: 1 };
    case 5:
      return { page: 'NormalNewsState', listStyle: 2 };
    case 6:
      return { page: 'AudioNewsState' };
    default:
      return { page: 'NormalNewsState', listStyle: 3 };
  }
}
