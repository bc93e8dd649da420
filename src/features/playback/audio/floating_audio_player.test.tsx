/*
 * Renders the read-aloud pill on a real controller and checks what a reader sees and does: when it
 * shows, where it stands, how it drops after a drag and what its buttons cause. A fake speech
 * engine records the spoken texts, and the plain-text request is stubbed, so no test needs a voice
 * or a server. Each test changes the controller or fires DOM events, then reads the pill's style,
 * its button labels or the controller's fields.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoriesApi } from '../../../core/api/stories_api.ts';
import { NewsListContent } from '../../../core/records/news_list_content.ts';
import { FakeTts, setTtsEngine } from '../../../platform/tts/index.ts';
import { FloatingAudioPlayer } from './floating_audio_player.tsx';
import { AudioPlayerState, FloatingAudioPlayerController } from './floating_audio_player_controller.ts';

/**
 * A fixed size keeps the expected positions exact: the start height is 780 * 2 / 3 - 50 = 470, and
 * the right-hand snap is 360 - 250 = 110.
 */
const screen360 = () => ({ width: 360, height: 780 });

let tts: FakeTts;
beforeEach(() => {
  tts = new FakeTts();
  setTtsEngine(tts);
  vi.spyOn(StoriesApi, 'getPlainText').mockResolvedValue('正文');
});
afterEach(() => {
  setTtsEngine(null);
  vi.restoreAllMocks();
});

function setUp(stories = ['第一篇', '第二篇']) {
  const controller = new FloatingAudioPlayerController();
  controller.newsList = stories.map((title, i) =>
    NewsListContent.fromJson({ id: `s${i}`, title, contentType: 0 }),
  );
  render(<FloatingAudioPlayer controller={controller} screenSize={screen360} />);
  return { controller, pill: screen.getByTestId('floating-audio-player') };
}

function drag(el: HTMLElement, from: [number, number], to: [number, number]) {
  fireEvent.pointerDown(el, { clientX: from[0], clientY: from[1], pointerId: 1 });
  fireEvent.pointerMove(el, { clientX: to[0], clientY: to[1], pointerId: 1 });
  fireEvent.pointerUp(el, { clientX: to[0], clientY: to[1], pointerId: 1 });
}

describe('FloatingAudioPlayer', () => {
  it('stays hidden until reading starts, then shows the story read at the left, two thirds down', () => {
    const { controller, pill } = setUp();
    expect(pill).not.toBeVisible();
    // The pill redraws when its controller notifies, so changes made from outside React go through
    // act before the DOM is read.
    act(() => {
      controller.showWidget = true;
      controller.playingIndex = 1;
    });
    expect(pill).toBeVisible();
    expect(pill.style.left).toBe('0px');
    expect(pill.style.top).toBe(`${(780 * 2) / 3 - 50}px`);
    expect(pill).toHaveTextContent('第二篇');
  });

  // The pill is 250 wide on a 360 screen and the side depends on its middle: moved 40 it lies at
  // 165, short of 180, and returns to 0; moved 100 it lies at 225 and goes to 110.
  it.each([
    ['near the left', 40, '0px'],
    ['past the middle', 100, '110px'],
  ])('dropped %s it snaps to that side at the height it was left', (_, left, snapped) => {
    const { controller, pill } = setUp();
    act(() => (controller.showWidget = true));
    const top = Number.parseFloat(pill.style.top);
    drag(pill, [20, top + 20], [20 + left, top + 70]);
    expect(pill.style.left).toBe(snapped);
    expect(pill.style.top).toBe(`${top + 50}px`);
  });

  it('plays, pauses, goes on and closes through its buttons', async () => {
    const { controller } = setUp();
    act(() => (controller.showWidget = true));
    // The click handlers return nothing to await, so each result is polled for through the label
    // or the controller.
    fireEvent.click(screen.getByRole('button', { name: '朗读' }));
    await screen.findByRole('button', { name: '暂停朗读' });
    expect(tts.spoken).toEqual(['正文']);
    fireEvent.click(screen.getByRole('button', { name: '下一篇' }));
    await waitFor(() => expect(controller.playingIndex).toBe(1));
    fireEvent.click(screen.getByRole('button', { name: '暂停朗读' }));
    await screen.findByRole('button', { name: '朗读' });
    expect(controller.state).toBe(AudioPlayerState.paused);
    // The pill hides at once and draws again once the engine has stopped.
    fireEvent.click(screen.getByRole('button', { name: '关闭朗读' }));
    await waitFor(() => expect(screen.getByTestId('floating-audio-player')).not.toBeVisible());
  });
});
