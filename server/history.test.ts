/*
 * Checks over HTTP how the platform records, lists and deletes the stories a member has read, and
 * what the activity column's page holds. In the history tests a read goes in through
 * masterHistory, comes back through readHistory and leaves through deleteHistory. The platform is
 * reset before each of them, so the exact lists they expect start from nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useContentPlatform } from '../src/test/content_platform.ts';
import { sessionHeaders } from '../src/test/member_service.ts';
import { SAMPLE } from './data/sample_data.ts';

const M = '/member/api/v1/member';
const q = (values: Record<string, string>) => new URLSearchParams(values).toString();

describe('the reading history', () => {
  const platform = useContentPlatform();
  const member = 'm-history-1';
  const { stories } = SAMPLE;

  beforeEach(() => platform.reset());

  // Asserts status 200 even for refusals: these routes report a refusal in the body's code, '0'
  // against '1', so callers compare that field.
  async function call(path: string, values: Record<string, string>): Promise<any> {
    const headers = await sessionHeaders(platform.url, values.masterId);
    const res = await fetch(`${platform.url}${M}/${path}?${q(values)}`, { headers });
    expect(res.status, path).toBe(200);
    return res.json();
  }
  const read = (storyId: string, who = member) => call('masterHistory', { masterId: who, storyId });
  const listed = async (who = member) =>
    (await call('readHistory', { masterId: who })).data.map((s: { id: string }) => s.id);

  it('lists the stories read, the latest read first, each once', async () => {
    // The first story is read again at the end: it moves to the front and its earlier entry goes,
    // giving two entries for three reads.
    for (const id of [stories.rightImage, stories.audio, stories.rightImage]) {
      expect(await read(id)).toMatchObject({ code: '1' });
    }
    // Another member's read must not show up in the first member's list.
    await read(stories.video, 'm-history-2');
    expect(await listed()).toEqual([stories.rightImage, stories.audio]);
  });

  it('removes one story, and clears everything only when no story is named', async () => {
    for (const id of [stories.rightImage, stories.audio, stories.video]) await read(id);

    expect(await call('deleteHistory', { masterId: member, storyId: stories.audio })).toMatchObject({
      code: '1',
      message: '删除成功',
    });
    expect(await listed()).toEqual([stories.video, stories.rightImage]);

    // An empty or unknown story id is refused and removes nothing.
    for (const storyId of ['', ' ', stories.audio]) {
      // The audio story was removed above, so its id is now unknown to this history. An empty id
      // is still sent as a parameter and is refused, unlike the call below that leaves storyId out
      // and clears the list.
      expect(await call('deleteHistory', { masterId: member, storyId })).toMatchObject({ code: '0' });
    }
    expect(await listed()).toEqual([stories.video, stories.rightImage]);

    expect(await call('deleteHistory', { masterId: member })).toMatchObject({ code: '1' });
    expect(await listed()).toEqual([]);
  });

  it.each([
    ['no member', {}],
    ['the visitor id', { masterId: '0000' }],
    ['the text null', { masterId: 'null' }],
  ])('refuses %s and touches nobody’s history', async (_name, values) => {
    // One real read gives the refused calls something to damage; the last line finds it unchanged.
    await read(stories.rightImage);
    expect(await call('readHistory', values)).toMatchObject({ code: '0', data: [] });
    expect(await call('deleteHistory', values)).toMatchObject({ code: '0' });
    expect(await call('masterHistory', { ...values, storyId: stories.audio })).toMatchObject({ code: '0' });
    expect(await listed()).toEqual([stories.rightImage]);
  });
});

describe('the activity column', () => {
  const platform = useContentPlatform();

  it('has a first block of at least five stories that open like any story', async () => {
    const res = await fetch(`${platform.url}/channels/derad/columns/60ace23ee4b09d27b9c3299c/stories.json`);
    const page = await res.json();
    expect(page.blocks.length).toBeGreaterThanOrEqual(1);
    const first = page.blocks[0];
    expect(first.name).toBe('精选活动');
    expect(first.stories.length).toBeGreaterThanOrEqual(5);
    const story = first.stories[0];
    expect(story).toMatchObject({ title: expect.any(String), source: expect.any(String) });
    expect(story.published).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(story.coverImages[0].url).toMatch(/^http/);
    // Opens the story by the id the column gave, so a listed id without a content record fails
    // here.
    expect((await fetch(`${platform.url}/content/${story.id}.json`)).status).toBe(200);
  });
});
