/*
 * Registers the routes that read media accounts and change who subscribes to them. Account records
 * come from the loaded data and subscriptions from SQLite; stateOf joins the two, and listed turns
 * the result into the JSON that most answers here carry. Writes go through memberRoute, which
 * hands the handler a member, while the open reads take the viewer from viewerOf and also work
 * without one.
 */
import type { FastifyInstance } from 'fastify';
import type { PlatformContext, RouteModule } from './context.ts';
import { ACCOUNT_CATEGORIES, type Account } from '../data/accounts.ts';
import { accountInfoJson, accountJson } from '../data/records.ts';
import { intOf, memberRoute, params, pathParams, sendJson, serviceAnswer, viewerOf } from './respond.ts';

/**
 * The media-account service: one account with its columns, subscribing and unsubscribing, the
 * recommended accounts, the accounts by category and a member's subscriptions. Success is `code`
 * "1"; `isSubscribed` is the number 1 or 0 for the member asking.
 */
const BASE = '/entering/api/v1/entering';

/**
 * The statements are prepared once and shared by the handlers. SQLite compiles them against
 * existing tables, so the schema below must have been applied before this runs.
 */
function register(app: FastifyInstance, { data, db }: PlatformContext): void {
  // A repeated subscribe is ignored, so the first time stays and the account keeps its place in
  // the member's list.
  const subscribe = db.prepare(
    'INSERT OR IGNORE INTO subscription (member_id, account_id, created) VALUES (?, ?, ?)',
  );
  const unsubscribe = db.prepare('DELETE FROM subscription WHERE member_id = ? AND account_id = ?');
  const isSubscribed = db.prepare('SELECT 1 FROM subscription WHERE member_id = ? AND account_id = ?');
  const subscribers = db.prepare('SELECT COUNT(*) AS n FROM subscription WHERE account_id = ?');
  // Newest first; rowid settles the order of subscriptions made in the same millisecond.
  const subscribedIds = db.prepare(
    'SELECT account_id FROM subscription WHERE member_id = ? ORDER BY created DESC, rowid DESC',
  );

  // The count adds the rows kept here to the account's starting figure: a base of 1200 with 3 rows
  // gives 1203. Without a member the state is simply not subscribed, and that query is skipped.
  const stateOf = (account: Account, member: string | undefined) => ({
    subscribed: member !== undefined && isSubscribed.get(member, account.id) !== undefined,
    count: account.subscribersBase + (subscribers.get(account.id) as { n: number }).n,
  });
  const listed = (account: Account, member: string | undefined) => {
    const { subscribed, count } = stateOf(account, member);
    return accountJson(account, subscribed, count);
  };

  app.route({
    method: ['GET', 'POST'],
    url: `${BASE}/getSubscriptionInfo`,
    handler: async (request, reply) => {
      const q = params(request);
      const account = data.accountById.get(q.enterId ?? '');
      if (!account) return sendJson(request, reply, serviceAnswer('0', '订阅号不存在'));
      const { subscribed, count } = stateOf(account, viewerOf(request, q.memberId));
      return sendJson(
        request,
        reply,
        serviceAnswer('1', 'success', accountInfoJson(account, subscribed, count)),
      );
    },
  });

  // Both actions can be repeated without an error: unsubscribing without a subscription deletes
  // nothing and still answers with success.
  const change = (action: 'subscribe' | 'unsubscribe') =>
    memberRoute(
      app,
      { method: 'POST', url: `${BASE}/:memberId/:accountId/${action}`, memberId: { param: 'memberId' } },
      (member, _q, request, reply) => {
        const account = data.accountById.get(pathParams(request).accountId);
        if (!account) return sendJson(request, reply, serviceAnswer('0', '订阅号不存在'));
        if (action === 'subscribe') subscribe.run(member, account.id, Date.now());
        else unsubscribe.run(member, account.id);
        const message = action === 'subscribe' ? '订阅成功' : '取消订阅成功';
        // Built after the write, so the flag and the count already include the change.
        return sendJson(request, reply, serviceAnswer('1', message, listed(account, member)));
      },
    );
  change('subscribe');
  change('unsubscribe');
  // Any other action is none of this service, whoever asks (the router prefers the two above).
  app.post(`${BASE}/:memberId/:accountId/:action`, async (request, reply) =>
    sendJson(request, reply, serviceAnswer('0', '未知操作'), 404),
  );

  // Without the content envelope; the client reads the accounts from `data`.
  app.route({
    method: ['GET', 'POST'],
    url: `${BASE}/:memberId/recommend.json`,
    handler: async (request, reply) => {
      const member = viewerOf(request, pathParams(request).memberId);
      return sendJson(
        request,
        reply,
        serviceAnswer(
          '1',
          'success',
          data.accounts.map((a) => listed(a, member)),
        ),
      );
    },
  });

  app.route({
    method: ['GET', 'POST'],
    url: `${BASE}/:memberId/subscribe/moreByCategory.json`,
    handler: async (request, reply) => {
      const member = viewerOf(request, pathParams(request).memberId);
      // Follows the order of ACCOUNT_CATEGORIES, and a category without accounts stays in the list
      // with an empty enterings.
      const categories = ACCOUNT_CATEGORIES.map((typeName) => ({
        typeName,
        enterings: data.accounts.filter((a) => a.category === typeName).map((a) => listed(a, member)),
      }));
      // The categories go in data1, beside the usual envelope fields.
      return sendJson(request, reply, { ...serviceAnswer('1', 'success'), data1: categories });
    },
  });

  memberRoute(
    app,
    { url: `${BASE}/:memberId/subscribed.json`, memberId: { param: 'memberId' }, visitorData: [] },
    (member, q, request, reply) => {
      // Held between 1 and 100, with 100 when no number is given: 0 becomes 1 and 500 becomes 100.
      const num = Math.min(Math.max(intOf(q.num) ?? 100, 1), 100);
      const page = Math.max(intOf(q.page) ?? 1, 1);
      // Ids whose account is no longer in the data are dropped before the page is cut, so they
      // leave no gaps in a page.
      const accounts = (subscribedIds.all(member) as { account_id: string }[]).flatMap((r) => {
        const a = data.accountById.get(r.account_id);
        return a ? [listed(a, member)] : [];
      });
      // Page 2 with num 20 takes entries 20 to 39; a page past the end is an empty list.
      return sendJson(
        request,
        reply,
        serviceAnswer('1', 'success', accounts.slice((page - 1) * num, page * num)),
      );
    },
  );
}

/**
 * The primary key allows one row per member and account, which is what makes INSERT OR IGNORE skip
 * a repeat.
 */
export const accountRoutes: RouteModule = {
  name: 'accounts',
  schema: `
    CREATE TABLE IF NOT EXISTS subscription (
      member_id TEXT NOT NULL,
      account_id TEXT NOT NULL,
      created INTEGER NOT NULL,
      PRIMARY KEY (member_id, account_id)
    );
  `,
  register,
};
