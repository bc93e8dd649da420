/*
 * Drives the search page through its DOM, as a reader would: it is pushed over a home route, typed
 * into, submitted, cleared and closed. The page holds two separate texts, the one in the field and
 * the keyword last submitted, and the result area follows the second. The tests therefore watch
 * the requests as well as the screen, since typing must cause none and a submit exactly one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState, NavigatorView } from '../../../platform/navigator/index.ts';
import { HttpUtils } from '../../../core/http/http_utils.ts';
import { SearchPageFiveStyle } from './search_page_five_style.tsx';

const hotList = [{ keyword: '地铁' }, { keyword: '桃花节' }, { keyword: '灯会' }, { keyword: '公交' }];

/** The search page over a first page, as the home page pushes it. */
function openSearch() {
  // The home route lies under the search page, so closing the search leaves one page and canPop()
  // turns false.
  const navigator = new NavigatorState({ routes: { '/': () => createElement('div', null, 'home') } });
  render(createElement(NavigatorView, { navigator, initialRoute: '/', transitionMs: 0 }));
  act(() => void navigator.pushPage(() => <SearchPageFiveStyle styleModel={null} hotList={hotList} />));
  return navigator;
}

const field = () => screen.getByRole('searchbox', { name: '搜索' });

describe('the search page, drawn', () => {
  // The spies sit on the shared HttpUtils, so one left in place would carry its calls into the
  // next test.
  afterEach(() => vi.restoreAllMocks());

  it('opens on the ranked hot keywords with the field focused, and typing searches nothing', async () => {
    const request = vi.spyOn(HttpUtils, 'getRequest');
    openSearch();
    expect(await screen.findByText('大家都在搜')).toBeInTheDocument();
    expect(field()).toHaveFocus();
    // Ranks 1 to 3 are red and the rest grey, so four keywords are the fewest that show both
    // colours. The drawn text is "1. " with the dot and a space, hence the inexact match.
    expect(screen.getByText('1.', { exact: false })).toHaveStyle({ color: '#ED352E' });
    expect(screen.getByText('4.', { exact: false })).toHaveStyle({ color: '#9E9E9E' });
    fireEvent.change(field(), { target: { value: '地铁' } });
    expect(screen.getByText('大家都在搜')).toBeInTheDocument();
    expect(request).not.toHaveBeenCalled();
  });

  it('cuts the text to 30 characters, but only once a composition has ended', async () => {
    openSearch();
    // The result area has asked for the connection and shows the hot keywords.
    await screen.findByText('大家都在搜');
    fireEvent.change(field(), { target: { value: 'a'.repeat(31) } });
    expect(field()).toHaveValue('a'.repeat(30));
    fireEvent.compositionStart(field());
    // 29 letters and "zhong" make 34 characters, left whole because cutting the pinyin would break
    // the input method's work. The composed text has 29 + 2 = 31, so the end of the composition
    // drops the last character.
    fireEvent.change(field(), { target: { value: `${'a'.repeat(29)}zhong` } });
    expect(field()).toHaveValue(`${'a'.repeat(29)}zhong`);
    fireEvent.compositionEnd(field(), { target: { value: `${'a'.repeat(29)}中文` } });
    expect(field()).toHaveValue(`${'a'.repeat(29)}中`);
  });

  it('the search key submits; the clear icon empties the field and keeps the results; 取消 closes', async () => {
    const request = vi.spyOn(HttpUtils, 'getRequest').mockResolvedValue({ data: { content: [] } });
    const navigator = openSearch();
    fireEvent.change(field(), { target: { value: '地铁' } });
    fireEvent.submit(screen.getByRole('search'));
    expect(await screen.findByText('暂时没有数据')).toBeInTheDocument();
    expect(request).toHaveBeenCalledTimes(1);
    expect(request.mock.calls[0]?.[1]).toMatchObject({ keyword: '地铁', pageNo: 0, pageSize: 10 });

    // The same text again keeps the result area as it is.
    fireEvent.submit(screen.getByRole('search'));
    // The result area is keyed by the keyword: an unchanged keyword keeps the mounted area, and
    // with it the loaded results.
    expect(request).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(field()).toHaveValue('');
    expect(field()).toHaveFocus();
    // An emptied field does not change the submitted keyword, so the result area stays mounted.
    expect(screen.getByText('暂时没有数据')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();

    // The page asks its back handlers first, so it leaves a promise later.
    fireEvent.click(screen.getByText('取消'));
    await waitFor(() => expect(navigator.canPop()).toBe(false));
  });
});
