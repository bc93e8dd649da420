/*
 * Renders the stacked-card page with its story request replaced by a spy, and checks the loaded,
 * empty and failed outcomes. The answer is set before `open()`, and each test first awaits
 * something the load brings; the plain queries after that rely on the page having settled.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StoriesApi } from '../../../core/api/stories_api.ts';
import { NewsListContent } from '../../../core/records/news_list_content.ts';
import { CardStackedPageArgs } from '../../../core/records/route_args.ts';
import { captureLog } from '../../../test/log_capture.ts';
import { recordingNavigator } from '../../../test/recording_navigator.tsx';
import { CardStackedPage } from './card_stacked_page.tsx';

const stories = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    NewsListContent.fromJson({ id: `s${i}`, title: `标题${i}`, summary: `摘要${i}`, contentType: 0 }),
  );

// Gives `StoriesApi` its real method back, so one test's answer does not reach the next.
afterEach(() => vi.restoreAllMocks());

function open() {
  const { wrap } = recordingNavigator();
  const { container } = render(wrap(<CardStackedPage args={new CardStackedPageArgs('col')} />));
  return container;
}

const BUTTONS = ['点赞', '评论', '朗读', '分享', '首页'];

describe('CardStackedPage', () => {
  captureLog();

  it.each([
    [2, []],
    [5, ['s2', 's1', 's0']],
  ])('with %i stories shows the title and the bar, and these cards back to front: %j', async (n, cards) => {
    vi.spyOn(StoriesApi, 'getStoriesOnly').mockResolvedValue(stories(n));
    const page = open();
    for (const name of BUTTONS) expect(await screen.findByRole('button', { name })).toBeInTheDocument();
    expect(page.querySelector('.card-stack-title')).not.toBeNull();
    // Document order is back to front, so with five stories the first one, s0, comes last and lies
    // in front; two stories give no cards at all.
    expect(screen.queryAllByRole('article').map((a) => a.dataset.storyId)).toEqual(cards);
  });

  it('says when the column has no stories', async () => {
    vi.spyOn(StoriesApi, 'getStoriesOnly').mockResolvedValue([]);
    open();
    expect(await screen.findByText('暂无内容')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '朗读' })).toBeNull();
  });

  it('offers a retry after the first page failed, and shows the cards it then brings', async () => {
    const load = vi.spyOn(StoriesApi, 'getStoriesOnly').mockRejectedValueOnce(new Error('offline'));
    // The single rejection is used up first; calls after it get the five stories.
    load.mockResolvedValue(stories(5));
    open();
    fireEvent.click(await screen.findByRole('button', { name: '加载失败，点击重试' }));
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(3));
    // One failed load and one retry: showing the three cards asks for nothing more.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
