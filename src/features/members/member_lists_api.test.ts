/*
 * Pins down the requests that the member list functions send and the values they return, by
 * running them against a capture server and reading back what it recorded. The table covers the
 * calls to the member service, which share a path prefix, the public query fields and a version
 * header. The comments request has a test of its own because it carries neither those fields nor
 * that header.
 */
import { describe, expect, it } from 'vitest';
import { useCaptureServer } from '../../test/http_test_servers.ts';
import {
  clearHistory,
  favouriteStories,
  memberComments,
  readingHistory,
  removeFavourite,
  removeFromHistory,
} from './member_lists_api.ts';

/**
 * Any string passes as the version, so the tests do not depend on the number of a build.
 */
const PUBLIC = { version: expect.any(String), platform: '1', type: '1' };
const MEMBER = '/member/api/v1/member';

describe("the member's lists ask the member service as the pages always have", () => {
  const capture = useCaptureServer();

  // The capture server confirms every change (code "1").
  it.each<[string, () => Promise<unknown>, string, Record<string, unknown>, unknown]>([
    [
      'the favourites',
      () => favouriteStories('m&1'),
      `${MEMBER}/collection/story/list`,
      { ...PUBLIC, memberId: 'm&1' },
      null,
    ],
    [
      'the removal of a favourite',
      () => removeFavourite('m1', 's&1'),
      `${MEMBER}/uncollection`,
      { ...PUBLIC, memberId: 'm1', storyId: 's&1' },
      true,
    ],
    [
      'the reading history',
      () => readingHistory('m1'),
      `${MEMBER}/readHistory`,
      { ...PUBLIC, masterId: 'm1' },
      null,
    ],
    [
      'the removal of a read story',
      () => removeFromHistory('m1', 's1'),
      `${MEMBER}/deleteHistory`,
      { ...PUBLIC, masterId: 'm1', storyId: 's1' },
      true,
    ],
    [
      'the clearing of the history, without a story',
      () => clearHistory('m1'),
      `${MEMBER}/deleteHistory`,
      { ...PUBLIC, masterId: 'm1' },
      'cleared',
    ],
  ])('%s', async (_name, call, path, query, outcome) => {
    expect(await call()).toStrictEqual(outcome);
    const [seen] = capture.seen;
    expect(seen).toMatchObject({ method: 'GET', path, bodyLength: 0 });
    // Strict equality also fails on an extra field. That matters for the clearing: it shares its
    // path with the removal of one story and differs only by sending no storyId. The ids with "&"
    // show that a value is encoded and does not split the query.
    expect(seen.query).toStrictEqual(query);
    expect(seen.headers).toMatchObject({ version: 'v1' });
  });

  it("asks the member's comments on a plain client, the id one path segment", async () => {
    await memberComments('m/1');
    const [seen] = capture.seen;
    // The slash has to arrive as %2F; left bare, "m/1" would become two path segments.
    expect(seen).toMatchObject({ method: 'GET', path: '/comment/api/v1/comment/m%2F1/myComment.json' });
    expect(seen.query).toStrictEqual({ type: 'story' });
    expect(seen.headers).not.toHaveProperty('version');
  });
});
