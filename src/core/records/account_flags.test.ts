/*
 * Checks how counts and flags that arrive as numbers, texts or nothing are turned into numbers,
 * and which fallback applies when they cannot be read.
 */
import { describe, expect, it } from 'vitest';
import { isAccountSubscribed, numberOf, subscriberCount } from './account_flags.ts';

describe('account counts and flags', () => {
  it.each([
    [5, 5],
    ['5', 5],
    [' 12 ', 12],
    [0, 0],
    ['0', 0],
    ['', null],
    ['五', null],
    [null, null],
    [undefined, null],
    [true, null],
    [Number.NaN, null],
  ])('reads %j as %j', (value, expected) => {
    expect(numberOf(value)).toBe(expected);
  });

  // Just a value that reads as 0 means unsubscribed; null reads as null, which is not 0, so it
  // counts as subscribed.
  it.each([
    [0, false],
    ['0', false],
    [1, true],
    ['1', true],
    [2, true],
    [null, true],
    [undefined, true],
  ])('isSubscribed %j counts as subscribed: %j', (value, expected) => {
    expect(isAccountSubscribed(value)).toBe(expected);
  });

  it('changes a count sent as text as a number, a missing one from 0', () => {
    expect(subscriberCount('5') + 1).toBe(6);
    expect(subscriberCount(null) + 1).toBe(1);
  });
});
