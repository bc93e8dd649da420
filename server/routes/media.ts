import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { PlatformContext, RouteModule } from './context.ts';
import { renderPicture, type PictureDesign } from '../data/pictures.ts';
import { htmlPage, pathParams, sendHtml } from './respond.ts';

/**
 * Files of the platform's own making: the pictures the data names (SVG, coloured by name) and the
 * download page of the update check. The web pages are on the page origin (web_pages.ts), which
 * serves the same download page for the app's QR code.
 */
const PICTURE_FILE = /^([a-z0-9]+(?:-[a-z0-9]+)*)\.svg$/;
const AVATAR = /^avatar-[0-9a-f]{1,8}$/;

function register(app: FastifyInstance, { data }: PlatformContext): void {
  app.get('/media/images/:file', async (request, reply) => {
    const name = PICTURE_FILE.exec(pathParams(request).file)?.[1];
    const design: PictureDesign | undefined = name
      ? (data.pictures.get(name) ?? (AVATAR.test(name) ? { aspect: '1:1', label: '友' } : undefined))
      : undefined;
    if (!name || !design) return reply.code(404).type('text/plain').send('not found');
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .send(renderPicture(name, design));
  });

  app.get(DOWNLOAD_PATH, sendDownloadPage);
}

export const DOWNLOAD_PATH = '/download/';

export function sendDownloadPage(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  return sendHtml(
    request,
    reply,
    htmlPage('下载i澄湾', '<h1>下载i澄湾</h1><p>请在应用商店搜索“i澄湾”下载最新版本。</p>'),
  );
}

export const mediaRoutes: RouteModule = { name: 'media', register };
