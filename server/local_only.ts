import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sendFailure } from './errors.ts';

/**
 * Routes that stand in for something outside (the one-tap vendor, and the external sign-ins whose
 * ids nobody vouches for here) and the test-control routes let whoever reaches them act as anyone.
 * They answer only the machine itself, unless the platform is told to open them to its network.
 */
const LOCAL_ONLY_PREFIXES = ['/__control/', '/standin/'];

/** The external sign-ins: their account ids come from the browser's stand-ins of QQ, Apple and WeChat. */
const LOCAL_ONLY_ROUTES = new Set(['/member/api/v1/member/login', '/member/api/v1/member/login/wechatInfo']);

/** The environment setting that opens them to the network. */
export const NETWORK_STAND_INS_ENV = 'CONTENT_NETWORK_STAND_INS';

/** 127.0.0.0/8 and ::1, also written as IPv4 inside IPv6. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4) || address === '::1';
}

export function isLocalOnly(request: FastifyRequest): boolean {
  const path = request.url.split('?')[0];
  const route = request.routeOptions.url;
  return (
    LOCAL_ONLY_PREFIXES.some((p) => path.startsWith(p) || route?.startsWith(p)) ||
    LOCAL_ONLY_ROUTES.has(route ?? path)
  );
}

/**
 * The request came from this machine: its connection, and every address a forwarding chain names,
 * trusted proxy or not (a proxy on this machine, such as the dev server's, forwards others' requests;
 * a client that writes an address into the chain itself only refuses itself).
 */
export function fromThisMachine(request: FastifyRequest): boolean {
  const header = request.headers['x-forwarded-for'];
  const forwarded = (Array.isArray(header) ? header.join(',') : (header ?? ''))
    .split(',')
    .map((a) => a.trim())
    .filter((a) => a !== '');
  return [request.socket.remoteAddress, request.ip, ...forwarded].every(isLoopback);
}

/** Refuses the local-only routes to any other client with 403. */
export function guardLocalOnly(app: FastifyInstance, { openToNetwork }: { openToNetwork: boolean }): void {
  if (openToNetwork) return;
  app.addHook('onRequest', async (request, reply) => {
    if (isLocalOnly(request) && !fromThisMachine(request)) return sendFailure(reply, 403);
  });
}
