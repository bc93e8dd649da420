import type { Db } from '../db.ts';

/**
 * What a client or a number has tried lately: SMS sends, wrong codes, wrong passwords. Kept in
 * SQLite, so a restart forgets no lock and a reset of the platform clears them all. Each event is
 * one row under a key such as "sms:<client>"; rows older than the longest window are dropped as
 * new ones come.
 */
export const ATTEMPTS_SCHEMA = `
  CREATE TABLE IF NOT EXISTS member_attempt (
    key TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS member_attempt_key ON member_attempt (key, at);
`;

const DAY = 24 * 60 * 60_000;

export interface Recent {
  count: number;
  /** When the newest of them happened; 0 when none did. */
  last: number;
}

export class Attempts {
  private readonly q;

  constructor(
    db: Db,
    private readonly now: () => number,
  ) {
    this.q = {
      recent: db.prepare(
        'SELECT COUNT(*) AS count, MAX(at) AS last FROM member_attempt WHERE key = ? AND at > ?',
      ),
      add: db.prepare('INSERT INTO member_attempt (key, at) VALUES (?, ?)'),
      clear: db.prepare('DELETE FROM member_attempt WHERE key = ?'),
      dropOld: db.prepare('DELETE FROM member_attempt WHERE at <= ?'),
    };
  }

  /** The events of the key within the last `windowMs`. */
  recent(key: string, windowMs: number): Recent {
    const row = this.q.recent.get(key, this.now() - windowMs) as { count: number; last: number | null };
    return { count: row.count, last: row.last ?? 0 };
  }

  add(key: string): void {
    this.q.dropOld.run(this.now() - DAY);
    this.q.add.run(key, this.now());
  }

  clear(key: string): void {
    this.q.clear.run(key);
  }
}

const MINUTE = 60_000;

/** SMS sends: per number (besides the 60 s between two) and per client. */
export const SMS_LIMITS = {
  perNumberHour: 5,
  perNumberDay: 10,
  perClientHour: 20,
};

/** Wrong SMS codes: a code dies after this many; a client may make this many in ten minutes. */
export const CODE_TRIES = 5;
export const CODE_CHECKS_PER_CLIENT = { count: 30, windowMs: 10 * MINUTE };

/**
 * Wrong passwords of one number: from the fifth within an hour the number is locked, for a minute
 * after the fifth and twice as long after each further one, at most half an hour. A right password
 * clears them.
 */
export const PASSWORD_FAILURES = {
  free: 5,
  windowMs: 60 * MINUTE,
  firstLockMs: MINUTE,
  maxLockMs: 30 * MINUTE,
};

/** How long a number with these recent failures stays locked from now; 0 when it is not. */
export function passwordLockLeft(failures: Recent, now: number): number {
  const { free, firstLockMs, maxLockMs } = PASSWORD_FAILURES;
  if (failures.count < free) return 0;
  const lock = Math.min(firstLockMs * 2 ** (failures.count - free), maxLockMs);
  return Math.max(0, failures.last + lock - now);
}

/** "请N分钟后再试" with whole minutes, at least one. */
export function retryAfterText(ms: number): string {
  return `请${Math.max(1, Math.ceil(ms / MINUTE))}分钟后再试`;
}
