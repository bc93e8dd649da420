/*
 * Registers plain objects as video views and records the order in which `SVideoPlayer` pauses
 * them.
 */
import { describe, expect, it } from 'vitest';
import { SVideoPlayer, type PausableVideo } from './s_video_player.ts';
import { captureLog } from '../../test/log_capture.ts';

const logs = captureLog();

describe('SVideoPlayer', () => {
  it('a starting view pauses every other registered view, past a broken one, and not one taken out', () => {
    const paused: string[] = [];
    const view = (name: string): PausableVideo => ({ pause: () => paused.push(name) });
    const starter = view('starter');
    const broken: PausableVideo = {
      pause: () => {
        throw new Error('gone');
      },
    };
    // The registry is static, so these subscriptions are kept and cancelled below; otherwise the
    // views would stay registered after the case.
    const held = [starter, view('a'), broken, view('b')].map((v) => SVideoPlayer.register(v));
    const left = SVideoPlayer.register(view('left'));
    left.cancel();

    // The starter is spared here, giving a, b; the pause of all then adds starter, a, b. The
    // broken view throws in both rounds, hence two logged errors.
    SVideoPlayer.starting(starter);
    SVideoPlayer.pauseAllPlayer();
    for (const h of held) h.cancel();

    expect(paused).toEqual(['a', 'b', 'starter', 'a', 'b']);
    expect(logs.map((l) => [l.level, l.tag, l.args[0]])).toEqual([
      ['error', 'SVideoPlayer', 'pauseAllPlayer'],
      ['error', 'SVideoPlayer', 'pauseAllPlayer'],
    ]);
  });
});
