/*
 * Runs `chooseNewsListPage` on one column per row and compares the whole choice, including the
 * address or list style the page is built with. The rows cover the order of the two rules, each
 * known show type and the values that fall back to the plain list.
 */
import { describe, expect, it } from 'vitest';
import { NewsColumnModel } from '../../../core/records/news_column_model.ts';
import { chooseNewsListPage } from './news_list_page_choice.ts';

describe('chooseNewsListPage', () => {
  const web = 'https://example.org/column.html';
  // An address wins over the show type, while an empty or non-text comment leaves the decision to
  // it. The text '1' falls to list style 3 because the switch compares strictly, without
  // converting.
  it.each([
    [
      'an address in comment, whatever the show type',
      { comment: web, contentShowType: 1 },
      { page: 'WebViewPageState', url: web },
    ],
    [
      'an empty comment, by show type',
      { comment: '', contentShowType: 4 },
      { page: 'NormalNewsState', listStyle: 1 },
    ],
    ['show type 1', { contentShowType: 1 }, { page: 'NewsListPageState' }],
    ['show type 2', { contentShowType: 2 }, { page: 'SpecialNewsState' }],
    ['show type 3', { contentShowType: 3 }, { page: 'DirectNewsState' }],
    ['show type 4', { contentShowType: 4 }, { page: 'NormalNewsState', listStyle: 1 }],
    ['show type 5', { contentShowType: 5 }, { page: 'NormalNewsState', listStyle: 2 }],
    ['show type 6', { contentShowType: 6 }, { page: 'AudioNewsState' }],
    ['show type 0', { contentShowType: 0 }, { page: 'NormalNewsState', listStyle: 3 }],
    ['show type 7', { contentShowType: 7 }, { page: 'NormalNewsState', listStyle: 3 }],
    ['a negative show type', { contentShowType: -1 }, { page: 'NormalNewsState', listStyle: 3 }],
    ['a show type as text', { contentShowType: '1' }, { page: 'NormalNewsState', listStyle: 3 }],
    ['no show type', {}, { page: 'NormalNewsState', listStyle: 3 }],
    ['a comment that is no text', { comment: 5, contentShowType: 6 }, { page: 'AudioNewsState' }],
  ])('%s', (_, fields, choice) => {
    expect(chooseNewsListPage(new NewsColumnModel(fields))).toEqual(choice);
  });
});
