/*
 * Checks password hashing directly and the member service over HTTP, from picture codes and SMS
 * codes to registration, logins, password resets and account binding. Data runs along one chain: a
 * picture code is solved to send an SMS, the sent code is read back through a control route, and
 * that code is spent on a register, login, reset or bind call. Time is the service's own clock,
 * which the tests push forward instead of waiting. The service keeps state between calls, so the
 * order of calls within a test matters, and the platform is reset before each service test.
 * Replies are mostly judged by the code field of the JSON body.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useContentPlatform } from '../src/test/content_platform.ts';
import { sessionHeaders } from '../src/test/member_service.ts';
import { SAMPLE } from './data/sample_data.ts';
import { hashPassword, verifyPassword } from './members/password_hash.ts';
import { SMS_RESEND_MS, SMS_TTL_MS } from './routes/members.ts';

/**
 * Prefix of the version 1 routes. Sending an SMS is a version 2 route, so its path is written out
 * where it is used.
 */
const V1 = '/member/api/v1/member';

describe('password hashes', () => {
  it('are salted scrypt hashes that verify only the right password', async () => {
    const a = await hashPassword('secret1');
    const b = await hashPassword('secret1');
    // The stored string names its algorithm and parameters, followed by two non-empty parts. The
    // dollar sign separates the fields, so neither of those parts may contain one.
    expect(a).toMatch(/^scrypt\$16384\$8\$1\$[^$]+\$[^$]+$/);
    expect(a).not.toContain('secret1');
    // The same password hashed twice gives two different strings because of the salt, so stored
    // hashes can't be compared with each other. A check has to go through verifyPassword.
    expect(a).not.toBe(b);
    expect(await verifyPassword('secret1', a)).toBe(true);
    expect(await verifyPassword('secret2', a)).toBe(false);
  });

  // A stored value that is not a usable hash must come back as false, not as a rejected promise,
  // which would fail the await here. The third value has the right shape, but its first parameter
  // is 0 where real hashes carry 16384.
  it.each(['', 'secret1', 'scrypt$0$8$1$AA==$AA==', 'md5$abc'])(
    'refuses the stored value %j',
    async (stored) => {
      expect(await verifyPassword('secret1', stored)).toBe(false);
    },
  );
});

describe('the member service', () => {
  const platform = useContentPlatform();
  // Tests reuse phone numbers, so they depend on this reset. The four cases of the code routes all
  // use 13700000020, and a registration or a resend wait left over from one would make the next
  // fail.
  beforeEach(() => platform.reset());

  async function call(
    path: string,
    values: Record<string, string> = {},
    method = 'POST',
    headers: Record<string, string> = {},
  ): Promise<any> {
    // Values travel in the query string even for a POST, and no body is sent. The HTTP status is
    // not looked at: the caller gets the parsed JSON, whether the service accepted or refused.
    const res = await fetch(`${platform.url}${path}?${new URLSearchParams(values)}`, { method, headers });
    return res.json();
  }
  const control = (what: string, values: Record<string, string>) =>
    call(`/__control/member/${what}`, values, 'GET');
  // Moves the service's clock forward by an amount relative to its present time, so several calls
  // in one test add up. The number becomes a string because the query parameters are typed as
  // strings.
  const advance = (ms: number) => call('/__control/member/clock', { advanceMs: String(ms) });

  async function pictureCode(): Promise<{ uuid: string; answer: string; url: string }> {
    const body = await call(`${V1}/generateValidateCode`, {}, 'GET');
    expect(body).toMatchObject({ code: '1', data: { uuid: expect.any(String), url: expect.any(String) } });
    // The answer has to come from the control route, since the picture gives no text to read it
    // from.
    const { answer } = await control('captcha', { uuid: body.data.uuid });
    return { ...body.data, answer };
  }

  // Fetches a fresh picture code for every send, because one is good for a single try. The
  // override is spread last, so a test can put in a used, late or wrong uuid and answer while the
  // rest of the request stays valid.
  const sendSms = async (phone: string, override: Partial<{ uuid: string; validateCode: string }> = {}) => {
    const pic = await pictureCode();
    return call('/member/api/v2/member/send/sms', {
      uuid: pic.uuid,
      validateCode: pic.answer,
      phone,
      ...override,
    });
  };

  /** Sends a code and reads it off the "phone". */
  async function smsCode(phone: string): Promise<{ code: string; requestId: string }> {
    // The number must be outside its resend wait, or the check on the next line fails. Callers
    // that already sent to this number in the same test advance the clock by SMS_RESEND_MS first.
    const sent = await sendSms(phone);
    expect(sent).toMatchObject({ code: '1', data: { result: 'success' } });
    const read = await control('sms', { phone });
    // Ties the code that was read to this very send, so an older code for the same number can't
    // slip through.
    expect(read.requestId).toBe(sent.data.requestId);
    return read;
  }

  // Registers through the full chain and returns the new member's id. This uses up one SMS send
  // for the number, so a test that wants another code for it must advance the clock first.
  async function registered(phone: string, password = 'pass123'): Promise<string> {
    const { code, requestId } = await smsCode(phone);
    const body = await call(`${V1}/register`, { phone, verificationCode: code, requestId, password });
    expect(body).toMatchObject({ code: '1', data: { result: 'success' } });
    return body.data.memberId;
  }

  describe('picture codes', () => {
    it('are pictures that do not spell their answer, good for one try', async () => {
      const pic = await pictureCode();
      const picture = await fetch(pic.url);
      expect(picture.headers.get('content-type')).toContain('image/svg+xml');
      const svg = await picture.text();
      expect(svg).toMatch(/^<svg/);
      expect(svg).not.toContain('<text');

      const phone = '13700000001';
      expect(
        await call('/member/api/v2/member/send/sms', { uuid: pic.uuid, validateCode: pic.answer, phone }),
      ).toMatchObject({
        code: '1',
      });
      expect(
        (await call('/member/api/v2/member/send/sms', { uuid: pic.uuid, validateCode: pic.answer, phone }))
          .code,
      ).toBe('0');
      // Once its code has been used, the picture itself is gone too, not just its answer.
      expect((await fetch(pic.url)).status).toBe(404);
    });

    it('are used up by a wrong answer and expire', async () => {
      const pic = await pictureCode();
      // Picks a value sure to differ from the answer: 0000 normally, and 1111 if the answer
      // happens to be 0000.
      const wrong = pic.answer === '0000' ? '1111' : '0000';
      const phone = '13700000002';
      expect(await sendSms(phone, { uuid: pic.uuid, validateCode: wrong })).toMatchObject({
        code: '0',
        message: '图形验证码错误',
      });
      // This is the correct answer to the same picture, refused because the wrong try before it
      // already used the picture up.
      expect((await sendSms(phone, { uuid: pic.uuid, validateCode: pic.answer })).code).toBe('0');

      const late = await pictureCode();
      // Five minutes, 300,000 ms, is enough to end a picture code that was never tried.
      await advance(5 * 60_000);
      expect((await sendSms(phone, { uuid: late.uuid, validateCode: late.answer })).code).toBe('0');
    });
  });

  describe('SMS codes', () => {
    it('go to any valid number, not again within 60 seconds', async () => {
      const phone = '13700000003';
      expect((await sendSms(phone)).code).toBe('1');
      // The second send solves a new picture code, so the refusal comes from the resend wait. The
      // expected fragment of the message means "frequent".
      expect(await sendSms(phone)).toMatchObject({ code: '0', message: expect.stringContaining('频繁') });
      await advance(SMS_RESEND_MS);
      expect((await sendSms(phone)).code).toBe('1');
      // This number has ten digits, one fewer than the others used here.
      expect((await sendSms('1370000000')).code).toBe('0');
    });

    it('are single-use and expire', async () => {
      const phone = '13700000004';
      await registered(phone);
      await advance(SMS_RESEND_MS);
      const first = await smsCode(phone);
      const login = (c: { code: string; requestId: string }) =>
        call(
          `${V1}/login/verificationCode`,
          { phone, verificationCode: c.code, requestId: c.requestId },
          'GET',
        );
      expect((await login(first)).code).toBe('1');
      // The first login spent the code, so an identical request is refused although no time has
      // passed.
      expect((await login(first)).code).toBe('0');

      await advance(SMS_RESEND_MS);
      const second = await smsCode(phone);
      // The clock moves by the full lifetime after the send, and the code is already dead at that
      // point, not just later.
      await advance(SMS_TTL_MS);
      expect(await login(second)).toMatchObject({ code: '0', message: '验证码错误或已过期' });
    });

    it('belong to the number and the send they came with', async () => {
      const phone = '13700000005';
      const { code, requestId } = await smsCode(phone);
      // Starts from a request that would succeed and lets a test replace single fields, so each
      // refusal below has one cause.
      const register = (values: Record<string, string>) =>
        call(`${V1}/register`, { phone, verificationCode: code, requestId, password: 'pass123', ...values });
      expect((await register({ phone: '13700000006' })).code).toBe('0');
      expect((await register({ requestId: '' })).code).toBe('0');
      // The untouched request goes last because success uses up the code and registers the number.
      // It also shows that the two mismatched tries before it did not spend the code.
      expect((await register({})).code).toBe('1');
    });
  });

  describe('registration and the password login', () => {
    it('registers a number once and logs in with its password only', async () => {
      const phone = '13700000007';
      const memberId = await registered(phone, 'secret12');
      const login = (password: string) => call(`${V1}/login/password`, { phone, password });
      expect(await login('secret12')).toMatchObject({
        code: '1',
        data: { result: 'success', memberId, phone, nickName: '', pass: '' },
      });
      // A wrong password still answers with code 1, and the failure shows only in data.result. An
      // unknown number gets the same failed result, so a client must read the result and not just
      // the code.
      expect(await login('secret13')).toMatchObject({ code: '1', data: { result: 'failed' } });
      expect(
        await call(`${V1}/login/password`, { phone: '13700000008', password: 'secret12' }),
      ).toMatchObject({
        data: { result: 'failed' },
      });

      // The second registration brings a new, valid code. What stops it is the number being taken,
      // and the message tells the user to log in instead.
      await advance(SMS_RESEND_MS);
      const again = await smsCode(phone);
      expect(
        await call(`${V1}/register`, {
          phone,
          verificationCode: again.code,
          requestId: again.requestId,
          password: 'other12',
        }),
      ).toMatchObject({ code: '0', message: '该手机号已注册，请直接登录' });
    });

    // The two passwords have 5 and 17 characters. The SMS code and request id sent with them are
    // valid, so the length is what gets refused.
    it.each([
      ['a short password', 'abc12'],
      ['a long password', 'a'.repeat(17)],
    ])('refuses %s', async (_, password) => {
      const phone = '13700000009';
      const { code, requestId } = await smsCode(phone);
      expect(
        (await call(`${V1}/register`, { phone, verificationCode: code, requestId, password })).code,
      ).toBe('0');
    });

    // No registration comes first: the sample member is already there after a reset.
    it('lets the sample member log in with the known number and password', async () => {
      expect(
        await call(`${V1}/login/password`, { phone: SAMPLE.memberPhone, password: SAMPLE.memberPassword }),
      ).toMatchObject({
        code: '1',
        data: { result: 'success', memberId: SAMPLE.memberId },
      });
    });

    it('issues a member’s pass once and gives the same one after', async () => {
      const pass = async (memberId: string) =>
        call(`${V1}/addQRCode`, { memberId }, 'GET', await sessionHeaders(platform.url, memberId));
      const first = await pass(SAMPLE.memberId);
      // A pass is the letter P followed by 24 lowercase hex digits. The call carries session
      // headers made for this member.
      expect(first).toMatchObject({ code: '1', data: { pass: expect.stringMatching(/^P[0-9a-f]{24}$/) } });
      expect((await pass(SAMPLE.memberId)).data.pass).toBe(first.data.pass);
      expect((await call(`${V1}/addQRCode`, { memberId: 'nobody' }, 'GET')).code).toBe('0');
    });
  });

  describe('the code login and the password reset', () => {
    // The send succeeds for an unregistered number, which smsCode itself checks. Registration
    // needs this, as it sends a code to a number that has no member yet.
    it('refuses an unregistered number at the login, not at the send', async () => {
      const phone = '13700000010';
      const { code, requestId } = await smsCode(phone);
      expect(
        await call(`${V1}/login/verificationCode`, { phone, verificationCode: code, requestId }, 'GET'),
      ).toMatchObject({
        code: '0',
        message: '手机号未注册，请先注册',
      });
    });

    // A login normally spends its code, as a second login with it is refused, yet one password
    // reset may still follow with the same code. The reset sends no request id, only the number
    // and the code.
    it('lets a code checked at the login reset the password exactly once', async () => {
      const phone = '13700000011';
      await registered(phone, 'before1');
      await advance(SMS_RESEND_MS);
      const { code, requestId } = await smsCode(phone);
      expect(
        (await call(`${V1}/login/verificationCode`, { phone, verificationCode: code, requestId }, 'GET'))
          .code,
      ).toBe('1');
      const reset = (newPassword: string) =>
        call(`${V1}/forget`, { newPassword, verificationCode: code, phone });
      expect(await reset('after12')).toMatchObject({ code: '1', message: '修改密码成功' });
      expect((await reset('again12')).code).toBe('0');
      const login = (password: string) => call(`${V1}/login/password`, { phone, password });
      // The first reset's password is the one in force, and the one from before it no longer
      // works.
      expect((await login('after12')).data.result).toBe('success');
      expect((await login('before1')).data.result).toBe('failed');
    });

    it('refuses a reset with a wrong or expired code', async () => {
      const phone = '13700000012';
      await registered(phone);
      await advance(SMS_RESEND_MS);
      const { code, requestId } = await smsCode(phone);
      await call(`${V1}/login/verificationCode`, { phone, verificationCode: code, requestId }, 'GET');
      const wrong = code === '000000' ? '111111' : '000000';
      expect(
        (await call(`${V1}/forget`, { newPassword: 'after12', verificationCode: wrong, phone })).code,
      ).toBe('0');
      // Having been accepted at the login does not extend a code's life: after SMS_TTL_MS the
      // reset refuses even the right one.
      await advance(SMS_TTL_MS);
      expect(
        (await call(`${V1}/forget`, { newPassword: 'after12', verificationCode: code, phone })).code,
      ).toBe('0');
    });
  });

  describe('guessing', () => {
    const wrongOf = (code: string) => (code === '000000' ? '111111' : '000000');
    const login = (phone: string, password: string) => call(`${V1}/login/password`, { phone, password });

    /** Each route that takes a code: what it needs first, and the call with a typed code. */
    const CODE_ROUTES: [
      string,
      (phone: string) => Promise<void>,
      (phone: string, code: string, requestId: string) => Promise<any>,
    ][] = [
      [
        'the code login',
        (phone) => registered(phone).then(() => advance(SMS_RESEND_MS)),
        (phone, code, requestId) =>
          call(`${V1}/login/verificationCode`, { phone, verificationCode: code, requestId }, 'GET'),
      ],
      [
        'the registration',
        async () => {},
        (phone, code, requestId) =>
          call(`${V1}/register`, { phone, verificationCode: code, requestId, password: 'pass123' }),
      ],
      [
        'the password reset',
        (phone) => registered(phone, 'before1').then(() => advance(SMS_RESEND_MS)),
        (phone, code) => call(`${V1}/forget`, { phone, verificationCode: code, newPassword: 'after12' }),
      ],
      [
        'the phone binding',
        (phone) => call(`${V1}/login`, { id: `qq-${phone}`, type: '1' }),
        (phone, code) =>
          call(`${V1}/thirdBindPhone`, { thirdId: `qq-${phone}`, phone, type: '1', code, integration: '0' }),
      ],
    ];

    // Runs the same steps against each route that takes a code. The prepare step brings the number
    // or account to the state the route needs and ends outside the resend wait, so smsCode can
    // send at once.
    it.each(CODE_ROUTES)('%s kills a code at its 5th wrong try', async (_name, prepare, withCode) => {
      const phone = '13700000020';
      await prepare(phone);
      const { code, requestId } = await smsCode(phone);
      const answers = [];
      for (let i = 0; i < 5; i++) answers.push(await withCode(phone, wrongOf(code), requestId));
      // Tries 1 to 4 get the ordinary "wrong or expired" message and try 5 gets "too many wrong
      // tries, request a new one". The tries are awaited one by one so that the answers line up
      // with the count.
      expect(answers.slice(0, 4).map((a) => a.message)).toEqual(Array(4).fill('验证码错误或已过期'));
      expect(answers[4].message).toBe('验证码错误次数过多，请重新获取');
      const right = await withCode(phone, code, requestId);
      // Compared with "not 1" because the routes refuse differently: binding answers -2 to a wrong
      // code where the others answer 0.
      expect(right.code).not.toBe('1');
      expect(right.message).toBe('验证码错误次数过多，请重新获取');
      // Nothing was done with it: the password is the old one, the account still without a number.
      expect((await login(phone, 'after12')).data?.result).not.toBe('success');
      expect((await call(`${V1}/login`, { id: `qq-${phone}`, type: '1' })).data.phone).not.toBe(phone);
      // A new code works.
      await advance(SMS_RESEND_MS);
      const fresh = await smsCode(phone);
      expect((await withCode(phone, fresh.code, fresh.requestId)).code).toBe(
        _name === 'the phone binding' ? '1' : '1',
      );
    });

    it('counts a code tried with another send’s request id against nothing it could match', async () => {
      const phone = '13700000021';
      const { code, requestId } = await smsCode(phone);
      const register = (values: Record<string, string>) =>
        call(`${V1}/register`, { phone, verificationCode: code, requestId, password: 'pass123', ...values });
      // Five tries would kill the code if they counted against it. They carry request ids that
      // don't belong to the send, so the real code still registers afterwards.
      for (let i = 0; i < 5; i++) expect((await register({ requestId: `made-up-${i}` })).code).toBe('0');
      expect((await register({})).code).toBe('1');
    });

    it('refuses a client that tried too many wrong codes, whatever the number', async () => {
      const phone = '13700000022';
      await registered(phone);
      await advance(SMS_RESEND_MS);
      const { code, requestId } = await smsCode(phone);
      // Spreads 30 wrong tries over 30 numbers, 13700001000 to 13700001029, so no number sees more
      // than one. What adds up is the count for the client, which then blocks even a valid code
      // for another number on another route.
      for (let i = 0; i < 30; i++) {
        const other = `1370000${String(1000 + i)}`;
        await call(`${V1}/register`, {
          phone: other,
          verificationCode: '123456',
          requestId,
          password: 'pass123',
        });
      }
      expect(
        await call(`${V1}/login/verificationCode`, { phone, verificationCode: code, requestId }, 'GET'),
      ).toMatchObject({ code: '0', msgcode: 429, message: '验证码错误次数过多，请10分钟后再试' });
    });

    it('sends a number at most 5 codes an hour and 10 a day', async () => {
      const phone = '13700000023';
      // Advances before sending, so the resend wait never causes a refusal here and only the
      // hourly and daily limits can.
      const sendAfterAMinute = async () => {
        await advance(SMS_RESEND_MS);
        return sendSms(phone);
      };
      for (let i = 0; i < 5; i++) expect((await sendAfterAMinute()).code).toBe('1');
      expect(await sendAfterAMinute()).toMatchObject({
        code: '0',
        msgcode: 429,
        message: '该手机号获取验证码过于频繁，请1小时后再试',
      });
      // Taking the resend wait as one minute, sends pass at minutes 1 to 5 and the sixth try fails
      // at 6. After this hour, sends pass at 67 to 71, making ten. After another hour, the try at
      // 132 is clear of the hourly limit and meets the daily one.
      await advance(60 * 60_000);
      for (let i = 0; i < 5; i++) expect((await sendAfterAMinute()).code).toBe('1');
      await advance(60 * 60_000);
      expect(await sendAfterAMinute()).toMatchObject({
        code: '0',
        msgcode: 429,
        message: '该手机号今日获取验证码次数已达上限',
      });
      await advance(24 * 60 * 60_000);
      expect((await sendAfterAMinute()).code).toBe('1');
    });

    it('sends one client at most 20 codes an hour', async () => {
      // Each of the 20 numbers, 13700002000 to 13700002019, gets one code, so no limit per number
      // applies. The next send goes to an unused number and is still refused, since the count
      // belongs to the client.
      for (let i = 0; i < 20; i++) expect((await sendSms(`1370000${2000 + i}`)).code).toBe('1');
      expect(await sendSms('13700003000')).toMatchObject({
        code: '0',
        msgcode: 429,
        message: '验证码发送次数过多，请稍后再试',
      });
      await advance(60 * 60_000);
      expect((await sendSms('13700003000')).code).toBe('1');
    });

    // An unknown number locks just like a registered one, so the replies don't reveal which
    // numbers have a member.
    it.each([
      ['a registered number', true],
      ['an unknown number', false],
    ])('locks %s after 5 wrong passwords, longer after each further one', async (_name, known) => {
      const phone = '13700000024';
      if (known) await registered(phone, 'right12');
      for (let i = 0; i < 4; i++) expect((await login(phone, `wrong${i}x`)).data?.result).toBe('failed');
      const locked = { code: '0', msgcode: 429, message: '密码错误次数过多，请1分钟后再试' };
      expect(await login(phone, 'wrong4x')).toMatchObject(locked);
      // While the lock lasts, even the right password is refused with the same message.
      expect(await login(phone, 'right12')).toMatchObject(locked);
      await advance(60_000);
      // The end of the lock does not clear the count. A single further wrong password, the sixth,
      // locks again at once, now for 2 minutes instead of 1.
      expect(await login(phone, 'wrong5x')).toMatchObject({
        code: '0',
        msgcode: 429,
        message: '密码错误次数过多，请2分钟后再试',
      });
      await advance(2 * 60_000);
      // An unknown number has no right password, so the rest applies to the registered case alone.
      if (!known) return;
      // The right password ends the count.
      expect((await login(phone, 'right12')).data?.result).toBe('success');
      // This is the seventh wrong password of the test. Had the count survived the successful
      // login, it would have brought another lock instead of a plain failure.
      expect((await login(phone, 'wrong6x')).data?.result).toBe('failed');
    });

    it('lifts the lock with a password reset', async () => {
      const phone = '13700000025';
      await registered(phone, 'before1');
      for (let i = 0; i < 5; i++) await login(phone, `wrong${i}x`);
      await advance(SMS_RESEND_MS);
      const { code, requestId } = await smsCode(phone);
      await call(`${V1}/login/verificationCode`, { phone, verificationCode: code, requestId }, 'GET');
      expect(
        (await call(`${V1}/forget`, { phone, verificationCode: code, newPassword: 'after12' })).code,
      ).toBe('1');
      expect((await login(phone, 'after12')).data?.result).toBe('success');
    });
  });

  describe('one-tap login', () => {
    const token = async (phone: string) =>
      (await call('/standin/jverify/loginToken', { phone })).token as string;

    it('takes a token of the stand-in once and logs in the member of its number', async () => {
      const phone = '13700000013';
      const memberId = await registered(phone);
      const t = await token(phone);
      expect(await call(`${V1}/login/jiguang`, { loginToken: t }, 'GET')).toMatchObject({
        code: '1',
        data: { memberId, phone },
      });
      // The token was valid a moment ago and is refused now because the first login spent it.
      expect((await call(`${V1}/login/jiguang`, { loginToken: t }, 'GET')).code).toBe('0');
      expect((await call(`${V1}/login/jiguang`, { loginToken: 'made-up' }, 'GET')).code).toBe('0');
    });

    // Unlike the code login, which refuses an unregistered number, this login creates the member
    // on the spot.
    it('makes a member for a number it has not seen', async () => {
      const body = await call(`${V1}/login/jiguang`, { loginToken: await token('13700000014') }, 'GET');
      expect(body).toMatchObject({ code: '1', data: { phone: '13700000014', memberId: expect.any(String) } });
    });
  });

  describe('external accounts and phone binding', () => {
    it.each([
      ['an empty QQ id', `${V1}/login`, { id: '', type: '1' }],
      ['a QQ id of blanks', `${V1}/login`, { id: '  ', type: '1' }],
      ['an empty Apple id', `${V1}/login`, { id: '', type: '4' }],
      ['an empty WeChat union id', `${V1}/login/wechatInfo`, { wechat: '', wechatInfo: '{}' }],
      ['a QQ id with a NUL', `${V1}/login`, { id: 'qq\u00001', type: '1' }],
      ['an Apple id with an escape', `${V1}/login`, { id: 'apple\u001b[2J', type: '4' }],
      [
        'a WeChat union id with a line break',
        `${V1}/login/wechatInfo`,
        { wechat: 'wx\n1', wechatInfo: '{}' },
      ],
      [
        'a WeChat union id with a C1 control',
        `${V1}/login/wechatInfo`,
        { wechat: 'wx\u00851', wechatInfo: '{}' },
      ],
    ])('refuses %s', async (_, path, values) => {
      expect((await call(path, values)).code).toBe('0');
    });

    it('refuses to bind a number to an account id with a control character', async () => {
      const phone = '13700000018';
      const { code } = await smsCode(phone);
      // The bind helper is a const declared further down in this block. That works because test
      // bodies run after the whole describe callback has finished.
      expect((await bind('qq\u00002', phone, code)).code).toBe('-2');
    });

    it('knows an account again by its id and gives a new one no phone', async () => {
      const first = await call(`${V1}/login`, { id: 'qq-1', type: '1' });
      expect(first).toMatchObject({ code: '1', data: { phone: '', memberId: expect.any(String) } });
      expect((await call(`${V1}/login`, { id: 'qq-1', type: '1' })).data.memberId).toBe(first.data.memberId);
      // An account is known by its id together with its type: the same id under type 4 belongs to
      // a different member.
      expect((await call(`${V1}/login`, { id: 'qq-1', type: '4' })).data.memberId).not.toBe(
        first.data.memberId,
      );
    });

    it('takes the WeChat profile’s name and picture for a new member', async () => {
      const info = JSON.stringify({
        unionid: 'wx-1',
        nickname: '阿澄',
        headimgurl: 'https://example.org/a.png',
      });
      // The profile's nickname and headimgurl come back as nickName and head, and the JSON text
      // itself is returned exactly as it was sent.
      expect(await call(`${V1}/login/wechatInfo`, { wechat: 'wx-1', wechatInfo: info })).toMatchObject({
        code: '1',
        data: {
          nickName: '阿澄',
          head: 'https://example.org/a.png',
          wechat: 'wx-1',
          wechatInfo: info,
          phone: '',
        },
      });
    });

    // By default this binds a QQ account without consent to a merge. No request id goes along,
    // unlike with registration and the code login.
    const bind = (thirdId: string, phone: string, code: string, integration = '0', type = '1') =>
      call(`${V1}/thirdBindPhone`, { thirdId, phone, type, code, integration });

    it('binds a new number to the account', async () => {
      const login = await call(`${V1}/login`, { id: 'qq-2', type: '1' });
      const phone = '13700000015';
      const { code } = await smsCode(phone);
      expect(await bind('qq-2', phone, code)).toMatchObject({
        code: '1',
        data: { result: 'success', memberId: login.data.memberId, phone },
      });
      expect((await call(`${V1}/login`, { id: 'qq-2', type: '1' })).data.phone).toBe(phone);
      expect((await bind('qq-2', phone, code)).data.result).toBe('failed');
    });

    it('merges into the member of a registered number only once asked to, keeping that member', async () => {
      const phone = '13700000016';
      const owner = await registered(phone);
      await call(`${V1}/login`, { id: 'qq-3', type: '1' });
      await advance(SMS_RESEND_MS);
      const { code } = await smsCode(phone);
      // Code 2 with null data means the number already has a member and the client must ask the
      // user first. It does not spend the SMS code, so the same code works in the next call, where
      // integration 1 gives the consent.
      expect(await bind('qq-3', phone, code)).toMatchObject({ code: '2', data: null });
      expect(await bind('qq-3', phone, code, '1')).toMatchObject({
        code: '1',
        data: { result: 'success', memberId: owner, phone },
      });
      // The external account now leads to the number's existing member, whose id survives the
      // merge.
      expect((await call(`${V1}/login`, { id: 'qq-3', type: '1' })).data.memberId).toBe(owner);
    });

    it('refuses a wrong code with -2 and keeps the account unbound', async () => {
      await call(`${V1}/login`, { id: 'qq-4', type: '1' });
      const phone = '13700000017';
      const { code } = await smsCode(phone);
      const wrong = code === '000000' ? '111111' : '000000';
      expect((await bind('qq-4', phone, wrong)).code).toBe('-2');
      // The code is right this time, but no login has ever created the account qq-5, so there is
      // nothing to bind to.
      expect((await bind('qq-5', phone, code)).code).toBe('-2');
      expect((await call(`${V1}/login`, { id: 'qq-4', type: '1' })).data.phone).toBe('');
    });
  });
});
