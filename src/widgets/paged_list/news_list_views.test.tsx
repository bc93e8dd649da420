/*
 * Drives `PagedListView` through a scripted list whose page requests stay open until a test
 * answers them, so the views in between can be checked. A test first mounts the page with `show`,
 * then calls `answer` with rows or an error for the newest request, and reads the screen
 * afterwards. The shared fakes stand in for the connection and collect the toasts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { describe, expect, it } from 'vitest';
import { useWidgetState } from '../../platform/ui/index.ts';
import { rows, ScriptedList, withListFakes, type Row } from '../../test/news_list_fixtures.ts';
import { AppNetError, ErrorType } from '../../core/http/net_error.ts';
import type { PageResult } from './base_normal_news_list_page_state.ts';
import { PagedListView } from './news_list_views.tsx';

function ScriptedPage() {
  const s = useWidgetState(ScriptedList, {});
  return (
    <PagedListView
      state={s}
      header={<div>carousel</div>}
      renderRow={(row) => <div data-testid="row">{row.id}</div>}
    />
  );
}

// jsdom measures nothing; the list's virtualiser only needs the observer to exist.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

const fakes = withListFakes();

function show() {
  // In a 3000 px viewport 60 rows of 50 px fit, so the short lists here are drawn whole.
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 3000, itemHeight: 50 }}>
      <ScriptedPage />
    </VirtuosoMockContext.Provider>,
  );
}

/** Answers the newest request, and lets the list redraw. */
async function answer(result: PageResult<Row>, page?: number) {
  const s = ScriptedList.last;
  await act(async () => {
    // The first request may be made a few microtasks after mounting, so up to ten turns are
    // yielded. Once a request exists the loop ends at once, even if that one is already answered.
    for (let i = 0; i < 10 && s.requests.length === 0; i++) await Promise.resolve();
  });
  const request = s.requests[s.requests.length - 1];
  if (page !== undefined) expect(request.page).toBe(page);
  await act(async () => request.answer(result));
  // The list draws ahead once its first frame is on the screen: let that happen now, so that what
  // it asks for then is settled before the test looks.
  await act(() => new Promise((done) => setTimeout(done, 50)));
}

describe('PagedListView', () => {
  it('shows skeleton rows until the first page, then the header and the rows', async () => {
    show();
    expect(screen.getByTestId('news-list-skeleton')).toBeInTheDocument();
    await answer(rows('a', 'b'), 0);
    expect(screen.getByText('carousel')).toBeInTheDocument();
    expect(screen.getAllByTestId('row').map((r) => r.textContent)).toEqual(['a', 'b']);
    // The end of so short a list is in view: the next page is asked for at once.
    expect(await screen.findByText('正在加载...')).toBeInTheDocument();
    expect(ScriptedList.last.requests.map((r) => r.page)).toEqual([0, 1]);
  });

  it.each([
    ['a failed first page', new AppNetError(ErrorType.response), 'news-list-error', '加载失败'],
    ['an empty first page', [], 'news-list-empty', '暂时没有数据'],
  ])('turns %s into a view with "重新加载"', async (_, result, view, text) => {
    show();
    await answer(result as PageResult<Row>, 0);
    expect(screen.getByTestId(view)).toHaveTextContent(text);
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    // Waiting for the skeleton matters: the answered request is still in the list, so answering
    // too early would pick that one.
    expect(await screen.findByTestId('news-list-skeleton')).toBeInTheDocument();
    await answer(rows('a'), 0);
    expect(screen.getAllByTestId('row')).toHaveLength(1);
  });

  it('shows the offline view without a connection and reloads after coming back', async () => {
    // Set before mounting, because the first load already has to find the connection gone.
    fakes.connectivity.online = false;
    show();
    expect(await screen.findByTestId('news-list-offline')).toBeInTheDocument();
    expect(fakes.toasts.shown.map((t) => t.text)).toContain('暂无网络');
    fakes.connectivity.online = true;
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await answer(rows('a'), 0);
    expect(screen.getAllByTestId('row')).toHaveLength(1);
  });

  it('ends the rows with "加载失败" that retries on a tap, and with "No more data" at the end', async () => {
    show();
    await answer(rows('a'), 0);
    expect(await screen.findByText('正在加载...')).toBeInTheDocument();
    await answer(new AppNetError(ErrorType.timeout), 1);
    fireEvent.click(screen.getByRole('button', { name: '加载失败' }));
    // The retry asks for page 1 again, since a failed page does not advance the count.
    await answer(rows('b'), 1);
    expect(screen.getAllByTestId('row').map((r) => r.textContent)).toEqual(['a', 'b']);
    // This text needs `pageNumber` above 1; before that the idle footer reads "拉动加载".
    expect(screen.getByText('加载完成')).toBeInTheDocument();
    // `void` drops the promise, so `act` gets none to wait for; the request stays open until the
    // next line answers it.
    act(() => void ScriptedList.last.loadMore());
    await answer(new AppNetError(ErrorType.noMoreData), 2);
    expect(screen.getByText('No more data')).toBeInTheDocument();
  });
});
