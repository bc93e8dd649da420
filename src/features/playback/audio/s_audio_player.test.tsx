/*
 * Renders the article audio bar over a fake shared player and checks what the reader sees: the two
 * times, the slider's range and the cover. The fake goes into the static `AudioUtils.audioPlayer`
 * before each render, because the bar's state takes its player from AudioUtils as it mounts. No
 * mini player is mounted here, so lengths and positions arrive through `player.tell` alone.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NewsListContent } from '../../../core/records/news_list_content.ts';
import { FakeAudioPlayer } from '../../../platform/media/index.ts';
import { AudioUtils } from '../../../core/media/audio_utils.ts';
import { DraggableWidgetState } from './audio_player_widget_state.ts';
import { SAudioPlayer, SAudioPlayerState } from './s_audio_player.tsx';

let player: FakeAudioPlayer;

beforeEach(() => {
  player = new FakeAudioPlayer();
  AudioUtils.audioPlayer = player;
  // Statics outlast a test: a story left here would send the next bar's opening down its resume or
  // replace branch.
  DraggableWidgetState.newsListContent = null;
  SAudioPlayerState.openBars = 0;
});
afterEach(() => {
  AudioUtils.audioPlayer = null;
});

const story = (fields: Record<string, unknown> = {}) =>
  NewsListContent.fromJson({
    id: 'APs1',
    contentType: 4,
    mediaStream: { url: 'http://media/s1.mp3' },
    ...fields,
  });

describe('SAudioPlayer', () => {
  it('reads --:-- and holds the slider at 0 until the player tells the length, then shows the times', () => {
    render(<SAudioPlayer index={0} news={story()} columnName="要闻" />);
    expect([
      screen.getByTestId('s-audio-position').textContent,
      screen.getByTestId('s-audio-total').textContent,
    ]).toEqual(['--:--', '--:--']);
    const slider = screen.getByRole('slider', { name: '播放进度' });
    expect([slider.getAttribute('max'), (slider as HTMLInputElement).value]).toEqual(['0', '0']);
    // 754 is the length and 61 the position, in seconds: 12 × 60 + 34 reads 12:34, and 60 + 1
    // reads 01:01.
    act(() => player.tell(754, 61));
    expect([
      screen.getByTestId('s-audio-position').textContent,
      screen.getByTestId('s-audio-total').textContent,
    ]).toEqual(['01:01', '12:34']);
    // The slider runs over a fraction of the length, not seconds, so its top is 1 for a story of
    // whatever length.
    expect(slider.getAttribute('max')).toBe('1');
  });

  it.each<[string, Record<string, unknown>, string]>([
    [
      'the first cover picture',
      { coverImages: [{ url: 'http://pic/c1.png' }, { url: 'http://pic/c2.png' }] },
      'http://pic/c1.png',
    ],
    ['the default picture without covers', {}, 'qtx_list_big_img_default.png'],
  ])('shows %s', (_, fields, src) => {
    const { container } = render(<SAudioPlayer index={0} news={story(fields)} columnName="要闻" />);
    const sources = [...container.querySelectorAll('img')].map((i) => i.getAttribute('src') ?? '');
    expect(sources.some((s) => s.includes(src))).toBe(true);
  });
});
