import type { FastifyInstance } from 'fastify';
import type { PlatformContext, RouteModule } from './context.ts';
import { storyJson } from '../data/records.ts';
import { type MemberHandler, memberRoute, sendJson, serviceAnswer } from './respond.ts';

/**
 * A member's reading history as the mine tab's history page reads it: the list, newest read
 * first, the removal of one story, and clearing it all. The article pages add to it (masterHistory).
 */
export const HISTORY_BASE = '/member/api/v1/member';

/** The table of the reading history; the article pages write it (see article.ts). */
export const READING_HISTORY_SCHEMA = `
    CREATE TABLE IF NOT EXISTS reading_history (
      member_id TEXT NOT NULL,
      story_id TEXT NOT NULL,
      read_at INTEGER NOT NULL,
      PRIMARY KEY (member_id, story_id)
    );
  `;

/**
 * A service of the reading history, asked by GET or POST for the member named by `masterId`:
 * `handle` answers a member; a visitor is answered "请先登录", with `visitorData` as its data.
 */
export function historyRoute(
  app: FastifyInstance,
  url: string,
  handle: MemberHandler,
  visitorData: unknown = null,
): void {
  memberRoute(app, { url, memberId: { field: 'masterId' }, visitorData }, handle);
}

function register(app: FastifyInstance, { data, db }: PlatformContext): void {
  const all = db.prepare(
    'SELECT story_id FROM reading_history WHERE member_id = ? ORDER BY read_at DESC, rowid DESC',
  );
  const removeOne = db.prepare('DELETE FROM reading_history WHERE member_id = ? AND story_id = ?');
  const removeAll = db.prepare('DELETE FROM reading_history WHERE member_id = ?');

  historyRoute(
    app,
    `${HISTORY_BASE}/readHistory`,
    (member, _q, request, reply) => {
      const stories = (all.all(member) as { story_id: string }[]).flatMap((r) => {
        const s = data.stories.get(r.story_id);
        return s ? [storyJson(s)] : [];
      });
      return sendJson(request, reply, serviceAnswer('1', 'success', stories));
    },
    [],
  );

  // Without `storyId` the whole history goes; an empty one is a client's mistake, never "all".
  historyRoute(app, `${HISTORY_BASE}/deleteHistory`, (member, q, request, reply) => {
    if (q.storyId === undefined) {
      removeAll.run(member);
      return sendJson(request, reply, serviceAnswer('1', '清空成功'));
    }
    if (q.storyId.trim() === '') return sendJson(request, reply, serviceAnswer('0', '稿件不存在'));
    const removed = removeOne.run(member, q.storyId).changes > 0;
    if (!removed) return sendJson(request, reply, serviceAnswer('0', '记录不存在'));
    return sendJson(request, reply, serviceAnswer('1', '删除成功'));
  });
}

export const historyRoutes: RouteModule = {
  name: 'history',
  schema: READING_HISTORY_SCHEMA,
  register,
};
