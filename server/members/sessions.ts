import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db.ts';
import { failureAnswer } from '../errors.ts';

/**
 * Members' sessions: the proof that a request comes from the member it names. A member id is no
 * secret (the public comment list carries it), so every login answer hands out a session and the
 * app sends it back in a header on each request. It is never a cookie: a page of another origin
 * can make the browser send cookies with a form or a picture, but never a header of ours.
 *
 * Only a hash of each session is kept, so a copy of the database opens no account.
 */
export const SESSION_HEADER = 'x-member-session';

const DAY = 24 * 60 * 60 * 1000;
/** How long a session lasts unused; one used in its second half starts a whole term again. */
export const SESSION_TTL_MS = 30 * DAY;

export const SESSION_SCHEMA = `
    CREATE TABLE IF NOT EXISTS member_session (
      token_hash TEXT PRIMARY KEY,
      member_id TEXT NOT NULL REFERENCES member (id) ON DELETE CASCADE,
      created INTEGER NOT NULL,
      expires INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS member_session_member ON member_session (member_id);
  `;

/**
 * What a request's session says about the member it names: theirs, none sent, unknown or over,
 * or another member's.
 */
export type SessionVerdict = 'own' | 'none' | 'ended' | 'other';

const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');

/** A session as the header carries it: 64 hex digits; anything else is no session. */
const TOKEN = /^[0-9a-f]{64}$/;

/** The session the request carries, or undefined. */
export function sessionTokenOf(request: FastifyRequest): string | undefined {
  const value = request.headers[SESSION_HEADER];
  const token = Array.isArray(value) ? value[0] : value;
  return token !== undefined && TOKEN.test(token) ? token : undefined;
}

export class MemberSessions {
  /** Tests move the clock forward to let sessions run out (with the member service's clock). */
  clockOffset = 0;
  private readonly q;

  constructor(db: Db) {
    this.q = {
      insert: db.prepare(
        'INSERT INTO member_session (token_hash, member_id, created, expires) VALUES (?, ?, ?, ?)',
      ),
      find: db.prepare('SELECT member_id, expires FROM member_session WHERE token_hash = ?'),
      renew: db.prepare('UPDATE member_session SET expires = ? WHERE token_hash = ?'),
      end: db.prepare('DELETE FROM member_session WHERE token_hash = ?'),
      endAllBut: db.prepare('DELETE FROM member_session WHERE member_id = ? AND token_hash <> ?'),
      dropOld: db.prepare('DELETE FROM member_session WHERE expires <= ?'),
    };
  }

  now(): number {
    return Date.now() + this.clockOffset;
  }

  /** A new session of the member; the text is given out once and kept only as its hash. */
  open(memberId: string): string {
    const token = randomBytes(32).toString('hex');
    const now = this.now();
    this.q.dropOld.run(now);
    this.q.insert.run(hashOf(token), memberId, now, now + SESSION_TTL_MS);
    return token;
  }

  /** The member whose live session this is, or undefined. */
  memberOf(token: string | undefined): string | undefined {
    if (token === undefined) return undefined;
    const hash = hashOf(token);
    const row = this.q.find.get(hash) as { member_id: string; expires: number } | undefined;
    const now = this.now();
    if (!row || row.expires <= now) return undefined;
    if (row.expires - now < SESSION_TTL_MS / 2) this.q.renew.run(now + SESSION_TTL_MS, hash);
    return row.member_id;
  }

  verdict(request: FastifyRequest, memberId: string): SessionVerdict {
    const token = sessionTokenOf(request);
    if (token === undefined) return 'none';
    const owner = this.memberOf(token);
    if (owner === undefined) return 'ended';
    return owner === memberId ? 'own' : 'other';
  }

  /** Ends the session the request carries (a logout). */
  end(request: FastifyRequest): void {
    const token = sessionTokenOf(request);
    if (token !== undefined) this.q.end.run(hashOf(token));
  }

  /** Ends every session of the member but the one this request carries (a password change). */
  endOthers(memberId: string, request: FastifyRequest): void {
    const token = sessionTokenOf(request);
    this.q.endAllBut.run(memberId, token === undefined ? '' : hashOf(token));
  }
}

const byDb = new WeakMap<Db, MemberSessions>();

/** The sessions kept in this database (one keeper per database, so its statements are shared). */
export function memberSessions(db: Db): MemberSessions {
  let sessions = byDb.get(db);
  if (!sessions) {
    sessions = new MemberSessions(db);
    byDb.set(db, sessions);
  }
  return sessions;
}

const REFUSALS: Record<Exclude<SessionVerdict, 'own'>, { status: number; message: string }> = {
  none: { status: 401, message: '请先登录' },
  ended: { status: 401, message: '登录已失效，请重新登录' },
  other: { status: 403, message: '无权操作其他会员的数据' },
};

/**
 * Answers a request whose session is not the named member's, and returns the reply; null when it
 * is theirs and the route may act.
 */
export function refuseUnlessOwn(
  sessions: MemberSessions,
  request: FastifyRequest,
  reply: FastifyReply,
  memberId: string,
): FastifyReply | null {
  const verdict = sessions.verdict(request, memberId);
  if (verdict === 'own') return null;
  const { status, message } = REFUSALS[verdict];
  return reply.code(status).type('application/json; charset=utf-8').send(failureAnswer(status, message));
}
