/*
 * Covers colour parsing and its CSS form, the label of a publish time, and the phone, e-mail and
 * empty-text checks. The labels depend on the current time, so those cases run on a fake clock set
 * from each row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StringUtils, cssColor } from './string_utils.ts';

describe('StringUtils.getColorFromHex', () => {
  // Eight digits keep their own opacity, while six get FF in front. The prefix is stripped after
  // upper-casing, so "0x" and "0X" both work.
  it.each([
    ['#eeeeee', 0xffeeeeee],
    ['eeeeee', 0xffeeeeee],
    ['0x80123456', 0x80123456],
    ['0X80abcdef', 0x80abcdef],
    ['#F2F2F2', 0xfff2f2f2],
    [null, 0xff999999],
    [undefined, 0xff999999],
  ])('%s gives %s', (text, argb) => {
    expect(StringUtils.getColorFromHex(text)).toBe(argb);
  });

  // The empty text fails because at least one digit is required; only null and undefined take the
  // default grey.
  it.each(['#zzzzzz', '', 'red'])('refuses "%s", which is not hexadecimal', (text) => {
    expect(() => StringUtils.getColorFromHex(text)).toThrow(SyntaxError);
  });

  it('turns a colour value into CSS', () => {
    expect(cssColor(0xfff2f2f2)).toBe('rgb(242, 242, 242)');
    // Alpha 0x80 is 128, and 128 / 255 rounds to 0.502.
    expect(cssColor(0x80000000)).toBe('rgba(0, 0, 0, 0.502)');
  });
});

describe('StringUtils.getPublishedShow', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Server times are eight hours behind: "02:00" from the server is 10:00 here.
  it.each([
    ['2024-06-15 10:00:00', '2024-06-15 01:30:00', '刚刚', '30 minutes ago'],
    ['2024-06-15 10:00:00', '2024-06-15 01:00:59', '刚刚', 'one hour ago, seconds dropped'],
    ['2024-06-15 10:00:00', '2024-06-15 00:59:00', '1小时前', 'just over an hour ago'],
    [
      '2024-06-15 10:00:00',
      '2024-06-14 23:10:00',
      '2小时前',
      '2 hours 50 minutes ago, across the server date',
    ],
    ['2024-06-15 10:00:00', '2024-06-15 06:00:00', '刚刚', 'later than now today'],
    ['2024-06-15 10:00:00', '2024-03-07 04:00:00', '03-07', 'another day this year'],
    ['2024-06-15 10:00:00', '2023-03-07 04:00:00', '2023-03-07', 'last year'],
    ['2024-06-15 00:10:00', '2024-06-14 15:30:00', '06-14', 'yesterday 23:30 seen at 00:10: the day decides'],
    ['2024-01-01 10:00:00', '2023-12-31 10:00:00', '2023-12-31', 'New Year: the day before is last year'],
  ])('at %s, %s gives %s (%s)', (now, published, label) => {
    // With a "T" and no zone the text is read as local time, just as the publish time is built.
    // Published 00:59 becomes 08:59, 61 minutes before 10:00, which floors to one hour; 01:00:59
    // becomes 09:00, exactly an hour, and still counts as just now.
    vi.setSystemTime(new Date(now.replace(' ', 'T')));
    expect(StringUtils.getPublishedShow(published)).toBe(label);
  });

  // "2024-06" stops before the day and time, which the pattern needs.
  it.each([null, undefined, '', '2024-06', 'not a time at all'])('%s gives the empty text', (v) => {
    expect(StringUtils.getPublishedShow(v)).toBe('');
  });
});

describe('StringUtils checks', () => {
  it.each([
    ['13812345678', true],
    ['1381234567a', false],
    ['1abcdefghij', false],
    ['23812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['', false],
  ])('verifyPhoneNumber(%s) is %s', (text, ok) => {
    expect(StringUtils.verifyPhoneNumber(text)).toBe(ok);
  });

  // "a@b" is refused because the part after the "@" must contain a dot.
  it.each([
    ['', false],
    ['first.last@mail-host.example.com', true],
    ['a+b@x.cn', true],
    ['no-at-sign.example.com', false],
    ['a@b', false],
  ])('verifyEMail(%s) is %s', (text, ok) => {
    expect(StringUtils.verifyEMail(text)).toBe(ok);
  });

  it('isEmpty holds only for the empty text', () => {
    expect(StringUtils.isEmpty('')).toBe(true);
    expect(StringUtils.isEmpty(' ')).toBe(false);
    expect(StringUtils.isEmpty(null)).toBe(false);
  });
});
