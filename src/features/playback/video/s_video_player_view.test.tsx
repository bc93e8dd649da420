/*
 * Mounts the video view in a DOM and drives it through a fake controller that takes the place of
 * real playback. Tests press the view's own buttons, feed in player statuses with
 * `controller.report`, and then read the page, the root's `data-view` or the controller's `source`
 * and `status`. The factory installed before a test hands out the shared `controller`, so it must
 * be in place before anything is rendered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NewsListContent } from '../../../core/records/news_list_content.ts';
import { FakeVideoController, VideoControllers, VideoStatus } from '../../../platform/media/index.ts';
import { LoadType, SVideoPlayer } from './s_video_player_view.tsx';

let controller: FakeVideoController;
beforeEach(() => {
  controller = new FakeVideoController();
  // The factory hands out the same object that the tests hold, so a `report` made in a test
  // reaches the mounted view.
  VideoControllers.setInstance(() => controller);
});
afterEach(() => VideoControllers.setInstance(null));

const story = (properties: Record<string, unknown> = {}) =>
  NewsListContent.fromJson({
    id: 'v1',
    title: '视频',
    contentType: 5,
    coverImages: [{ url: 'http://pic/v1.svg' }],
    mediaStream: { url: 'http://media/v1.mp4', duration: 7503 },
    properties,
  });

/**
 * Returns the view's root element. That div stays mounted while its content changes, so a test can
 * go on reading `dataset.view` from it after later steps.
 */
function show(loadType: LoadType, properties?: Record<string, unknown>) {
  render(
    <div style={{ width: 390, height: 219 }}>
      <SVideoPlayer videoModel={story(properties)} loadType={loadType} />
    </div>,
  );
  return screen.getByTestId('s-video-player');
}

describe('SVideoPlayer', () => {
  it('an inline video shows its cover with the duration, then the spinner and the player with its controls', () => {
    const view = show(LoadType.loadTypeIsShowTitle);
    // 7503 seconds are 125 full minutes (7500) and 3 seconds; the minutes are not folded into
    // hours.
    expect(view).toHaveTextContent('125:03');
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    expect(controller.source).toBe('http://media/v1.mp4');
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    // The status arrives from outside a React event, so `act` is needed for the redraw to finish
    // before the checks.
    act(() => controller.report(VideoStatus.playing));
    expect(view.dataset.view).toBe('player');
    expect(screen.getByTestId('video-controls')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '暂停' }));
    expect(view.dataset.view).toBe('cover');
  });

  it('a live story refreshed by its holder opens its stream once the new draw is committed', () => {
    const at = (liveStatus: string, refresh?: boolean) => (
      <SVideoPlayer
        videoModel={story({ liveStatus })}
        loadType={LoadType.loadTypeIsClear}
        refresh={refresh}
      />
    );
    const { rerender } = render(at('2'));
    expect(controller.source).toBeNull();
    // The stream is opened by an effect that runs after a commit; `rerender` flushes effects, so
    // the source can be read straight away.
    rerender(at('1', true));
    expect(controller.source).toBe('http://media/v1.mp4');
  });

  it("fades the player's controls a while after a touch, and a tap on the picture brings them back", () => {
    // The clock must be faked before playback is reported, because that report starts the 3000 ms
    // hide timer.
    vi.useFakeTimers();
    try {
      show(LoadType.loadTypeIsShowTitle);
      fireEvent.click(screen.getByRole('button', { name: '播放' }));
      act(() => controller.report(VideoStatus.playing));
      const controls = screen.getByTestId('video-controls');
      expect(controls).not.toHaveClass('video-controls-hidden');
      act(() => vi.advanceTimersByTime(3000));
      expect(controls).toHaveClass('video-controls-hidden');
      // The click lands on the overlay itself, which toggles it; a click inside the bar would just
      // show it.
      fireEvent.click(controls);
      expect(controls).not.toHaveClass('video-controls-hidden');
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    [
      'a coming event without notice video',
      LoadType.loadTypeIsNotice,
      { liveStatus: '0' },
      '直播未开始，敬请期待！',
    ],
    [
      'an ended event without replay',
      LoadType.loadTypeIsClear,
      { liveStatus: '2' },
      '回放生成中，请稍后刷新！',
    ],
  ])('%s says so over its cover', (_, loadType, properties, text) => {
    show(loadType, properties);
    expect(screen.getByText(text)).toBeVisible();
  });

  it.each([
    ['1', '直播中'],
    ['2', '回放'],
  ])('a live cover with status %s carries its tag', (liveStatus, tag) => {
    // Status "2" needs the replay address here: without one the view draws the "being made"
    // message, which has no tag.
    show(LoadType.loadTypeIsClear, { liveStatus, edit_replay_url: 'http://media/r.mp4' });
    expect(screen.getByAltText(tag)).toBeInTheDocument();
  });

  it('shows the countdown badge of a notice', () => {
    show(LoadType.loadTypeIsNotice, { liveStatus: '0', liveStartTime: '2099-01-01 08:00:00' });
    expect(screen.getByTestId('s-video-player-badge')).toHaveTextContent('2099-01-01 08:00:00');
  });

  it('pauseAllPlayer on the view reaches its controller', () => {
    show(LoadType.loadTypeIsShowTitle);
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    act(() => controller.report(VideoStatus.playing));
    act(() => SVideoPlayer.pauseAllPlayer());
    expect(controller.status).toBe(VideoStatus.paused);
  });
});
