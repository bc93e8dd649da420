import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { relative, resolve } from 'node:path';
import { sendFailure } from './errors.ts';

/**
 * A file the build names by its content (`assets/<name>-<8-character hash>.<ext>`, Vite's
 * pattern). Such a file never changes, so a client may keep it for good. The app's own files under
 * `assets/` (pictures, the seed database) sit in sub-folders with fixed names and are not matched.
 */
const CONTENT_HASHED = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

/** Cache policy by the file's path in the app folder, without the compressed copy's ending. */
export function cacheControlOf(path: string): string {
  return CONTENT_HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * Serves the built app: its files, the brotli or gzip copy the build wrote beside each when the
 * client takes it, and `index.html` for any other GET that asks for a page, so an address the app
 * was opened with works. Everything else is answered as not found.
 */
export async function registerAppFiles(app: FastifyInstance, appDir: string): Promise<void> {
  const root = resolve(appDir);
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    wildcard: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply, path) {
      const file = relative(root, path)
        .split('\\')
        .join('/')
        .replace(/\.(br|gz)$/, '');
      reply.header('cache-control', cacheControlOf(file));
    },
  });
  app.setNotFoundHandler((request, reply) => {
    const wantsPage = request.method === 'GET' && (request.headers.accept ?? '').includes('text/html');
    if (wantsPage) return reply.sendFile('index.html', root);
    return sendFailure(reply, 404);
  });
}
