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

/** The origin the client used, so that addresses in answers point back at this server. */
export function originOf(request: FastifyRequest): string {
  const host = request.headers['x-forwarded-host'] ?? request.headers.host ?? '127.0.0.1';
  const proto = request.headers['x-forwarded-proto'] ?? request.protocol ?? 'http';
  return `${proto}://${host}`;
}
