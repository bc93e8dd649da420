/*
 * Registers a POST route for questions and two GET routes for moments, all reading lists from the
 * platform context. Each list is cut by `page` and sent through `sendJson` in an envelope with
 * `code` "1", or "0" on refusal. The GET routes differ only in where the page number comes from
 * and share `moments`.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { PlatformContext, RouteModule } from './context.ts';
import type { Json } from '../data/sample_data.ts';
import { intOf, pathParams, sendJson } from './respond.ts';

/**
 * The questions service: the hottest questions (posted as JSON, paged by `pageNum` from 0) and the
 * moments of all accounts ("0/0") or of one account ("2/<id>"), paged by file name. Pages past the
 * end are empty with `morePageFlag` false.
 */
const PAGE = 10;
/**
 * `list.json` is page 0, so `more_1.json` gives items 10 to 19.
 */
const MORE_PAGE = /^more_(\d{1,6})\.json$/;

/**
 * With 20 items, page 1 holds the last ten and 20 < 20 is false, so no empty further page is
 * announced.
 */
function page(list: Json[], n: number): Json {
  return {
    requestTime: Date.now(),
    questionList: list.slice(n * PAGE, (n + 1) * PAGE),
    morePageFlag: (n + 1) * PAGE < list.length,
  };
}

function register(app: FastifyInstance, { data }: PlatformContext): void {
  app.post('/qams/rest/question/list', async (request, reply) => {
    const body = (request.body && typeof request.body === 'object' ? request.body : {}) as Record<
      string,
      unknown
    >;
    const serial = typeof body.serial === 'string' ? body.serial : '';
    // A missing `pageNum` becomes empty text, which `intOf` turns into undefined; a JSON number
    // skips `intOf`, so fractions and negatives are caught below.
    const pageNum = typeof body.pageNum === 'number' ? body.pageNum : intOf(String(body.pageNum ?? ''));
    if (pageNum === undefined || !Number.isInteger(pageNum) || pageNum < 0) {
      return sendJson(request, reply, { serial, code: '0', message: 'pageNum 参数错误', data: null }, 400);
    }
    const questions = page(data.questions, pageNum);
    return sendJson(request, reply, {
      serial,
      code: '1',
      message: 'success',
      data: { ...questions, answerList: [] },
    });
  });

  const moments = (request: FastifyRequest, reply: FastifyReply, n: number) => {
    const { type, id } = pathParams(request);
    // Stays undefined for an unknown type, giving 404; an account without moments gets an empty
    // list and success.
    let list: Json[] | undefined;
    if (type === '0' && id === '0') list = data.allMoments;
    else if (type === '2') list = data.moments.get(id) ?? [];
    if (!list)
      return sendJson(request, reply, { serial: '', code: '0', message: 'not found', data: null }, 404);
    return sendJson(request, reply, { serial: '', code: '1', message: 'success', data: page(list, n) });
  };
  app.get('/qams/rest/question/:type/:id/list.json', async (request, reply) => moments(request, reply, 0));
  app.get('/qams/rest/question/:type/:id/list/:file', async (request, reply) => {
    const match = MORE_PAGE.exec(pathParams(request).file);
    if (!match)
      return sendJson(request, reply, { serial: '', code: '0', message: 'not found', data: null }, 404);
    return moments(request, reply, Number(match[1]));
  });
}

export const questionRoutes: RouteModule = { name: 'questions', register };
