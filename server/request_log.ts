import type { FastifyRequest, FastifyServerOptions } from 'fastify';

/**
 * The platform's request log without members' private values. The member service takes phone
 * numbers, passwords, SMS and picture codes, tokens and member ids in the query, and some paths
 * carry a member id: the log shows their names only.
 */
const PRIVATE_PARAM =
  /^(memberid|masterid|phone|mobile|password|newpassword|code|verificationcode|validatecode|requestid|uuid|logintoken|token|id|thirdid|uid|wechat|wechatinfo|pass)$/i;

/** Path parameters that hold a member id (`/:memberId/...`, `/:id/myComment.json`). */
const PRIVATE_PATH_PARAM = /^(memberid|id)$/i;

/** A mainland mobile number anywhere in a text. */
const PHONE_IN_TEXT = /(?<!\d)1\d{10}(?!\d)/g;

export const HIDDEN = '***';

function hideQuery(query: string): string {
  return query
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      let name = pair.slice(0, eq);
      try {
        name = decodeURIComponent(name.replace(/\+/g, ' '));
      } catch {
        // A name that does not decode is shown as it came.
      }
      return PRIVATE_PARAM.test(name) ? `${pair.slice(0, eq)}=${HIDDEN}` : pair;
    })
    .join('&');
}

/** The address of a request as the log may show it. */
export function loggableUrl(url: string, params?: unknown): string {
  const q = url.indexOf('?');
  let path = q < 0 ? url : url.slice(0, q);
  const query = q < 0 ? '' : url.slice(q + 1);
  if (params && typeof params === 'object') {
    for (const [name, value] of Object.entries(params as Record<string, unknown>)) {
      if (!PRIVATE_PATH_PARAM.test(name) || typeof value !== 'string' || value === '') continue;
      const forms = new Set([value, encodeURIComponent(value)]);
      path = path
        .split('/')
        .map((segment) => (forms.has(segment) ? `:${name}` : segment))
        .join('/');
    }
  }
  const shown = query === '' ? path : `${path}?${hideQuery(query)}`;
  return shown.replace(PHONE_IN_TEXT, HIDDEN);
}

/** Any text the server logs: private query values and phone numbers cut. */
export function loggableText(text: string): string {
  return text
    .replace(/([?&])([^=&#\s]+)=([^&#\s]*)/g, (all, sep: string, name: string) =>
      PRIVATE_PARAM.test(name) ? `${sep}${name}=${HIDDEN}` : all,
    )
    .replace(PHONE_IN_TEXT, HIDDEN);
}

type LoggerOption = FastifyServerOptions['logger'];

/** The logger asked for (none, the default one, or with options), with the serializer and filter above. */
export function redactingLogger(asked: LoggerOption): LoggerOption {
  if (!asked) return false;
  const extra = asked === true ? {} : (asked as Record<string, unknown>);
  return {
    ...extra,
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: loggableUrl(request.url, request.params),
        remoteAddress: request.ip,
      }),
    },
    hooks: {
      logMethod(args: unknown[], method: (...a: unknown[]) => void) {
        method.apply(
          this,
          args.map((a) => (typeof a === 'string' ? loggableText(a) : a)),
        );
      },
    },
  } as LoggerOption;
}
