import type { FastifyInstance } from 'fastify';
import type { PlatformContext, RouteModule } from './context.ts';
import type { SampleData } from '../data/sample_data.ts';
import { escapeHtml, plainText, storyBodyHtml, storyDetailJson } from '../data/records.ts';
import { timeText, type Story } from '../data/stories.ts';
import { htmlPage, pathParams, sendHtml, sendJson } from './respond.ts';
import { storyLikeCount } from './comments.ts';

/** One story: its JSON document (also its `jsonUrl`), its web page and its plain text. */
const STORY_FILE = /^([0-9a-f]{24})\.(json|html)$/;

/** The story's web page as the article view loads it; times are shown in the city's time (UTC+8). */
function articleHtml(s: Story, data: SampleData): string {
  const when = timeText(s.publishedAt + 8 * 3_600_000).slice(0, 16);
  const meta = `<p class="meta">${escapeHtml([s.source, when].filter(Boolean).join(' · '))}</p>`;
  const media = s.mediaStream
    ? s.contentType === 5
      ? `<video controls playsinline poster="${escapeHtml(s.coverImages[0] ?? '')}" src="${escapeHtml(String(s.mediaStream.url))}"></video>`
      : `<audio controls src="${escapeHtml(String(s.mediaStream.url))}"></audio>`
    : '';
  const cover =
    !media && s.contentType !== 1 && s.coverImages[0]
      ? `<img src="${escapeHtml(s.coverImages[0])}" alt="">`
      : '';
  let body = storyBodyHtml(s);
  if (s.contentType === 2 || s.contentType === 8) {
    const related = data.storyList.filter(
      (o) => o.columnId === s.columnId && o.id !== s.id && o.contentType === 0,
    );
    body += `<h2>相关报道</h2><ul>${related
      .slice(0, 6)
      .map((o) => `<li><a href="%ORIGIN%/content/${o.id}.html">${escapeHtml(o.title)}</a></li>`)
      .join('')}</ul>`;
  }
  return htmlPage(s.title, `<h1>${escapeHtml(s.title)}</h1>${meta}${media}${cover}${body}`);
}

function register(app: FastifyInstance, { data, db }: PlatformContext): void {
  // The picture-set page posts to the document's address, the other readers get it.
  app.route({
    method: ['GET', 'POST'],
    url: '/content/:file',
    handler: async (request, reply) => {
      const match = STORY_FILE.exec(pathParams(request).file);
      const story = match ? data.stories.get(match[1]) : undefined;
      if (match?.[2] === 'html') {
        if (!story) return sendHtml(request, reply, htmlPage('稿件不存在', '<h1>稿件不存在</h1>'), 404);
        return sendHtml(request, reply, articleHtml(story, data));
      }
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
