/*
 * Pins down the requests made by news_api.ts: each row calls one function against a capturing
 * server and compares the method, path, query and headers that arrived.
 */
import { describe, expect, it } from 'vitest';
import { useCaptureServer } from '../../test/http_test_servers.ts';
import { hotKeywords, mediaLinks, searchPage } from './news_api.ts';

/**
 * These go out even with calls that pass no parameters; the version only has to be text.
 */
const PUBLIC = { version: expect.any(String), platform: '1', type: '1' };

describe("the news tab's calls ask the content API as the screens always have", () => {
  const capture = useCaptureServer();

  it.each<[string, () => Promise<unknown>, string, Record<string, unknown>]>([
    [
      'a page of results',
      () => searchPage('城区 &新闻', 2),
      '/channels/search.json',
      { ...PUBLIC, pageSize: '10', pageNo: '2', keyword: '城区 &新闻', channelId: 'derad' },
    ],
    ['the hot keywords', () => hotKeywords(), '/channels/hotsearchEntity/hotsearch.json', PUBLIC],
    ['the media links', () => mediaLinks(), '/channels/mediaInfo/transform.json', PUBLIC],
  ])('%s', async (_name, call, path, query) => {
    await call();
    expect(capture.seen).toHaveLength(1);
    const [seen] = capture.seen;
    expect(seen).toMatchObject({ method: 'GET', path, bodyLength: 0 });
    // Strict equality also fails on an extra parameter. Numbers arrive as text, so page 2 is '2'.
    expect(seen.query).toStrictEqual(query);
    expect(seen.headers).toMatchObject({ version: 'v1', accept: 'application/json' });
  });
});
