import type { FastifyInstance } from 'fastify';
import type { Db } from '../db.ts';
import type { Story } from '../data/stories.ts';
import { storyJson } from '../data/records.ts';
import type { PlatformContext, RouteModule } from './context.ts';
import { params, pathParams, sendJson } from './respond.ts';

/** Live stories per page of the live lists. */
export const LIVE_PAGE_SIZE = 6;
const MORE_PAGE = /^more_(\d{1,6})\.json$/;
/** List 0 holds the video lives (content type 3), list 1 the picture lives (7). */
const LIST_TYPES: Readonly<Record<string, number>> = { '0': 3, '1': 7 };
const LIVE_STATUSES = new Set(['0', '1', '2']);

interface LiveOverride {
  live_status: string | null;
  live_start_time: string | null;
  link_type: string | null;
}

/**
 * A live story as it stands now: the test-mode control can move an event on (a notice that goes
 * live, a live event that ends) while the app runs. The changes live in the database, so a reset
 * of the platform brings the sample events back.
 */
export function liveStoryNow(db: Db, story: Story): Story {
  if (typeof story.properties.liveStatus !== 'string') return story;
  const row = db
    .prepare('SELECT live_status, live_start_time, link_type FROM live_override WHERE story_id = ?')
    .get(story.id) as LiveOverride | undefined;
  if (!row) return story;
  const properties = { ...story.properties };
  if (row.live_status !== null) properties.liveStatus = row.live_status;
  if (row.live_start_time !== null) properties.liveStartTime = row.live_start_time;
  if (row.link_type !== null) properties.linkType = row.link_type;
  return { ...story, properties };
}

/** Groups a page of live stories into coming, running and past events. */
function groupLive(stories: Story[]) {
  const of = (status: string) => stories.filter((s) => s.properties.liveStatus === status).map(storyJson);
  return { foreshow: of('0'), liveStorie: of('1'), review: of('2') };
}

function register(app: FastifyInstance, ctx: PlatformContext): void {
  const { data, db } = ctx;

  // Past the last page the three lists are empty.
  app.get('/channels/:list/videoGraphics/:file', async (request, reply) => {
    const { list, file } = pathParams(request);
    const type = LIST_TYPES[list];
    const match = MORE_PAGE.exec(file);
    if (type === undefined || !match)
      return sendJson(request, reply, { code: '0', message: 'not found' }, 404);
    const page = Number(match[1]);
    const stories = data.storyList
      .filter((s) => s.contentType === type)
      .slice(page * LIVE_PAGE_SIZE, (page + 1) * LIVE_PAGE_SIZE)
      .map((s) => liveStoryNow(db, s));
    return sendJson(request, reply, { code: '1', message: 'success', data: groupLive(stories) });
  });

  // The related live events of a live story: the other video lives, as a bare array.
  app.get('/channels/derad/storyId/:id/recommends.json', async (request, reply) => {
    const { id } = pathParams(request);
    const related = data.storyList
      .filter((s) => s.contentType === 3 && s.id !== id)
      .slice(0, LIVE_PAGE_SIZE)
      .map((s) => storyJson(liveStoryNow(db, s)));
    return sendJson(request, reply, related);
  });

  if (!ctx.testMode) return;
  const upsert = db.prepare(`
    INSERT INTO live_override (story_id, live_status, live_start_time, link_type) VALUES (?, ?, ?, ?)
    ON CONFLICT (story_id) DO UPDATE SET
      live_status = COALESCE(excluded.live_status, live_status),
      live_start_time = COALESCE(excluded.live_start_time, live_start_time),
      link_type = COALESCE(excluded.link_type, link_type)`);
  // Test mode only: sets a live story's status, start time ("yyyy-MM-dd HH:mm:ss") and link type.
  app.post('/__control/live', async (request, reply) => {
    const q = { ...params(request), ...((request.body as Record<string, string> | null) ?? {}) };
    const story = data.stories.get(q.id ?? '');
    if (!story || typeof story.properties.liveStatus !== 'string') {
      return reply.code(404).send({ ok: false, error: 'no live story with that id' });
    }
    const status = q.liveStatus ?? null;
    const link = q.linkType ?? null;
    const start = q.liveStartTime ?? null;
    if (status !== null && !LIVE_STATUSES.has(status))
      return reply.code(400).send({ ok: false, error: 'liveStatus' });
    if (link !== null && link !== '0' && link !== '1')
      return reply.code(400).send({ ok: false, error: 'linkType' });
    if (start !== null && !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(start)) {
      return reply.code(400).send({ ok: false, error: 'liveStartTime' });
    }
    upsert.run(story.id, status, start, link);
    return { ok: true, properties: liveStoryNow(db, story).properties };
  });
}

export const liveRoutes: RouteModule = {
  name: 'live',
  schema: `
    CREATE TABLE IF NOT EXISTS live_override (
      story_id TEXT PRIMARY KEY,
      live_status TEXT,
      live_start_time TEXT,
      link_type TEXT
    );
  `,
  register,
};
