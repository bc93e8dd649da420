/*
 * Checks how a story is read from JSON and written back: a full sample, a new story, sparse input
 * and inputs that must fail. The failing cases hand a closure to failedKey and compare the key
 * that the reader blamed. The cases share storyJson, so those that alter it spread it into a new
 * object first.
 */
import { describe, expect, it } from 'vitest';
import { NewsListContent, NewsListMediaStream, NewsListProperties } from './news_list_content.ts';
import { failedKey, storyJson } from '../../test/record_test_helpers.ts';

/**
 * The order counts, because the test compares it with Object.keys as a list. It follows the object
 * literal in toJson, not the field declarations, so a key added there needs the same place here.
 */
const WRITER_KEYS = [
  'id', 'title', 'subtitle', 'keywords', 'tags', 'updated', 'storyType', 'contentType', 'columnId', 'leadinLine',
  'language', 'source', 'author', 'editor', 'canComment', 'coverImages', 'coverStyle', 'status', 'published',
  'mediaStream', 'recommends', 'url', 'channelName', 'jsonUrl', 'categories', 'properties', 'targetUrl', 'summary',
  'publishTime', 'thumbnails', 'status_flag', 'allowShare', 'shareUrl', 'columnName',
]; // prettier-ignore

describe('NewsListContent', () => {
  it('reads every key and writes the 34 keys back in writer order', () => {
    const story = NewsListContent.fromJson(storyJson);
    expect(story.properties?.liveStatus).toBe('1');
    expect(story.properties?.linkType).toBe(1);
    expect(story.mediaStream?.duration).toBe(61);

    const json = story.toJson();
    expect(Object.keys(json)).toEqual(WRITER_KEYS);
    // The two sub-records are compared apart, since reading adds null for keys their input lacks.
    // The other 32 keys must match the sample exactly, so the sample has to carry each of them.
    const { properties, mediaStream, ...plain } = json;
    const { properties: p, mediaStream: ms, ...plainIn } = storyJson;
    expect(plain).toStrictEqual(plainIn);
    expect(properties).toStrictEqual({ ...new NewsListProperties().toJson(), ...p });
    expect(mediaStream).toStrictEqual({
      type: 'video',
      contentType: null,
      duration: 61,
      url: 'http://v.mp4',
      orientation: null,
    });
    expect(Object.keys(mediaStream as object)).toEqual([
      'type',
      'contentType',
      'duration',
      'url',
      'orientation',
    ]);
    // Shows that the sample does hold an unknown key, so the exact comparison above proves that
    // reading drops it.
    expect(ms.extra).toBe('dropped');

    // Read again from its own writer, it holds the same values.
    expect(NewsListContent.fromJson(json)).toStrictEqual(story);
  });

  it('a new story is written with its defaults and comes back with empty sub-records', () => {
    const json = new NewsListContent().toJson();
    expect(json).toMatchObject({
      id: '',
      url: '',
      contentType: 0,
      thumbnails: [],
      mediaStream: null,
      properties: null,
    });
    // This round trip is not an identity: null sub-records are written as null, but fromJson
    // replaces them with empty records.
    const back = NewsListContent.fromJson(json);
    expect(back.properties).toStrictEqual(new NewsListProperties());
    expect(back.mediaStream).toStrictEqual(new NewsListMediaStream());
  });

  it('fills missing or null keys with the defaults', () => {
    // Only id and contentType are required, so this is nearly the smallest story that reads.
    const story = NewsListContent.fromJson({ id: 'a', contentType: 1, url: null, thumbnails: null });
    expect(story.url).toBe('');
    expect(story.thumbnails).toEqual([]);
    expect(story.title).toBeNull();
    expect(story.properties?.liveStatus).toBeNull();
    expect(story.mediaStream?.url).toBeNull();
    expect(story.properties?.toJson()).toHaveProperty('showPosterCover', null);
    expect(Object.keys(story.properties?.toJson() ?? {})).toHaveLength(39);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['id missing', { id: undefined }, 'id'],
    ['id null', { id: null }, 'id'],
    ['id a number', { id: 123 }, 'id'],
    ['contentType missing', { contentType: undefined }, 'contentType'],
    ['contentType a text', { contentType: '5' }, 'contentType'],
    ['contentType a fraction', { contentType: 5.5 }, 'contentType'],
    ['url a number', { url: 1 }, 'url'],
    ['keywords a text', { keywords: 'a,b' }, 'keywords'],
    ['coverImages a map', { coverImages: { url: 'x' } }, 'coverImages'],
    ['properties a text', { properties: 'live' }, 'properties'],
    ['properties a list', { properties: [] }, 'properties'],
    ['mediaStream a number', { mediaStream: 1 }, 'mediaStream'],
    ['thumbnails a map', { thumbnails: {} }, 'thumbnails'],
    ['a thumbnail that is no map', { thumbnails: [{ url: 'x' }, 'y'] }, 'thumbnails[1]'],
  ])('fails on %s, naming the key', (_name, change, key) => {
    // The change is spread last and so wins over the sample. An undefined value leaves the key in
    // place but must fail like a missing one.
    expect(failedKey(() => NewsListContent.fromJson({ ...storyJson, ...change }))).toBe(key);
  });

  it('fails on input that is no map', () => {
    // An array is an object in JavaScript too, yet it must not pass as a map.
    expect(failedKey(() => NewsListContent.fromJson(['x']))).toBe('');
    expect(failedKey(() => NewsListProperties.fromJson('x'))).toBe('');
  });
});
