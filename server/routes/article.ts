import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import type { PlatformContext, RouteModule } from './context.ts';
import { HISTORY_BASE, historyRoute, READING_HISTORY_SCHEMA } from './history.ts';
import { sendJson, serviceAnswer } from './respond.ts';

/**
 * What the article pages need besides the stories: the member's reading history, which every
 * opened article adds to, and the app's logo that shares carry as their thumbnail.
 */
export const SHARE_THUMB_PATH = '/qtx-vue-app/apk/logo-vorn.png';

const shareThumb = readFileSync(new URL('../files/logo-vorn.png', import.meta.url));

function register(app: FastifyInstance, { data, db }: PlatformContext): void {
  const remember = db.prepare(
    'INSERT INTO reading_history (member_id, story_id, read_at) VALUES (?, ?, ?) ' +
      'ON CONFLICT (member_id, story_id) DO UPDATE SET read_at = excluded.read_at',
  );

  historyRoute(app, `${HISTORY_BASE}/masterHistory`, (member, q, request, reply) => {
    const story = data.stories.get(q.storyId ?? '');
    if (!story) return sendJson(request, reply, serviceAnswer('0', '稿件不存在'));
    remember.run(member, story.id, Date.now());
    return sendJson(request, reply, serviceAnswer('1', 'success'));
  });

  app.get(SHARE_THUMB_PATH, async (_request, reply) =>
    reply.type('image/png').header('cache-control', 'public, max-age=86400').send(shareThumb),
  );
}

export const articleRoutes: RouteModule = {
  name: 'article',
  schema: READING_HISTORY_SCHEMA,
  register,
};
