/*
 * Checks how a carousel figure becomes a story and where a tap on its slide leads. The first group
 * calls slideStory and homeHeaderSlides directly, without rendering. The second renders a
 * HomeHeader inside a recording navigator, clicks it and compares what was opened.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NewsSwiperContent } from '../../core/records/news_list_response.ts';
import { InAppWebViewPageArgs } from '../../core/records/route_args.ts';
import { HttpUtils } from '../../core/http/http_utils.ts';
import { NewsNavigatorUtils } from '../../core/navigation/news_navigator_utils.ts';
import { recordingNavigator } from '../../test/recording_navigator.tsx';
import { HomeHeader, homeHeaderSlides, slideStory } from './home_header.tsx';

/**
 * The overrides are spread last, so a test can replace any default, even with a value of the wrong
 * type.
 */
const figure = (fields: Record<string, unknown> = {}) =>
  NewsSwiperContent.fromJson({
    uuId: 'f1',
    title: '澄湾新区开园',
    imageUrl: 'https://h/f1.jpg',
    imageType: '1',
    contentType: 0,
    detailUrl: 'https://h/content/f1.html',
    shareUrl: 'https://h/share/f1',
    summary: '摘要',
    jsonUrl: 'https://h/f1.json',
    channelName: '要闻',
    ...fields,
  });

function drawSlide(content: NewsSwiperContent) {
  const { opened, wrap } = recordingNavigator();
  render(wrap(<HomeHeader content={content} columnName="要闻" />));
  fireEvent.click(screen.getByTestId('HomeHeader'));
  // Read right after the click with no waiting, so the tests also rely on the page being pushed
  // synchronously.
  return opened;
}

describe('a carousel figure as a story', () => {
  it('carries the figure with cover style 0, status 2 and one jpeg cover', () => {
    // toMatchObject ignores fields not listed here. The empty thumbnails come from the new
    // NewsListContent, since slideStory never sets them.
    const s = slideStory(figure())!;
    expect(s).toMatchObject({
      id: 'f1',
      title: '澄湾新区开园',
      url: 'https://h/content/f1.html',
      shareUrl: 'https://h/share/f1',
      coverImages: [{ proportion: 'image/jpeg', url: 'https://h/f1.jpg' }],
      contentType: 0,
      coverStyle: 0,
      status: 2,
      summary: '摘要',
      jsonUrl: 'https://h/f1.json',
      channelName: '要闻',
      thumbnails: [],
    });
  });

  it.each([
    ['an id that is no text', { uuId: 7 }],
    ['no address', { detailUrl: null }],
    ['a title that is no text', { title: ['x'] }],
    ['a content type that is no integer', { contentType: '0' }],
    ['a fractional content type', { contentType: 1.5 }],
  ])('cannot be made of a figure with %s, and that figure is left out of the slides', (_, fields) => {
    expect(slideStory(figure(fields))).toBeNull();
    // The unusable figure sits between two good ones, which shows that it is skipped without
    // ending the loop or changing the order.
    const slides = homeHeaderSlides([figure({ uuId: 'a' }), figure(fields), figure({ uuId: 'b' })], '要闻');
    expect(slides.map((s) => (s.props as { content: NewsSwiperContent }).content.uuId)).toEqual(['a', 'b']);
  });
});

describe('a tap on a slide', () => {
  beforeEach(() => {
    vi.spyOn(HttpUtils, 'statisticsClick').mockResolvedValue(undefined);
  });
  afterEach(() => {
    // The page table is static, so it is emptied to keep one test's entries from reaching the
    // next.
    NewsNavigatorUtils.targetPages = {};
    vi.restoreAllMocks();
  });

  it('opens a web-link figure (image type "0") in the in-app browser with its address and title', () => {
    expect(drawSlide(figure({ imageType: '0' }))).toEqual([
      {
        name: '/InAppWebViewPage',
        arguments: new InAppWebViewPageArgs('https://h/content/f1.html', '澄湾新区开园'),
        target: undefined,
      },
    ]);
    // The web-link branch pushes the browser page itself and never goes through the content
    // router.
    expect(HttpUtils.statisticsClick).not.toHaveBeenCalled();
  });

  // The comparison with "0" is strict, so the number 0 and a missing type both take the router
  // branch, just as "1" does.
  it.each([['1'], [0], [undefined]])('opens image type %j through the content router', (imageType) => {
    const opened = drawSlide(figure({ imageType }));
    expect(opened).toHaveLength(1);
    expect(opened[0]!.target).toMatchObject({ page: 'NewsDetailPage', columnName: '要闻' });
    expect(opened[0]!.target).toHaveProperty('content.coverStyle', 0);
  });
});
