import type { FastifyInstance, FastifyReply, FastifyRequest, HTTPMethods } from 'fastify';
import { FOREIGN, ORIGIN, PAGES } from '../data/pictures.ts';
import { escapeHtml } from '../data/records.ts';
import { refuseUnlessOwn, sessionTokenOf } from '../members/sessions.ts';
import { originsOf } from './context.ts';

/** The data's origin tokens replaced by the origins, each written as `escape` gives it. */
export function withOrigins(
  request: FastifyRequest,
  text: string,
  escape: (origin: string) => string,
): string {
  const o = originsOf(request);
  const api = escape(o.api);
  const pages = escape(o.pages);
  const foreign = escape(o.foreign);
  return text
    .replaceAll(ORIGIN, () => api)
    .replaceAll(PAGES, () => pages)
    .replaceAll(FOREIGN, () => foreign);
}

/**
 * Answer helpers shared by the route modules. Generated data writes its own addresses with an
 * origin token; every answer replaces it with the origin the client used, escaped for the kind of
 * answer, so pictures and pages point back at this server whatever host name reached it.
 */
export function sendJson(
  request: FastifyRequest,
  reply: FastifyReply,
  body: unknown,
  status = 200,
): FastifyReply {
  const text = withOrigins(request, JSON.stringify(body), (o) => JSON.stringify(o).slice(1, -1));
  return reply.code(status).type('application/json; charset=utf-8').send(text);
}

export function sendHtml(
  request: FastifyRequest,
  reply: FastifyReply,
  html: string,
  status = 200,
): FastifyReply {
  const page = withOrigins(request, html, escapeHtml);
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .send(request.server.pageScriptVersions?.(request, page) ?? page);
}

/** The query parameters (and form fields of a POST), each as one text. */
export function params(request: FastifyRequest): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {};
  const merge = (source: unknown) => {
    if (!source || typeof source !== 'object' || Array.isArray(source)) return;
    for (const [k, v] of Object.entries(source as Record<string, unknown>)) {
      const first = Array.isArray(v) ? v[0] : v;
      if (typeof first === 'string') out[k] = first;
      else if (typeof first === 'number' || typeof first === 'boolean') out[k] = String(first);
    }
  };
  merge(request.body);
  merge(request.query);
  return out;
}

export function pathParams(request: FastifyRequest): Record<string, string> {
  return (request.params ?? {}) as Record<string, string>;
}

/** A whole number from a text, or undefined. */
export function intOf(text: string | undefined): number | undefined {
  if (text === undefined || !/^-?\d{1,9}$/.test(text.trim())) return undefined;
  return Number(text.trim());
}

const MEMBER_ID = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * The member a request speaks for, or undefined for a visitor. The client sends "0000" (and the
 * texts "null" or "undefined") when nobody is logged in.
 */
export function memberOf(value: string | undefined): string | undefined {
  if (!value || value === '0000' || value === 'null' || value === 'undefined') return undefined;
  return MEMBER_ID.test(value) ? value : undefined;
}

/**
 * The member a read that visitors may also make is answered for: the named member when the
 * request's session is theirs, else nobody, so that nobody reads another member's marks (liked,
 * favourite, subscribed) by naming their id.
 */
export function viewerOf(request: FastifyRequest, value: string | undefined): string | undefined {
  const member = memberOf(value);
  if (member === undefined) return undefined;
  return request.server.memberSessions.memberOf(sessionTokenOf(request)) === member ? member : undefined;
}

/**
 * Answers a request whose session is not the named member's (401 or 403, the failure envelope)
 * and returns the reply; null when the route may act for the member.
 */
export function refuseForeignSession(
  request: FastifyRequest,
  reply: FastifyReply,
  member: string,
): FastifyReply | null {
  return refuseUnlessOwn(request.server.memberSessions, request, reply, member);
}

/** The answer form of the member, comment, account and report services: `code` "1" is success. */
export function serviceAnswer(code: '1' | '0', message: string, data: unknown = null) {
  return { code, message, data };
}

/** Where a member service reads the member id: a query or form field, or a path parameter. */
export type MemberIdFrom = { field: string } | { param: string };

export interface MemberRouteOptions {
  url: string;
  /** The methods it answers; GET and POST unless said. */
  method?: HTTPMethods | HTTPMethods[];
  /** Where the member id is; the field `memberId` unless said. */
  memberId?: MemberIdFrom;
  /** The `data` of the answer to a visitor: a list service gives an empty list. */
  visitorData?: unknown;
}

/** How a member service answers the member asking; `q` holds the request's fields. */
export type MemberHandler = (
  member: string,
  q: Record<string, string | undefined>,
  request: FastifyRequest,
  reply: FastifyReply,
) => FastifyReply | Promise<FastifyReply>;

/**
 * A service for members only: `handle` answers a member; a visitor (or an id not of a member's
 * form) is answered "请先登录" with `code` "0", status 200, before anything else is looked at,
 * and a request without the member's own session is refused (`refuseForeignSession`).
 */
export function memberRoute(
  app: FastifyInstance,
  { url, method = ['GET', 'POST'], memberId = { field: 'memberId' }, visitorData = null }: MemberRouteOptions,
  handle: MemberHandler,
): void {
  app.route({
    method,
    url,
    handler: async (request, reply) => {
      const q = params(request);
      const member = memberOf('field' in memberId ? q[memberId.field] : pathParams(request)[memberId.param]);
      if (!member) return sendJson(request, reply, serviceAnswer('0', '请先登录', visitorData));
      return refuseForeignSession(request, reply, member) ?? handle(member, q, request, reply);
    },
  });
}

/** The no-data envelope of the content API, which the client reads as "no further page". */
export const NO_DATA = { msgcode: 1, message: 'DB warning : no data.' };

/**
 * A page of the platform's site. Sizes are in rem, so the app's text zoom (the root size) scales
 * them; every page carries the site's library and the page-side script of the app's bridge.
 */
export function htmlPage(title: string, body: string): string {
  return [
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(title)}</title>`,
    '<style>body{font-family:sans-serif;margin:0;padding:1rem;line-height:1.7;color:#222;font-size:1.0625rem}',
    'h1{font-size:1.375rem;line-height:1.4}h2{font-size:1.125rem}',
    'img,video{max-width:100%;height:auto;display:block;margin:.5rem 0}',
    '.meta{color:#9ea4a9;font-size:.8125rem}figure{margin:0}figcaption{color:#666;font-size:.875rem}',
    '.follow{color:#ed352e}.qr{margin-top:1.5rem;text-align:center}.qr img{margin:0 auto}',
    'img{-webkit-touch-callout:none}</style>',
    `<script src="${PAGES}/js/site.js"></script><script src="${PAGES}/js/app_bridge.js"></script>`,
    `</head><body>${body}</body></html>`,
  ].join('');
}
