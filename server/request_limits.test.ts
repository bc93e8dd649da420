/*
 * Starts content platforms and checks, over real connections, how they answer oversized, malformed
 * and stalled requests, what an upload route accepts, and which origin ends up in picture
 * addresses. The first suite uses the shared test platform, while the later ones build their own
 * in beforeAll, listen on a free port and close it in afterAll. Requests go out by fetch where an
 * ordinary request is enough, by raw socket where the bytes themselves must be incomplete or
 * contradictory, and by node:http where the Host header is part of the case.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { connect } from 'node:net';
import { request as httpRequest } from 'node:http';
import { Readable } from 'node:stream';
import { useContentPlatform } from '../src/test/content_platform.ts';
import { expectFailureAnswer } from '../src/test/failure_answer.ts';
import { sessionHeaders } from '../src/test/member_service.ts';
import { buildContentPlatform, type ContentPlatform } from './app.ts';
import { BODY_LIMIT, uploadRoute } from './limits.ts';
import { SAMPLE } from './data/sample_data.ts';

/**
 * 2,097,152 ASCII characters, so the length in characters is also the length in bytes.
 */
const TWO_MB = 'x'.repeat(2 * 1024 * 1024);
const COMMENT = `/comment/api/v1/comment/${SAMPLE.stories.noImage}/m-limits/comment`;

describe('request bodies', () => {
  const platform = useContentPlatform();

  // Sends a body as member m-limits, the same member that COMMENT names in its path. The duplex
  // option is required by fetch once the body is a stream, and the cast is there for that option.
  const post = async (path: string, type: string, body: BodyInit) =>
    fetch(`${platform.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': type, ...(await sessionHeaders(platform.url, 'm-limits')) },
      body,
      duplex: 'half',
    } as RequestInit);

  // Bodies are functions so that each is built when its case runs; a stream can be read only once.
  // The last case matters because a stream has no known length: fetch sends it in chunks without
  // Content-Length, so the limit must hold by counting the bytes that arrive.
  it.each([
    ['a form', 'application/x-www-form-urlencoded', () => `content=${TWO_MB}`],
    ['a JSON body', 'application/json', () => JSON.stringify({ pageNum: 0, filler: TWO_MB })],
    ['a multipart body', 'multipart/form-data; boundary=b', () => `--b\r\n${TWO_MB}\r\n--b--\r\n`],
    [
      'a form sent without a length',
      'application/x-www-form-urlencoded',
      () => Readable.toWeb(Readable.from([`content=${TWO_MB}`])) as ReadableStream,
    ],
  ])('refuses %s of 2 MB to a small route with 413', async (_name, type, body) => {
    await expectFailureAnswer(await post(COMMENT, type, body()), 413);
  });

  it('still takes a comment just under the limit', async () => {
    // The encoded character takes 9 bytes and the two field names with their signs 16, so the
    // whole body is BODY_LIMIT - 100 + 25, or 75 bytes under the limit. The padding sits in its
    // own field because the comment text has a much smaller cap of its own.
    const body = `content=${encodeURIComponent('好')}&filler=${'y'.repeat(BODY_LIMIT - 100)}`;
    const res = await post(COMMENT, 'application/x-www-form-urlencoded', body);
    expect(res.status).toBe(200);
    // The comment route reports refusals such as an unknown story as code '0' without passing an
    // error status, so the status alone would not prove that the comment was taken.
    expect((await res.json()).code).toBe('1');
  });

  it.each([
    ['malformed JSON', 'application/json', '{"pageNum":', 400],
    ['an unknown content type', 'text/x-unknown', 'hello', 415],
  ])('answers %s in the failure envelope', async (_name, type, body, status) => {
    await expectFailureAnswer(await post('/qams/rest/question/list', type, body), status);
  });

  it('answers an unknown API path in the failure envelope', async () => {
    await expectFailureAnswer(await fetch(`${platform.url}/channels/nothing-here.json`), 404);
  });
});

describe('upload routes', () => {
  let platform: ContentPlatform;
  let url: string;

  beforeAll(async () => {
    platform = await buildContentPlatform();
    // Added before listen, because Fastify accepts no new routes once it has started. It answers
    // with the length of the parsed field, which shows that the whole body arrived and not just
    // that the request was let in.
    platform.app.post('/upload-probe', uploadRoute, async (request) => ({
      length: String((request.body as { content?: string }).content ?? '').length,
    }));
    url = await platform.app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(() => platform.app.close());

  it('take a large body where the route asks for it', async () => {
    const res = await fetch(`${url}/upload-probe`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `content=${TWO_MB}`,
    });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ length: TWO_MB.length });
  });
});

describe('stalled clients', () => {
  let platform: ContentPlatform;
  let port: number;

  beforeAll(async () => {
    // Small limits keep the stalled cases short enough for a test run.
    platform = await buildContentPlatform({ timeouts: { headersMs: 300, requestMs: 600, checkEveryMs: 50 } });
    await platform.app.listen({ port: 0, host: '127.0.0.1' });
    port = (platform.app.server.address() as { port: number }).port;
  });
  afterAll(() => platform.app.close());

  /** Sends the bytes, sends nothing more, and gives what the server wrote before it hung up. */
  const stall = (bytes: string) =>
    new Promise<string>((resolve, reject) => {
      // The promise settles when the connection closes, so a server that answered but kept the
      // socket open would make the test time out. That is how these cases prove the hang-up as
      // well as the answer.
      let answer = '';
      const socket = connect(port, '127.0.0.1', () => socket.write(bytes));
      socket.on('data', (d) => (answer += d));
      // A reset connection fails the test; the close event that follows can no longer change the
      // settled promise.
      socket.on('error', reject);
      socket.on('close', () => resolve(answer));
    });

  // Each case stops at a different stage: before any byte, inside a header line with no line end,
  // and after 8 of the 100 body bytes it announced.
  it.each([
    ['sends nothing', ''],
    ['never finishes its headers', 'GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: '],
    [
      'never finishes its body',
      `POST ${COMMENT} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\ncontent=`,
    ],
  ])('cuts off a client that %s', async (_name, bytes) => {
    const answer = await stall(bytes);
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    // The answer is raw HTTP text, so the body starts four characters after the beginning of the
    // blank-line marker. JSON.parse takes everything from there to the end, so nothing else may
    // follow the envelope.
    expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toMatchObject({
      code: '0',
      msgcode: 408,
    });
  });

  // Stops after a header line without the blank line that ends the headers, so that each case can
  // add its own length headers before closing them.
  const QUESTIONS =
    'POST /qams/rest/question/list HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n';
  // In the first case the server reads only the two bytes {" as the body, which is not valid JSON,
  // and the other 11 bytes are left over on the connection. The other cases contradict themselves
  // in the headers.
  it.each([
    ['a length shorter than its body', 'Content-Length: 2\r\n\r\n{"pageNum":0}'],
    ['a length that is no number', 'Content-Length: abc\r\n\r\n{}'],
    ['two lengths', 'Content-Length: 2\r\nContent-Length: 3\r\n\r\n{}'],
    ['a length beside chunks', 'Content-Length: 2\r\nTransfer-Encoding: chunked\r\n\r\n{}'],
  ])('answers a body with %s in the failure envelope', async (_name, rest) => {
    const answer = await stall(QUESTIONS + rest);
    expect(answer).toMatch(/^HTTP\/1\.1 400 /);
    expect(answer).toMatch(/\r\ncontent-type: application\/json; charset=utf-8\r\n/i);
    // Parsing to the end of the text also proves that the leftover bytes brought no second answer
    // on the same connection.
    expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual({
      code: '0',
      msgcode: 400,
      message: '请求格式有误',
      data: null,
    });
  });
});

describe('the origin in answers', () => {
  const BANNERS = '/static/vorn-api/activity-top-banner.json';
  // Empty until beforeAll fills in both entries, so the helpers below may be called only from
  // inside a test.
  const servers: Record<'direct' | 'proxied', { platform: ContentPlatform; port: number }> = {} as never;

  beforeAll(async () => {
    for (const [name, trustProxy] of [
      ['direct', false],
      ['proxied', true],
    ] as const) {
      const platform = await buildContentPlatform({ trustProxy });
      await platform.app.listen({ port: 0, host: '127.0.0.1' });
      servers[name] = { platform, port: (platform.app.server.address() as { port: number }).port };
    }
  });
  afterAll(async () => {
    await Promise.all(Object.values(servers).map((s) => s.platform.app.close()));
  });

  /** The origin the banner pictures are given with, for a request with these headers. */
  const originFor = (server: keyof typeof servers, headers: Record<string, string>) =>
    new Promise<string>((resolve, reject) => {
      const { port } = servers[server];
      // Host is set by hand here: setHost is off, and the case's headers are spread last, so a
      // host given by the case replaces the default one.
      const req = httpRequest(
        {
          host: '127.0.0.1',
          port,
          path: BANNERS,
          headers: { host: `127.0.0.1:${port}`, ...headers },
          setHost: false,
        },
        (res) => {
          let body = '';
          res.on('data', (d) => (body += d));
          // URL.origin keeps scheme, host and any port that is not the scheme's default, and drops
          // the path of the picture.
          res.on('end', () => resolve(new URL(JSON.parse(body).data[0].img).origin));
        },
      );
      req.on('error', reject);
      req.end();
    });
  const own = (server: keyof typeof servers) => `http://127.0.0.1:${servers[server].port}`;

  // The word 'own' stands in for the server's own address, because this table is built before
  // beforeAll has run and the port is not known yet. A bad scheme costs only the scheme: the
  // forwarded host is kept and http is used. A bad host falls back to the own address.
  it.each([
    [
      'direct',
      'forwarded headers from anyone',
      { 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'https' },
      'own',
    ],
    ['direct', 'a Host with a path in it', { host: 'evil.example/x' }, 'own'],
    [
      'proxied',
      'the proxy’s host and scheme',
      { 'x-forwarded-host': 'news.example.org', 'x-forwarded-proto': 'https' },
      'https://news.example.org',
    ],
    [
      'proxied',
      'a host with a port',
      { 'x-forwarded-host': 'news.example.org:8443' },
      'http://news.example.org:8443',
    ],
    [
      'proxied',
      'a script scheme',
      { 'x-forwarded-proto': 'javascript', 'x-forwarded-host': 'news.example.org' },
      'http://news.example.org',
    ],
    ['proxied', 'a host that is no plain host', { 'x-forwarded-host': 'a.example/"><script>' }, 'own'],
    ['proxied', 'a host with credentials', { 'x-forwarded-host': 'user@evil.example' }, 'own'],
  ] as const)('%s: %s', async (server, _name, headers, expected) => {
    expect(await originFor(server, headers)).toBe(expected === 'own' ? own(server) : expected);
  });
});
