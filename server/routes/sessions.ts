import type { FastifyInstance } from 'fastify';
import type { PlatformContext, RouteModule } from './context.ts';
import { memberSessions, type MemberSessions, SESSION_SCHEMA } from '../members/sessions.ts';
import { memberOf, params, sendJson, serviceAnswer } from './respond.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** The members' sessions, for every route that acts for a member. */
    memberSessions: MemberSessions;
  }
}

/** Where the app ends the session it holds when the member logs out. */
export const SESSION_END_PATH = '/member/api/v1/member/session/end';

function register(app: FastifyInstance, { db, testMode }: PlatformContext): void {
  const sessions = memberSessions(db);
  app.decorate('memberSessions', sessions);

  // Ends the session the request carries; one already over (or none) ends quietly, so a logout
  // repeated after a lost answer succeeds too.
  app.post(SESSION_END_PATH, async (request, reply) => {
    sessions.end(request);
    return sendJson(request, reply, serviceAnswer('1', '已退出登录'));
  });

  if (testMode) {
    // A session for a member id, as a login would give it; an id of nobody becomes a member
    // without phone or password, so that tests can act for members of their own naming.
    const addMember = db.prepare('INSERT OR IGNORE INTO member (id, created) VALUES (?, 0)');
    app.post('/__control/member/session', async (request, reply) => {
      const member = memberOf(params(request).memberId);
      if (!member) return reply.code(400).send({ message: 'no member id' });
      addMember.run(member);
      return { session: sessions.open(member) };
    });
  }
}

export const sessionRoutes: RouteModule = {
  name: 'sessions',
  schema: SESSION_SCHEMA,
  register,
};
