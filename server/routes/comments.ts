/*
 * Serves likes and comments by laying what members do, kept in SQLite, over the stories and sample
 * comments that come with the data. A shown like count is therefore a base figure from the data
 * plus the rows in thumbs_up. Comment lists pass through CommentView: rowView builds it from a
 * database row, storyCommentPageOf merges rows with samples, and commentJson gives the final form.
 * storyLikeCount is exported so that other code can add the same rows to a story's count.
 */
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import type { Statement } from 'better-sqlite3';
import type { Db } from '../db.ts';
import type { PlatformContext, RouteModule } from './context.ts';
import { commentJson, type CommentView } from '../data/records.ts';
import type { Story } from '../data/stories.ts';
import { hashOf } from '../data/ids.ts';
import { ORIGIN } from '../data/pictures.ts';
import { intOf, memberRoute, params, pathParams, sendJson, serviceAnswer, viewerOf } from './respond.ts';

/**
 * Likes of stories and comments, the comment lists of a story and of a member, and posting a
 * comment. Members' likes and comments live in SQLite; the sample comments come from the data.
 */
const BASE = '/comment/api/v1/comment';
/**
 * Counted in Unicode code points, not UTF-16 units.
 */
export const COMMENT_MAX_LENGTH = 500;

/**
 * The columns of a comment row that are read back here; SELECT * also returns title, url and
 * cover.
 */
interface CommentRow {
  id: string;
  story_id: string;
  member_id: string;
  nick_name: string | null;
  content: string;
  created: number;
}

/**
 * One prepared statement per database. The weak key lets a closed database be collected together
 * with its statement.
 */
const storyLikeStatements = new WeakMap<Db, Statement>();

/** How many members like a story (the read endpoints add it to the story's own count). */
export function storyLikeCount(db: Db, storyId: string): number {
  let statement = storyLikeStatements.get(db);
  if (!statement) {
    statement = db.prepare(
      "SELECT COUNT(*) AS n FROM thumbs_up WHERE target_type = 'story' AND target_id = ?",
    );
    storyLikeStatements.set(db, statement);
  }
  return (statement.get(storyId) as { n: number }).n;
}

/** The generated picture of a member who has none of their own. */
function avatarOf(memberId: string): string {
  // The shift by zero turns a negative 32-bit hash into an unsigned one, so the name has no minus
  // sign: -1 becomes ffffffff.
  return `${ORIGIN}/media/images/avatar-${(hashOf(memberId) >>> 0).toString(16)}.svg`;
}

function register(app: FastifyInstance, { data, db }: PlatformContext): void {
  // The table's primary key makes a second like by the same member a no-op, so counting rows
  // counts members.
  const like = db.prepare(
    'INSERT OR IGNORE INTO thumbs_up (target_type, target_id, member_id, created) VALUES (?, ?, ?, ?)',
  );
  const unlike = db.prepare(
    'DELETE FROM thumbs_up WHERE target_type = ? AND target_id = ? AND member_id = ?',
  );
  const likeCount = db.prepare('SELECT COUNT(*) AS n FROM thumbs_up WHERE target_type = ? AND target_id = ?');
  const liked = db.prepare(
    'SELECT 1 FROM thumbs_up WHERE target_type = ? AND target_id = ? AND member_id = ?',
  );
  const insertComment = db.prepare(
    'INSERT INTO comment (id, story_id, member_id, nick_name, content, title, url, cover, created) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const commentById = db.prepare('SELECT * FROM comment WHERE id = ?');
  const storyCommentPage = db.prepare(
    'SELECT * FROM comment WHERE story_id = ? ORDER BY created DESC, rowid DESC LIMIT ? OFFSET ?',
  );
  // Counts with >= so that a posted comment of the same time as a sample is placed before it. The
  // merge in storyCommentPageOf uses the same comparison, and the two must stay in step.
  const storyCommentsSince = db.prepare(
    'SELECT COUNT(*) AS n FROM comment WHERE story_id = ? AND created >= ?',
  );
  // The likes of a page of comments at once: how many, and whether this member is among them.
  const likesOfComments = db.prepare(
    `SELECT target_id AS id, COUNT(*) AS n, MAX(member_id = ?) AS mine FROM thumbs_up
     WHERE target_type = 'comment' AND target_id IN (SELECT value FROM json_each(?)) GROUP BY target_id`,
  );
  const commentsOfMember = db.prepare(
    'SELECT * FROM comment WHERE member_id = ? ORDER BY created DESC, rowid DESC',
  );

  const countOf = (type: string, id: string) => (likeCount.get(type, id) as { n: number }).n;
  const isLiked = (type: string, id: string, member: string | undefined) =>
    member !== undefined && liked.get(type, id, member) !== undefined;

  /** The sample comment with this id (its id names its story and its number), if it is one. */
  const sampleComment = (id: string) => {
    // The pattern only finds the story; the search among its samples then decides whether the full
    // id exists. Ids of posted comments are plain hex without the AP prefix, so they cannot match.
    const match = /^(AP[0-9a-f]{24})-(\d{1,3})$/.exec(id);
    const story = match ? data.stories.get(match[1]) : undefined;
    return story ? data.commentsOf(story).find((c) => c.id === id) : undefined;
  };
  /** A comment exists when it was posted here or is one of the sample comments of its story. */
  const commentExists = (id: string): boolean => !!commentById.get(id) || sampleComment(id) !== undefined;

  // Comments without any like have no entry, so readers fall back to 0 and false.
  type Likes = Map<string, { n: number; mine: boolean }>;
  const likesOf = (ids: string[], member: string | undefined): Likes => {
    // The ids travel as one JSON array, which lets a single prepared statement serve a page of any
    // size. For a visitor the member is null, the comparison in SQL yields null, and mine ends up
    // false.
    const rows = likesOfComments.all(member ?? null, JSON.stringify(ids)) as {
      id: string;
      n: number;
      mine: number | null;
    }[];
    return new Map(rows.map((r) => [r.id, { n: r.n, mine: r.mine === 1 }]));
  };

  const rowView = (row: CommentRow, likes: Likes): CommentView => ({
    id: row.id,
    memberId: row.member_id,
    nickName: row.nick_name ?? '澄湾网友',
    memberHead: avatarOf(row.member_id),
    content: row.content,
    time: row.created,
    thumbsUpNum: likes.get(row.id)?.n ?? 0,
    liked: likes.get(row.id)?.mine ?? false,
    authorReply: null,
  });

  /**
   * One page of a story's comments, newest first: those posted here and its sample comments, a
   * posted one before a sample of the same time. The few samples are placed by counting the
   * posted comments at or after their time, so only the page's posted rows are read.
   */
  const storyCommentPageOf = (story: Story, page: number, num: number, member: string | undefined) => {
    // Example with num 2: samples at times 50 and 20, posted comments at 60, 50, 30 and 10. The
    // samples land at positions 0 + 2 = 2 and 1 + 3 = 4. Page 2 covers positions 2 and 3, so it
    // holds the sample of 50 and needs one posted row, read with LIMIT 1 OFFSET 2, which is the
    // one of 30.
    const offset = (page - 1) * num;
    // Sorts a copy, so the order of the list held in the data is not disturbed.
    const samples = [...data.commentsOf(story)]
      .sort((a, b) => b.time - a.time)
      .map((c, i) => ({ c, at: i + (storyCommentsSince.get(story.id, c.time) as { n: number }).n }));
    const samplesBefore = samples.filter((s) => s.at < offset).length;
    const pageSamples = samples.filter((s) => s.at >= offset && s.at < offset + num).map((s) => s.c);
    // Sample positions are all different, so a page holds at most num of them and the limit cannot
    // go below zero, which SQLite would read as no limit. Taking off the samples on earlier pages
    // turns the overall offset into an offset among posted rows.
    const rows = storyCommentPage.all(
      story.id,
      num - pageSamples.length,
      offset - samplesBefore,
    ) as CommentRow[];
    const likes = likesOf([...rows.map((r) => r.id), ...pageSamples.map((c) => c.id)], member);
    const shown: CommentView[] = [];
    let r = 0;
    let c = 0;
    while (r < rows.length || c < pageSamples.length) {
      // Both lists are already newest first, so taking the later head each time keeps the order;
      // on equal times the posted row goes first.
      if (c >= pageSamples.length || (r < rows.length && rows[r].created >= pageSamples[c].time)) {
        shown.push(rowView(rows[r++], likes));
      } else {
        const sample = pageSamples[c++];
        shown.push({
          ...sample,
          thumbsUpNum: sample.thumbsUpBase + (likes.get(sample.id)?.n ?? 0),
          liked: likes.get(sample.id)?.mine ?? false,
        });
      }
    }
    return shown;
  };

  // Like and unlike differ only in the statement and the message. The target must exist before
  // anything is written, so no likes are stored for unknown ids.
  const likeAction = (action: 'like' | 'unlike', url: string) =>
    memberRoute(app, { method: 'POST', url }, (member, q, request, reply) => {
      const id = pathParams(request).id;
      // Anything other than 'comment', including no type at all, is treated as a story.
      const type = q.type === 'comment' ? 'comment' : 'story';
      const exists = type === 'comment' ? commentExists(id) : data.stories.has(id);
      if (!exists)
        return sendJson(request, reply, serviceAnswer('0', type === 'comment' ? '评论不存在' : '稿件不存在'));
      if (action === 'like') like.run(type, id, member, Date.now());
      else unlike.run(type, id, member);
      // The count the story or sample comment came with, and the likes kept here on top of it.
      const base =
        type === 'story' ? data.stories.get(id)!.thumbsUpBase : (sampleComment(id)?.thumbsUpBase ?? 0);
      // The count is read after the write. A posted comment has no base figure, so its number is
      // just the rows kept here.
      return sendJson(
        request,
        reply,
        serviceAnswer('1', action === 'like' ? '点赞成功' : '取消点赞成功', {
          result: 'success',
          thumbsUpNum: base + countOf(type, id),
        }),
      );
    });
  likeAction('like', `${BASE}/:id/commentThumbsUp`);
  likeAction('unlike', `${BASE}/:id/commentCleanThumbsUp`);

  // `data` is present exactly when the member likes the story.
  app.post(`${BASE}/story/:id/thumbsUpStatu`, async (request, reply) => {
    const story = data.stories.get(pathParams(request).id);
    if (!story) return sendJson(request, reply, serviceAnswer('0', '稿件不存在'));
    // A visitor likes nothing, so the answer is a success with null data.
    const member = viewerOf(request, params(request).memberId);
    const state = isLiked('story', story.id, member)
      ? { result: 'success', thumbsUpNum: story.thumbsUpBase + countOf('story', story.id) }
      : null;
    return sendJson(request, reply, serviceAnswer('1', 'success', state));
  });

  app.route({
    method: ['GET', 'POST'],
    url: `${BASE}/:id/list.json`,
    handler: async (request, reply) => {
      const story = data.stories.get(pathParams(request).id);
      if (!story) return sendJson(request, reply, serviceAnswer('0', '稿件不存在'));
      const q = params(request);
      const member = viewerOf(request, q.memberId);
      // Between 1 and 50 comments a page, with 20 when no number is given.
      const num = Math.min(Math.max(intOf(q.num) ?? 20, 1), 50);
      const page = Math.max(intOf(q.page) ?? 1, 1);
      const shown = storyCommentPageOf(story, page, num, member).map(commentJson);
      return sendJson(request, reply, serviceAnswer('1', 'success', shown));
    },
  });

  memberRoute(
    app,
    { method: 'POST', url: `${BASE}/:id/:memberId/comment`, memberId: { param: 'memberId' } },
    (member, q, request, reply) => {
      const story = data.stories.get(pathParams(request).id);
      if (!story) return sendJson(request, reply, serviceAnswer('0', '稿件不存在'));
      if (story.canComment === 0) return sendJson(request, reply, serviceAnswer('0', '该稿件评论关闭'));
      // Trimmed before the checks, so a comment of spaces alone is refused as empty and outer
      // spaces do not count towards the length.
      const content = (q.content ?? '').trim();
      if (!content) return sendJson(request, reply, serviceAnswer('0', '评论内容不能为空'));
      // Spreading splits the text by code point, so an emoji stored as two UTF-16 units counts
      // once where content.length would count two.
      if ([...content].length > COMMENT_MAX_LENGTH) {
        return sendJson(request, reply, serviceAnswer('0', `评论内容不能超过${COMMENT_MAX_LENGTH}字`));
      }
      // 12 random bytes give an id of 24 hex digits.
      const commentId = randomBytes(12).toString('hex');
      // With || a name of spaces alone becomes null as well, and rowView then shows the default
      // name; ?? would have stored an empty one.
      const nick = q.nickName?.trim().slice(0, 32) || null;
      insertComment.run(
        commentId,
        story.id,
        member,
        nick,
        content,
        q.title?.slice(0, 200) ?? null,
        q.url?.slice(0, 500) ?? null,
        q.cover?.slice(0, 500) ?? null,
        Date.now(),
      );
      return sendJson(request, reply, serviceAnswer('1', '发布成功', { id: commentId }));
    },
  );

  memberRoute(
    app,
    { url: `${BASE}/:id/myComment.json`, memberId: { param: 'id' } },
    (member, _q, request, reply) => {
      // In this route :id is the member, not a story or comment. The list is not paged: all of the
      // member's posted comments come back, newest first, with their likes fetched in one query.
      const rows = commentsOfMember.all(member) as CommentRow[];
      const likes = likesOf(
        rows.map((r) => r.id),
        member,
      );
      return sendJson(
        request,
        reply,
        serviceAnswer(
          '1',
          'success',
          rows.map((r) => commentJson(rowView(r, likes))),
        ),
      );
    },
  );
}

/**
 * The key of thumbs_up includes the target type, so a story and a comment can share an id without
 * mixing their likes. The two comment indexes match the filter and the time order of the list
 * queries above.
 */
export const commentRoutes: RouteModule = {
  name: 'comments',
  schema: `
    CREATE TABLE IF NOT EXISTS thumbs_up (
      target_type TEXT NOT NULL,
      target_id TEXT NOT NULL,
      member_id TEXT NOT NULL,
      created INTEGER NOT NULL,
      PRIMARY KEY (target_type, target_id, member_id)
    );
    CREATE TABLE IF NOT EXISTS comment (
      id TEXT PRIMARY KEY,
      story_id TEXT NOT NULL,
      member_id TEXT NOT NULL,
      nick_name TEXT,
      content TEXT NOT NULL,
      title TEXT,
      url TEXT,
      cover TEXT,
      created INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS comment_story ON comment (story_id, created);
    CREATE INDEX IF NOT EXISTS comment_member ON comment (member_id, created);
  `,
  register,
};
