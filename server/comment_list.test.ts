/*
 * Checks the merged comment list of one story against rows written straight into the database. The
 * setup places posted comments around the times of the story's samples and adds likes; the tests
 * then read the list over HTTP and change nothing. The full list, asked as one page of 50, is the
 * reference for order, paging and like counts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startContentPlatform } from './app.ts';
import { SAMPLE } from './data/sample_data.ts';
import { openSession } from '../src/test/member_sessions.ts';

type Platform = Awaited<ReturnType<typeof startContentPlatform>>;
/**
 * The fields the tests look at. thumbsUp is '1' or '0' for whether the asking member liked the
 * comment, while thumbsUpNum counts everyone's likes.
 */
interface Listed {
  id: string;
  comment_time: number;
  thumbsUp: string;
  thumbsUpNum: number;
}

/**
 * A story's comment list mixes what members posted with the story's sample comments, newest first
 * and a posted comment before a sample of the same time, in pages of any size.
 */
describe('a story’s comment list', () => {
  const C = '/comment/api/v1/comment';
  const story = SAMPLE.stories.withComments;
  const member = 'm-list-1';
  let platform: Platform;
  let samples: { id: string; time: number; thumbsUpBase: number }[];

  beforeAll(async () => {
    platform = await startContentPlatform();
    samples = platform.data.commentsOf(platform.data.stories.get(story)!);
    // Newest first, so times[0] is the newest sample; samples itself keeps its own order.
    const times = samples.map((c) => c.time).sort((a, b) => b - a);
    // Posted comments newer than all samples, at the same time as samples, between and after them.
    const at = [
      times[0] + 60_000,
      times[0] + 60_000,
      times[0],
      times[1],
      (times[1] + times[2]) / 2,
      times.at(-1)! - 1,
    ];
    const insert = platform.db.prepare(
      'INSERT INTO comment (id, story_id, member_id, content, created) VALUES (?, ?, ?, ?, ?)',
    );
    // The index gives id and owner: m-list-0 posts 0, 2 and 4, m-list-1 posts 1, 3 and 5. posted-0
    // and posted-1 share a time, and posted-2 and posted-3 each tie with a sample.
    at.forEach((created, i) => insert.run(`posted-${i}`, story, `m-list-${i % 2}`, `评论${i}`, created));
    // Belongs to another story, with a time that would put it near the top if the list failed to
    // filter by story.
    insert.run('elsewhere', SAMPLE.stories.noImage, member, '别的稿件', times[0] + 1);
    const like = platform.db.prepare(
      "INSERT INTO thumbs_up (target_type, target_id, member_id, created) VALUES ('comment', ?, ?, 0)",
    );
    for (const [id, who] of [
      ['posted-2', member],
      ['posted-2', 'm-list-9'],
      [samples[0].id, member],
      [samples[1].id, 'm-list-9'],
    ])
      like.run(id, who);
  });
  afterAll(() => platform.close());

  // Only the default member sends a session; any other id goes into the query without one.
  const list = async (page: number, num: number, who = member): Promise<Listed[]> => {
    const res = await fetch(
      `${platform.url}${C}/${story}/list.json?memberId=${who}&num=${num}&page=${page}`,
      {
        headers: who === member ? openSession(platform.db, member) : {},
      },
    );
    return (await res.json()).data;
  };

  it('puts posted comments and samples in one order, newest first, posted first on a tie', async () => {
    const all = await list(1, 50);
    expect(all).toHaveLength(6 + samples.length);
    // The time is negated so that a smaller rank comes first in both parts, and 0 puts a posted
    // comment before a sample of the same time.
    const rank = (c: Listed) => [-c.comment_time, c.id.startsWith('posted-') ? 0 : 1];
    for (let i = 1; i < all.length; i++) {
      const [a, b] = [rank(all[i - 1]), rank(all[i])];
      expect(a[0] < b[0] || (a[0] === b[0] && a[1] <= b[1]), `${all[i - 1].id} before ${all[i].id}`).toBe(
        true,
      );
    }
    expect(all.map((c) => c.id)).not.toContain('elsewhere');
  });

  it.each([1, 2, 3, 4, 7])('gives the same list in pages of %i', async (num) => {
    const all = (await list(1, 50)).map((c) => c.id);
    const paged: string[] = [];
    // A page shorter than num ends the loop. With 10 comments in pages of 5, the third page comes
    // back empty and stops it. The bound also ends the loop if the server kept sending full pages.
    for (let page = 1; paged.length < all.length + num; page++) {
      const got = await list(page, num);
      paged.push(...got.map((c) => c.id));
      if (got.length < num) break;
    }
    expect(paged).toEqual(all);
  });

  it('counts the likes of the comments shown and marks the member’s own', async () => {
    const byId = new Map((await list(1, 50)).map((c) => [c.id, c]));
    expect(byId.get('posted-2')).toMatchObject({ thumbsUpNum: 2, thumbsUp: '1' });
    expect(byId.get('posted-3')).toMatchObject({ thumbsUpNum: 0, thumbsUp: '0' });
    // A sample starts from its own base count, to which the stored like is added.
    expect(byId.get(samples[0].id)).toMatchObject({
      thumbsUpNum: samples[0].thumbsUpBase + 1,
      thumbsUp: '1',
    });
    expect(byId.get(samples[1].id)).toMatchObject({
      thumbsUpNum: samples[1].thumbsUpBase + 1,
      thumbsUp: '0',
    });
    // The total stays at 2 for a visitor, but no like is marked as their own.
    const asVisitor = new Map((await list(1, 50, '0000')).map((c) => [c.id, c]));
    expect(asVisitor.get('posted-2')).toMatchObject({ thumbsUpNum: 2, thumbsUp: '0' });
  });

  it('lists a member’s own comments with their likes', async () => {
    const res = await fetch(`${platform.url}${C}/m-list-0/myComment.json`, {
      headers: openSession(platform.db, 'm-list-0'),
    });
    const mine: Listed[] = (await res.json()).data;
    // Newest first: a minute after the newest sample, level with it, then between the second and
    // third times.
    expect(mine.map((c) => c.id)).toEqual(['posted-0', 'posted-2', 'posted-4']);
    // Both likes on posted-2 come from other members, so its author sees the count of 2 but no
    // mark.
    expect(mine[1]).toMatchObject({ thumbsUpNum: 2, thumbsUp: '0' });
  });
});
