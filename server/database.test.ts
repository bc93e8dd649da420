/*
 * Runs the platform on a real database file in a temporary directory and checks how it behaves
 * when that file is locked, damaged or already claimed. The tests share one platform, one member
 * session and the comments written so far, so each test that disturbs the database must restore it
 * before the next one. Comments sent and listed over HTTP show what a client would see.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startContentPlatform } from './app.ts';
import { DatabaseInUseError } from './db.ts';
import { SAMPLE } from './data/sample_data.ts';
import { expectFailureAnswer } from '../src/test/failure_answer.ts';
import { openSession } from '../src/test/member_sessions.ts';

type Platform = Awaited<ReturnType<typeof startContentPlatform>>;

const COMMENTS = `/comment/api/v1/comment/${SAMPLE.stories.noImage}`;

describe('the database file', () => {
  let dir: string;
  let path: string;
  let platform: Platform;
  let session: Record<string, string>;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'content-db-'));
    path = join(dir, 'platform.db');
    platform = await startContentPlatform({ dbPath: path });
    // Opened before any test locks the file: a session is a write too.
    session = openSession(platform.db, 'm-db');
  });
  // The platform closes before its directory is removed, so the files are not deleted under an
  // open connection.
  afterAll(async () => {
    await platform.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const post = (content: string) =>
    fetch(`${platform.url}${COMMENTS}/m-db/comment?${new URLSearchParams({ content })}`, {
      method: 'POST',
      headers: session,
    });
  const list = async () =>
    (await (await fetch(`${platform.url}${COMMENTS}/list.json?memberId=m-db&num=50`)).json()).data as {
      comment_content: string;
    }[];

  it('writes through the log to the disk before it answers', () => {
    expect(platform.db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(platform.db.pragma('synchronous', { simple: true })).toBe(2); // FULL
  });

  it('answers "busy" in the failure envelope while another process holds the write lock', async () => {
    // A second connection stands in for the other process: SQLite locks between connections, even
    // within one process.
    const other = new Database(path);
    other.exec('BEGIN EXCLUSIVE');
    try {
      await expectFailureAnswer(await post('锁住时'), 503, /locked|busy/i);
      // Reading goes on beside the other writer.
      expect((await fetch(`${platform.url}${COMMENTS}/list.json?memberId=m-db`)).status).toBe(200);
    } finally {
      // Releases the lock even after a failed expectation; otherwise the later writes would be
      // refused too.
      other.exec('ROLLBACK');
      other.close();
    }
    expect((await (await post('解锁后')).json()).code).toBe('1');
    expect((await list()).map((c) => c.comment_content)).toContain('解锁后');
    // The refused comment must be gone for good, not kept and written once the lock is free.
    expect((await list()).map((c) => c.comment_content)).not.toContain('锁住时');
  });

  it('answers any other database fault without naming it', async () => {
    // Moving the table away makes the insert fail with an error other than a lock, while the
    // table's rows survive for the rename back.
    platform.db.exec('ALTER TABLE comment RENAME TO comment_moved');
    try {
      await expectFailureAnswer(await post('无表'), 500, /table|comment_moved/i);
    } finally {
      platform.db.exec('ALTER TABLE comment_moved RENAME TO comment');
    }
  });

  it('is held by one server at a time, and free again once it closes', async () => {
    // The shared platform has held this file since `beforeAll`.
    await expect(startContentPlatform({ dbPath: path })).rejects.toThrow(DatabaseInUseError);
    const otherPath = join(dir, 'other.db');
    const first = await startContentPlatform({ dbPath: otherPath });
    await first.close();
    // Would throw `DatabaseInUseError` if closing the first server had left its claim in place.
    const second = await startContentPlatform({ dbPath: otherPath });
    await second.close();
  });
});
