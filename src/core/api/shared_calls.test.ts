/*
 * Checks both directions of the shared content calls. One suite runs them against a capture server
 * and compares the recorded method, path, query and headers; the other runs them against a content
 * platform whose replies are set as faults, and looks at what the caller gets back. Failures are
 * expected as values here, an AppNetError or null, not as exceptions. Early answers and the login
 * preferences live outside the tests, so what one test leaves there would reach the next unless it
 * is cleared.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useCaptureServer } from '../../test/http_test_servers.ts';
import { useContentPlatform } from '../../test/content_platform.ts';
import { storyJson } from '../../test/record_test_helpers.ts';
import { EarlyAnswers } from '../http/early_answers.ts';
import { AppNetError, ErrorType } from '../http/net_error.ts';
import { Global } from '../global_variable.ts';
import {
  askColumnPageEarly,
  columnPage,
  columnStories,
  freshColumnPage,
  liveColumnPage,
} from './column_pages_api.ts';
import { likeComment } from './comment_api.ts';
import {
  accountsByCategory,
  recommendedAccounts,
  subscribedAccounts,
  subscriptionInfo,
} from './focus_api.ts';

/** What the content API's shared helper adds to every GET. */
const PUBLIC = { version: expect.any(String), platform: '1', type: '1' };

describe('the shared calls ask the content API as the screens always have', () => {
  const capture = useCaptureServer();
  // A leftover member id would replace "0000" in the visitor rows, and a leftover early answer
  // could stand in for a request the capture server is meant to see.
  afterEach(() => {
    Global.prefs = undefined;
    EarlyAnswers.clear();
  });

  // Each row gives the call, then the method, path and whole query it must produce. Page 0 of a
  // column has its own address, stories.json, while page 2 becomes stories/more_2.json. The "0000"
  // in the visitor rows depends on no preferences being set.
  it.each<[string, () => Promise<unknown>, string, string, Record<string, unknown>]>([
    ['a column page 0', () => columnPage('c1', 0), 'GET', '/channels/derad/columns/c1/stories.json', PUBLIC],
    [
      'a further column page',
      () => columnPage('c1', 2),
      'GET',
      '/channels/derad/columns/c1/stories/more_2.json',
      PUBLIC,
    ],
    [
      "a column's stories",
      () => columnStories('c1', 1),
      'GET',
      '/channels/derad/columns/c1/stories/more_1.json',
      PUBLIC,
    ],
    [
      'the live column',
      () => liveColumnPage('c1', 0),
      'GET',
      '/channels/derad/columns/c1/stories.json',
      PUBLIC,
    ],
    [
      'the recommended accounts of a visitor',
      () => recommendedAccounts(),
      'GET',
      '/entering/api/v1/entering/0000/recommend.json',
      PUBLIC,
    ],
    [
      'the accounts by category of a visitor',
      () => accountsByCategory(),
      'GET',
      '/entering/api/v1/entering/0000/subscribe/moreByCategory.json',
      PUBLIC,
    ],
    [
      "an account's record, its id kept a value",
      () => subscriptionInfo('a&b=1'),
      'GET',
      '/entering/api/v1/entering/getSubscriptionInfo',
      { ...PUBLIC, memberId: '0000', enterId: 'a&b=1' },
    ],
  ])('%s', async (_name, call, method, path, query) => {
    await call();
    expect(capture.seen).toHaveLength(1);
    const [seen] = capture.seen;
    expect(seen).toMatchObject({ method, path, bodyLength: 0 });
    // Strict equality also refuses extra parameters. For the account id "a&b=1", an unencoded
    // address would arrive as enterId "a" plus a parameter b, and the row would fail.
    expect(seen.query).toStrictEqual(query);
    expect(seen.headers).toMatchObject({ version: 'v1', accept: 'application/json' });
  });

  it('asks a hot page with a fresh time every call', async () => {
    await freshColumnPage('c1', 1);
    await freshColumnPage('c1', 1);
    const [a, b] = capture.seen;
    expect(a.path).toBe('/channels/derad/columns/c1/stories/more_1.json');
    // A missing time fails here too, since Number(undefined) is NaN and NaN is not greater than 0.
    expect(Number(a.query.time)).toBeGreaterThan(0);
    expect(a.query.time).not.toBe(b.query.time);
  });

  // The ids with a slash show the encoding: "m/1" has to arrive as "m%2F1", or it would split into
  // two path segments and address something else.
  it.each<[string, () => Promise<unknown>, string, Record<string, string>]>([
    [
      "the member's subscriptions, the id one path segment",
      () => subscribedAccounts('m/1'),
      '/entering/api/v1/entering/m%2F1/subscribed.json',
      { num: '100', page: '1' },
    ],
    [
      "a member's like of a comment",
      () => likeComment('k1', true, 'm1'),
      '/comment/api/v1/comment/k1/commentThumbsUp',
      { memberId: 'm1', type: 'comment' },
    ],
    [
      "a visitor's taking back of a like, naming no member",
      () => likeComment('k/1', false, null),
      '/comment/api/v1/comment/k%2F1/commentCleanThumbsUp',
      { type: 'comment' },
    ],
  ])('POST: %s', async (_name, call, path, params) => {
    await call();
    const [seen] = capture.seen;
    expect(seen).toMatchObject({ method: 'POST', path, bodyLength: 0 });
    // A POST reuses the helper's client, with the public parameters of the last GET when there was one.
    expect(seen.query).toMatchObject(params);
    // A partial match ignores extra keys, so the visitor row needs its own check that the null
    // member id was left out of the query and not sent as text.
    if (!('memberId' in params)) expect(seen.query).not.toHaveProperty('memberId');
  });

  it("names the logged-in member in the entering service's paths", async () => {
    // The stub returns "m 1" for whatever key is read. The space makes the encoding visible:
    // "m%201" in the path, and "m 1" again once the query is decoded.
    Global.prefs = { getString: () => 'm 1' } as unknown as typeof Global.prefs;
    await recommendedAccounts();
    await subscriptionInfo('a1');
    expect(capture.seen.map((s) => [s.path, s.query.memberId])).toEqual([
      ['/entering/api/v1/entering/m%201/recommend.json', undefined],
      ['/entering/api/v1/entering/getSubscriptionInfo', 'm 1'],
    ]);
  });
});

describe('the shared calls read the answers', () => {
  const platform = useContentPlatform();
  const path = '/channels/derad/columns/c1/stories.json';
  const answer = (body: unknown) => platform.fault({ path, kind: 'status', status: 200, body });
  const page = (id: string) => ({ stories: [{ ...storyJson, id }] });
  // Null and errors pass through unchanged, so a failed load shows up in the comparison as itself
  // instead of breaking on the missing stories.
  const ids = (p: Awaited<ReturnType<typeof columnPage>>) =>
    p === null || p instanceof AppNetError ? p : p.stories.map((s) => s.id);
  afterEach(() => EarlyAnswers.clear());

  it.each<[string, boolean, string[]]>([
    ['an early answer is taken once, and the next load asks afresh', true, ['a', 'b']],
    ['a failed early answer counts for nothing: the list asks as it always does', false, ['b', 'b']],
  ])('%s', async (_name, earlyAnswers, expected) => {
    if (earlyAnswers) await answer(page('a'));
    else await platform.fault({ path, kind: 'status', status: 500 });
    // The early request must finish while the first fault is still set. Afterwards the platform
    // answers "b" for this path, so an "a" in the results can only have come from the early
    // answer.
    await askColumnPageEarly('c1');
    await platform.clearFaults();
    await answer(page('b'));
    // Array elements are evaluated in order, so the first load is complete before the second
    // starts. With an early answer the pair is "a" then "b"; after a failed one both loads ask the
    // platform and get "b".
    expect([ids(await columnPage('c1', 0)), ids(await columnPage('c1', 0))]).toEqual(
      expected.map((i) => [i]),
    );
  });

  it.each<[string, unknown, ErrorType]>([
    ['a first page that is no page', [1], ErrorType.response],
    ['a server error', undefined, ErrorType.response],
  ])('a column page fails, never throws, on %s', async (_name, body, type) => {
    if (body === undefined) await platform.fault({ path, kind: 'status', status: 500 });
    else await answer(body);
    // A rejected promise would end the test at these awaits, so reaching the checks already shows
    // that the failure came back as a value.
    for (const result of [await columnPage('c1', 0), await liveColumnPage('c1', 0)]) {
      expect(result).toBeInstanceOf(AppNetError);
      expect((result as AppNetError).type).toBe(type);
    }
  });

  it("ends a column's stories at an empty further page", async () => {
    await platform.fault({
      path: '/channels/derad/columns/c1/stories/more_3.json',
      kind: 'status',
      status: 200,
      body: { msgcode: 0, data: [] },
    });
    // An empty list on a further page is reported as an error value of type noMoreData, which lets
    // a list tell its end from a page that failed to load.
    const result = await columnStories('c1', 3);
    expect(result).toBeInstanceOf(AppNetError);
    expect((result as AppNetError).type).toBe(ErrorType.noMoreData);
  });

  it.each<[string, unknown]>([
    ['an unreadable list', { msgcode: 0, data: { data: 'x' } }],
    ['a failure', undefined],
  ])('gives no recommended accounts for %s', async (_name, body) => {
    const recommend = '/entering/api/v1/entering/0000/recommend.json';
    if (body === undefined) await platform.fault({ path: recommend, kind: 'status', status: 500 });
    else await platform.fault({ path: recommend, kind: 'status', status: 200, body });
    // Null is reached in two ways: a failure leaves no map to read, and a list that is the text
    // "x" makes the record's parsing throw, which the call catches.
    expect(await recommendedAccounts()).toBeNull();
  });
});
