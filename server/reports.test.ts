/*
 * Tests the two kinds of submission, news tips and contributions, against a platform started in
 * this process. Its database is in memory but its files go to a real temporary folder, so a test
 * can compare what the lists say with what lies on the disk. Small forms go through send, while
 * streamTip writes large ones piece by piece to reach the size limit. Refused or failed forms are
 * checked on both sides: no entry in the list and no file left.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startContentPlatform, type ContentPlatform } from './app.ts';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sessionHeaders } from '../src/test/member_service.ts';

/** Submissions are sent as one multipart form, kept whole or not at all, and listed back with their files. */
describe('submissions', () => {
  let url = '';
  let filesDir = '';
  let close: () => Promise<void>;
  let db: ContentPlatform['db'];
  const member = 'm-reports-1';
  const R = '/report/api/v1/report';

  beforeAll(async () => {
    filesDir = mkdtempSync(join(tmpdir(), 'reports-test-'));
    const platform = await startContentPlatform({ testMode: true, dbPath: ':memory:', filesDir });
    url = platform.url;
    close = platform.close;
    db = platform.db;
  });
  // The platform is closed before its folder is removed, so it is no longer using the files.
  afterAll(async () => {
    await close();
    rmSync(filesDir, { recursive: true, force: true });
  });
  beforeEach(async () => {
    await fetch(`${url}/__control/reset`, { method: 'POST' });
    // The members are added after the reset, so that it cannot take them away again. The second
    // one is there to show that lists are kept apart.
    for (const id of [member, 'm-reports-2']) {
      db.prepare("INSERT INTO member (id, nick_name, created) VALUES (?, '', 0)").run(id);
    }
  });

  // Only the first bytes matter: these are the signatures by which JPEG and PNG files are known.
  // The rest is filler, and no real picture is needed.
  const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 2, 3]);
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 9, 9]);
  // An MP4 begins with its "ftyp" box; a long body lets ranges be read from it.
  const MP4 = new Uint8Array([
    0,
    0,
    0,
    24,
    ...Buffer.from('ftypisom'),
    ...new Uint8Array(4000).map((_, i) => i % 251),
  ]);
  // Sent under a .jpg name, to show that a name alone does not make a file a picture.
  const HTML = new TextEncoder().encode('<html><script>alert(1)</script></html>');

  // Two elements are a text field; three are a file with its field name, bytes and file name.
  // form() tells them apart by length alone.
  type Part = [string, string] | [string, Uint8Array, string];
  function form(parts: Part[]): FormData {
    const f = new FormData();
    for (const p of parts) {
      if (p.length === 2) f.append(p[0], p[1]);
      else f.append(p[0], new Blob([p[1] as Uint8Array<ArrayBuffer>]), p[2]);
    }
    return f;
  }
  // A valid form unless a test changes it. An empty title given in fields is kept, because ??
  // replaces only a missing one; that is how the "no title" case works. Further fields such as
  // type are added after the contact, and the files come last.
  const tip = (files: Part[], fields: Record<string, string> = {}): Part[] => [
    ['title', fields.title ?? '路灯不亮'],
    ['content', fields.content ?? '湖滨路北段'],
    ['contact', '13800000000'],
    ...(Object.entries(fields).filter(([k]) => !['title', 'content'].includes(k)) as Part[]),
    ...files,
  ];
  /** Sends with a session of `who`; a session of an id of nobody would make it a member, so none then. */
  async function send(
    kind: string,
    parts: Part[],
    who = member,
    withSession = true,
  ): Promise<{ status: number; body: any }> {
    const headers = withSession ? await sessionHeaders(url, who) : {};
    const res = await fetch(`${url}${R}/${kind}/${who}`, { method: 'POST', body: form(parts), headers });
    return { status: res.status, body: await res.json() };
  }
  async function list(kind: string, who = member): Promise<any[]> {
    const res = await fetch(`${url}${R}/${kind}/selectAll?memberId=${who}`, {
      headers: await sessionHeaders(url, who),
    });
    return (await res.json()).data;
  }
  /** The files on the disk that were not there when the test started. */
  let before: string[] = [];
  beforeEach(() => {
    // Names already in the folder do not count as stored, so stored() shows only what the running
    // test added.
    before = readdirSync(filesDir);
  });
  const stored = () => readdirSync(filesDir).filter((f) => !before.includes(f));

  // The first file name tries to climb out of the folder, and the last calls a JPEG a .png. Both
  // names must be without effect.
  it('keeps a news tip with its files in order and lists it back with each file served by its bytes', async () => {
    const sent = await send(
      'presentation',
      tip([
        ['files', PNG, '../../etc/passwd.png'],
        ['files', MP4, 'clip.mp4'],
        ['files', JPEG, 'IMG_1.png'],
      ]),
    );
    expect(sent.body).toMatchObject({ code: '1', msg: '提交成功' });
    const [entry] = await list('presentation');
    expect(entry).toMatchObject({
      presentationTitle: '路灯不亮',
      presentationContent: '湖滨路北段',
      contact: '13800000000',
    });
    const paths: string[] = entry.fileInfo.map((f: { filePath: string }) => f.filePath);
    // Names of the platform's own; the type comes from the bytes, not from the client's name.
    expect(paths.map((p) => p.replace(/.*\//, '').replace(/^[0-9a-f]{32}/, 'ID'))).toEqual([
      'ID.png',
      'ID.mp4',
      'ID.jpg',
    ]);
    // The whole entry is searched, so the client's file name may not turn up in another field
    // either.
    expect(JSON.stringify(entry)).not.toContain('passwd');
    const answers = await Promise.all(paths.map((p) => fetch(p)));
    expect(answers.map((a) => a.headers.get('content-type'))).toEqual([
      'image/png',
      'video/mp4',
      'image/jpeg',
    ]);
    // Tells browsers to keep to the declared type and not to guess another from the content.
    for (const a of answers) expect(a.headers.get('x-content-type-options')).toBe('nosniff');
    expect(new Uint8Array(await answers[1].arrayBuffer())).toEqual(MP4);
    // Another member sees none of it.
    expect(await list('presentation', 'm-reports-2')).toEqual([]);
  });

  it('serves a video in ranges', async () => {
    await send('presentation', tip([['files', MP4, 'a.mp4']]));
    const [entry] = await list('presentation');
    const path = entry.fileInfo[0].filePath;
    // Each case holds the range asked for, the status, the content-range and the bytes. The file
    // has 4012 bytes, so "-5" means 4007 to 4011, and "4012-" starts just past the last byte,
    // which gives 416 with an empty body.
    const cases: [string, number, string | null, number[]][] = [
      ['bytes=0-9', 206, `bytes 0-9/${MP4.length}`, [...MP4.subarray(0, 10)]],
      ['bytes=-5', 206, `bytes ${MP4.length - 5}-${MP4.length - 1}/${MP4.length}`, [...MP4.subarray(-5)]],
      [`bytes=${MP4.length}-`, 416, `bytes */${MP4.length}`, []],
    ];
    for (const [range, status, contentRange, bytes] of cases) {
      const res = await fetch(path, { headers: { range } });
      expect(res.status, range).toBe(status);
      expect(res.headers.get('content-range'), range).toBe(contentRange);
      // The filler in MP4 repeats only after 251 bytes, so a range read from a slightly wrong
      // offset would show here.
      expect([...new Uint8Array(await res.arrayBuffer())], range).toEqual(bytes);
    }
  });

  it('keeps a contribution with its categories and position', async () => {
    const sent = await send(
      'contribution',
      tip([['files', JPEG, 'a.jpg']], {
        type: '教育,社会',
        position: '澄湾市澄东街道',
        headUrl: '',
        nickName: '',
      }),
    );
    expect(sent.body.code).toBe('1');
    const [entry] = await list('contribution');
    expect(entry).toMatchObject({
      contributeTitle: '路灯不亮',
      type: '教育,社会',
      position: '澄湾市澄东街道',
    });
    // The two kinds have separate lists: a contribution does not appear among the news tips.
    expect(await list('presentation')).toEqual([]);
  });

  it('refuses a form it cannot keep, and keeps nothing of it', async () => {
    // Each case holds a label for failures, the kind, the form and a part of the expected message.
    // In the two cases with a second, bad file the first one is fine, so refusing the form must
    // also drop a file that was acceptable.
    const cases: [string, string, Part[], string][] = [
      ['no title', 'presentation', tip([['files', JPEG, 'a.jpg']], { title: '' }), '请输入标题'],
      ['no file', 'presentation', tip([]), '请上传一份图片或视频素材'],
      [
        'a page passed off as a photo',
        'presentation',
        tip([
          ['files', JPEG, 'a.jpg'],
          ['files', HTML, 'b.jpg'],
        ]),
        '只能上传',
      ],
      [
        'an unexpected file part',
        'presentation',
        tip([
          ['files', JPEG, 'a.jpg'],
          ['other', PNG, 'b.png'],
        ]),
        '无法识别',
      ],
      ['no category', 'contribution', tip([['files', JPEG, 'a.jpg']]), '请选择至少一个素材分类'],
      [
        'five categories',
        'contribution',
        tip([['files', JPEG, 'a.jpg']], { type: '社会,民生,交通,教育,突发' }),
        '标签最多选择4个',
      ],
    ];
    for (const [what, kind, parts, message] of cases) {
      const sent = await send(kind, parts);
      expect(sent.body.code, what).toBe('0');
      expect(sent.body.msg, what).toContain(message);
    }
    for (const who of ['0000', 'm-nobody']) {
      // Sent without a session, since opening one would turn the id into a member. The list below
      // does open one, but only after the answer has been given.
      const visitor = await send('presentation', tip([['files', JPEG, 'a.jpg']]), who, false);
      expect(visitor.body, who).toMatchObject({ code: '0', msg: '请先登录' });
      expect(await list('presentation', who), who).toEqual([]);
    }
    expect(await list('presentation')).toEqual([]);
    expect(await list('contribution')).toEqual([]);
    // Looked at once after all the refusals, so a file left by any one of them fails the test.
    expect(stored()).toEqual([]);
  });

  it('leaves no half record when the upload fails after its files arrived, and takes the same form again', async () => {
    // Arms a failure for the next submission only, so the second sending of the same parts goes
    // through.
    await fetch(`${url}/__control/reports/fail-next`, { method: 'POST' });
    const parts = tip([
      ['files', JPEG, 'a.jpg'],
      ['files', MP4, 'b.mp4'],
    ]);
    const failed = await send('presentation', parts);
    expect(failed.status).toBe(500);
    expect(failed.body.code).toBe('0');
    expect(await list('presentation')).toEqual([]);
    expect(stored()).toEqual([]);

    const again = await send('presentation', parts);
    expect(again.body.code).toBe('1');
    expect((await list('presentation'))[0].fileInfo).toHaveLength(2);
    // Exactly two: the failed attempt has left no copies beside those of the second.
    expect(stored()).toHaveLength(2);
  });

  /**
   * Streams a news tip with videos of these sizes in chunks, as a client that names no length (or
   * the one given) would, and stops sending once the answer came.
   */
  async function streamTip(
    videoSizes: number[],
    declaredLength?: number,
    who = member,
  ): Promise<{ status: number; body: any }> {
    // Only the usual member gets a session; another id is sent without one, as an unknown visitor
    // would be.
    const session = who === member ? await sessionHeaders(url, who) : {};
    const boundary = 'stream-boundary';
    const field = (name: string, value: string) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
    const chunk = Buffer.alloc(1024 * 1024, 7);
    return new Promise((resolve, reject) => {
      // Set when the response begins. From then on the loop below sends no more chunks, and errors
      // of the request no longer count.
      let answered = false;
      const req = httpRequest(
        `${url}${R}/presentation/${who}`,
        {
          method: 'POST',
          headers: {
            'content-type': `multipart/form-data; boundary=${boundary}`,
            ...session,
            ...(declaredLength === undefined ? {} : { 'content-length': String(declaredLength) }),
          },
        },
        (res) => {
          answered = true;
          let text = '';
          res.on('data', (d) => (text += d));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
          res.on('error', reject);
        },
      );
      // Writes after the server stopped reading may fail; the answer is what counts.
      req.on('error', (e) => (answered ? undefined : reject(e)));
      // When req.write returns false its buffer is full, and waiting for "drain" keeps hundreds of
      // megabytes from piling up in memory.
      const write = (data: string | Buffer) =>
        new Promise<void>((done) => (answered || !req.write(data) ? req.once('drain', done) : done()));
      // Runs beside the response handler and is not awaited, because the server may answer while
      // the body is still being sent. The answer settles the outer promise, not the end of the
      // sending.
      void (async () => {
        await write(field('title', '路灯不亮') + field('content', '湖滨路北段'));
        for (const [i, size] of videoSizes.entries()) {
          await write(
            `--${boundary}\r\nContent-Disposition: form-data; name="files"; filename="v${i}.mp4"\r\nContent-Type: video/mp4\r\n\r\n`,
          );
          await write(Buffer.from(MP4));
          // The head counts towards the size and whole chunks follow until it is reached. For 8
          // MiB that is 4012 bytes and eight chunks, slightly over the size; for 1024 bytes the
          // head alone is enough and no chunk is sent.
          for (let sent = MP4.length; sent < size && !answered; sent += chunk.length) await write(chunk);
          await write('\r\n');
        }
        if (!answered) req.end(`--${boundary}--\r\n`);
      })();
    });
  }

  // The second case needs a count over the whole form, as neither video passes the limit alone.
  // The last one sends only a few kilobytes, so its 413 can come only from the declared length.
  it.each([
    ['a chunked form under the limit', [8 * 1024 * 1024, 8 * 1024 * 1024], undefined, 200],
    [
      'a chunked form of two videos, each under the limit, together over it',
      [150 * 2 ** 20, 150 * 2 ** 20],
      undefined,
      413,
    ],
    ['a form declaring a length over the limit', [1024], 300 * 2 ** 20, 413],
  ])('counts every byte of %s', { timeout: 60_000 }, async (_name, sizes, declared, status) => {
    const sent = await streamTip(sizes, declared);
    expect(sent.status).toBe(status);
    if (status === 200) {
      expect(sent.body.code).toBe('1');
      expect(stored()).toHaveLength(2);
      return;
    }
    // This answer has its text in message, whereas the refusals of a form's content have it in
    // msg.
    expect(sent.body).toEqual({ code: '0', msgcode: 413, message: '请求内容过大', data: null });
    expect(await list('presentation')).toEqual([]);
    expect(stored()).toEqual([]);
    // What had arrived before the limit was reached must be gone from the folder for unfinished
    // uploads too.
    expect(readdirSync(join(filesDir, '.incoming'))).toEqual([]);
  });

  it('reads nothing of a large form for an id of no member', { timeout: 60_000 }, async () => {
    const sent = await streamTip([150 * 2 ** 20, 150 * 2 ** 20], undefined, 'm-nobody');
    // The same sizes give a 413 for a member. Being asked to log in instead shows that the sender
    // is checked before the size is.
    expect(sent.body).toMatchObject({ code: '0', msg: '请先登录' });
    expect(stored()).toEqual([]);
    expect(readdirSync(join(filesDir, '.incoming'))).toEqual([]);
  });

  it('answers no file for names it did not give', async () => {
    for (const name of ['../reports.test.ts', 'abc.jpg', `${'0'.repeat(32)}.jpg`]) {
      // Encoding the slash keeps "../" inside one path segment; otherwise fetch would resolve it
      // and the server would never see it. The last name has the right form but belongs to no
      // stored file.
      const res = await fetch(`${url}/report/files/${encodeURIComponent(name)}`);
      expect(res.status, name).toBe(404);
    }
  });
});
