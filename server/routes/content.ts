import type { FastifyInstance } from 'fastify';
import type { PlatformContext, RouteModule } from './context.ts';
import { plainText, storyDetailJson } from '../data/records.ts';
import { pathParams, sendJson } from './respond.ts';
import { storyLikeCount } from './comments.ts';

/** One story: its JSON document (also its `jsonUrl`) and its plain text; its web page is on the page origin. */
const STORY_FILE = /^(AP[0-9a-f]{24})\.json$/;

function register(app: FastifyInstance, { data, db }: PlatformContext): void {
  // The picture-set page posts to the document's address, the other readers get it.
  app.route({
    method: ['GET', 'POST'],
    url: '/content/:file',
    handler: async (request, reply) => {
      const match = STORY_FILE.exec(pathParams(request).file);
      const story = match ? data.stories.get(match[1]) : undefined;
      if (!story) return sendJson(request, reply, { msgcode: 404, message: 'story not found' }, 404);
      return sendJson(
        request,
        reply,
        storyDetailJson(story, story.thumbsUpBase + storyLikeCount(db, story.id)),
      );
    },
  });

  app.route({
    method: ['GET', 'POST'],
    url: '/content/:id/plainText.json',
    handler: async (request, reply) => {
      // The plain-text service answers with the number 1 for success, unlike the member services.
      const story = data.stories.get(pathParams(request).id);
      if (!story) return sendJson(request, reply, { code: 0, message: '稿件不存在', data: null }, 404);
      return sendJson(request, reply, { code: 1, message: 'success', data: { plainText: plainText(story) } });
    },
  });
}

export const contentRoutes: RouteModule = { name: 'content', register };
