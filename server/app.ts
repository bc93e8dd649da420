import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { applyFault, FaultRegistry, parseFaultRule } from './faults.ts';
import { applySchemas, claimDatabase, openDatabase, resetDatabase, type Db } from './db.ts';
import { generateSampleData, SAMPLE_SEED, type SampleData } from './data/sample_data.ts';
import { routeModules } from './routes/index.ts';
import { redactingLogger } from './request_log.ts';
import type { PlatformContext } from './routes/context.ts';
import { BODY_LIMIT, SERVER_TIMEOUTS, UPLOAD_BODY_LIMIT, type ServerTimeouts } from './limits.ts';
import { installFailureAnswers, sendFailure } from './errors.ts';
import { registerAppFiles } from './app_files.ts';

export interface ContentPlatformOptions {
  /** Enables the control routes under /__control/ (fault switches, database reset). */
  testMode?: boolean;
  /** SQLite file for what members write; ':memory:' keeps nothing. */
  dbPath?: string;
  /** Folder of the built app to serve beside the API; none when absent. */
  appDir?: string;
  seed?: number;
  /** The request log; always without members' private values (see request_log.ts). */
  logger?: FastifyServerOptions['logger'];
  /** Development: SMS codes go to the console, so a newcomer can register and log in. */
  smsToConsole?: boolean;
  /**
   * Behind a reverse proxy: take the origin the client used from X-Forwarded-Host and
   * X-Forwarded-Proto. Off by default, since anyone can send those headers.
   */
  trustProxy?: boolean;
  /** Tests shorten them; see `SERVER_TIMEOUTS`. */
  timeouts?: Partial<ServerTimeouts>;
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
  const dbPath = options.dbPath ?? ':memory:';
  const claim = dbPath === ':memory:' ? undefined : claimDatabase(dbPath);
  let db: Db;
  try {
    db = openDatabase(dbPath);
  } catch (e) {
    claim?.release();
    throw e;
  }
  const schemas = routeModules.flatMap((m) => (m.schema ? [m.schema] : []));
  applySchemas(db, schemas);
  const data = generateSampleData(options.seed ?? SAMPLE_SEED);
  const faults = new FaultRegistry();
  const ctx: PlatformContext = { db, data, testMode, smsToConsole: options.smsToConsole ?? false };

  const timeouts = { ...SERVER_TIMEOUTS, ...options.timeouts };
  const app = Fastify({
    logger: redactingLogger(options.logger),
    bodyLimit: BODY_LIMIT,
    trustProxy: options.trustProxy ?? false,
    requestTimeout: timeouts.requestMs,
    http: { headersTimeout: timeouts.headersMs, connectionsCheckingInterval: timeouts.checkEveryMs },
  });
  // Closing waits for running requests, but not for good: a client that stalls mid-request would
  // otherwise hold the process after SIGTERM.
  app.addHook('preClose', (done) => {
    const cut = setTimeout(() => app.server.closeAllConnections(), timeouts.closeGraceMs);
    cut.unref();
    app.server.once('close', () => clearTimeout(cut));
    done();
  });
  // Multipart bodies are read only by the upload routes (see `uploadRoute`), so files may be large.
  await app.register(fastifyMultipart, { limits: { fileSize: UPLOAD_BODY_LIMIT } });
  installFailureAnswers(app);

  // The phone app and the Vite dev server call from other origins.
  app.addHook('onRequest', async (request, reply) => {
    reply.header('access-control-allow-origin', '*');
    reply.header('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS');
    reply.header('access-control-allow-headers', request.headers['access-control-request-headers'] ?? '*');
    if (request.method === 'OPTIONS') {
      reply.code(204).send();
      return reply;
    }
    // Fastify measures the bodies it parses itself; a multipart body is streamed, so a declared
    // length over the route's limit is refused before anything is read.
    if (Number(request.headers['content-length']) > request.routeOptions.bodyLimit) {
      return sendFailure(reply, 413);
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
    await registerAppFiles(app, options.appDir);
  } else {
    app.setNotFoundHandler((_request, reply) => sendFailure(reply, 404));
  }

  app.addHook('onClose', async () => {
    db.close();
    claim?.release();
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
