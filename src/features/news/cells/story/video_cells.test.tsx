/*
 * Tests the inline, upright and TV video cells of the news list. The first group checks the
 * functions that read duration, display style and date from a story; the second draws whole cells
 * through a recording navigator and checks sizes, taps and opened pages. Expected sizes follow
 * from the window that `screenOf` sets, 375 by 812 before each test, so a test that wants
 * landscape has to change it itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { NewsListContent } from '../../../../core/records/news_list_content.ts';
import { withCellFakes } from '../../../../test/list_test_kit.ts';
import { recordingNavigator } from '../../../../test/recording_navigator.tsx';
import { fiveStyleDateText, VideoFiveStyleItem } from '../item_news_video_five_style.tsx';
import { isVertical, QTXVideoHotItem, verticalDurationText } from './qtx_news_video_hot.tsx';
import { QTXVideoTvItem } from './qtx_news_video_tv.tsx';

/**
 * The given fields are spread last and replace whole top-level entries: `mediaStream: {}` leaves
 * neither an address nor the default duration of 65.
 */
const video = (fields: Record<string, unknown> = {}) =>
  NewsListContent.fromJson({
    id: 'v1',
    title: '视频标题',
    contentType: 5,
    coverStyle: 1,
    published: '2024-03-05 10:20:30',
    mediaStream: { url: 'https://h/v.mp4', duration: 65 },
    ...fields,
  });

function screenOf(width: number, height: number) {
  // `configurable: true` lets the next call define the property again.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

withCellFakes();
// Set back to portrait each time, as the turn test leaves landscape behind and `usePlayerHeight`
// reads the window on each build.
beforeEach(() => screenOf(375, 812));

describe('what the video cells read from a story', () => {
  it.each([
    [5, '00:05'],
    [59, '00:59'],
    [60, '01:00'],
    [125, '02:05'],
    [3599, '59:59'],
    // From 100 minutes on the minutes are shown as they are.
    [6000, '100:00'],
    [7503, '125:03'],
    ['', ''],
    [undefined, ''],
  ])('duration %j → %j on the upright cover', (duration, text) => {
    // The undefined row leaves the key out altogether, while the empty text is passed on as a
    // duration.
    const mediaStream = duration === undefined ? {} : { duration };
    expect(verticalDurationText(video({ mediaStream }))).toBe(text);
  });

  it('shows an empty badge for a story without its media', () => {
    expect(verticalDurationText(video({ mediaStream: null }))).toBe('');
  });

  it.each([
    ['1', true],
    [1, false],
    ['0', false],
    [undefined, false],
  ])('display style %j gives the upright cover: %s', (displayStyle, vertical) => {
    expect(isVertical(video({ properties: displayStyle === undefined ? {} : { displayStyle } }))).toBe(
      vertical,
    );
  });

  it('writes the full publish time eight hours on, and nothing without one', () => {
    // 20:20 plus eight hours passes midnight, so the day moves on too; the seconds are dropped.
    expect(fiveStyleDateText('2024-03-05 20:20:30')).toBe('2024-03-06 04:20');
    expect(fiveStyleDateText(undefined)).toBe('');
    expect(fiveStyleDateText('yesterday')).toBe('');
  });
});

describe('the inline video cells in a list', () => {
  function draw(cell: React.ReactElement) {
    const { opened, wrap } = recordingNavigator();
    const view = render(wrap(cell));
    return { opened, rerender: () => view.rerender(wrap(cell)) };
  }
  // The parent of the player is the box that carries the width and height.
  const box = (testId: string) =>
    screen.getByTestId(testId).querySelector('[data-testid="s-video-player"]')!.parentElement!;

  it('sizes the players at 16:9 of their width, and keeps the height through a turn to landscape', () => {
    const hot = draw(<QTXVideoHotItem content={video()} columnName="视频" refresh={false} />);
    // 375 - 31 = 344 wide, and 344 × 9 / 16 = 193.5 high.
    expect([box('QTXVideoHotItem').style.width, box('QTXVideoHotItem').style.height]).toEqual([
      '344px',
      '193.5px',
    ]);
    draw(<VideoFiveStyleItem content={video({ id: 'v2' })} columnName="视频" refresh={false} />);
    // 210.9375 is 375 × 9 / 16: the height follows the full screen width, while the box is 355
    // wide.
    expect([box('VideoFiveStyleItem').style.width, box('VideoFiveStyleItem').style.height]).toEqual([
      '355px',
      '210.9375px',
    ]);
    screenOf(812, 375);
    // Landscape alone would give (812 - 31) × 9 / 16 = 439.3125. The ref from the portrait build
    // keeps 193.5, so the same view must be rendered again; a new one would start without that
    // ref.
    act(() => hot.rerender());
    expect(box('QTXVideoHotItem').style.height).toBe('193.5px');
  });

  it('draws an upright video as a 180×216 cover on a full-width band, without a player', () => {
    draw(
      <QTXVideoHotItem
        content={video({ properties: { displayStyle: '1' } })}
        columnName="视频"
        refresh={false}
      />,
    );
    const band = screen.getByTestId('video-vertical');
    // (375 - 15) / 2 = 180 wide, and 180 × 3 / 2.5 = 216 high.
    expect(band.style.height).toBe('216px');
    expect((band.firstElementChild as HTMLElement).style.width).toBe('180px');
    expect(screen.queryByTestId('s-video-player')).toBeNull();
    expect(screen.getByText('01:05')).toBeInTheDocument();
  });

  it.each([
    ['QTXVideoHotItem', <QTXVideoHotItem key="h" content={video()} columnName="视频" refresh={false} />],
    [
      'VideoFiveStyleItem',
      <VideoFiveStyleItem key="f" content={video()} columnName="视频" refresh={false} />,
    ],
  ])('%s: its play button plays in place, a tap elsewhere opens the story', (_, cell) => {
    const { opened } = draw(cell);
    // In the hot cell `playerOwnsTap` claims this click, as it lands on a button inside the
    // player, so no story opens; the title clicked below lies outside the player.
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    expect(opened).toEqual([]);
    expect(screen.getByTestId('s-video-player').dataset.view).not.toBe('cover');
    fireEvent.click(screen.getByText('视频标题'));
    expect(opened).toHaveLength(1);
    expect(opened[0].target).toMatchObject({ page: 'NewsDetailPage', columnName: '视频' });
  });

  it('the TV cell opens its story from its cover too', () => {
    const { opened } = draw(<QTXVideoTvItem content={video({ source: '澄湾台' })} columnName="视频" />);
    expect(screen.queryByTestId('s-video-player')).toBeNull();
    fireEvent.click(screen.getByTestId('QTXVideoTvItem').querySelector('img')!);
    expect(opened).toHaveLength(1);
  });

  it.each([
    [
      'with an account mark and no source: no gap',
      { properties: { subscriptionEnterLittleImage: 'https://h/a.png' } },
      '0px',
    ],
    ['without a mark, with a source: a gap of 10', { source: '澄湾台' }, '10px'],
  ])('five-style row %s', (_, fields, gap) => {
    draw(<VideoFiveStyleItem content={video(fields)} columnName="视频" refresh={false} />);
    // The default publish time of 10:20 is shown eight hours on. The gap has no text or id of its
    // own, so it is reached as the element before the date's wrapper.
    const date = screen.getByText('2024-03-05 18:20');
    expect((date.closest('div')!.parentElement!.previousElementSibling as HTMLElement).style.width).toBe(gap);
  });
});
