/*
 * Renders the two story list pages on a hand-made route and checks which cells they draw and what
 * a tap opens. `drawPage` supplies the route argument through the route context and returns the
 * `opened` list that the recording navigator fills, so a test draws first, clicks, and then reads
 * the recorded target.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { createElement, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { NewsListContent } from '../../../core/records/news_list_content.ts';
import { TownAlbumPageArgs, VideoRecommendPageArgs } from '../../../core/records/route_args.ts';
import { RouteContext, type Route } from '../../../platform/navigator/index.ts';
import { withCellFakes } from '../../../test/list_test_kit.ts';
import { recordingNavigator } from '../../../test/recording_navigator.tsx';
import { TownAlbumPage, VideoRecommendPage } from './story_list_pages.tsx';

const story = (id: string, fields: Record<string, unknown> = {}) =>
  NewsListContent.fromJson({
    id,
    title: `标题${id}`,
    contentType: 0,
    url: `https://h/${id}.html`,
    ...fields,
  });

/** Draws a page on a route with `argument`, in a navigator that notes what a tap opens. */
function drawPage(page: ReactElement, argument: unknown) {
  const { opened, wrap } = recordingNavigator();
  // The route is reduced to its `arguments`, the part these pages take their stories from, hence
  // the cast.
  const route = { arguments: argument } as Route;
  render(wrap(createElement(RouteContext.Provider, { value: route }, page)));
  return opened;
}

withCellFakes();

describe('the recommended-video page', () => {
  it('draws each story with the cell of the news lists, all under the name "视频"', () => {
    // The stories differ in content type, cover style and images, so they must come out as four
    // different cells. `getByTestId` throws on a second match, so it also proves that a cell kind
    // appears once.
    const list = [
      story('a', { contentType: 11, coverStyle: 3, coverImages: [{ url: 'x' }, { url: 'y' }, { url: 'z' }] }),
      story('b', { contentType: 1, coverStyle: 0 }),
      story('c', { contentType: 5, coverStyle: 0, mediaStream: { url: 'https://h/c.mp4', duration: 8 } }),
      story('d', { contentType: 4 }),
    ];
    const opened = drawPage(<VideoRecommendPage />, new VideoRecommendPageArgs(list));
    expect(screen.getByTestId('multi-img-row')).toBeInTheDocument();
    expect(screen.getByTestId('QTXImgSetItem')).toBeInTheDocument();
    expect(screen.getByTestId('VideoFiveStyleItem')).toBeInTheDocument();
    expect(screen.getByTestId('QTXAudioColumnItem')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('multi-img-row'));
    // None of the stories has a column name, so "视频" must come from the page.
    expect(opened[0].target).toMatchObject({ page: 'NewsDetailPage', columnName: '视频' });
  });

  it.each([
    ['an empty list', new VideoRecommendPageArgs([])],
    ['no argument', undefined],
  ])('lists nothing for %s, under its bar', (_, argument) => {
    // An undefined argument is an instance of neither argument class, so it ends in the same empty
    // list as an argument without stories.
    drawPage(<VideoRecommendPage />, argument);
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
    // The `queryAll` form returns an empty array when nothing matches, where `getAllByRole` would
    // throw.
    expect(screen.queryAllByRole('article')).toEqual([]);
  });
});

describe('the album page', () => {
  it('shows a picture card per story, opening it with its own column name', () => {
    const list = [story('a', { columnName: '澄东' }), story('b', { columnName: '临港' })];
    const opened = drawPage(<TownAlbumPage />, new TownAlbumPageArgs(list));
    const cards = screen.getAllByRole('article');
    expect(cards.map((c) => c.textContent)).toEqual(['标题a', '标题b']);
    // The second card is tapped so that a page passing on the first story's column name would
    // fail.
    fireEvent.click(cards[1]);
    expect(opened[0].target).toMatchObject({ page: 'NewsDetailPage', columnName: '临港' });
  });

  it('lists nothing for an empty list', () => {
    drawPage(<TownAlbumPage />, new TownAlbumPageArgs([]));
    expect(screen.queryAllByRole('article')).toEqual([]);
  });
});
