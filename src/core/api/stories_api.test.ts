/*
 * Checks the story calls, which report failures by rejecting, so callers have to catch them. A
 * content platform with preset replies covers how bodies are read, a capture server covers what is
 * sent, and the cover image choice is tested on plain records without a server. Early answers, the
 * login preferences and the API host are shared state, so the tests that change them put them
 * back.
 */
import { AxiosError } from 'axios';
import { afterEach, describe, expect, it } from 'vitest';
import { useContentPlatform } from '../../test/content_platform.ts';
import { settings } from '../settings.ts';
import { Global } from '../global_variable.ts';
import { JsonTypeError } from '../records/json_read.ts';
import { NewsListContent } from '../records/news_list_content.ts';
import { storyJson } from '../../test/record_test_helpers.ts';
import { closedPort, useCaptureServer } from '../../test/http_test_servers.ts';
import { EarlyAnswers } from '../http/early_answers.ts';
import { StoriesApi, StoriesUtils } from './stories_api.ts';

const story = (id: string) => ({ ...storyJson, id });

/**
 * The record is built by the same parsing the API uses, so the fields other than the id, such as
 * the title sent with a like, come from the sample story.
 */
function aStory(id: string): NewsListContent {
  return NewsListContent.fromJson(story(id));
}

describe('StoriesApi against the content platform', () => {
  const platform = useContentPlatform();
  const answer = (path: string, body: unknown, method?: string) =>
    platform.fault({ path, kind: 'status', status: 200, body, method });

  it('reads one story, and fails on a body that is no story', async () => {
    await answer('/content/s1.json', story('s1'), 'GET');
    expect((await StoriesApi.getStoriesDetails('s1')).id).toBe('s1');
    // The list holds a valid story, yet the call must reject: a single story is not picked out of
    // a list.
    await answer('/content/s2.json', [story('s2')]);
    await expect(StoriesApi.getStoriesDetails('s2')).rejects.toBeInstanceOf(JsonTypeError);
  });

  // The last column is either the text to expect or the error class to expect. Missing or null
  // text reads as empty, but the number 5 is an error and is not turned into "5".
  it.each<[string, unknown, string | typeof JsonTypeError]>([
    ['null data', { data: null }, ''],
    ['no data', {}, ''],
    ['a text', { data: { plainText: 'abc' } }, 'abc'],
    ['plainText null', { data: { plainText: null } }, ''],
    ['plainText a number', { data: { plainText: 5 } }, JsonTypeError],
  ])('plain text of a story: %s', async (_name, body, expected) => {
    await answer('/content/s1/plainText.json', body, 'POST');
    const result = StoriesApi.getPlainText('s1');
    if (typeof expected === 'string') expect(await result).toBe(expected);
    else await expect(result).rejects.toBeInstanceOf(expected);
  });

  it.each<[string, unknown, boolean]>([
    ['a success', { data: { result: 'success' } }, true],
    ['another result', { data: { result: 'fail' } }, false],
    ['no data', { data: null }, false],
    ['data that is no map', { data: 'success' }, false],
  ])('like and unlike: %s', async (_name, body, confirmed) => {
    await answer('/comment/api/v1/comment/s1/commentThumbsUp', body);
    await answer('/comment/api/v1/comment/s1/commentCleanThumbsUp', body);
    const like = StoriesApi.setThumbsUp(aStory('s1'));
    const unlike = StoriesApi.unSetThumbsUp(aStory('s1'));
    // A like resolves with no value, so rejection is the only way a caller learns that it was not
    // confirmed. Only a data map whose result is "success" counts; the bare text "success" as data
    // does not.
    if (confirmed) {
      await expect(like).resolves.toBeUndefined();
      await expect(unlike).resolves.toBeUndefined();
    } else {
      await expect(like).rejects.toThrow('点赞失败');
      await expect(unlike).rejects.toThrow('取消点赞失败');
    }
  });

  // The status depends on whether data is present, not on its value. A plain truthiness test would
  // turn the first row, where data is false, into not liked.
  it.each<[string, unknown, boolean]>([
    ['data false still counts as liked', { data: false }, true],
    ['data a map', { data: { any: 1 } }, true],
    ['data null', { data: null }, false],
    ['no data', { code: '1' }, false],
  ])('like status: %s', async (_name, body, liked) => {
    await answer('/comment/api/v1/comment/story/s1/thumbsUpStatu', body);
    expect(await StoriesApi.isThumbsUp('s1')).toBe(liked);
  });

  it('reads a further page, gives no stories for a body that is no list, and fails on a bad story', async () => {
    const path = '/channels/derad/columns/c1/stories/more_2.json';
    await answer(path, [story('a'), story('b')], undefined);
    expect((await StoriesApi.getStoriesOnly('c1', 2)).map((s) => s.id)).toEqual(['a', 'b']);
    // The same path is answered three times in this test, so the previous reply is removed before
    // the next one is set.
    await platform.clearFaults();
    await answer(path, { msgcode: 1, message: 'DB warning : no data.' });
    expect(await StoriesApi.getStoriesOnly('c1', 2)).toEqual([]);
    await platform.clearFaults();
    // One bad story fails the whole page; the good story "a" is not returned alone. The error's
    // key gives the position and field: index 1 is the second story, whose contentType is text
    // here.
    await answer(path, [story('a'), { ...story('b'), contentType: '1' }]);
    await expect(StoriesApi.getStoriesOnly('c1', 2)).rejects.toMatchObject({ key: '[1].contentType' });
  });

  it('reads a first page whole', async () => {
    await answer('/channels/derad/columns/c1/stories.json', {
      stories: [story('a')],
      coverImageUrl: 'http://c',
    });
    const page = await StoriesApi.getStoriesWithCarouselFiguresAndBlocks('c1');
    // The body has no blocks, and the page must still give an empty list, so callers can go
    // through it without a null check.
    expect([page.stories[0].id, page.coverImageUrl, page.blocks]).toEqual(['a', 'http://c', []]);
  });

  describe('a first page asked for early', () => {
    const path = '/channels/derad/columns/c1/stories.json';
    afterEach(() => EarlyAnswers.clear());

    it.each<[string, boolean, string[]]>([
      ['answered: the list takes that answer, and asks afresh only at its next load', true, ['a', 'b']],
      ['failed: the list asks as it always does', false, ['b', 'b']],
    ])('%s', async (_name, earlyAnswers, ids) => {
      if (earlyAnswers) await answer(path, { stories: [story('a')] });
      else await platform.fault({ path, kind: 'status', status: 500 });
      // Awaited before the reply is swapped, so the early request meets the first reply and the
      // two loads below meet the second. A first result of "a" therefore proves that the early
      // answer was used, and "b" after it that it was used once.
      await StoriesApi.askStoriesEarly('c1');
      await platform.clearFaults();
      await answer(path, { stories: [story('b')] });
      const first = await StoriesApi.getStoriesWithCarouselFiguresAndBlocks('c1');
      const next = await StoriesApi.getStoriesWithCarouselFiguresAndBlocks('c1');
      expect([first.stories[0].id, next.stories[0].id]).toEqual(ids);
    });
  });

  it('lets client failures through as errors', async () => {
    await platform.fault({ path: '/content/s1.json', kind: 'status', status: 500 });
    // Turning the rejection into a value allows several checks on one error. Had the call
    // succeeded, the value would be a story and the AxiosError check would fail.
    const failed = await StoriesApi.getStoriesDetails('s1').catch((e: unknown) => e);
    expect(failed).toBeInstanceOf(AxiosError);
    expect((failed as AxiosError).response?.status).toBe(500);

    // The host is a shared setting, so it is restored in the finally block even when the
    // expectation fails; otherwise later requests would go to the closed port.
    const saved = settings.apiHost;
    settings.apiHost = `http://127.0.0.1:${await closedPort()}`;
    try {
      await expect(StoriesApi.isThumbsUp('s1')).rejects.toMatchObject({ code: 'ECONNREFUSED' });
    } finally {
      settings.apiHost = saved;
    }
  });
});

describe('StoriesApi requests', () => {
  const capture = useCaptureServer();
  afterEach(() => {
    Global.prefs = undefined;
  });

  it('sends likes with the member id and the title in the query, and no body', async () => {
    Global.prefs = { getString: () => 'm1' } as unknown as typeof Global.prefs;
    await StoriesApi.setThumbsUp(aStory('s1'));
    // The member id is read when a call is made, so clearing the preferences between the two calls
    // turns the second one into a visitor's request.
    Global.prefs = undefined;
    await StoriesApi.isThumbsUp('s1');
    const [like, status] = capture.seen;
    expect(like).toMatchObject({
      method: 'POST',
      path: '/comment/api/v1/comment/s1/commentThumbsUp',
      bodyLength: 0,
    });
    // Strict equality shows that these calls add no common parameters such as version or platform,
    // unlike the shared GET calls of the content API.
    expect(like.query).toStrictEqual({ memberId: 'm1', type: 'story', title: '城区新闻' });
    // Nobody logged in: no member id at all.
    expect(status.query).toStrictEqual({});
    expect(like.headers).not.toHaveProperty('version');
  });

  it('asks for a further page with a fresh time every call', async () => {
    await StoriesApi.getStoriesOnly('c1', 3);
    await StoriesApi.getStoriesOnly('c1', 3);
    const [a, b] = capture.seen;
    expect(a.path).toBe('/channels/derad/columns/c1/stories/more_3.json');
    // The number check also catches a missing time, which would become NaN.
    expect(Number(a.query.time)).toBeGreaterThan(0);
    expect(a.query.time).not.toBe(b.query.time);
  });

  // The id tries to climb out of its segment and to add a parameter. With its slashes, question
  // mark and equals sign encoded, the two dots stay ordinary text within one segment and the query
  // stays empty.
  it('keeps an id inside its own path segment', async () => {
    await StoriesApi.getPlainText('../member/x?y=1');
    expect(capture.seen[0]).toMatchObject({
      path: '/content/..%2Fmember%2Fx%3Fy%3D1/plainText.json',
      query: {},
    });
  });
});

describe('StoriesUtils.getCoverImagesUrlFromStories', () => {
  // Only the first cover counts. A map without a url gives null, while a url of the wrong type, an
  // entry that is no map, or no entry at all gives empty text, so callers have to handle both
  // results.
  it.each<[string, unknown[] | null, string | null]>([
    ['no cover images', null, ''],
    ['an empty list', [], ''],
    ['the first url', [{ url: 'http://1' }, { url: 'http://2' }], 'http://1'],
    ['a first cover without url', [{ proportion: '16:9' }], null],
    ['a first cover that is no map', ['http://1'], ''],
    ['a url that is no text', [{ url: 5 }], ''],
  ])('%s', (_name, coverImages, expected) => {
    const s = new NewsListContent();
    s.coverImages = coverImages;
    expect(StoriesUtils.getCoverImagesUrlFromStories(s)).toBe(expected);
  });
});
