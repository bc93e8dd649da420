import type { FastifyReply, FastifyRequest } from 'fastify';
import { ORIGIN } from '../data/pictures.ts';
import { escapeHtml } from '../data/records.ts';
import { originOf } from './context.ts';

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
  const origin = JSON.stringify(originOf(request)).slice(1, -1);
  const text = JSON.stringify(body).replaceAll(ORIGIN, () => origin);
  return reply.code(status).type('application/json; charset=utf-8').send(text);
}

export function sendHtml(
  request: FastifyRequest,
  reply: FastifyReply,
  html: string,
  status = 200,
): FastifyReply {
  const origin = escapeHtml(originOf(request));
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .send(html.replaceAll(ORIGIN, () => origin));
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

/** The answer form of the member, comment, account and report services: `code` "1" is success. */
export function serviceAnswer(code: '1' | '0', message: string, data: unknown = null) {
  return { code, message, data };
}

/** The no-data envelope of the content API, which the client reads as "no further page". */
export const NO_DATA = { msgcode: 1, message: 'DB warning : no data.' };

export function htmlPage(title: string, body: string): string {
  return [
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(title)}</title>`,
    '<style>body{font-family:sans-serif;margin:0;padding:16px;line-height:1.7;color:#222;font-size:17px}',
    'h1{font-size:22px;line-height:1.4}img,video{max-width:100%;height:auto;display:block;margin:8px 0}',
    '.meta{color:#9ea4a9;font-size:13px}figure{margin:0}figcaption{color:#666;font-size:14px}</style>',
    `</head><body>${body}</body></html>`,
  ].join('');
}
