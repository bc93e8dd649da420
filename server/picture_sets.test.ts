/*
 * Checks over HTTP how the platform serves a picture set. The sample data is generated here as
 * well, so the expected pictures and captions come from the same generator and not from copied
 * text. One test reads the body of the story, the other asks for its related sets.
 */
import { describe, expect, it } from 'vitest';
import { useContentPlatform } from '../src/test/content_platform.ts';
import { generateSampleData, SAMPLE } from './data/sample_data.ts';

describe('picture sets of the platform', () => {
  const platform = useContentPlatform();
  const sample = generateSampleData().stories.get(SAMPLE.stories.pictureSet)!;

  it('carry their pictures with captions in the body, and end with the readable download code', async () => {
    const detail = (await (await fetch(`${platform.url}/content/${sample.id}.json`)).json()) as {
      content: string;
    };
    const tags = detail.content.match(/<img[^>]*>/g) ?? [];
    // One tag more than the set has pictures: the download code comes last.
    expect(tags).toHaveLength(sample.images.length + 1);
    sample.images.forEach((image, i) => {
      expect(tags[i]).toContain(`src="${image.url.replace('%ORIGIN%', platform.url)}"`);
      // The blank after the closing quote shows that the attribute ends there and another follows.
      expect(tags[i]).toContain(`data-caption="${image.caption}" `);
    });
    const qr = `${platform.pageUrl}/media/qr/app-download.png`;
    expect(tags.at(-1)).toBe(`<img src="${qr}" alt="扫码下载i澄湾">`);
    // The Origin header makes this a cross-origin request, and "*" lets a page of any origin read
    // the picture's bytes.
    const picture = await fetch(qr, { headers: { origin: platform.url } });
    expect([picture.status, picture.headers.get('access-control-allow-origin')]).toEqual([200, '*']);
  });

  it('name other picture sets as related', async () => {
    const res = await fetch(`${platform.url}/channels/pictureCollection.json?storyId=${sample.id}`, {
      method: 'POST',
    });
    const body = (await res.json()) as { code: string; data: { id: string; contentType: number }[] };
    expect(body.code).toBe('1');
    // Without this check an empty list would pass the next line, since every() is true of no
    // elements.
    expect(body.data.length).toBeGreaterThan(0);
    expect(body.data.every((s) => s.contentType === 1 && s.id !== sample.id)).toBe(true);
  });
});
