/*
 * Feeds whole addresses to `linkFromAddress` and compares the returned text exactly, covering
 * which parameter wins and what yields null.
 */
import { describe, expect, it } from 'vitest';
import { linkFromAddress } from './app_links.ts';

describe('linkFromAddress', () => {
  // Must match the output of `JSON.stringify` character for character, without spaces, because the
  // `storyId` row builds this text anew while the `link` rows return theirs unparsed.
  const json = '{"n_extras":{"storyId":"abc"}}';
  it.each([
    ['the link parameter as it is', `http://h/?link=${encodeURIComponent(json)}`, json],
    [
      'a link parameter that is no JSON',
      'http://h/?link=https%3A%2F%2Fexample.org%2F',
      'https://example.org/',
    ],
    ['the short story form', 'http://h/?storyId=abc', json],
    [
      'the link parameter before the short form',
      `http://h/?storyId=x&link=${encodeURIComponent(json)}`,
      json,
    ],
    [
      'an id with characters that need escaping',
      'http://h/?storyId=a%22b',
      '{"n_extras":{"storyId":"a\\"b"}}',
    ],
    ['nothing from a plain address', 'http://h/', null],
    ['nothing from a broken address', 'not an address', null],
  ])('reads %s', (_, address, link) => {
    expect(linkFromAddress(address)).toBe(link);
  });
});
