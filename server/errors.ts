import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';

/**
 * What a client is told when its request fails. The content API reads `msgcode` (0 is success)
 * and the member, comment, account and report services read `code` ("1" is success); this answer
 * is a failure to both, and says nothing of the server's insides (no SQL, no stack).
 */
export function failureAnswer(status: number, message: string) {
  return { code: '0', msgcode: status, message, data: null };
}

const MESSAGES: Record<number, string> = {
  400: '请求格式有误',
  403: '仅限本机访问',
  404: '没有找到',
  408: '请求超时',
  413: '请求内容过大',
  415: '不支持的内容格式',
  431: '请求头过大',
  500: '服务出错了，请稍后再试',
  503: '服务繁忙，请稍后再试',
};

/** SQLite says the database is held by another connection or process. */
function isDatabaseBusy(error: { code?: unknown }): boolean {
  return typeof error.code === 'string' && /^SQLITE_(BUSY|LOCKED)/.test(error.code);
}

function statusOf(error: FastifyError): number {
  if (isDatabaseBusy(error)) return 503;
  const status = error.statusCode;
  return typeof status === 'number' && status >= 400 && status < 500 ? status : 500;
}

const messageOf = (status: number) => MESSAGES[status] ?? (status >= 500 ? MESSAGES[500] : MESSAGES[400]);

export function sendFailure(reply: FastifyReply, status: number): FastifyReply {
  const message = messageOf(status);
  return reply.code(status).type('application/json; charset=utf-8').send(failureAnswer(status, message));
}

/**
 * Every error a route, hook or body parser throws ends here. The log names the route pattern,
 * never the address itself, which can carry a member id.
 */
export function installFailureAnswers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    const status = statusOf(error);
    if (status >= 500) {
      request.log.error(
        { route: request.routeOptions.url, code: error.code, message: error.message },
        'request failed',
      );
    }
    if (status === 503) reply.header('retry-after', '1');
    return sendFailure(reply, status);
  });
}

/**
 * A request the HTTP parser gave up on before any route saw it (a Content-Length that lies, a
 * broken header, a client too slow): the same envelope, written straight to the connection,
 * which then ends. For Fastify's `clientErrorHandler`.
 */
export function answerClientError(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  const body = JSON.stringify(failureAnswer(status, messageOf(status)));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}
