import type { FastifyInstance } from 'fastify';
import type { PlatformContext, RouteModule } from './context.ts';
import { firstPageStories, furtherPageStories } from '../data/paging.ts';
import { columnPageJson, storyDetailJson, storyJson } from '../data/records.ts';
import { intOf, NO_DATA, memberOf, params, pathParams, sendJson } from './respond.ts';
import { storyLikeCount } from './comments.ts';
import { liveStoryNow } from './live.ts';

/**
 * Column pages, further pages, search, hot keywords, the push fetch of one story, related picture
 * sets, the hot tab's media links, and statistics.
 */
const MORE_PAGE = /^more_(\d{1,6})\.json$/;

function register(app: FastifyInstance, ctx: PlatformContext): void {
  const { data, db } = ctx;
  const insertStat = db.prepare(
    'INSERT INTO statistic (story_id, kind, title, column_name, member_id, created) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const countClicks = db.prepare("SELECT COUNT(*) AS n FROM statistic WHERE story_id = ? AND kind = 'click'");

  // The first page is an object without the content envelope: the client wraps it itself.
  app.get('/channels/derad/columns/:uuid/stories.json', async (request, reply) => {
    const content = data.contents.get(pathParams(request).uuid);
    if (!content) return sendJson(request, reply, { msgcode: 404, message: 'column not found' }, 404);
    return sendJson(request, reply, columnPageJson(content, firstPageStories(content)));
  });

  // A further page is a bare array of stories; past the last one, the no-data envelope.
  app.get('/channels/derad/columns/:uuid/stories/:file', async (request, reply) => {
    const { uuid, file } = pathParams(request);
    const content = data.contents.get(uuid);
    const match = MORE_PAGE.exec(file);
    if (!content || !match) return sendJson(request, reply, { msgcode: 404, message: 'not found' }, 404);
    const page = furtherPageStories(content, Number(match[1]));
    return sendJson(request, reply, page ? page.map(storyJson) : NO_DATA);
  });

  // Search answers without the content envelope; pages count from 0 and end with an empty page.
  app.get('/channels/search.json', async (request, reply) => {
    const q = params(request);
    const size = Math.min(Math.max(intOf(q.pageSize) ?? 10, 1), 50);
    const pageNo = Math.max(intOf(q.pageNo) ?? 0, 0);
    const keyword = (q.keyword ?? '').trim().toLowerCase().slice(0, 30);
    const onSite = q.channelId === undefined || q.channelId === 'derad';
    const hits =
      keyword && onSite
        ? data.storyList.filter(
            (s) => s.title.toLowerCase().includes(keyword) || s.summary.toLowerCase().includes(keyword),
          )
        : [];
    return sendJson(request, reply, {
      content: hits.slice(pageNo * size, (pageNo + 1) * size).map(storyJson),
      totalElements: hits.length,
      totalPages: Math.ceil(hits.length / size),
      size,
      number: pageNo,
    });
  });

  // The keyword list sits under "data" of a body without the content envelope.
  app.get('/channels/hotsearchEntity/hotsearch.json', async (request, reply) =>
    sendJson(request, reply, { data: data.config.hotKeywords }),
  );

  app.get('/channels/mediaInfo/transform.json', async (request, reply) =>
    sendJson(request, reply, { code: 0, message: 'success', data: data.config.mediaLinks }),
  );

  app.route({
    method: ['GET', 'POST'],
    url: '/channels/oneCollectStory',
    handler: async (request, reply) => {
      const found = data.stories.get(params(request).id ?? '');
      if (!found) return sendJson(request, reply, { ...NO_DATA, data: [] });
      // A live event as it stands now: its status may have moved on since the lists were made.
      const story = liveStoryNow(db, found);
      return sendJson(request, reply, {
        msgcode: 0,
        message: 'success',
        data: [storyDetailJson(story, story.thumbsUpBase + storyLikeCount(db, story.id))],
      });
    },
  });

  app.route({
    method: ['GET', 'POST'],
    url: '/channels/pictureCollection.json',
    handler: async (request, reply) => {
      const id = params(request).storyId ?? '';
      const related = data.storyList.filter((s) => s.contentType === 1 && s.id !== id).slice(0, 6);
      return sendJson(request, reply, { code: '1', message: 'success', data: related.map(storyJson) });
    },
  });

  app.post('/channels/addStatistics', async (request, reply) => {
    const q = params(request);
    const storyId = q.storyId?.slice(0, 64);
    const kind = q.reprint === '1' ? 'reprint' : q.click === '1' ? 'click' : undefined;
    if (!storyId || !kind) return sendJson(request, reply, { msgcode: 1, message: '缺少稿件或统计类型' });
    insertStat.run(
      storyId,
      kind,
      q.title?.slice(0, 200) ?? null,
      q.columnName?.slice(0, 64) ?? null,
      memberOf(q.memberId) ?? null,
      Date.now(),
    );
    const { n } = countClicks.get(storyId) as { n: number };
    return sendJson(request, reply, { msgcode: 0, message: 'success', data: { storyId, clicks: n } });
  });
}

export const storyRoutes: RouteModule = {
  name: 'stories',
  schema: `
    CREATE TABLE IF NOT EXISTS statistic (
      story_id TEXT NOT NULL,
      kind TEXT NOT NULL,
      title TEXT,
      column_name TEXT,
      member_id TEXT,
      created INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS statistic_story ON statistic (story_id, kind);
  `,
  register,
};
