/*
 * Four services share one table, keyed by member and story, and the statements prepared once at
 * registration. The table stores ids only; the story records are looked up in the sample data for
 * each answer. The schema must be applied before `register` runs, because preparing a statement
 * against a missing table fails.
 */
import type { FastifyInstance } from 'fastify';
import type { PlatformContext, RouteModule } from './context.ts';
import { storyJson } from '../data/records.ts';
import { memberRoute, params, sendJson, serviceAnswer, viewerOf } from './respond.ts';

/** A member's favourite stories: add, remove, the state of one story, and the list. */
const BASE = '/member/api/v1/member';

function register(app: FastifyInstance, { data, db }: PlatformContext): void {
  // Adding a favourite again replaces its row, so the story stays single but moves to the top of
  // the list with the new time.
  const add = db.prepare('INSERT OR REPLACE INTO favourite (member_id, story_id, created) VALUES (?, ?, ?)');
  const remove = db.prepare('DELETE FROM favourite WHERE member_id = ? AND story_id = ?');
  const one = db.prepare('SELECT 1 FROM favourite WHERE member_id = ? AND story_id = ?');
  // `created` is in milliseconds; for two adds in the same one, the higher rowid puts the later
  // first.
  const all = db.prepare(
    'SELECT story_id FROM favourite WHERE member_id = ? ORDER BY created DESC, rowid DESC',
  );

  const change = (action: 'collection' | 'uncollection') =>
    memberRoute(app, { url: `${BASE}/${action}` }, (member, q, request, reply) => {
      const story = data.stories.get(q.storyId ?? '');
      if (!story) return sendJson(request, reply, serviceAnswer('0', '稿件不存在'));
      // Removing a story that is no favourite deletes no row and still answers success.
      if (action === 'collection') add.run(member, story.id, Date.now());
      else remove.run(member, story.id);
      const message = action === 'collection' ? '收藏成功' : '取消收藏成功';
      return sendJson(request, reply, serviceAnswer('1', message, { result: 'success' }));
    });
  change('collection');
  change('uncollection');

  // `data.result` is "success" exactly when the story is a favourite.
  app.route({
    method: ['GET', 'POST'],
    url: `${BASE}/userCollection`,
    handler: async (request, reply) => {
      const q = params(request);
      const member = viewerOf(request, q.memberId);
      // Without a member the query is skipped, and the answer is still '1', with null data.
      const isFavourite = member !== undefined && one.get(member, q.storyId ?? '') !== undefined;
      return sendJson(
        request,
        reply,
        serviceAnswer('1', 'success', isFavourite ? { result: 'success' } : null),
      );
    },
  });

  memberRoute(
    app,
    { url: `${BASE}/collection/story/list`, visitorData: [] },
    (member, _q, request, reply) => {
      const ids = (all.all(member) as { story_id: string }[]).map((r) => r.story_id);
      // Ids without a story in the sample data drop out and the order holds: three ids, one
      // unknown, give two records.
      const stories = ids.flatMap((id) => {
        const s = data.stories.get(id);
        return s ? [storyJson(s)] : [];
      });
      return sendJson(request, reply, serviceAnswer('1', 'success', stories));
    },
  );
}

export const favouriteRoutes: RouteModule = {
  name: 'favourites',
  schema: `
    CREATE TABLE IF NOT EXISTS favourite (
      member_id TEXT NOT NULL,
      story_id TEXT NOT NULL,
      created INTEGER NOT NULL,
      PRIMARY KEY (member_id, story_id)
    );
  `,
  register,
};
