/*
 * Drives the drawn activity page through the DOM, with the banner notifier prefilled and both
 * loads stubbed. A fresh scope for each test holds the notifier, and the same scope is handed to
 * the page, so what the setup writes is what the page draws. Rendering starts the page's first
 * load, so blocks must be awaited while banners are there at once. Taps are judged by what the
 * recording navigator collected.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoriesApi } from '../../../core/api/stories_api.ts';
import { ActivityTopBanner } from '../../../core/records/activity_top_banner.ts';
import { NewsListResponse } from '../../../core/records/news_list_response.ts';
import { NotifierProvider, NotifierScope } from '../../../platform/ui/index.ts';
import { ActivityTopBannerListCN } from '../../../core/notifiers/index.ts';
import { recordingNavigator } from '../../../test/recording_navigator.tsx';
import { ActivityPage } from './activity_page.tsx';

/**
 * The second story has no source and an unreadable time, so its card must end up with the title
 * alone. The second block has no stories, which checks that its heading is still drawn.
 */
const page = NewsListResponse.fromJson({
  blocks: [
    {
      name: '精选活动',
      stories: [
        {
          id: 's1',
          contentType: 1,
          title: '读书节',
          source: '澄湾日报',
          published: '2026-05-01 16:00:00',
          coverImages: [],
        },
        { id: 's2', contentType: 1, title: '夜跑团', published: 'not a time' },
      ],
    },
    { name: '往期回顾', stories: [] },
  ],
});

describe('the activity tab’s page', () => {
  let scope: NotifierScope;
  beforeEach(() => {
    scope = new NotifierScope([ActivityTopBannerListCN]);
    const banners = scope.read(ActivityTopBannerListCN);
    // Only the third banner gets an empty address; the tap test relies on "c" being the one that
    // opens nothing.
    banners.activityTopBannerList = ['a', 'b', 'c'].map(
      (n, i) =>
        new ActivityTopBanner(
          i,
          n,
          i === 2 ? '' : `https://example.org/${n}`,
          `https://example.org/${n}.png`,
        ),
    );
    // The page's state calls load on this same notifier when it starts, so the stub has to stand
    // before rendering; it resolves to the list already set.
    vi.spyOn(banners, 'load').mockResolvedValue(banners.activityTopBannerList);
    vi.spyOn(StoriesApi, 'getStoriesWithCarouselFiguresAndBlocks').mockResolvedValue(page);
  });
  afterEach(() => {
    scope.dispose();
    vi.restoreAllMocks();
  });

  function renderPage() {
    const { opened, wrap } = recordingNavigator();
    render(
      <NotifierProvider types={[ActivityTopBannerListCN]} scope={scope}>
        {wrap(<ActivityPage />)}
      </NotifierProvider>,
    );
    return opened;
  }

  it('draws the banners two to a row, then each block’s heading and cards with source and day', async () => {
    renderPage();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('活动');
    const banners = within(screen.getByTestId('activity-banners')).getAllByRole('button');
    // This repeats the page's own sum: in a window 1024 wide, (1024 - 30 - 7) / 2 gives 493.5 for
    // each banner.
    const width = (window.innerWidth - 30 - 7) / 2;
    expect(banners.map((b) => [b.getAttribute('aria-label'), b.style.width])).toEqual([
      ['a', `${width}px`],
      ['b', `${width}px`],
      ['c', `${width}px`],
    ]);
    const chosen = await screen.findByRole('region', { name: '精选活动' });
    // The first card was published at 16:00 on 1 May but must read 2026-05-02, so the day cannot
    // simply be cut from the string.
    expect(
      within(chosen)
        .getAllByRole('button')
        .map((card) => card.textContent),
    ).toEqual(['读书节澄湾日报 2026-05-02', '夜跑团']);
    // A block without stories shows its heading alone.
    const past = screen.getByRole('region', { name: '往期回顾' });
    expect(within(past).queryAllByRole('button')).toEqual([]);
    expect(screen.queryByText('拉动加载')).toBeNull();
  });

  it('opens a banner in the in-app browser; one without an address does nothing', async () => {
    const opened = renderPage();
    await screen.findByRole('region', { name: '精选活动' });
    // The banner without an address is tapped first; a list holding just "a" afterwards shows that
    // the first tap left no record.
    fireEvent.click(screen.getByRole('button', { name: 'c' }));
    fireEvent.click(screen.getByRole('button', { name: 'a' }));
    expect(opened.map((o) => [o.name, o.arguments])).toEqual([
      ['/InAppWebViewPage', expect.objectContaining({ url: 'https://example.org/a', title: '' })],
    ]);
  });

  it('says a failed first load failed and loads again from "重新加载"', async () => {
    const load = vi.mocked(StoriesApi.getStoriesWithCarouselFiguresAndBlocks);
    // Only the first call is rejected. The reload falls back to the page stubbed in the setup,
    // hence two calls in the end.
    load.mockRejectedValueOnce(new Error('offline'));
    renderPage();
    const failure = await screen.findByTestId('news-list-error');
    expect(failure.textContent).toContain('加载失败');
    fireEvent.click(within(failure).getByRole('button', { name: '重新加载' }));
    expect(await screen.findByRole('region', { name: '精选活动' })).toBeTruthy();
    expect(screen.queryByTestId('news-list-error')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
