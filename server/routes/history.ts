import type { FastifyInstance } from 'fastify';
import type { PlatformContext, RouteModule } from './context.ts';
import { storyJson } from '../data/records.ts';
import { memberOf, params, sendJson, serviceAnswer } from './respond.ts';

/**
 * A member's reading history as the mine tab's history page reads it: the list, newest read
 * first, the removal of one story, and clearing it all. The article pages add to it (masterHistory).
 */
const BASE = '/member/api/v1/member';

function register(app: FastifyInstance, { data, db }: PlatformContext): void {
  const all = db.prepare(
    'SELECT story_id FROM reading_history WHERE member_id = ? ORDER BY read_at DESC, rowid DESC',
  );
  const removeOne = db.prepare('DELETE FROM reading_history WHERE member_id = ? AND story_id = ?');
  const removeAll = db.prepare('DELETE FROM reading_history WHERE member_id = ?');

  app.route({
    method: ['GET', 'POST'],
    url: `${BASE}/readHistory`,
    handler: async (request, reply) => {
      const member = memberOf(params(request).masterId);
      if (!member) return sendJson(request, reply, serviceAnswer('0', '请先登录', []));
      const stories = (all.all(member) as { story_id: string }[]).flatMap((r) => {
        const s = data.stories.get(r.story_id);
        return s ? [storyJson(s)] : [];
      });
      return sendJson(request, reply, serviceAnswer('1', 'success', stories));
    },
  });

  // Without `storyId` the whole history goes; an empty one is a client's mistake, never "all".
  app.route({
    method: ['GET', 'POST'],
    url: `${BASE}/deleteHistory`,
    handler: async (request, reply) => {
      const q = params(request);
      const member = memberOf(q.masterId);
      if (!member) return sendJson(request, reply, serviceAnswer('0', '请先登录'));
      if (q.storyId === undefined) {
        removeAll.run(member);
        return sendJson(request, reply, serviceAnswer('1', '清空成功'));
      }
      if (q.storyId.trim() === '') return sendJson(request, reply, serviceAnswer('0', '稿件不存在'));
      const removed = removeOne.run(member, q.storyId).changes > 0;
      if (!removed) return sendJson(request, reply, serviceAnswer('0', '记录不存在'));
      return sendJson(request, reply, serviceAnswer('1', '删除成功'));
    },
  });
}

export const historyRoutes: RouteModule = {
  name: 'history',
  // The table the article pages write (see article.ts).
  schema: `
    CREATE TABLE IF NOT EXISTS reading_history (
      member_id TEXT NOT NULL,
      story_id TEXT NOT NULL,
      read_at INTEGER NOT NULL,
      PRIMARY KEY (member_id, story_id)
    );
  `,
  register,
};
