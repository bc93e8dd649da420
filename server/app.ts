import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import fastifyMultipart from '@fastify/multipart';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { applyFault, FaultRegistry, parseFaultRule } from './faults.ts';
import { applySchemas, openDatabase, resetDatabase, type Db } from './db.ts';
import { generateSampleData, SAMPLE_SEED, type SampleData } from './data/sample_data.ts';
import { routeModules } from './routes/index.ts';
import { redactingLogger } from './request_log.ts';
import type { PlatformContext } from './routes/context.ts';

export interface ContentPlatformOptions {
  /** Enables the control routes under /__control/ (fault switches, database reset). */
  testMode?: boolean;
  /** SQLite file for what members write; ':memory:' keeps nothing. */
  dbPath?: string;
  /** Folder of the built app to serve beside the API; none when absent. */
  appDir?: string;
  seed?: number;
  /** The request log; always without members' private values (see request_log.ts). */
  logger?: boolean | { stream: { write(line: string): void }; level?: string };
  /** Development: SMS codes go to the console, so a newcomer can register and log in. */
  smsToConsole?: boolean;
}

export interface ContentPlatform {
  app: FastifyInstance;
  db: Db;
  data: SampleData;
  faults: FaultRegistry;
}

const CONTROL_PREFIX = '/__control/';

export async function buildContentPlatform(options: ContentPlatformOptions = {}): Promise<ContentPlatform> {
  const testMode = options.testMode ?? false;
  const db = openDatabase(options.dbPath ?? ':memory:');
  const schemas = routeModules.flatMap((m) => (m.schema ? [m.schema] : []));
  applySchemas(db, schemas);
  const data = generateSampleData(options.seed ?? SAMPLE_SEED);
  const faults = new FaultRegistry();
  const ctx: PlatformContext = { db, data, testMode, smsToConsole: options.smsToConsole ?? false };

  const logger =
    options.logger === true ? redactingLogger() : options.logger ? redactingLogger(options.logger) : false;
  const app = Fastify({ logger, bodyLimit: 200 * 1024 * 1024 });
  await app.register(fastifyMultipart, { limits: { fileSize: 200 * 1024 * 1024 } });

  // The phone app and the Vite dev server call from other origins.
  app.addHook('onRequest', async (request, reply) => {
    reply.header('access-control-allow-origin', '*');
    reply.header('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS');
    reply.header('access-control-allow-headers', request.headers['access-control-request-headers'] ?? '*');
    if (request.method === 'OPTIONS') {
      reply.code(204).send();
      return reply;
    }
    const path = request.url.split('?')[0];
    if (path.startsWith(CONTROL_PREFIX)) return;
    const rule = faults.take(request.method, path);
    if (rule && (await applyFault(rule, request, reply))) return reply;
  });

  // Forms post their fields url-encoded; the platform reads them like query parameters.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  for (const m of routeModules) m.register(app, ctx);

  if (testMode) {
    app.post(`${CONTROL_PREFIX}faults`, async (request, reply) => {
      try {
        const body = request.body;
        const rules = Array.isArray(body) ? body.map(parseFaultRule) : [parseFaultRule(body)];
        rules.forEach((r) => faults.add(r));
        return { ok: true, faults: faults.list() };
      } catch (e) {
        reply.code(400);
        return { ok: false, error: (e as Error).message };
      }
    });
    app.get(`${CONTROL_PREFIX}faults`, async () => ({ faults: faults.list() }));
    app.delete(`${CONTROL_PREFIX}faults`, async () => {
      faults.clear();
      return { ok: true };
    });
    app.post(`${CONTROL_PREFIX}reset`, async () => {
      faults.clear();
      resetDatabase(db, schemas);
      return { ok: true };
    });
  }

  if (options.appDir && existsSync(resolve(options.appDir, 'index.html'))) {
    const root = resolve(options.appDir);
    await app.register(fastifyStatic, { root, prefix: '/', wildcard: false });
    // Any other GET that asks for a page gets the app, so an address the app was opened with works.
    app.setNotFoundHandler((request, reply) => {
      const wantsPage = request.method === 'GET' && (request.headers.accept ?? '').includes('text/html');
      if (wantsPage) return reply.type('text/html').sendFile('index.html', root);
      return reply.code(404).send({ msgcode: 404, message: 'not found' });
    });
  }

  app.addHook('onClose', async () => {
    db.close();
  });

  return { app, db, data, faults };
}

/** Starts a platform on a port (0 picks a free one) and gives its address. */
export async function startContentPlatform(
  options: ContentPlatformOptions & { port?: number; host?: string } = {},
): Promise<ContentPlatform & { url: string; close: () => Promise<void> }> {
  const platform = await buildContentPlatform(options);
  const host = options.host ?? '127.0.0.1';
  await platform.app.listen({ port: options.port ?? 0, host });
  const address = platform.app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return { ...platform, url: `http://${shownHost}:${port}`, close: () => platform.app.close() };
}
