/*
 * Runs the real server in child processes to test what only a whole process can show: its exit,
 * its hold on the database and its recovery after being killed. startServer gives a test two
 * promises, one for the address and one for the exit, and the tests wait on these instead of
 * guessing at delays. All databases and uploads lie in one temporary folder, so a second server
 * can be started on what the first left behind. The hooks kill whatever a test leaves running and
 * remove the folder at the end.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { setTimeout as sleep } from 'node:timers/promises';
import { SAMPLE } from './data/sample_data.ts';
import { memberCall, SESSION_HEADER } from '../src/test/member_service.ts';

/** The server as `npm run start:server` runs it, in a child process of its own. */
interface Server {
  child: ChildProcess;
  /** Resolves with the address once it listens, or rejects with what it printed if it ends first. */
  ready: Promise<string>;
  /**
   * Resolves however the process ends, and never rejects. After a death by signal, code is null
   * and signal is set.
   */
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null; stderr: string }>;
}

const dir = mkdtempSync(join(tmpdir(), 'content-process-'));
const repo = fileURLToPath(new URL('..', import.meta.url));
/**
 * Children that have not exited yet. startServer adds them and their exit removes them, so
 * afterEach kills only what a test left over.
 */
const running = new Set<ChildProcess>();

/**
 * Port 0 lets the system pick a free port, so servers can run side by side; the real address is
 * then read from the output. Two calls with the same dbName share one database file, which the
 * restart tests rely on.
 */
function startServer(dbName: string): Server {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', CONTENT_DB: join(dir, dbName) },
    cwd: repo,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.add(child);
  let stdout = '';
  let stderr = '';
  child.stderr!.on('data', (d) => (stderr += d));
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null; stderr: string }>(
    (resolve) =>
      child.on('exit', (code, signal) => {
        running.delete(child);
        resolve({ code, signal, stderr });
      }),
  );
  const ready = new Promise<string>((resolve, reject) => {
    child.stdout!.on('data', (d) => {
      stdout += d;
      const url = /running at (http:\/\/[^/\s]+)\//.exec(stdout)?.[1];
      if (url) resolve(url);
    });
    // Once the address has resolved the promise, this rejection has no effect, so an ordinary exit
    // later does no harm.
    void exited.then(({ code }) => reject(new Error(`server ended (${code}): ${stderr}`)));
  });
  return { child, ready, exited };
}

/** Waits for the promise, failing once `ms` have passed. */
function within<T>(ms: number, promise: Promise<T>, what: string): Promise<T> {
  let timer: NodeJS.Timeout;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: not within ${ms} ms`)), ms);
  });
  // The timer is cleared whichever promise wins, so no timer is left behind by a fast answer.
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

describe('the server process', () => {
  const sockets: Socket[] = [];
  afterEach(() => {
    // splice(0) empties the list while handing over its sockets, so the next test starts with
    // none.
    for (const s of sockets.splice(0)) s.destroy();
    for (const child of running) child.kill('SIGKILL');
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('ends soon after SIGTERM although a client stalls in its headers', { timeout: 30_000 }, async () => {
    const server = startServer('sigterm.db');
    const url = new URL(await server.ready);
    const socket = connect(Number(url.port), url.hostname);
    sockets.push(socket);
    // The server cuts the stalled client off as it closes; that reset is expected.
    socket.on('error', () => {});
    await new Promise<void>((resolve) => socket.on('connect', resolve));
    // The blank line that ends the headers is never sent, so the server is left with a request it
    // cannot finish reading.
    socket.write('GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ');
    server.child.kill('SIGTERM');
    // Code 0 means that the process ended by itself: had the signal killed it, the code would be
    // null.
    expect((await within(6_000, server.exited, 'exit after SIGTERM')).code).toBe(0);
  });

  it('refuses to start on a database another server holds, and says why', { timeout: 30_000 }, async () => {
    const first = startServer('shared.db');
    await first.ready;
    const second = startServer('shared.db');
    // The second server never prints an address, so ready rejects through its exit.
    await expect(second.ready).rejects.toThrow();
    const { code, stderr } = await second.exited;
    expect(code).toBe(1);
    expect(stderr).toMatch(/shared\.db is in use by another content platform/);
    expect(stderr).not.toMatch(/\n\s+at /); // a message, not a stack
  });

  it(
    'leaves no file of an upload it was killed during, nor any file no record names',
    { timeout: 60_000 },
    async () => {
      // The uploads folder lies beside the database file. The subfolder "upload" in the database
      // name thus keeps these files apart from those of the other tests' servers.
      const uploads = join(dir, 'upload', 'uploads');
      const incoming = join(uploads, '.incoming');
      const first = startServer('upload/killed.db');
      const url = await first.ready;
      const tipUrl = `${url}/report/api/v1/report/presentation/${SAMPLE.memberId}`;
      // Uploads need the member's session: the sample member logs in as the app would.
      const login = await memberCall(url, 'v1/member/login/password', {
        phone: SAMPLE.memberPhone,
        password: SAMPLE.memberPassword,
      });
      const session = { [SESSION_HEADER]: login.data.session as string };
      // A complete 24-byte "ftyp" box: four bytes of length, eight of type and brand, twelve
      // zeros. The server goes by the bytes of a file, so the head must be right even though no
      // video follows.
      const mp4Head = Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypisom'), Buffer.alloc(12)]);
      const form = new FormData();
      form.append('title', '路灯不亮');
      form.append('files', new Blob([mp4Head]), 'kept.mp4');
      expect(
        (await (await fetch(tipUrl, { method: 'POST', body: form, headers: session })).json()).code,
      ).toBe('1');
      // This finished upload is the control: the cleanup at the next start must leave it alone.
      const kept = readdirSync(uploads).filter((f) => f !== '.incoming');
      expect(kept).toHaveLength(1);

      // A large video, sent in chunks, that is still arriving when the server is killed.
      const boundary = 'kill-boundary';
      // With no content-length given, Node sends the body in chunks, and the server cannot know
      // that more is missing.
      const req = httpRequest(tipUrl, {
        method: 'POST',
        headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...session },
      });
      req.on('error', () => {});
      req.write(
        `--${boundary}\r\nContent-Disposition: form-data; name="title"\r\n\r\n路灯不亮\r\n` +
          `--${boundary}\r\nContent-Disposition: form-data; name="files"; filename="big.mp4"\r\n\r\n`,
      );
      req.write(mp4Head);
      // Waits for a file of at least 1 MiB on the disk, which proves that the kill falls in the
      // middle of an upload being written.
      const partial = () =>
        readdirSync(incoming).some((f) => statSync(join(incoming, f)).size >= 1024 * 1024);
      while (!partial()) {
        req.write(Buffer.alloc(256 * 1024, 7));
        // The pause gives the socket time to send and the server time to write before the folder
        // is looked at again.
        await sleep(20);
      }
      // SIGKILL cannot be caught, so the first server has no chance to tidy up and the work falls
      // to the next start.
      first.child.kill('SIGKILL');
      await first.exited;
      req.destroy();
      // A file an earlier crash left in place, named by no record.
      writeFileSync(join(uploads, 'f'.repeat(32)), 'orphan');
      // Makes sure there is something to clean; otherwise the empty folder expected below would
      // prove nothing.
      expect(readdirSync(incoming)).not.toEqual([]);

      const second = startServer('upload/killed.db');
      const again = await second.ready;
      // Checked as soon as the address is known, so the cleanup has to be done before the server
      // announces itself.
      expect(readdirSync(incoming)).toEqual([]);
      expect(readdirSync(uploads).filter((f) => f !== '.incoming')).toEqual(kept);
      const list = await (
        await fetch(`${again}/report/api/v1/report/presentation/selectAll?memberId=${SAMPLE.memberId}`, {
          headers: session,
        })
      ).json();
      const [entry] = list.data;
      // On the disk the file has no extension; the record's name is that name with ".mp4" added.
      expect(entry.fileName).toBe(`${kept[0]}.mp4`);
      expect(existsSync(join(uploads, kept[0]!))).toBe(true);
    },
  );

  // A killed server cannot give up its hold on the database, and that must not keep the next one
  // out.
  it('starts on the database of a server that was killed', { timeout: 30_000 }, async () => {
    const first = startServer('killed.db');
    await first.ready;
    first.child.kill('SIGKILL');
    await first.exited;
    const second = startServer('killed.db');
    const url = await second.ready;
    expect((await fetch(`${url}/health`)).status).toBe(200);
  });
});
