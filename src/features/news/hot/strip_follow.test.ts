/*
 * Feeds `stripFollowStep` single steps built from one base strip and compares the new offset and
 * remembered edge, or null where the strip must stay put.
 */
import { describe, expect, it } from 'vitest';
import { stripFollowStep, type StripFollowInput } from './strip_follow.ts';

const album = (y: number, last: number | null, offset = 100): StripFollowInput => ({
  y,
  last,
  screenHeight: 900,
  topLimit: -30,
  factor: 1,
  offset,
  max: 400,
});

describe('a strip that follows the page sideways', () => {
  // The ends come from clamping: 350 - (100 - 500) is 750 and stops at 400, while 30 - (550 - 500)
  // is -20 and stops at 0. The band's limits are 600, two thirds of 900, and -30, so 601 and -31
  // lie just outside.
  it.each<[string, StripFollowInput, { x: number; last: number } | null]>([
    ['the first step only notes where the strip stands', album(500, null), { x: 100, last: 500 }],
    ['the page moved up 40: the album slides left by 40', album(460, 500), { x: 140, last: 460 }],
    ['the page moved down 40: it slides back', album(540, 500), { x: 60, last: 540 }],
    [
      'the video strip moves half the way',
      { ...album(460, 500), factor: 0.5, topLimit: -100 },
      { x: 120, last: 460 },
    ],
    ['it stops at its ends', album(100, 500, 350), { x: 400, last: 100 }],
    ['and at its start', album(550, 500, 30), { x: 0, last: 550 }],
    ['in the lower third of the screen nothing moves', album(601, 500), null],
    ['above the band nothing moves', album(-31, 0), null],
    ['a strip that cannot scroll does not move', { ...album(460, 500), max: Number.NaN }, null],
  ])('%s', (_, input, step) => {
    expect(stripFollowStep(input)).toEqual(step);
  });
});
