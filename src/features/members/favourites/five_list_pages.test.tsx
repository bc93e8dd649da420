/*
 * Renders the favourites and history pages in jsdom and checks what the view draws: the swipe
 * frame of a row, the placeholder rows and the offline retry view. `listed` gives a page state
 * fixed rows in place of its load, `show` mounts the page under a mocked virtualiser, and
 * `swipeFrames` reads the drawn rows back. The last history page keeps its real load, so there the
 * connectivity fake decides what appears.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { describe, expect, it } from 'vitest';
import { NewsListContent } from '../../../core/records/news_list_content.ts';
import { withListFakes } from '../../../test/news_list_fixtures.ts';
import { recordingNavigator } from '../../../test/recording_navigator.tsx';
import { FiveListPage } from './five_list_view.tsx';
import { CollectionFivePageState, HistoryFivePageState, type FiveListPageState } from './five_list_state.ts';

// jsdom measures nothing; the list's virtualiser only needs the observer to exist.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

/** An article, an audio story, a picture set and a video, as the member service lists them. */
const MIXED = [
  [0, 0],
  [4, 0],
  [1, 1],
  [5, 1],
].map(([contentType, coverStyle], i) =>
  NewsListContent.fromJson({ id: `s${i}`, title: `稿件${i}`, contentType, coverStyle, coverImages: [] }),
);

/** The pages' states with the list in hand: what the view draws is the matter here. */
function listed<S extends FiveListPageState>(Base: new () => S, rows: NewsListContent[]) {
  // The cast only gives TypeScript a concrete class to extend; at run time the base is the class
  // passed in, so its own `kind` stays in force.
  return class extends (Base as unknown as typeof CollectionFivePageState) {
    /**
     * Stands in for the connectivity check, the member lookup and the request together.
     * `initState` calls it, so the rows are set at mount without a signed-in member.
     */
    override async _getNetData(): Promise<void> {
      this.setState(() => (this.dataList = rows));
    }
  } as unknown as new () => S;
}

function show<S extends FiveListPageState>(StateClass: new () => S) {
  // A viewport of 3000 over items of 100 has room for 30 rows, so all four stories are drawn.
  return render(
    recordingNavigator().wrap(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 3000, itemHeight: 100 }}>
        <FiveListPage StateClass={StateClass} retryStyle="text" />
      </VirtuosoMockContext.Provider>,
    ),
  );
}

const swipeFrames = async (count: number) => {
  await waitFor(() => expect(screen.getAllByTestId('five-list-row')).toHaveLength(count));
  return screen.getAllByTestId('five-list-row').map((row) => row.querySelector('.adm-swipe-action') !== null);
};

describe('the favourites and history pages', () => {
  const fakes = withListFakes();

  it('draws every favourite in a swipe frame, but no audio or picture-set history row', async () => {
    const favourites = show(listed(CollectionFivePageState, MIXED));
    expect(screen.getByText('我的收藏')).toBeInTheDocument();
    expect(await swipeFrames(4)).toEqual([true, true, true, true]);
    // Without this the history rows would join the favourites in the same document and the row
    // count would be eight.
    favourites.unmount();

    show(listed(HistoryFivePageState, MIXED));
    expect(screen.getByText('阅读历史')).toBeInTheDocument();
    // The content types are 0, 4, 1 and 5, and the history list refuses a swipe for 4 and 1.
    expect(await swipeFrames(4)).toEqual([true, false, false, true]);
  });

  it('shows ten placeholder rows for an empty list, and the retry view offline', async () => {
    const page = show(listed(CollectionFivePageState, []));
    const placeholder = await screen.findByTestId('five-list-placeholder');
    expect(within(placeholder).getAllByTestId('five-list-placeholder-row')).toHaveLength(10);
    page.unmount();

    fakes.connectivity.online = false;
    show(HistoryFivePageState);
    const offline = await screen.findByTestId('five-list-offline');
    // Must come before the click, because the retry checks the connection anew.
    fakes.connectivity.online = true;
    fireEvent.click(within(offline).getByRole('button', { name: '重新加载' }));
    // Back online without a member: the placeholder rows, and no request.
    expect(await screen.findByTestId('five-list-placeholder')).toBeInTheDocument();
  });
});
