/*
 * Checks the records for column pages, further pages, story lists and search results, first on
 * plain objects and then on answers fetched through HttpUtils. The round trips read, write and
 * read again, then compare the two records, so reader and writer must agree on the keys. The
 * failing cases check the path built up through nested lists. In the last group the platform's
 * answer is set and awaited before the request for the same path is made.
 */
import { describe, expect, it } from 'vitest';
import { useContentPlatform } from '../../test/content_platform.ts';
import { HttpUtils } from '../http/http_utils.ts';
import { AppNetError, ErrorType } from '../http/net_error.ts';
import {
  Blocks,
  NewsListHotContent,
  NewsListMoreResponse,
  NewsListPicResponse,
  NewsListResponse,
  NewsSwiperContent,
  SearchNewsListResponse,
} from './news_list_response.ts';
import { failedKey, storyJson } from '../../test/record_test_helpers.ts';

/**
 * The given id replaces the sample's, while the rest stays valid, including the required
 * contentType.
 */
const story = (id: string) => ({ ...storyJson, id });

/**
 * The stories carry distinct ids, so a list read from the wrong key would show. The second block
 * has neither stories nor orderTag, which exercises the null paths of Blocks.
 */
const page = {
  carouselFigures: [{ title: '轮播', uuId: 's9', contentType: 1, mediaStream: { url: 'http://a.mp3' } }],
  stories: [story('s1'), story('s2')],
  column: [{ title: '直播', type: 4, stories0: [story('l1')], stories1: [], head: [story('h1')] }],
  blocks: [
    { uuid: 'b1', name: '块', orderTag: 2, stories: [story('b-s')] },
    { uuid: null, name: '空' },
  ],
  coverImageUrl: 'http://cover.jpg',
};

describe('column page records', () => {
  it('round-trips a full column page', () => {
    const read = NewsListResponse.fromJson(page);
    expect(read.stories.map((s) => s.id)).toEqual(['s1', 's2']);
    expect(read.column[0].stories0[0].id).toBe('l1');
    expect(read.carouselFigures[0].mediaStream?.url).toBe('http://a.mp3');

    const json = read.toJson();
    expect(Object.keys(json)).toEqual(['carouselFigures', 'stories', 'column', 'blocks', 'coverImageUrl']);
    // Compares records rather than the raw page, because reading adds defaults: the hot group here
    // has no stories or columnId and gets an empty list and an empty text.
    expect(NewsListResponse.fromJson(json)).toStrictEqual(read);
    // A block without stories is written without that key.
    expect(json.blocks).toEqual([
      expect.objectContaining({ uuid: 'b1' }),
      { uuid: null, name: '空', orderTag: null },
    ]);
  });

  it('reads a page without any of its keys as empty lists and writes all five keys', () => {
    // One key is null and the other four are missing; both must give the same defaults.
    const read = NewsListResponse.fromJson({ blocks: null });
    expect(read).toStrictEqual(new NewsListResponse());
    // Empty lists are still written here, unlike the null story list of a block, whose key is left
    // out.
    expect(read.toJson()).toStrictEqual({
      carouselFigures: [],
      stories: [],
      column: [],
      blocks: [],
      coverImageUrl: '',
    });
  });

  it('reads a hot group with its list defaults', () => {
    // Only type is required in a hot group; a missing list or text falls back to its default.
    const hot = NewsListHotContent.fromJson({ type: 3 });
    expect(hot).toMatchObject({
      title: '',
      columnId: '',
      stories: [],
      head: [],
      stories0: [],
      stories1: [],
      type: 3,
    });
    expect(NewsListHotContent.fromJson(hot.toJson())).toStrictEqual(hot);
  });

  // Each read is wrapped in a function so that it throws inside failedKey and not while the table
  // is built. The expected path joins list index and inner key: the second story lacking its id
  // gives stories[1].id. The reading order matters too: the bad story in stories1 needs a valid
  // type beside it, because type is read first and would otherwise be blamed.
  it.each<[string, () => unknown, string]>([
    [
      'a story without id',
      () => NewsListResponse.fromJson({ stories: [story('a'), { contentType: 1 }] }),
      'stories[1].id',
    ],
    ['stories a map', () => NewsListResponse.fromJson({ stories: {} }), 'stories'],
    ['a story that is no map', () => NewsListResponse.fromJson({ stories: [1] }), 'stories[0]'],
    ['coverImageUrl a number', () => NewsListResponse.fromJson({ coverImageUrl: 1 }), 'coverImageUrl'],
    [
      'a hot group without type',
      () => NewsListResponse.fromJson({ column: [{ title: 't' }] }),
      'column[0].type',
    ],
    ['a hot group type as text', () => NewsListHotContent.fromJson({ type: '1' }), 'type'],
    ['a hot group title as number', () => NewsListHotContent.fromJson({ type: 1, title: 2 }), 'title'],
    [
      'a bad story in a live block',
      () => NewsListHotContent.fromJson({ type: 1, stories1: [{ id: 1 }] }),
      'stories1[0].id',
    ],
    ['a block uuid as number', () => Blocks.fromJson({ uuid: 1 }), 'uuid'],
    [
      'a block orderTag as fraction',
      () => NewsListResponse.fromJson({ blocks: [{ orderTag: 1.5 }] }),
      'blocks[0].orderTag',
    ],
    ['a slide mediaStream as text', () => NewsSwiperContent.fromJson({ mediaStream: 'x' }), 'mediaStream'],
    ['a further page data as map', () => NewsListMoreResponse.fromJson({ data: {} }), 'data'],
    ['a story list answer data as text', () => NewsListPicResponse.fromJson({ data: 'x' }), 'data'],
    [
      'a search page with a bad story',
      () => SearchNewsListResponse.fromJson({ content: [{ id: 'a' }] }),
      'content[0].contentType',
    ],
  ])('fails on %s, naming the key', (_name, read, key) => {
    expect(failedKey(read)).toBe(key);
  });

  it('round-trips the further page, story list and search records', () => {
    const more = NewsListMoreResponse.fromJson({ data: [story('m1')] });
    expect(NewsListMoreResponse.fromJson(more.toJson())).toStrictEqual(more);
    const pic = NewsListPicResponse.fromJson({ code: '1', data: [story('p1')], message: 'ok' });
    expect(pic.toJson()).toMatchObject({ code: '1', message: 'ok' });
    expect(NewsListPicResponse.fromJson(pic.toJson())).toStrictEqual(pic);
    // totalPages is text while the other counts are numbers; these fields take either kind and
    // keep it.
    const search = SearchNewsListResponse.fromJson({
      content: null,
      totalElements: 0,
      totalPages: '1',
      size: 20,
      number: 0,
    });
    // A null content stays null, whereas the lists of NewsListResponse become empty, so users of a
    // search page must handle null.
    expect(search.content).toBeNull();
    expect(Object.keys(search.toJson())).toEqual([
      'content',
      'totalElements',
      'totalPages',
      'size',
      'number',
    ]);
    expect(SearchNewsListResponse.fromJson(search.toJson())).toStrictEqual(search);
  });
});

describe('column pages through HttpUtils', () => {
  const platform = useContentPlatform();
  const more = '/channels/derad/columns/c1/stories/more_1.json';

  it('a further page that is [] reads as an empty story list', async () => {
    // The body is a bare list, but the record looks for its stories under data, so getRequest has
    // to deliver the list inside a map.
    await platform.fault({ path: more, kind: 'status', status: 200, body: [] });
    const result = await HttpUtils.getRequest(more);
    expect(NewsListMoreResponse.fromJson(result).data).toEqual([]);
  });

  it('the no-data answer ends the paging', async () => {
    await platform.fault({ path: more, kind: 'nodata' });
    // The error comes back as the resolved value and is not thrown, so a caller has to test the
    // result before reading it as a record.
    expect(await HttpUtils.getRequest(more)).toStrictEqual(new AppNetError(ErrorType.noMoreData));
  });

  it('a first page arrives whole under data', async () => {
    const first = '/channels/derad/columns/c1/stories.json';
    await platform.fault({ path: first, kind: 'status', status: 200, body: page });
    const result = await HttpUtils.getRequest(first);
    // The page must be taken out of data first. Its keys are all optional, so reading the outer
    // map instead could give an empty page without any failure.
    expect(NewsListResponse.fromJson((result as { data: unknown }).data).stories).toHaveLength(2);
  });
});
