/*
 * Checks over HTTP that a member's data answers only to that member's own session, and how
 * sessions begin, renew and end. The first suite crosses a table of member routes with four kinds
 * of session and compares database snapshots around a refused request; a shorter table covers
 * reads that answer a stranger as they answer a visitor. The second suite obtains sessions through
 * the login routes and ends them by logout, password reset, cancellation and disuse. Each suite
 * starts one platform on an in-memory database and resets it before each test, so no test may lean
 * on rows left by another.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startContentPlatform } from './app.ts';
import { SAMPLE } from './data/sample_data.ts';
import { SESSION_TTL_MS } from './members/sessions.ts';
import {
  advanceMemberClock,
  memberCall,
  registerMember,
  SESSION_HEADER,
  sendSmsTo,
  sessionOf,
} from '../src/test/member_service.ts';

/**
 * Derived from what the start function resolves to, so there is no separate interface to keep in
 * step with it.
 */
type Platform = Awaited<ReturnType<typeof startContentPlatform>>;

const V1 = '/member/api/v1/member';
const C = '/comment/api/v1/comment';
const E = '/entering/api/v1/entering';
const R = '/report/api/v1/report';
const { stories, accounts } = SAMPLE;
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 2, 3]);

/** A route that reads or changes a member's data, asked for member `m`. */
interface MemberRoute {
  name: string;
  method: 'GET' | 'POST';
  /**
   * Receives the member whose data is asked for, not the caller. The session travels apart in a
   * header, which is how a request can name one member and carry the session of another.
   */
  path: (m: string) => string;
  /**
   * Left out where the address carries everything; the request then goes out with no body.
   */
  form?: (m: string) => FormData;
  /** What an answer that acted looks like; `code` "1" unless said. */
  acted?: (body: any) => void;
}

/**
 * Builds a multipart body of text fields followed by one small picture under `files`. The tests
 * set no content type themselves: fetch derives it from the FormData together with the boundary,
 * and a hand-written one would lack that boundary.
 */
const withPicture = (fields: Record<string, string>) => {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  f.append('files', new Blob([JPEG], { type: 'image/jpeg' }), 'a.jpg');
  return f;
};
/**
 * Percent-encodes the values, so Chinese text and JSON can stand in an address: `content: '好'`
 * becomes content=%E5%A5%BD.
 */
const q = (values: Record<string, string>) => new URLSearchParams(values).toString();

/**
 * A row belongs here only if the route refuses a wrong session outright with code "0" and null
 * data. Reads that merely fall back to the visitor's answer go in the second table of the suite.
 */
const ROUTES: MemberRoute[] = [
  {
    name: 'favourites: add',
    method: 'POST',
    path: (m) => `${V1}/collection?${q({ memberId: m, storyId: stories.audio })}`,
  },
  {
    name: 'favourites: remove',
    method: 'POST',
    // Names the story that beforeEach has already made a favourite, while the row above adds a
    // different one. Either request would therefore change a row if it were let through, and the
    // snapshot would show it. The like and subscription pairs are arranged the same way.
    path: (m) => `${V1}/uncollection?${q({ memberId: m, storyId: stories.rightImage })}`,
  },
  {
    name: 'favourites: list',
    method: 'GET',
    path: (m) => `${V1}/collection/story/list?${q({ memberId: m })}`,
  },
  { name: 'history: list', method: 'GET', path: (m) => `${V1}/readHistory?${q({ masterId: m })}` },
  {
    name: 'history: add',
    method: 'POST',
    path: (m) => `${V1}/masterHistory?${q({ masterId: m, storyId: stories.audio })}`,
  },
  { name: 'history: clear', method: 'POST', path: (m) => `${V1}/deleteHistory?${q({ masterId: m })}` },
  {
    name: 'comments: post',
    method: 'POST',
    path: (m) => `${C}/${stories.withComments}/${m}/comment?${q({ content: '好' })}`,
  },
  { name: 'comments: the member’s own', method: 'GET', path: (m) => `${C}/${m}/myComment.json` },
  {
    name: 'likes: like a story',
    method: 'POST',
    path: (m) => `${C}/${stories.audio}/commentThumbsUp?${q({ memberId: m, type: 'story' })}`,
  },
  {
    name: 'likes: unlike a story',
    method: 'POST',
    path: (m) => `${C}/${stories.rightImage}/commentCleanThumbsUp?${q({ memberId: m, type: 'story' })}`,
  },
  { name: 'subscriptions: subscribe', method: 'POST', path: (m) => `${E}/${m}/${accounts.detail}/subscribe` },
  {
    name: 'subscriptions: unsubscribe',
    method: 'POST',
    path: (m) => `${E}/${m}/${accounts.room}/unsubscribe`,
  },
  { name: 'subscriptions: list', method: 'GET', path: (m) => `${E}/${m}/subscribed.json` },
  {
    name: 'submissions: list with contact phones',
    method: 'GET',
    path: (m) => `${R}/presentation/selectAll?${q({ memberId: m })}`,
  },
  {
    name: 'submissions: send',
    method: 'POST',
    path: (m) => `${R}/presentation/${m}`,
    // Takes no member, because the path already names them; the nickname row below is the reverse.
    form: () => withPicture({ title: '路灯', contact: '13800000000' }),
  },
  { name: 'the pass', method: 'GET', path: (m) => `${V1}/addQRCode?${q({ memberId: m })}` },
  { name: 'points', method: 'GET', path: (m) => `${V1}/mallMemberInfo?${q({ id: m })}` },
  {
    name: 'profile: nickname and avatar',
    method: 'POST',
    // The member is named only inside the multipart form, so the 403 for another member's session
    // can be decided only once that field has been read.
    path: () => `${V1}/modify/nickname`,
    form: (m) => withPicture({ memberId: m, nickName: '别人' }),
  },
  {
    name: 'WeChat binding',
    method: 'POST',
    path: (m) => `${V1}/bind/weChat/modify?${q({ memberId: m, wechat: 'wx-taken', wechatInfo: '{}' })}`,
    // Pins the data as well as the code: an accepted binding carries `result` '0', which must not
    // be mistaken for the code '0' of a refusal.
    acted: (body) => expect(body).toMatchObject({ code: '1', data: { result: '0' } }),
  },
  {
    name: 'cancellation',
    method: 'GET',
    path: (m) => `${V1}/${m}/logout`,
    // Success is the number 0 here, where the other rows answer the string "1" and a refusal the
    // string "0". The matcher does not convert types, so the two zeros stay distinct.
    acted: (body) => expect(body).toMatchObject({ code: 0 }),
  },
];

/**
 * The values are read as words in the test titles, and headersFor branches on them.
 */
type SessionKind = 'own' | 'another member’s' | 'no' | 'an expired';
/**
 * Kind, expected status and expected message. A null status marks the one kind that must get
 * through. A valid session of the wrong member gives 403, while a missing or expired one gives
 * 401, and the message tells those two apart.
 */
const SESSIONS: [SessionKind, number | null, string | null][] = [
  ['own', null, null],
  ['another member’s', 403, '无权操作其他会员的数据'],
  ['no', 401, '请先登录'],
  ['an expired', 401, '登录已失效，请重新登录'],
];

/** Every row the platform keeps for members, sessions aside (a check may renew its own). */
function snapshot(platform: Platform): Record<string, unknown[]> {
  // The tables are read from the schema instead of being listed, so one added later is compared as
  // well.
  const tables = platform.db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  // Whole rows are kept, so a changed value shows even when the number of rows stays the same, and
  // the fixed order keeps equal tables equal. Sorting by rowid needs tables that have one: a table
  // declared WITHOUT ROWID would make this query fail.
  return Object.fromEntries(
    tables
      .filter((t) => t.name !== 'member_session')
      .map((t) => [t.name, platform.db.prepare(`SELECT * FROM "${t.name}" ORDER BY rowid`).all()]),
  );
}

describe('members’ sessions', () => {
  let platform: Platform;
  let base = '';
  let member = '';
  let other = '';

  beforeAll(async () => {
    // The server runs in the test's own process, which lets the tests plant and inspect rows
    // through `platform.db` while they talk to it over HTTP.
    platform = await startContentPlatform({ testMode: true, dbPath: ':memory:' });
    base = platform.url;
  });
  afterAll(() => platform.close());

  beforeEach(async () => {
    // Has to come before the registrations and inserts below, since a reset forgets what was
    // written.
    await fetch(`${base}/__control/reset`, { method: 'POST' });
    member = await registerMember(base, '13700000001');
    other = await registerMember(base, '13700000002');
    // Something of the member's for each removal to remove.
    const now = Date.now();
    // Plants rows directly in the tables, so the setup does not depend on the routes under test.
    const run = (sql: string, ...values: unknown[]) => platform.db.prepare(sql).run(...values);
    run(
      'INSERT INTO favourite (member_id, story_id, created) VALUES (?, ?, ?)',
      member,
      stories.rightImage,
      now,
    );
    run(
      'INSERT INTO reading_history (member_id, story_id, read_at) VALUES (?, ?, ?)',
      member,
      stories.rightImage,
      now,
    );
    run(
      'INSERT INTO subscription (member_id, account_id, created) VALUES (?, ?, ?)',
      member,
      accounts.room,
      now,
    );
    run(
      "INSERT INTO thumbs_up (target_type, target_id, member_id, created) VALUES ('story', ?, ?, ?)",
      stories.rightImage,
      member,
      now,
    );
  });

  // Gives the headers for one kind of session. Whatever the kind, the request still names
  // `member`; only the session beside it changes.
  async function headersFor(kind: SessionKind): Promise<Record<string, string>> {
    if (kind === 'no') return {};
    if (kind === 'own') return { [SESSION_HEADER]: await sessionOf(base, member) };
    if (kind === 'another member’s') return { [SESSION_HEADER]: await sessionOf(base, other) };
    // The session has to exist before the clock moves: made afterwards, it would start from the
    // later time and still be valid. The extra 1000 ms put the clock clearly past the term and not
    // on its edge.
    const session = await sessionOf(base, member);
    await advanceMemberClock(base, SESSION_TTL_MS + 1000);
    return { [SESSION_HEADER]: session };
  }

  // 20 routes by 4 kinds of session make 80 tests. The rows are objects so that the title can pick
  // out `$route.name` and `$kind`.
  const cases = ROUTES.flatMap((route) =>
    SESSIONS.map(([kind, status, message]) => ({ route, kind, status, message })),
  );

  it.each(cases)('$route.name with $kind session', async ({ route, kind, status, message }) => {
    const headers = await headersFor(kind);
    // Taken after headersFor, so that nothing written while making a session counts as a change by
    // the request itself.
    const before = snapshot(platform);
    const res = await fetch(`${base}${route.path(member)}`, {
      method: route.method,
      headers,
      body: route.form?.(member),
    });
    // Parsed before the status is looked at, so a refusal has to be JSON too.
    const body = await res.json();
    if (status === null) {
      expect(res.status).toBe(200);
      // No snapshot is compared on this branch, because an accepted write is meant to change rows.
      // The body alone shows that the route acted.
      (route.acted ?? ((b) => expect(b).toMatchObject({ code: '1' })))(body);
      return;
    }
    expect(res.status).toBe(status);
    expect(body).toMatchObject({ code: '0', message, data: null });
    // A route that wrote first and refused afterwards would pass the two checks above and fail
    // here.
    expect(snapshot(platform)).toEqual(before);
  });

  // Title, address for a member, and a function that picks the personal mark out of the answer.
  // Only the mark is compared, because the answer may hold other things that are the same for
  // everyone.
  it.each<[string, (m: string) => string, (body: any) => unknown]>([
    [
      'whether a story is a favourite',
      (m) => `${V1}/userCollection?${q({ memberId: m, storyId: stories.rightImage })}`,
      (b) => b.data?.result,
    ],
    [
      'whether a story is liked',
      (m) => `${C}/story/${stories.rightImage}/thumbsUpStatu?${q({ memberId: m })}`,
      (b) => b.data,
    ],
    [
      'whether an account is subscribed',
      (m) => `${E}/getSubscriptionInfo?${q({ memberId: m, enterId: accounts.room })}`,
      (b) => b.data.isSubscribed,
    ],
    [
      'the recommended accounts’ marks',
      (m) => `${E}/${m}/recommend.json`,
      (b) => b.data.find((a: { id: string }) => a.id === accounts.room)?.isSubscribed,
    ],
  ])('shows %s only to the member’s own session, else as to a visitor', async (_name, path, mark) => {
    const read = async (headers: Record<string, string>) =>
      mark(await (await fetch(`${base}${path(member)}`, { method: 'POST', headers })).json());
    // The visitor's mark is measured and not written down, because its form differs by row: a
    // missing favourite comes out of `b.data?.result` as undefined, while a missing subscription
    // is the number 0.
    const visitor = mark(await (await fetch(`${base}${path('0000')}`, { method: 'POST' })).json());
    // Without this check the loop below would also pass on a platform that gave everyone the
    // visitor's answer.
    expect(await read(await headersFor('own'))).not.toEqual(visitor);
    // The expired kind stands last because it moves the member clock for whatever follows in the
    // test.
    for (const kind of ['another member’s', 'no', 'an expired'] as const) {
      expect(await read(await headersFor(kind)), kind).toEqual(visitor);
    }
  });
});

describe('how sessions begin and end', () => {
  let platform: Platform;
  let base = '';

  beforeAll(async () => {
    platform = await startContentPlatform({ testMode: true, dbPath: ':memory:' });
    base = platform.url;
  });
  afterAll(() => platform.close());
  beforeEach(() => fetch(`${base}/__control/reset`, { method: 'POST' }));

  /** Whether the session still reads the member's favourites. */
  const reads = async (memberId: string, session: string) =>
    (
      await fetch(`${base}${V1}/collection/story/list?${q({ memberId })}`, {
        headers: { [SESSION_HEADER]: session },
      })
    ).status === 200;

  const passwordLogin = (phone: string, password: string) =>
    memberCall(base, 'v1/member/login/password', { phone, password });

  // Each login is a function, so it runs inside its test. While this table is being built no
  // platform has started and `base` is not yet set.
  it.each<[string, () => Promise<Record<string, any>>]>([
    ['the password login', () => passwordLogin(SAMPLE.memberPhone, SAMPLE.memberPassword)],
    [
      'the code login',
      async () => {
        // The code and the request id are taken from the same message, and the login sends both
        // back.
        const sms = await sendSmsTo(base, SAMPLE.memberPhone);
        return memberCall(base, 'v1/member/login/verificationCode', {
          phone: SAMPLE.memberPhone,
          verificationCode: sms.code,
          requestId: sms.requestId,
        });
      },
    ],
    [
      'the one-tap login',
      async () => {
        // The login is given only this token and no phone number, so the token has to lead to the
        // member.
        const { token } = await (
          await fetch(`${base}/standin/jverify/loginToken?${q({ phone: '13700000003' })}`, { method: 'POST' })
        ).json();
        return memberCall(base, 'v1/member/login/jiguang', { loginToken: token });
      },
    ],
    ['the QQ login', () => memberCall(base, 'v1/member/login', { id: 'qq-1', type: '1' })],
    ['the Apple login', () => memberCall(base, 'v1/member/login', { id: 'apple-1', type: '4' })],
    [
      'the WeChat login',
      () => memberCall(base, 'v1/member/login/wechatInfo', { wechat: 'wx-1', wechatInfo: '{}' }),
    ],
    [
      'the phone binding of an outside account',
      async () => {
        // Creates the outside account that is then bound; its own answer is dropped because the
        // session under test is the one the binding gives. The id and type must be the same in
        // both calls.
        await memberCall(base, 'v1/member/login', { id: 'qq-2', type: '1' });
        const sms = await sendSmsTo(base, '13700000004');
        return memberCall(base, 'v1/member/thirdBindPhone', {
          thirdId: 'qq-2',
          phone: '13700000004',
          type: '1',
          code: sms.code,
          integration: '0',
        });
      },
    ],
  ])('%s gives a session of the member, in the answer and never as a cookie', async (_name, login) => {
    const res = await login();
    const { memberId, session } = res.data;
    // 64 hex digits hold 32 bytes. The shape alone does not show that the session works, so the
    // next line reads with it.
    expect(session).toMatch(/^[0-9a-f]{64}$/);
    expect(await reads(memberId, session)).toBe(true);
    // Only its hash is kept.
    expect(JSON.stringify(platform.db.prepare('SELECT * FROM member_session').all())).not.toContain(session);
  });

  it('sets no cookie on a login', async () => {
    // Calls fetch directly because memberCall hands back the parsed answer, without the response
    // headers this test needs.
    const res = await fetch(
      `${base}${V1}/login/password?${q({ phone: SAMPLE.memberPhone, password: SAMPLE.memberPassword })}`,
      { method: 'POST' },
    );
    expect(res.headers.get('set-cookie')).toBeNull();
  });

  it('ends the session a logout sends, and only that one', async () => {
    // Two sessions of the same member: `a` is ended, and `b` is the control that must go on
    // reading.
    const a = (await passwordLogin(SAMPLE.memberPhone, SAMPLE.memberPassword)).data.session;
    const b = (await passwordLogin(SAMPLE.memberPhone, SAMPLE.memberPassword)).data.session;
    const end = await fetch(`${base}${V1}/session/end`, { method: 'POST', headers: { [SESSION_HEADER]: a } });
    expect(await end.json()).toMatchObject({ code: '1' });
    expect(await reads(SAMPLE.memberId, a)).toBe(false);
    expect(await reads(SAMPLE.memberId, b)).toBe(true);
    // Again, or without a session: nothing to end, and no failure.
    expect((await fetch(`${base}${V1}/session/end`, { method: 'POST' })).status).toBe(200);
  });

  it('ends every other session of the member at a password reset, and keeps the one resetting', async () => {
    const phone = '13700000005';
    const id = await registerMember(base, phone, 'old123');
    const elsewhere = (await passwordLogin(phone, 'old123')).data.session;
    await advanceMemberClock(base, 61_000);
    const sms = await sendSmsTo(base, phone);
    const here = (
      await memberCall(base, 'v1/member/login/verificationCode', {
        phone,
        verificationCode: sms.code,
        requestId: sms.requestId,
      })
    ).data.session;
    // Sends the code that the login above has already used, so a login must not use the code up.
    // The header tells the platform which session is doing the reset and is therefore kept.
    const reset = await memberCall(
      base,
      'v1/member/forget',
      { phone, verificationCode: sms.code, newPassword: 'new123' },
      { [SESSION_HEADER]: here },
    );
    expect(reset).toMatchObject({ code: '1' });
    expect(await reads(id, elsewhere)).toBe(false);
    expect(await reads(id, here)).toBe(true);
  });

  it('ends every session of the member at a cancellation', async () => {
    const phone = '13700000006';
    const id = await registerMember(base, phone);
    // One session comes from a login and one from the helper, for the same member. No password was
    // passed to registerMember, so the login relies on its default.
    const [a, b] = [(await passwordLogin(phone, 'pass123')).data.session, await sessionOf(base, id)];
    const cancelled = await fetch(`${base}${V1}/${id}/logout`, { headers: { [SESSION_HEADER]: a } });
    expect(await cancelled.json()).toMatchObject({ code: 0 });
    // Looks in the table because a failed read alone could also mean that the member is gone; the
    // count shows that the session rows themselves were removed.
    expect(
      platform.db.prepare('SELECT COUNT(*) AS n FROM member_session WHERE member_id = ?').get(id),
    ).toEqual({
      n: 0,
    });
    expect(await reads(id, b)).toBe(false);
  });

  it('keeps a session in use alive past its first term, and ends one left unused', async () => {
    const used = await sessionOf(base, SAMPLE.memberId);
    const unused = await sessionOf(base, SAMPLE.memberId);
    // In terms of the session's life, `used` is read at 0.75 and again at 1.25, never more than
    // 0.75 after its last use. `unused` is first sent at 1.25, past its end.
    await advanceMemberClock(base, SESSION_TTL_MS * 0.75);
    // This read is more than a check: it is the use that renews the session, and without it the
    // next read of `used` would fail.
    expect(await reads(SAMPLE.memberId, used)).toBe(true);
    await advanceMemberClock(base, SESSION_TTL_MS * 0.5);
    expect(await reads(SAMPLE.memberId, used)).toBe(true);
    expect(await reads(SAMPLE.memberId, unused)).toBe(false);
  });
});
