import type { Db } from '../../server/db.ts';
import { memberSessions } from '../../server/members/sessions.ts';
import { SESSION_HEADER } from './member_service.ts';

/**
 * A live session of the member, written straight into a platform's database (for a platform
 * started without its control routes); an id of nobody becomes a member first.
 */
export function openSession(db: Db, memberId: string): Record<string, string> {
  db.prepare('INSERT OR IGNORE INTO member (id, created) VALUES (?, 0)').run(memberId);
  return { [SESSION_HEADER]: memberSessions(db).open(memberId) };
}
