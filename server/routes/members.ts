import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db.ts';
import type { SampleData } from '../data/sample_data.ts';
import type { PlatformContext, RouteModule } from './context.ts';
import { ORIGIN } from '../data/pictures.ts';
import { failureAnswer } from '../errors.ts';
import { SAMPLE_MEMBER_LOGIN } from '../data/sample_data.ts';
import { captchaSvg, newCaptchaAnswer } from '../members/captcha_picture.ts';
import { hashPassword, hashPasswordSync, verifyPassword } from '../members/password_hash.ts';
import {
  ATTEMPTS_SCHEMA,
  Attempts,
  CODE_CHECKS_PER_CLIENT,
  CODE_TRIES,
  PASSWORD_FAILURES,
  SMS_LIMITS,
  passwordLockLeft,
  retryAfterText,
} from '../members/attempts.ts';
import { memberSessions } from '../members/sessions.ts';
import { memberOf, params, pathParams, refuseForeignSession, sendJson } from './respond.ts';

/**
 * The member service: picture codes, SMS codes, registration, the six ways of logging in, phone
 * binding, the password reset and the member's pass. Answers carry `code` as a text ("1" is
 * success; the binding also answers "-2" and "2") with `message` and `data`.
 *
 * Rules: passwords are kept as scrypt hashes only; picture codes and SMS codes are single-use and
 * expire; an SMS code is not sent again to a number within 60 seconds, nor more often than
 * `SMS_LIMITS` allow a number and a client; a code dies after `CODE_TRIES` wrong tries, and a
 * number is locked for a while after repeated wrong passwords (`PASSWORD_FAILURES`). A code
 * accepted by the code login also allows one password reset for that number until it expires,
 * since the reset page checks the code first and then sends it again with the new password. SMS codes reach
 * nobody but the test-mode control route and, in development, the console.
 */
const V1 = '/member/api/v1/member';
const SMS_PATH = '/member/api/v2/member/send/sms';
const STAND_IN = '/standin/jverify';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
export const CAPTCHA_TTL_MS = 5 * MINUTE;
export const SMS_TTL_MS = 5 * MINUTE;
export const SMS_RESEND_MS = MINUTE;
export const ONE_TAP_TTL_MS = 2 * MINUTE;

/** Account types of external logins: QQ, WeChat, Apple, one-tap. */
const QQ = 1;
const WECHAT = 2;
const APPLE = 4;

const PHONE = /^1\d{10}$/;
const PASSWORD_MIN = 6;
const PASSWORD_MAX = 16;
/** The longest external id or profile text kept. */
const TEXT_MAX = 4000;

interface MemberRow {
  id: string;
  phone: string | null;
  password_hash: string | null;
  nick_name: string;
  head: string;
  wechat_info: string;
  pass: string;
}

interface SmsRow {
  request_id: string;
  phone: string;
  code: string;
  expires: number;
  used: number;
  reset_left: number;
  tries: number;
}

type Answer = { code: string; message: string; data: unknown };
const answer = (code: string, message: string, data: unknown = null): Answer => ({ code, message, data });
const refuse = (message: string) => answer('0', message);
/**
 * Too many tries: the platform's failure envelope (`msgcode` 429), with status 200 all the same,
 * since the client shows a refusal's message only from an answer it could read.
 */
const tooMany = (message: string): Answer => failureAnswer(429, message);

const newId = (bytes: number) => randomBytes(bytes).toString('hex');
const masked = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(-4)}`;
const text = (v: string | undefined) => (v ?? '').trim();
/** Control characters (NUL among them) have no place in an account id. */
const CONTROL_CHARS = /\p{Cc}/u;
export const badExternalId = (id: string) => id === '' || id.length > TEXT_MAX || CONTROL_CHARS.test(id);

let sampleHash: string | null = null;
/** What a login for an unknown number is checked against, so that it costs the same as a known one. */
let unknownHash: string | null = null;

const sampleInserts = new WeakMap<Db, ReturnType<Db['prepare']>>();

/**
 * Puts the sample member back when it is missing (after a reset of the database, or after it
 * cancelled its account): every route that looks a member up calls this first. The password is
 * hashed once per start.
 */
export function ensureSampleMember(db: Db, data: SampleData): void {
  let insert = sampleInserts.get(db);
  if (!insert) {
    insert = db.prepare(
      `INSERT OR IGNORE INTO member (id, phone, password_hash, nick_name, head, wechat_info, pass, created)
       VALUES (@id, @phone, @password_hash, @nick_name, '', '', '', 0)`,
    );
    sampleInserts.set(db, insert);
  }
  sampleHash ??= hashPasswordSync(SAMPLE_MEMBER_LOGIN.password);
  insert.run({
    id: data.sampleMemberId,
    phone: SAMPLE_MEMBER_LOGIN.phone,
    password_hash: sampleHash,
    nick_name: SAMPLE_MEMBER_LOGIN.nickName,
  });
}

function register(app: FastifyInstance, ctx: PlatformContext): void {
  const { db, data } = ctx;
  // Tests move the service's clock forward to let codes expire.
  let clockOffset = 0;
  const now = () => Date.now() + clockOffset;
  // A database written before wrong tries were counted gets their column.
  const smsColumns = db.prepare('PRAGMA table_info(member_sms)').all() as { name: string }[];
  if (!smsColumns.some((c) => c.name === 'tries'))
    db.exec('ALTER TABLE member_sms ADD COLUMN tries INTEGER NOT NULL DEFAULT 0');

  const q = {
    memberById: db.prepare('SELECT * FROM member WHERE id = ?'),
    memberByPhone: db.prepare('SELECT * FROM member WHERE phone = ?'),
    memberByAccount: db.prepare(
      'SELECT m.* FROM member m JOIN member_account a ON a.member_id = m.id WHERE a.type = ? AND a.external_id = ?',
    ),
    accountOf: db.prepare('SELECT external_id FROM member_account WHERE member_id = ? AND type = ?'),
    insertMember: db.prepare(
      `INSERT INTO member (id, phone, password_hash, nick_name, head, wechat_info, pass, created)
       VALUES (@id, @phone, @password_hash, @nick_name, @head, @wechat_info, @pass, @created)`,
    ),
    insertAccount: db.prepare('INSERT INTO member_account (type, external_id, member_id) VALUES (?, ?, ?)'),
    moveAccounts: db.prepare('UPDATE member_account SET member_id = ? WHERE member_id = ?'),
    deleteMember: db.prepare('DELETE FROM member WHERE id = ?'),
    setPhone: db.prepare('UPDATE member SET phone = ? WHERE id = ?'),
    setPassword: db.prepare('UPDATE member SET password_hash = ? WHERE id = ?'),
    setPass: db.prepare('UPDATE member SET pass = ? WHERE id = ?'),
    fillProfile: db.prepare(
      `UPDATE member SET nick_name = CASE WHEN nick_name = '' THEN @nick_name ELSE nick_name END,
         head = CASE WHEN head = '' THEN @head ELSE head END,
         wechat_info = CASE WHEN wechat_info = '' THEN @wechat_info ELSE wechat_info END
       WHERE id = @id`,
    ),
    insertCaptcha: db.prepare('INSERT INTO member_captcha (uuid, answer, expires) VALUES (?, ?, ?)'),
    captcha: db.prepare('SELECT answer, expires FROM member_captcha WHERE uuid = ?'),
    deleteCaptcha: db.prepare('DELETE FROM member_captcha WHERE uuid = ?'),
    dropOldCaptchas: db.prepare('DELETE FROM member_captcha WHERE expires <= ?'),
    lastSms: db.prepare('SELECT sent FROM member_sms WHERE phone = ? ORDER BY sent DESC LIMIT 1'),
    insertSms: db.prepare(
      'INSERT INTO member_sms (request_id, phone, code, sent, expires) VALUES (?, ?, ?, ?, ?)',
    ),
    smsByRequest: db.prepare('SELECT * FROM member_sms WHERE request_id = ? AND phone = ?'),
    liveSms: db.prepare(
      'SELECT * FROM member_sms WHERE phone = ? AND expires > ? AND (used = 0 OR reset_left > 0) ORDER BY sent DESC',
    ),
    smsSince: db.prepare('SELECT COUNT(*) AS count FROM member_sms WHERE phone = ? AND sent > ?'),
    addTry: db.prepare('UPDATE member_sms SET tries = tries + 1 WHERE request_id = ?'),
    latestSms: db.prepare(
      'SELECT code, request_id FROM member_sms WHERE phone = ? ORDER BY sent DESC LIMIT 1',
    ),
    useSms: db.prepare('UPDATE member_sms SET used = 1, reset_left = ? WHERE request_id = ?'),
    endReset: db.prepare('UPDATE member_sms SET reset_left = 0 WHERE request_id = ?'),
    insertToken: db.prepare('INSERT INTO member_one_tap (token, phone, expires) VALUES (?, ?, ?)'),
    token: db.prepare('SELECT phone, expires FROM member_one_tap WHERE token = ?'),
    deleteToken: db.prepare('DELETE FROM member_one_tap WHERE token = ?'),
  };

  const ensureSample = () => ensureSampleMember(db, data);
  ensureSample();
  const attempts = new Attempts(db, now);

  const memberById = (id: string) => q.memberById.get(id) as MemberRow | undefined;
  const memberByPhone = (phone: string) => q.memberByPhone.get(phone) as MemberRow | undefined;
  const memberByAccount = (type: number, id: string) =>
    q.memberByAccount.get(type, id) as MemberRow | undefined;

  const sessions = memberSessions(db);

  /** The member record every login answer carries, with a new session of the member. */
  const memberJson = (m: MemberRow) => ({
    memberId: m.id,
    session: sessions.open(m.id),
    phone: m.phone ?? '',
    nickName: m.nick_name,
    head: m.head,
    wechat: (q.accountOf.get(m.id, WECHAT) as { external_id: string } | undefined)?.external_id ?? '',
    wechatInfo: m.wechat_info,
    pass: m.pass,
  });

  const createMember = (values: Partial<MemberRow>): MemberRow => {
    const row: MemberRow = {
      id: newId(12),
      phone: null,
      password_hash: null,
      nick_name: '',
      head: '',
      wechat_info: '',
      pass: '',
      ...values,
    };
    q.insertMember.run({ ...row, created: now() });
    return row;
  };

  /** The member behind an external account, made on its first login. */
  const externalMember = db.transaction((type: number, externalId: string, profile: Partial<MemberRow>) => {
    const known = memberByAccount(type, externalId);
    if (known) return known;
    const m = createMember(profile);
    q.insertAccount.run(type, externalId, m.id);
    return m;
  });

  /**
   * The live codes a typed code may match: the one of the send `requestId` names, else every live
   * code of the number (the reset and the binding carry no request id). A code checked at the
   * code login stays live for one reset (`forReset`).
   */
  const liveCodes = (phone: string, requestId: string | undefined, forReset: boolean): SmsRow[] => {
    const rows =
      requestId !== undefined
        ? [q.smsByRequest.get(requestId, phone) as SmsRow | undefined].filter((r) => r !== undefined)
        : (q.liveSms.all(phone, now()) as SmsRow[]);
    return rows.filter((r) => r.expires > now() && (r.used === 0 || (forReset && r.reset_left > 0)));
  };

  /** The live code of this number that the typed one is, unless wrong tries have killed it. */
  const codeAmong = (rows: SmsRow[], code: string): SmsRow | undefined =>
    /^\d{6}$/.test(code) ? rows.find((r) => r.code === code && r.tries < CODE_TRIES) : undefined;
  const findCode = (phone: string, code: string, requestId?: string, forReset = false): SmsRow | undefined =>
    codeAmong(liveCodes(phone, requestId, forReset), code);

  /**
   * Checks a typed code, counting a wrong one against the codes it could have been and against
   * the client: a code dies at its `CODE_TRIES`-th wrong try, and a client that tries too many is
   * refused for a while. The answer for a dead code is the same, right or wrong, so it tells
   * nothing.
   */
  const checkCode = (
    request: FastifyRequest,
    phone: string,
    code: string,
    requestId: string | undefined,
    forReset = false,
  ): { sms: SmsRow } | { refusal: string; tooMany: boolean } => {
    const clientKey = `code:${request.ip}`;
    const { count, windowMs } = CODE_CHECKS_PER_CLIENT;
    if (attempts.recent(clientKey, windowMs).count >= count)
      return { refusal: `验证码错误次数过多，${retryAfterText(windowMs)}`, tooMany: true };
    const candidates = liveCodes(phone, requestId, forReset);
    const dead = () => candidates.length > 0 && candidates.every((r) => r.tries >= CODE_TRIES);
    const deadCode = { refusal: '验证码错误次数过多，请重新获取', tooMany: true };
    if (dead()) return deadCode;
    const sms = codeAmong(candidates, code);
    if (sms) return { sms };
    attempts.add(clientKey);
    for (const r of candidates) {
      q.addTry.run(r.request_id);
      r.tries++;
    }
    return dead() ? deadCode : { refusal: '验证码错误或已过期', tooMany: false };
  };
  const codeRefusal = (r: { refusal: string; tooMany: boolean }) =>
    r.tooMany ? tooMany(r.refusal) : refuse(r.refusal);

  const reply = (request: FastifyRequest, res: FastifyReply, body: Answer) => sendJson(request, res, body);

  const route = (
    url: string,
    handler: (p: Record<string, string | undefined>, request: FastifyRequest) => Answer | Promise<Answer>,
  ) =>
    app.route({
      method: ['GET', 'POST'],
      url,
      handler: async (request, res) => {
        ensureSample();
        return reply(request, res, await handler(params(request), request));
      },
    });

  // ---- picture codes ----

  route(`${V1}/generateValidateCode`, () => {
    q.dropOldCaptchas.run(now());
    const uuid = newId(16);
    q.insertCaptcha.run(uuid, newCaptchaAnswer(), now() + CAPTCHA_TTL_MS);
    return answer('1', 'success', { url: `${ORIGIN}${V1}/validateCode/${uuid}.svg`, uuid });
  });

  app.get(`${V1}/validateCode/:file`, async (request, res) => {
    const uuid = /^([0-9a-f]{32})\.svg$/.exec(pathParams(request).file ?? '')?.[1];
    const row = uuid ? (q.captcha.get(uuid) as { answer: string; expires: number } | undefined) : undefined;
    if (!row || row.expires <= now()) return res.code(404).send({ code: '0', message: '图形验证码已失效' });
    return res.header('cache-control', 'no-store').type('image/svg+xml').send(captchaSvg(row.answer));
  });

  // ---- SMS codes ----

  route(SMS_PATH, (p, request) => {
    const clientKey = `sms:${request.ip}`;
    if (attempts.recent(clientKey, HOUR).count >= SMS_LIMITS.perClientHour)
      return tooMany('验证码发送次数过多，请稍后再试');
    const uuid = text(p.uuid);
    const row = q.captcha.get(uuid) as { answer: string; expires: number } | undefined;
    // A picture code is good for one try, right or wrong.
    if (row) q.deleteCaptcha.run(uuid);
    if (!row || row.expires <= now()) return refuse('图形验证码已失效，请点击图片刷新');
    if (text(p.validateCode) !== row.answer) return refuse('图形验证码错误');
    const phone = text(p.phone);
    if (!PHONE.test(phone)) return refuse('手机号格式不正确');
    const last = q.lastSms.get(phone) as { sent: number } | undefined;
    if (last && now() - last.sent < SMS_RESEND_MS) return refuse('验证码发送过于频繁，请60秒后再试');
    const sentSince = (ms: number) => (q.smsSince.get(phone, now() - ms) as { count: number }).count;
    if (sentSince(HOUR) >= SMS_LIMITS.perNumberHour)
      return tooMany('该手机号获取验证码过于频繁，请1小时后再试');
    if (sentSince(DAY) >= SMS_LIMITS.perNumberDay) return tooMany('该手机号今日获取验证码次数已达上限');
    attempts.add(clientKey);
    const code = String(randomInt(1_000_000)).padStart(6, '0');
    const requestId = newId(12);
    q.insertSms.run(requestId, phone, code, now(), now() + SMS_TTL_MS);
    if (ctx.smsToConsole) console.log(`[member service] SMS code for ${masked(phone)}: ${code}`);
    return answer('1', '发送成功', { result: 'success', requestId });
  });

  // ---- registration and logins ----

  route(`${V1}/register`, async (p, request) => {
    const phone = text(p.phone);
    const password = p.password ?? '';
    if (!PHONE.test(phone)) return refuse('手机号格式不正确');
    if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) return refuse('密码为6到16位');
    if (memberByPhone(phone)) return refuse('该手机号已注册，请直接登录');
    const checked = checkCode(request, phone, text(p.verificationCode), text(p.requestId));
    if ('refusal' in checked) return codeRefusal(checked);
    const { sms } = checked;
    const hash = await hashPassword(password);
    // The hash took a while: the code or the number may have been taken meanwhile.
    const created = db.transaction(() => {
      if (memberByPhone(phone) || !findCode(phone, sms.code, sms.request_id)) return null;
      q.useSms.run(0, sms.request_id);
      return createMember({ phone, password_hash: hash });
    })();
    if (!created) return refuse('验证码错误或已过期');
    return answer('1', '注册成功', { result: 'success', memberId: created.id });
  });

  /** The number's wrong passwords lately, and how long it stays locked for them. */
  const passwordKey = (phone: string) => `password:${phone}`;
  const lockLeft = (phone: string) =>
    passwordLockLeft(attempts.recent(passwordKey(phone), PASSWORD_FAILURES.windowMs), now());
  const lockedText = (ms: number) => `密码错误次数过多，${retryAfterText(ms)}`;

  route(`${V1}/login/password`, async (p) => {
    const phone = text(p.phone);
    const password = p.password ?? '';
    if (phone === '' || password === '') return refuse('请输入手机号和密码');
    const locked = lockLeft(phone);
    if (locked > 0) return tooMany(lockedText(locked));
    const m = memberByPhone(phone);
    // An unknown number (or one without a password) costs the same hash as a known one.
    unknownHash ??= await hashPassword(newId(16));
    const ok = await verifyPassword(password, m?.password_hash ?? unknownHash);
    if (!m?.password_hash || !ok) {
      attempts.add(passwordKey(phone));
      const lock = lockLeft(phone);
      if (lock > 0) return tooMany(lockedText(lock));
      return answer('1', '手机号或密码错误', { result: 'failed' });
    }
    attempts.clear(passwordKey(phone));
    return answer('1', '登录成功', { result: 'success', ...memberJson(m) });
  });

  route(`${V1}/login/verificationCode`, (p, request) => {
    const phone = text(p.phone);
    if (!PHONE.test(phone)) return refuse('手机号格式不正确');
    const m = memberByPhone(phone);
    if (!m) return refuse('手机号未注册，请先注册');
    const checked = checkCode(request, phone, text(p.verificationCode), text(p.requestId));
    if ('refusal' in checked) return codeRefusal(checked);
    const { sms } = checked;
    q.useSms.run(1, sms.request_id);
    return answer('1', '登录成功', memberJson(m));
  });

  route(`${V1}/login/jiguang`, (p) => {
    const token = text(p.loginToken);
    const row = token ? (q.token.get(token) as { phone: string; expires: number } | undefined) : undefined;
    if (row) q.deleteToken.run(token);
    if (!row || row.expires <= now()) return refuse('一键登录失败，请使用其它登录方式');
    const m = memberByPhone(row.phone) ?? createMember({ phone: row.phone });
    return answer('1', '登录成功', memberJson(m));
  });

  route(`${V1}/login`, (p) => {
    const id = text(p.id);
    const type = Number(p.type);
    if (badExternalId(id)) return refuse('账号信息不完整');
    if (type !== QQ && type !== APPLE) return refuse('不支持的登录方式');
    return answer('1', '登录成功', memberJson(externalMember(type, id, {})));
  });

  route(`${V1}/login/wechatInfo`, (p) => {
    const unionId = text(p.wechat);
    const info = p.wechatInfo ?? '';
    if (badExternalId(unionId) || info.length > TEXT_MAX) return refuse('账号信息不完整');
    let profile: Record<string, unknown> = {};
    try {
      const parsed: unknown = JSON.parse(info);
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
        profile = parsed as Record<string, unknown>;
    } catch {
      // A profile that is not JSON: the member gets no name or picture from it.
    }
    const str = (v: unknown) => (typeof v === 'string' ? v : '');
    const m = externalMember(WECHAT, unionId, {
      nick_name: str(profile.nickname),
      head: str(profile.headimgurl),
      wechat_info: info,
    });
    return answer('1', '登录成功', memberJson(m));
  });

  route(`${V1}/thirdBindPhone`, (p, request) => {
    const thirdId = text(p.thirdId);
    const type = Number(p.type);
    const phone = text(p.phone);
    if (badExternalId(thirdId) || (type !== QQ && type !== WECHAT)) return answer('-2', '账号信息不完整');
    if (!PHONE.test(phone)) return answer('-2', '手机号格式不正确');
    const external = memberByAccount(type, thirdId);
    if (!external) return answer('-2', '请先使用该账号登录');
    if (external.phone) return answer('1', '该账号已绑定手机号', { result: 'failed' });
    const checked = checkCode(request, phone, text(p.code), p.requestId);
    if ('refusal' in checked) return answer('-2', checked.refusal);
    const { sms } = checked;
    const owner = memberByPhone(phone);
    if (!owner) {
      q.setPhone.run(phone, external.id);
      q.useSms.run(0, sms.request_id);
      return answer('1', '绑定成功', { result: 'success', ...memberJson(memberById(external.id)!) });
    }
    if (q.accountOf.get(owner.id, type)) return answer('1', '该手机号已绑定其他账号', { result: 'failed' });
    // The code stays good until the member has answered whether the two accounts may merge.
    if (p.integration !== '1') return answer('2', '该手机号已注册，确定后两个账号将合并为一个');
    const merged = db.transaction(() => {
      q.fillProfile.run({
        id: owner.id,
        nick_name: external.nick_name,
        head: external.head,
        wechat_info: external.wechat_info,
      });
      q.moveAccounts.run(owner.id, external.id);
      q.deleteMember.run(external.id);
      q.useSms.run(0, sms.request_id);
      return memberById(owner.id)!;
    })();
    return answer('1', '绑定成功', { result: 'success', ...memberJson(merged) });
  });

  // A new password ends every other session of the member: whoever knew the old one is out.
  route(`${V1}/forget`, async (p, request) => {
    const phone = text(p.phone);
    const password = p.newPassword ?? '';
    if (!PHONE.test(phone)) return refuse('手机号格式不正确');
    if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) return refuse('密码为6到16位');
    const m = memberByPhone(phone);
    if (!m) return refuse('手机号未注册，请先注册');
    const code = text(p.verificationCode);
    const checked = checkCode(request, phone, code, p.requestId, true);
    if ('refusal' in checked) return codeRefusal(checked);
    const hash = await hashPassword(password);
    const done = db.transaction(() => {
      const sms = findCode(phone, code, checked.sms.request_id, true);
      if (!sms) return false;
      if (sms.used === 0) q.useSms.run(0, sms.request_id);
      else q.endReset.run(sms.request_id);
      q.setPassword.run(hash, m.id);
      sessions.endOthers(m.id, request);
      return true;
    })();
    // A new password lifts the lock its forgotten one brought.
    if (done) attempts.clear(passwordKey(phone));
    return done ? answer('1', '修改密码成功', { result: 'success' }) : refuse('验证码错误或已过期');
  });

  // The pass opens the member's doors: only the member's own session gets it.
  app.route({
    method: ['GET', 'POST'],
    url: `${V1}/addQRCode`,
    handler: async (request, res) => {
      ensureSample();
      const id = memberOf(params(request).memberId);
      if (!id) return reply(request, res, refuse('会员不存在'));
      const refused = refuseForeignSession(request, res, id);
      if (refused) return refused;
      const m = memberById(id);
      if (!m) return reply(request, res, refuse('会员不存在'));
      if (m.pass === '') q.setPass.run(`P${newId(12)}`, m.id);
      return reply(request, res, answer('1', 'success', { pass: memberById(m.id)!.pass }));
    },
  });

  // ---- the one-tap vendor's stand-in: vouches for a number, as the carrier would for the SIM ----

  app.post(`${STAND_IN}/loginToken`, async (request, res) => {
    const phone = text(params(request).phone);
    if (!PHONE.test(phone)) return sendJson(request, res, { code: 4001, message: '号码不可用' }, 400);
    const token = newId(24);
    q.insertToken.run(token, phone, now() + ONE_TAP_TTL_MS);
    return sendJson(request, res, { code: 6000, token });
  });

  // ---- test mode: what a phone and a reader's eyes would see ----

  if (ctx.testMode) {
    app.get('/__control/member/sms', async (request, res) => {
      const row = q.latestSms.get(text(params(request).phone)) as
        { code: string; request_id: string } | undefined;
      if (!row) return res.code(404).send({ message: 'no SMS sent to this number' });
      return { code: row.code, requestId: row.request_id };
    });
    app.get('/__control/member/captcha', async (request, res) => {
      const row = q.captcha.get(text(params(request).uuid)) as { answer: string } | undefined;
      if (!row) return res.code(404).send({ message: 'no such picture code' });
      return { answer: row.answer };
    });
    app.post('/__control/member/clock', async (request) => {
      const advance = Number(params(request).advanceMs);
      if (Number.isFinite(advance) && advance > 0) {
        clockOffset += advance;
        sessions.clockOffset += advance;
      }
      return { offsetMs: clockOffset };
    });
  }
}

export const memberRoutes: RouteModule = {
  name: 'members',
  schema: `
    CREATE TABLE IF NOT EXISTS member (
      id TEXT PRIMARY KEY,
      phone TEXT UNIQUE,
      password_hash TEXT,
      nick_name TEXT NOT NULL DEFAULT '',
      head TEXT NOT NULL DEFAULT '',
      wechat_info TEXT NOT NULL DEFAULT '',
      pass TEXT NOT NULL DEFAULT '',
      created INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS member_account (
      type INTEGER NOT NULL,
      external_id TEXT NOT NULL,
      member_id TEXT NOT NULL REFERENCES member (id) ON DELETE CASCADE,
      PRIMARY KEY (type, external_id)
    );
    CREATE TABLE IF NOT EXISTS member_captcha (
      uuid TEXT PRIMARY KEY,
      answer TEXT NOT NULL,
      expires INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS member_sms (
      request_id TEXT PRIMARY KEY,
      phone TEXT NOT NULL,
      code TEXT NOT NULL,
      sent INTEGER NOT NULL,
      expires INTEGER NOT NULL,
      used INTEGER NOT NULL DEFAULT 0,
      reset_left INTEGER NOT NULL DEFAULT 0,
      tries INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS member_sms_phone ON member_sms (phone, sent);
    CREATE TABLE IF NOT EXISTS member_one_tap (
      token TEXT PRIMARY KEY,
      phone TEXT NOT NULL,
      expires INTEGER NOT NULL
    );
    ${ATTEMPTS_SCHEMA}
  `,
  register,
};
