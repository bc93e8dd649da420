import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import fastifyCompress from '@fastify/compress';
import fastifyEtag from '@fastify/etag';
import { constants as zlib } from 'node:zlib';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { applyFault, FaultRegistry, parseFaultRule } from './faults.ts';
import { applySchemas, claimDatabase, openDatabase, resetDatabase, type Db } from './db.ts';
import { generateSampleData, SAMPLE_SEED, type SampleData } from './data/sample_data.ts';
import { routeModules } from './routes/index.ts';
import { redactingLogger } from './request_log.ts';
import type { OriginPlan, OriginRole, PlatformContext } from './routes/context.ts';
import { htmlPage, sendHtml } from './routes/respond.ts';
import { BODY_LIMIT, SERVER_TIMEOUTS, UPLOAD_BODY_LIMIT, type ServerTimeouts } from './limits.ts';
import { answerClientError, installFailureAnswers, sendFailure } from './errors.ts';
import { registerAppFiles } from './app_files.ts';
import { guardLocalOnly } from './local_only.ts';
import { countUploadBytes } from './uploads.ts';

export interface ContentPlatformOptions {
  /** Enables the control routes under /__control/ (fault switches, database reset). */
  testMode?: boolean;
  /** SQLite file for what members write; ':memory:' keeps nothing. */
  dbPath?: string;
  /**
   * Where uploaded files go: by default a folder "uploads" beside the database file, or a
   * temporary folder (removed on close) for a database in memory.
   */
  filesDir?: string;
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
  /**
   * The sign-in stand-ins and the control routes answer the network too, not only this machine.
   * Unsafe: whoever reaches the server can then log in as any number.
   */
  standInsOnNetwork?: boolean;
  /** Tests shorten them; see `SERVER_TIMEOUTS`. */
  timeouts?: Partial<ServerTimeouts>;
  /** Origins the app is served from besides the API's own (a dev server, a phone's web view). */
  appOrigins?: string[];
  /** Fixed origins of the page site and the untrusted site (behind a proxy); else the same host at its port. */
  pageOrigin?: string;
  foreignOrigin?: string;
}

export interface ContentPlatform {
  app: FastifyInstance;
  /** The platform's web pages, on an origin of their own. */
  pages: FastifyInstance;
  /** An untrusted site, for the app's refusals. */
  foreign: FastifyInstance;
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
  const ownFiles = !options.filesDir && dbPath === ':memory:';
  const filesDir = ownFiles
    ? mkdtempSync(join(tmpdir(), 'content-platform-files-'))
    : (options.filesDir ?? join(dirname(resolve(dbPath)), 'uploads'));
  mkdirSync(filesDir, { recursive: true });
  const ctx: PlatformContext = {
    filesDir,
    db,
    data,
    testMode,
    smsToConsole: options.smsToConsole ?? false,
    appOrigins: options.appOrigins ?? [],
  };

  const timeouts = { ...SERVER_TIMEOUTS, ...options.timeouts };
  const origins: OriginPlan = {
    ports: {},
    fixed: { pages: options.pageOrigin, foreign: options.foreignOrigin },
  };
  const server = async (role: OriginRole): Promise<FastifyInstance> => {
    const instance = Fastify({
      logger: redactingLogger(options.logger),
      bodyLimit: BODY_LIMIT,
      trustProxy: options.trustProxy ?? false,
      requestTimeout: timeouts.requestMs,
      clientErrorHandler: answerClientError,
      http: { headersTimeout: timeouts.headersMs, connectionsCheckingInterval: timeouts.checkEveryMs },
    });
    instance.decorate('platformRole', role);
    instance.decorate('platformOrigins', origins);
    // Closing waits for running requests, but not for good: a client that stalls mid-request would
    // otherwise hold the process after SIGTERM.
    instance.addHook('preClose', (done) => {
      const cut = setTimeout(() => instance.server.closeAllConnections(), timeouts.closeGraceMs);
      cut.unref();
      instance.server.once('close', () => clearTimeout(cut));
      done();
    });
    await answersTravelLight(instance, role === 'api' ? options.appDir : undefined);
    return instance;
  };
  const app = await server('api');
  const pages = await server('pages');
  const foreign = await server('foreign');
  // The fault switches reach the pages too, so that a test can make a story page slow or fail.
  for (const site of [pages, foreign]) {
    site.addHook('onRequest', async (request, reply) => {
      const rule = faults.take(request.method, request.url.split('?')[0]);
      if (rule && (await applyFault(rule, request, reply))) return reply;
    });
    site.setNotFoundHandler((request, reply) =>
      sendHtml(request, reply, htmlPage('页面不存在', '<h1>页面不存在</h1>'), 404),
    );
  }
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
  guardLocalOnly(app, { openToNetwork: options.standInsOnNetwork ?? false });
  countUploadBytes(app);

  // Forms post their fields url-encoded; the platform reads them like query parameters.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  for (const m of routeModules) {
    m.register(app, ctx);
    m.registerPages?.(pages, ctx);
    m.registerForeign?.(foreign, ctx);
  }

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
    if (ownFiles) rmSync(filesDir, { recursive: true, force: true });
  });

  return { app, pages, foreign, db, data, faults };
}

/**
 * Answers carry a tag of their content, so that a client asking again with it gets a bare 304, and
 * text answers (JSON, HTML, scripts) go compressed to a client that takes brotli or gzip. The built
 * app's files go as the build wrote them: its compressed copy where it made one, else the file
 * (too small or not worth it). Ranges of media go as they are. Both hooks come before any route,
 * so that the tag is of the content, not of its compression.
 */
async function answersTravelLight(instance: FastifyInstance, appDir?: string): Promise<void> {
  await instance.register(fastifyEtag);
  if (appDir) {
    const root = resolve(appDir);
    instance.addHook('onRoute', (route) => {
      const file = join(root, decodeURIComponent(route.url));
      if (route.url !== '/' && file.startsWith(root) && existsSync(file)) route.compress = false;
    });
  }
  await instance.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    // Answers are compressed as they go: a quick brotli level, near the best for JSON this size.
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
    // Request bodies are read as the client sent them (uploads and forms).
    globalDecompression: false,
  });
}

function isAddressInUse(e: unknown): boolean {
  return (e as { code?: unknown } | null)?.code === 'EADDRINUSE';
}

const PORT_ATTEMPTS = 20;

/**
 * Starts a platform and gives its addresses: the API (and the app) on a port (0 picks a free one),
 * its web pages on the next port and the untrusted site on the one after, which is where the app
 * looks for them unless told otherwise. With a picked port, a neighbour in use means another try.
 */
export async function startContentPlatform(
  options: ContentPlatformOptions & { port?: number; host?: string } = {},
): Promise<
  ContentPlatform & { url: string; pageUrl: string; foreignUrl: string; close: () => Promise<void> }
> {
  const host = options.host ?? '127.0.0.1';
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  for (let attempt = 1; ; attempt++) {
    const platform = await buildContentPlatform(options);
    const close = async () => {
      await Promise.all([platform.pages.close(), platform.foreign.close()]);
      await platform.app.close();
    };
    try {
      await platform.app.listen({ port: options.port ?? 0, host });
      const address = platform.app.server.address();
      const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
      await platform.pages.listen({ port: port + 1, host });
      await platform.foreign.listen({ port: port + 2, host });
      platform.app.platformOrigins.ports = { api: port, pages: port + 1, foreign: port + 2 };
      const at = (p: number) => `http://${shownHost}:${p}`;
      return { ...platform, url: at(port), pageUrl: at(port + 1), foreignUrl: at(port + 2), close };
    } catch (e) {
      await close();
      if (!isAddressInUse(e) || options.port || attempt >= PORT_ATTEMPTS) throw e;
    }
  }
}
