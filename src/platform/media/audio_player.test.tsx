/*
 * Runs HtmlAudioPlayer on a media element whose play, pause and load are replaced, so that the
 * test decides which starts succeed. The play spy takes one entry of `answers` per call and notes
 * the element's src in `plays`. `settled` has to be awaited between taps, because `unlock` handles
 * the answer in promise callbacks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../test/log_capture.ts';
import { HtmlAudioPlayer } from './audio_player.ts';

const log = captureLog();

/** The element's plays: each answers as the test says, the way a phone allows or refuses a start. */
let answers: ('allow' | 'refuse')[];
let plays: string[];

beforeEach(() => {
  answers = [];
  plays = [];
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    plays.push(this.getAttribute('src') ?? '');
    // With the queue empty, `shift` gives undefined and the play is allowed.
    return answers.shift() === 'refuse'
      ? Promise.reject(new DOMException('not allowed', 'NotAllowedError'))
      : Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

/** Lets the answer of a play reach the player. */
const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('HtmlAudioPlayer.unlock', () => {
  it('tries again on the next tap after a refused unlock, and not once one has passed', async () => {
    const player = new HtmlAudioPlayer();
    answers = ['refuse', 'allow'];
    player.unlock();
    await settled();
    player.unlock();
    await settled();
    // The second play passed and set `unlocked`, so this tap returns before it reaches `play` and
    // the count stays at 2.
    player.unlock();
    expect(plays).toHaveLength(2);
    expect(plays.every((src) => src.startsWith('data:audio/wav'))).toBe(true);
    expect(log.map((l) => l.text)).toEqual([expect.stringContaining('audio not unlocked')]);
  });
});
