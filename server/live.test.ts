/*
 * Checks the paged live lists, the control route that alters a live event, and the related events
 * of a video live. The expected values come from sample data generated here, so the tests rely on
 * the platform serving the same stories. A change made through the control route stays in the
 * platform until a reset, which is why the test that makes one resets before it ends.
 */
import { describe, expect, it } from 'vitest';
import { useContentPlatform } from '../src/test/content_platform.ts';
import { generateSampleData } from './data/sample_data.ts';
import { LIVE_PAGE_SIZE } from './routes/live.ts';

const data = generateSampleData();
const liveOf = (type: number) => data.storyList.filter((s) => s.contentType === type);

type Lists = {
  foreshow: { id: string; properties: Record<string, unknown> }[];
  liveStorie: unknown[];
  review: unknown[];
};

describe('the live lists and the live control', () => {
  const platform = useContentPlatform();
  const get = async (path: string) => {
    const res = await fetch(`${platform.url}${path}`);
    return { status: res.status, body: (await res.json()) as { code: string; data: Lists } };
  };
  const control = (body: Record<string, string>) =>
    fetch(`${platform.url}/__control/live`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  it.each([
    [0, 3],
    [1, 7],
  ])(
    'list %i pages the live stories of content type %i, grouped by status, empty past the end',
    async (list, type) => {
      const all = liveOf(type);
      // The loop below runs up to and including this number, one page past the last. With 25
      // stories and a page size of 10, pages is 3: pages 0 to 2 hold stories and page 3 must be
      // empty.
      const pages = Math.ceil(all.length / LIVE_PAGE_SIZE);
      const seen: string[] = [];
      for (let page = 0; page <= pages; page++) {
        const { status, body } = await get(`/channels/${list}/videoGraphics/more_${page}.json`);
        expect(status).toBe(200);
        expect(body.code).toBe('1');
        const groups = body.data as unknown as Record<
          string,
          { id: string; properties: { liveStatus: string } }[]
        >;
        // The inner status is the live status a group stands for and hides the HTTP status checked
        // above.
        for (const [name, status] of [
          ['foreshow', '0'],
          ['liveStorie', '1'],
          ['review', '2'],
        ] as const) {
          for (const s of groups[name]) {
            expect(s.properties.liveStatus).toBe(status);
            seen.push(s.id);
          }
        }
        if (page === pages) expect(Object.values(groups).flat()).toEqual([]);
      }
      // Comparing sorted ids ignores order but still catches a story that is missing or that came
      // on two pages or in two groups.
      expect(seen.sort()).toEqual(all.map((s) => s.id).sort());
    },
  );

  it('refuses other lists and file names', async () => {
    expect((await get('/channels/2/videoGraphics/more_0.json')).status).toBe(404);
    expect((await get('/channels/0/videoGraphics/more_x.json')).status).toBe(404);
  });

  it('moves an event on for the lists and the fresh copy until the platform is reset', async () => {
    // Starts from an event whose status is '0', so that the reset at the end has a known value to
    // return to.
    const notice = liveOf(3).find((s) => s.properties.liveStatus === '0')!;
    const ok = await control({
      id: notice.id,
      liveStatus: '2',
      liveStartTime: '2026-12-22 00:30:00',
      linkType: '1',
    });
    expect(ok.status).toBe(200);
    // Asks the platform again at each call, so every check sees the stored state and not the
    // control route's answer.
    const fresh = async () => {
      const res = await fetch(`${platform.url}/channels/oneCollectStory?id=${notice.id}`);
      return ((await res.json()) as { data: { properties: Record<string, unknown> }[] }).data[0].properties;
    };
    expect(await fresh()).toMatchObject({
      liveStatus: '2',
      liveStartTime: '2026-12-22 00:30:00',
      linkType: '1',
    });
    // Only the status given changes; the rest stays.
    await control({ id: notice.id, liveStatus: '1' });
    expect(await fresh()).toMatchObject({ liveStatus: '1', linkType: '1' });
    await platform.reset();
    expect((await fresh()).liveStatus).toBe('0');
  });

  // An id that names no live event gives 404, also when the story exists but has content type 0,
  // as in the last row. A real event with a bad status, link type or start time gives 400.
  it.each([
    [{ id: 'nope', liveStatus: '1' }, 404],
    [{ id: liveOf(3)[0].id, liveStatus: '3' }, 400],
    [{ id: liveOf(3)[0].id, linkType: 'x' }, 400],
    [{ id: liveOf(3)[0].id, liveStartTime: 'tomorrow' }, 400],
    [{ id: data.storyList.find((s) => s.contentType === 0)!.id, liveStatus: '1' }, 404],
  ])('refuses %j with %i', async (body, status) => {
    expect((await control(body)).status).toBe(status);
  });
});

describe('the related live events', () => {
  const platform = useContentPlatform();
  it('are the other video lives, as a bare array', async () => {
    const [first] = liveOf(3);
    const res = await fetch(`${platform.url}/channels/derad/storyId/${first.id}/recommends.json`);
    const list = (await res.json()) as { id: string; contentType: number }[];
    // Needed because every() is true for an empty list, so the next check alone would pass with no
    // events.
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((s) => s.contentType === 3 && s.id !== first.id)).toBe(true);
  });
});
