import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from '../db.ts';
import type { SampleData } from '../data/sample_data.ts';

export interface PlatformContext {
  db: Db;
  data: SampleData;
  testMode: boolean;
  /** Development only: the member service prints the SMS codes it sends to the console. */
  smsToConsole: boolean;
}

/**
 * One group of the platform's endpoints. `schema` holds the SQL of the tables the group writes;
 * it is applied at start and after every reset.
 */
export interface RouteModule {
  name: string;
  schema?: string;
  register(app: FastifyInstance, ctx: PlatformContext): void;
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
