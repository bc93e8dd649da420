/*
 * Checks the member routes over HTTP: points, the profile with its avatar, feedback, the WeChat
 * binding, account cancellation and the QR code picture. Each test starts from a reset platform
 * with a newly registered member, whose session the helpers send by default. Changes are mostly
 * confirmed by a second request, such as a new login or a control route, so that what was stored
 * is tested and not just the answer. Pictures are sent with names and types that often contradict
 * their bytes, because the platform must go by the bytes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useContentPlatform } from '../src/test/content_platform.ts';
import { memberCall, registerMember, SESSION_HEADER, sessionHeaders } from '../src/test/member_service.ts';
import { SAMPLE } from './data/sample_data.ts';
import { NICKNAME_MAX, PICTURE_MAX_BYTES, SAMPLE_MEMBER_POINTS } from './routes/member_profile.ts';

const V1 = '/member/api/v1/member';

/** The first bytes of each kind of picture, enough for the platform to know it. */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82]);
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1]);
/**
 * Carries a script, as does the HTML below: such content must be refused whatever picture name or
 * type it is sent under.
 */
const SVG = new TextEncoder().encode(
  '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>',
);
const HTML = new TextEncoder().encode('<!doctype html><script>alert(1)</script>');

describe('the member area of the platform', () => {
  const platform = useContentPlatform();
  let member: string;
  let phone: string;
  let phoneSeq = 0;
  /** The member's session, from a login. */
  let session: Record<string, string>;

  // The order matters: the reset comes before the registration, and the login needs the registered
  // phone. phoneSeq is not set back, so each test has a number of its own, 13700000001 for the
  // first.
  beforeEach(async () => {
    await platform.reset();
    phone = `1370000${String(++phoneSeq).padStart(4, '0')}`;
    member = await registerMember(platform.url, phone);
    session = { [SESSION_HEADER]: (await login()).session };
  });

  // The default for headers is evaluated at each call, so it is the session of the running test
  // and not the one from when the helper was made.
  const get = async (path: string, headers = session): Promise<any> =>
    (await fetch(`${platform.url}${path}`, { headers })).json();
  // Also serves to read the profile back: its data holds the stored nickname, avatar address and
  // WeChat account. It depends on registerMember having set this same password.
  const login = async () =>
    (await memberCall(platform.url, 'v1/member/login/password', { phone, password: 'pass123' })).data;

  // Builds the multipart body. The picture's name and type are what the client claims, and callers
  // may let them differ from the bytes.
  function form(
    fields: Record<string, string>,
    picture?: { bytes: Uint8Array<ArrayBuffer>; name: string; type: string },
  ) {
    const body = new FormData();
    for (const [k, v] of Object.entries(fields)) body.append(k, v);
    if (picture) body.append('files', new Blob([picture.bytes], { type: picture.type }), picture.name);
    return body;
  }
  // Sets no content type of its own: fetch derives it from the FormData together with the boundary
  // the server needs to split the parts.
  const post = async (path: string, body: FormData): Promise<any> =>
    (await fetch(`${platform.url}${V1}/${path}`, { method: 'POST', body, headers: session })).json();

  describe('points', () => {
    it.each([
      [
        'the sample member',
        () => SAMPLE.memberId,
        { code: '1', data: { scoreNow: String(SAMPLE_MEMBER_POINTS) } },
      ],
      ['a new member', () => member, { code: '1', data: { scoreNow: '0' } }],
      ['the text "null"', () => 'null', { code: '0' }],
      ['nobody known', () => 'f'.repeat(24), { code: '0' }],
    ])('answer %s', async (_, id, expected) => {
      // The ids in the table are functions because member is assigned in beforeEach, after the
      // table is built. The sample member is asked about with its own session; the other rows use
      // the test member's valid session, so the id is what gets them refused.
      const headers = id() === SAMPLE.memberId ? await sessionHeaders(platform.url, id()) : session;
      expect(await get(`${V1}/mallMemberInfo?id=${id()}`, headers)).toMatchObject(expected);
    });
  });

  describe('the profile change', () => {
    it('changes the nickname and keeps the avatar when no picture is sent', async () => {
      // Here files is an empty text field and not a file, which counts as no picture.
      const answer = await post('modify/nickname', form({ memberId: member, nickName: '新名字', files: '' }));
      expect(answer).toMatchObject({ code: '1', data: { nickName: '新名字', head: '' } });
      expect(await login()).toMatchObject({ nickName: '新名字', head: '' });
    });

    it('keeps an uploaded avatar under a name of its own, served as the picture it is and never sniffed', async () => {
      // PNG bytes under an HTML type and a name that climbs out of the folder. Neither may
      // influence where the picture is kept or how it is served.
      const answer = await post(
        'modify/nickname',
        form(
          { memberId: member, nickName: '有头像' },
          { bytes: PNG, name: '../../evil.html', type: 'text/html' },
        ),
      );
      expect(answer.code).toBe('1');
      const head: string = answer.data.head;
      // The name is 32 hex digits with the extension of the detected kind; nothing of the uploaded
      // name remains.
      expect(head).toMatch(new RegExp(`^${platform.url}/member/pictures/[0-9a-f]{32}\\.png$`));
      expect((await login()).head).toBe(head);

      const served = await fetch(head);
      expect(served.status).toBe(200);
      expect(served.headers.get('content-type')).toBe('image/png');
      // Tells browsers to keep to the declared type and not guess another from the content.
      expect(served.headers.get('x-content-type-options')).toBe('nosniff');
      expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);

      // A new avatar replaces the old one, which is gone.
      const next = await post(
        'modify/nickname',
        form({ memberId: member, nickName: '有头像' }, { bytes: JPEG, name: 'a.png', type: 'image/png' }),
      );
      // JPEG bytes were sent as a.png, so the extension shows again that the bytes decide.
      expect(next.data.head).toMatch(/\.jpg$/);
      expect((await fetch(head)).status).toBe(404);
    });

    it.each([
      [
        'an SVG picture',
        { memberId: 'M', nickName: '名字' },
        { bytes: SVG, name: 'a.svg', type: 'image/svg+xml' },
      ],
      [
        'an HTML page named like a picture',
        { memberId: 'M', nickName: '名字' },
        { bytes: HTML, name: 'a.jpg', type: 'image/jpeg' },
      ],
      ['an empty nickname', { memberId: 'M', nickName: '  ' }, undefined],
      ['a nickname too long', { memberId: 'M', nickName: '长'.repeat(NICKNAME_MAX + 1) }, undefined],
      ['no member id', { memberId: 'null', nickName: '名字' }, undefined],
    ])('refuses %s and changes nothing', async (_, fields, picture) => {
      // 'M' in the table stands for the test's member, whose id does not exist yet when the table
      // is built.
      const values = { ...fields, memberId: fields.memberId === 'M' ? member : fields.memberId };
      const answer = await post('modify/nickname', form(values, picture));
      expect(answer.code).toBe('0');
      expect(answer.message).not.toBe('');
      // Empty values are what a new member has, so neither the nickname nor the picture of the
      // refused form was stored.
      expect(await login()).toMatchObject({ nickName: '', head: '' });
    });

    it('refuses a picture over the limit', async () => {
      // One byte over the limit, with the JPEG start copied in so that the size and not an unknown
      // kind of picture is the reason for the refusal.
      const big = new Uint8Array(PICTURE_MAX_BYTES + 1);
      big.set(JPEG);
      const answer = await post(
        'modify/nickname',
        form({ memberId: member, nickName: '名字' }, { bytes: big, name: 'a.jpg', type: 'image/jpeg' }),
      );
      expect(answer.code).toBe('0');
      expect((await login()).head).toBe('');
    });

    it('serves nothing for a name it did not give', async () => {
      // A malformed name, a well-formed name that was not given out, and an encoded path out of
      // the folder get the same 404.
      for (const name of ['x.png', `${'0'.repeat(32)}.png`, '..%2F..%2Fpackage.json']) {
        expect((await fetch(`${platform.url}/member/pictures/${name}`)).status).toBe(404);
      }
    });
  });

  describe('feedback', () => {
    // Feedback has no reading route for members in these tests, so the stored rows are read
    // through the control route, oldest first.
    const opinions = async () => (await get('/__control/member/opinions')).opinions as any[];

    it('is stored with its photo, and without one', async () => {
      const withPhoto = form(
        { opinions: '闪退了', feedbackType: '0', contactInformation: '13700000000' },
        { bytes: JPEG, name: 'shot.gif', type: 'image/gif' },
      );
      expect(await post('masterOpinions', withPhoto)).toMatchObject({ data: { result: 'success' } });
      const without = form({
        files: '',
        opinions: '加个夜间模式',
        feedbackType: '1',
        contactInformation: 'a@b.cn',
      });
      expect(await post('masterOpinions', without)).toMatchObject({ data: { result: 'success' } });

      const [first, second] = await opinions();
      // The type is sent as text and stored as a number, and contactInformation is stored as
      // contact.
      expect(first).toMatchObject({ opinions: '闪退了', feedback_type: 0, contact: '13700000000' });
      // The stored address keeps the placeholder %ORIGIN%, which has to be replaced before
      // fetching.
      const photo = await fetch(first.picture.replace('%ORIGIN%', platform.url));
      expect(photo.headers.get('content-type')).toBe('image/jpeg');
      expect(second).toMatchObject({ opinions: '加个夜间模式', feedback_type: 1, picture: null });
    });

    it.each([
      ['no opinion', { opinions: '', feedbackType: '0', contactInformation: 'a@b.cn' }, undefined],
      [
        'a type out of the six',
        { opinions: 'x', feedbackType: '6', contactInformation: 'a@b.cn' },
        undefined,
      ],
      ['no contact', { opinions: 'x', feedbackType: '2', contactInformation: '' }, undefined],
      [
        'an SVG photo',
        { opinions: 'x', feedbackType: '3', contactInformation: 'a@b.cn' },
        { bytes: SVG, name: 'a.png', type: 'image/png' },
      ],
    ])('refuses %s, storing nothing', async (_, fields, picture) => {
      expect(await post('masterOpinions', form(fields, picture))).toMatchObject({
        code: '0',
        data: { result: 'failed' },
      });
      // The platform was reset before this test, so an empty list proves that the refused form
      // left no row.
      expect(await opinions()).toEqual([]);
    });
  });

  describe('the WeChat binding', () => {
    // Binds with the session of the member named: the test's own, or a separate one for another
    // member. URLSearchParams encodes control characters, so the ids tested below reach the
    // platform intact.
    const bind = async (memberId: string, wechat: string) =>
      get(
        `${V1}/bind/weChat/modify?${new URLSearchParams({ memberId, wechat, wechatInfo: `{"unionid":"${wechat}"}` })}`,
        memberId === member ? session : await sessionHeaders(platform.url, memberId),
      );

    it('binds, so that a WeChat login with that account is this member', async () => {
      // Success is result '0' inside data. A refused binding also has code '1', as the next test
      // shows, so code alone does not tell whether the account was bound.
      expect(await bind(member, 'wx-union-1')).toMatchObject({ code: '1', data: { result: '0' } });
      const wechatLogin = await memberCall(platform.url, 'v1/member/login/wechatInfo', {
        wechat: 'wx-union-1',
        wechatInfo: '{}',
      });
      expect(wechatLogin.data.memberId).toBe(member);
      // The stored wechatInfo is still the one from the binding; the '{}' sent with the WeChat
      // login did not replace it.
      expect(await login()).toMatchObject({ wechat: 'wx-union-1', wechatInfo: '{"unionid":"wx-union-1"}' });
    });

    it('refuses an account another member has bound, with a message', async () => {
      await bind(member, 'wx-union-2');
      // This number lies outside the 1370000 series of beforeEach, so it cannot be the first
      // member's.
      const other = await registerMember(platform.url, '13799999999');
      const answer = await bind(other, 'wx-union-2');
      expect(answer).toMatchObject({ code: '1', data: { result: '1', msg: '该微信已绑定其他账号' } });
    });

    it.each(['wx\u0000union', 'wx\r\nunion', 'wx\u007funion'])(
      'refuses the account id %j',
      async (wechat) => {
        // The ids hold a NUL, a line break and a DEL character. The login afterwards shows that no
        // part of them was stored.
        expect((await bind(member, wechat)).data).toMatchObject({ result: '1' });
        expect((await login()).wechat).toBe('');
      },
    );
  });

  describe('account cancellation', () => {
    it('removes the member and what the platform kept for them; success is the number 0', async () => {
      // A favourite and an avatar are stored first, so that the cancellation has something to
      // remove.
      await memberCall(
        platform.url,
        'v1/member/collection',
        { memberId: member, storyId: SAMPLE.stories.rightImage },
        session,
      );
      await post(
        'modify/nickname',
        form({ memberId: member, nickName: '要走了' }, { bytes: PNG, name: 'a.png', type: 'image/png' }),
      );
      // Has to be read before the cancellation, since the login fails afterwards and the address
      // could no longer be learned.
      const head = (await login()).head as string;

      const answer = await get(`${V1}/${member}/logout`);
      // The number 0 is success here, whereas the other member routes use the text '1' for success
      // and '0' for failure. toEqual keeps number and text apart.
      expect(answer).toEqual({ code: 0, message: '注销成功', data: null });

      expect(await login()).toMatchObject({ result: 'failed' });
      // Its session went with it.
      expect(await get(`${V1}/mallMemberInfo?id=${member}`)).toMatchObject({ code: '0' });
      const favourites = await get(`${V1}/collection/story/list?memberId=${member}`);
      // The old session is refused before a list is given, so this shows the lost login and not an
      // empty list of favourites.
      expect(favourites).toMatchObject({ code: '0', message: '登录已失效，请重新登录' });
      expect((await fetch(head)).status).toBe(404);
    });

    it.each(['null', 'f'.repeat(24)])('refuses %s with a message and a code other than 0', async (id) => {
      const answer = await get(`${V1}/${id}/logout`);
      // toBe is strict, so the text '0' would also pass as a code other than the number 0.
      expect(answer.code).not.toBe(0);
      expect(answer.message).not.toBe('');
    });
  });

  describe('the member points host', () => {
    it('serves the app QR code picture by its fixed name only', async () => {
      const qr = await fetch(`${platform.url}${V1}/get?imgName=/other/QrCode.png`);
      expect(qr.status).toBe(200);
      expect(qr.headers.get('content-type')).toBe('image/png');
      // The first eight bytes are the PNG signature, which shows that a real picture came back
      // without fixing its content.
      expect(new Uint8Array(await qr.arrayBuffer()).slice(0, 8)).toEqual(PNG.slice(0, 8));
      // The last name differs from the fixed one just in the case of its letters, so the
      // comparison is exact.
      for (const name of ['/other/../../package.json', 'package.json', '/other/qrcode.png']) {
        expect((await fetch(`${platform.url}${V1}/get?imgName=${encodeURIComponent(name)}`)).status).toBe(
          404,
        );
      }
    });
  });
});
