import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from '../db.ts';
import type { SampleData } from '../data/sample_data.ts';

export interface PlatformContext {
  db: Db;
  data: SampleData;
  testMode: boolean;
  /** Origins the app is served from besides the API's own (a dev server, a phone's web view). */
  appOrigins?: string[];
  /** Development only: the member service prints the SMS codes it sends to the console. */
  smsToConsole: boolean;
  /** The folder where uploaded files are kept (the database holds what they are). */
  filesDir: string;
}

/**
 * One group of the platform's endpoints. `schema` holds the SQL of the tables the group writes;
 * it is applied at start and after every reset.
 */
export interface RouteModule {
  name: string;
  schema?: string;
  register(app: FastifyInstance, ctx: PlatformContext): void;
  /** Routes of the platform's page origin (its web pages), when the group has any. */
  registerPages?(pages: FastifyInstance, ctx: PlatformContext): void;
  /** Routes of the untrusted origin, when the group has any. */
  registerForeign?(foreign: FastifyInstance, ctx: PlatformContext): void;
}

/**
 * The platform answers on three origins: the API (which also serves the app), its web pages, and
 * somebody else's site that the app must not trust. Each is the same host on a port of its own.
 */
export type OriginRole = 'api' | 'pages' | 'foreign';

const ROLE_OFFSET: Record<OriginRole, number> = { api: 0, pages: 1, foreign: 2 };

/** Where the three origins are: their ports once listening, or fixed origins (behind a proxy). */
export interface OriginPlan {
  ports: Partial<Record<OriginRole, number>>;
  fixed: Partial<Record<OriginRole, string>>;
}

declare module 'fastify' {
  interface FastifyInstance {
    platformRole: OriginRole;
    platformOrigins: OriginPlan;
    /** The page site's scripts as its pages name them, with the version of what each route sends. */
    pageScriptVersions?: (request: FastifyRequest, html: string) => string;
  }
}

/**
 * The three origins as the client reaching this request sees them: the request's own, and the
 * others on the same host at their ports (before listening, at the usual offsets from this one).
 */
export function originsOf(request: FastifyRequest): Record<OriginRole, string> {
  const own = originOf(request);
  const server = request.server;
  const role: OriginRole = server.platformRole ?? 'api';
  const plan: OriginPlan = server.platformOrigins ?? { ports: {}, fixed: {} };
  const url = new URL(own);
  const ownPort = Number(url.port || (url.protocol === 'https:' ? 443 : 80));
  const of = (r: OriginRole): string => {
    const fixed = plan.fixed[r];
    if (fixed) return fixed;
    if (r === role) return own;
    const other = new URL(own);
    other.port = String(plan.ports[r] ?? ownPort + ROLE_OFFSET[r] - ROLE_OFFSET[role]);
    return other.origin;
  };
  return { api: of('api'), pages: of('pages'), foreign: of('foreign') };
}

/** A host name or address with an optional port, and nothing else (no scheme, path or quote). */
const PLAIN_HOST = /^(?:[A-Za-z0-9-]{1,63}(?:\.[A-Za-z0-9-]{1,63})*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The origin the client used, so that addresses in answers point back at this server. Fastify
 * reads X-Forwarded-Host and -Proto only when the platform is told it runs behind a proxy; even
 * then only http(s) and a plain host are taken, else the request's own.
 */
export function originOf(request: FastifyRequest): string {
  const own = 'encrypted' in request.socket ? 'https' : 'http';
  const proto = /^https?$/i.test(request.protocol) ? request.protocol.toLowerCase() : own;
  const host = [request.host, request.headers.host].find((h) => h && h.length <= 255 && PLAIN_HOST.test(h));
  return `${proto}://${host ?? localHost(request)}`;
}

/** The address the request came in on, for a client that named no usable host. */
function localHost(request: FastifyRequest): string {
  const { localAddress, localPort } = request.socket;
  if (!localAddress) return '127.0.0.1';
  const address = localAddress.includes(':') ? `[${localAddress}]` : localAddress;
  return `${address}:${localPort}`;
}
