/*
 * Drives the profile editor's state without drawing its page, against a test platform reached over
 * HTTP, and checks both what the app stores and what the platform answers afterwards. Before each
 * test a freshly registered member is logged in and the store filled; only then may the editor
 * open, because its nickname field reads the store when the state is created. Logout and
 * cancellation wait on a dialog, so those tests start the action, answer the dialog and then await
 * the action. The signals a logout sends and the editor's refresh land in one shared list, which
 * makes their order checkable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../core/global_variable.ts';
import { Analytics, FakeAnalytics } from '../../../platform/analytics/index.ts';
import { FakeImageCompressor, ImageCompressorService } from '../../../platform/compress/index.ts';
import { MemoryFileSystem, setFileSystem } from '../../../platform/fs/index.ts';
import { DialogRoute, type NavigatorState } from '../../../platform/navigator/index.ts';
import { FakePhotoPicker, PhotoPickerService } from '../../../platform/picker/index.ts';
import { useContentPlatform } from '../../../test/content_platform.ts';
import { loginNavigator, pushBlank, startPage, useLoginWorld } from '../../../test/login_kit.ts';
import { logInWithSession } from '../../../test/member_lists.ts';
import { memberCall, registerMember, SESSION_HEADER } from '../../../test/member_service.ts';
import { MemberKey, MemberPrefs } from '../../../core/members/member_prefs.ts';
import { RecordingToastPresenter, ToastUtils } from '../../../core/toast_utils.ts';
import { qrCodeNetWork } from '../login/login_save.ts';
import { EditorPageState, NO_CONNECTION, UPLOAD_FAILED } from './editor_page_state.ts';
import { LOGOUT_REMOVED_KEYS, MemberLogout } from './member_logout.ts';

const MODIFY = '/member/api/v1/member/modify/nickname';
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
/**
 * Raised before use, so the first test registers 13500000001 and no two tests in this file share a
 * phone number.
 */
let nextPhone = 13500000000;

describe('the profile editor', () => {
  const platform = useContentPlatform();
  const world = useLoginWorld();
  let nav: NavigatorState;
  let memberId: string;
  let phone: string;
  let analytics: FakeAnalytics;
  let fs: MemoryFileSystem;
  let compressor: FakeImageCompressor;

  beforeEach(async () => {
    // The reset comes first; a member registered before it could be wiped together with the
    // platform's other data.
    await platform.reset();
    phone = String(++nextPhone);
    memberId = await registerMember(platform.url, phone);
    // A member logged in, with every value a login leaves, and values of the app besides.
    const values: Record<string, string> = {
      memberId,
      phone,
      nickName: '老名字',
      headUrl: 'https://example.org/old.png',
      uid: 'wx-1',
      wechat: '{"unionid":"wx-1"}',
      QRCode: 'P-pass',
      wechatParams: '{"uid":"wx-1"}',
    };
    for (const [k, v] of Object.entries(values)) await Global.prefs!.setString(k, v);
    await logInWithSession(memberId);
    // These three belong to the app, not to the member, and have to survive a logout. One is an
    // integer, so the check covers both kinds of stored value.
    await Global.prefs!.setString('fontSize', 'FontSizeMode.large');
    await Global.prefs!.setInt('SelFontSize', 18);
    await Global.prefs!.setString('consent', 'true');
    nav = loginNavigator();
    analytics = new FakeAnalytics('umeng');
    Analytics.umeng.setInstance(analytics);
    fs = new MemoryFileSystem();
    setFileSystem(fs);
    compressor = new FakeImageCompressor();
    ImageCompressorService.setInstance(compressor);
  });
  // The fakes are installed as process-wide instances. Setting them to null keeps one test's fake
  // out of the next, including the photo picker that a single test installs.
  afterEach(() => {
    Analytics.umeng.setInstance(null);
    setFileSystem(null);
    ImageCompressorService.setInstance(null);
    PhotoPickerService.setInstance(null);
  });

  // Pushes a route of its own for the editor, so a test can tell from `route.isActive` whether the
  // editor closed itself. Call it after the store holds the wanted values, since both the nickname
  // and the avatar address are read here.
  function openEditor() {
    const route = pushBlank(nav);
    // Notes the login state at the moment of the call, not at the end of the test. A refresh that
    // ran before the store was cleared would record "true" and fail the comparison.
    const refresh = vi.fn(() => void world.signals.push(`refresh, logged in: ${MemberPrefs.isLoggedIn()}`));
    const state = startPage(
      EditorPageState,
      { refresh, headUrl: MemberPrefs.read(MemberKey.headUrl) },
      nav,
      route,
    );
    return { state, route, refresh };
  }

  /** Answers the dialog on top (the "温馨提示" of logout and cancellation). */
  async function answerDialog(ok: boolean) {
    // The dialog appears some time after the action starts, hence the wait. The value popped with
    // the route is what the action gets as the member's choice.
    await vi.waitFor(() => expect(nav.top).toBeInstanceOf(DialogRoute));
    nav.popRoute(nav.top!, ok);
  }

  // Reads every key as text and gives null for an absent one, so a removed value shows up as null
  // in the comparison.
  const stored = (keys: readonly string[]) =>
    Object.fromEntries(keys.map((k) => [k, Global.prefs!.getString(k)]));
  // Asks the platform itself by a password login, which shows the account as the service holds it,
  // whatever the local store says.
  const loginAnswer = async () =>
    (await memberCall(platform.url, 'v1/member/login/password', { phone, password: 'pass123' })).data;

  describe('logout and cancellation', () => {
    // Built from the list the logout itself exports, so a key added there is checked here without
    // a change to this test.
    const cleared = Object.fromEntries(LOGOUT_REMOVED_KEYS.map((k) => [k, null]));

    // The last column tells whether analytics must see a sign-off: `_exitCell` clears with
    // `signOffAnalytics: true`, `_cancelCell` with false.
    it.each([
      ['logout', '_exitCell', true],
      ['cancellation', '_cancelCell', false],
    ] as const)(
      '%s removes every value of the member, keeps the app’s, signals once and closes the editor',
      async (_, action, signsOff) => {
        const { state, route } = openEditor();
        // Not awaited yet: the action is stuck until its dialog is answered, so awaiting it here
        // would hang the test.
        const done = state[action]();
        await answerDialog(true);
        await done;

        expect(stored(LOGOUT_REMOVED_KEYS)).toEqual(cleared);
        expect(stored(['fontSize', 'consent'])).toEqual({ fontSize: 'FontSizeMode.large', consent: 'true' });
        // Stored as an integer, so it is read with `getInt`, apart from the text values above.
        expect(Global.prefs!.getInt('SelFontSize')).toBe(18);
        // The last signal may come after the action has finished. Waiting for it keeps the exact
        // comparison below from running on a list that is still growing.
        await vi.waitFor(() => expect(world.signals).toContain('event false'));
        // Whoever hears the signals reads the logged-out state.
        expect(world.signals).toEqual(['notification false', 'refresh, logged in: false', 'event false']);
        expect(route.isActive).toBe(false);
        expect(analytics.log.some((c) => c.method === 'onProfileSignOff')).toBe(signsOff);
      },
    );

    it('logout ends the session on the platform: it reads the member’s favourites no more', async () => {
      // Taken before the logout, because afterwards the store has no session left to send. The
      // request below repeats this same value both times.
      const session = MemberPrefs.session()!;
      const favourites = async () =>
        (
          await fetch(`${platform.url}/member/api/v1/member/collection/story/list?memberId=${memberId}`, {
            headers: { [SESSION_HEADER]: session },
          })
        ).status;
      // Shows that the session works before the logout, so the 401 at the end can only come from
      // ending it.
      expect(await favourites()).toBe(200);
      const { state } = openEditor();
      const done = state._exitCell();
      await answerDialog(true);
      await done;
      // `_exitCell` sends the end of the session without awaiting it, so the platform may still
      // accept the session when `done` resolves. The request is repeated until it is refused.
      await vi.waitFor(async () => expect(await favourites()).toBe(401));
    });

    it('cancellation removes the account on the platform', async () => {
      const { state } = openEditor();
      const done = state._cancelCell();
      await answerDialog(true);
      await done;
      expect(await loginAnswer()).toMatchObject({ result: 'failed' });
    });

    // Both replies arrive with HTTP status 200, so the code in the body alone makes them refusals.
    // One code is text and the other a number, and neither may pass for success.
    it.each([
      ['the text "0"', { code: '0', message: '账号有未完成的订单' }, '账号有未完成的订单'],
      ['another code', { code: -1, message: '账号不存在或已注销' }, '账号不存在或已注销'],
    ])(
      'a cancellation answered with %s is a refusal: its message, nothing cleared',
      async (_, body, toast) => {
        await platform.fault({
          path: `/member/api/v1/member/${memberId}/logout`,
          kind: 'status',
          status: 200,
          body,
        });
        const { state, route } = openEditor();
        const done = state._cancelCell();
        await answerDialog(true);
        await done;
        expect(world.toasts()).toEqual([toast]);
        expect(MemberPrefs.memberId()).toBe(memberId);
        expect(world.signals).toEqual([]);
        expect(route.isActive).toBe(true);
      },
    );

    // The last column is the answer given to the dialog. Only the first row confirms, and its
    // request is then dropped; the other two return before anything is sent, so the fault below
    // stays unused.
    it.each([
      ['a failed cancellation request', '_cancelCell', true],
      ['"取消" in the logout dialog', '_exitCell', false],
      ['"取消" in the cancellation dialog', '_cancelCell', false],
    ] as const)('%s changes nothing', async (_, action, confirm) => {
      await platform.fault({ path: `/member/api/v1/member/${memberId}/logout`, kind: 'drop' });
      const { state, route } = openEditor();
      const done = state[action]();
      await answerDialog(confirm);
      await done;
      expect(MemberPrefs.memberId()).toBe(memberId);
      expect(world.signals).toEqual([]);
      // A cancellation without an answer comes back as null, and `_cancelCell` then returns
      // without a message, unlike a refusal.
      expect(world.toasts()).toEqual([]);
      expect(route.isActive).toBe(true);
    });

    it('a pass that arrives after the logout is not stored', async () => {
      // The request is left pending while the login is cleared, so its answer meets a store
      // without a member. The pass still reaches the caller, but the key stays null, although
      // setup had put a value there.
      const fetching = qrCodeNetWork(memberId);
      MemberLogout.clear({ refresh: () => {}, signOffAnalytics: false });
      expect(await fetching).toMatch(/^P/);
      expect(Global.prefs!.getString('QRCode')).toBeNull();
    });
  });

  describe('the profile change', () => {
    it('sends the stored nickname when the field is empty, and stores what the platform answers', async () => {
      const { state, route, refresh } = openEditor();
      // The field starts with the stored nickname, so it has to be emptied by hand to reach the
      // fallback in `_submitData`.
      state.nickName.text = '';
      await state._submitData();
      expect(world.toasts()).toEqual(['修改成功']);
      expect(refresh).toHaveBeenCalledTimes(1);
      expect(route.isActive).toBe(false);
      expect(await loginAnswer()).toMatchObject({ nickName: '老名字', head: '' });
      // The platform answers the member's avatar: none yet.
      expect(stored(['nickName', 'headUrl'])).toEqual({ nickName: '老名字', headUrl: '' });
    });

    it('uploads a picked avatar compressed at quality 20 and removes the compressed copy once sent', async () => {
      const picker = new FakePhotoPicker();
      picker.answers.push(new File([PNG], 'me.png', { type: 'image/png' }));
      PhotoPickerService.setInstance(picker);
      // The fake hands the source back unchanged, which lets the downloaded avatar be compared
      // byte for byte with the picked one.
      compressor.output = (source) => source;
      const { state } = openEditor();
      // Picking only keeps the file for display. Compression waits for the submit, so the
      // compressor's calls are checked after it.
      await state._takePhoto();
      expect(state.picked?.name).toBe('me.png');
      state.nickName.text = '新名字';
      await state._submitData();

      expect(compressor.calls.map((c) => c.options.quality)).toEqual([20]);
      const head = Global.prefs!.getString('headUrl')!;
      expect(head).toMatch(/\/member\/pictures\/[0-9a-f]{32}\.png$/);
      expect(new Uint8Array(await (await fetch(head)).arrayBuffer())).toEqual(PNG);
      expect(Global.prefs!.getString('nickName')).toBe('新名字');
      // The compressed copy is written to this folder and deleted in the `finally` of
      // `_submitData`, which is awaited. The folder is therefore already empty here.
      expect(await fs.list('/databases')).toEqual([]);
    });

    it('keeps the avatar when the answer carries no picture address', async () => {
      // The code is the text "1" and still counts as success. With no `head` in the data,
      // `uploadImg` writes the nickname and skips the avatar.
      await platform.fault({ path: MODIFY, kind: 'status', status: 200, body: { code: '1', data: {} } });
      const { state } = openEditor();
      state.nickName.text = '新名字';
      await state._submitData();
      expect(stored(['nickName', 'headUrl'])).toEqual({
        nickName: '新名字',
        headUrl: 'https://example.org/old.png',
      });
    });

    // The first row sets no fault, so the platform itself judges the name. In the other two the
    // request fails before any verdict on the name reaches the editor.
    it.each([
      ['a refusal', { kind: 'none' }, { where: 'center', text: '昵称不能超过20个字' }],
      ['an error status', { kind: 'status', status: 502 }, { where: 'bottom', text: UPLOAD_FAILED }],
      ['no answer', { kind: 'drop' }, { where: 'bottom', text: NO_CONNECTION }],
    ] as const)('says so on %s, stores nothing and stays open', async (_, fault, toast) => {
      if (fault.kind !== 'none') await platform.fault({ path: MODIFY, ...fault });
      const { state, route, refresh } = openEditor();
      // 21 characters, one more than the 20 the refusal message allows.
      state.nickName.text = '长'.repeat(21);
      await state._submitData();
      // Compares the position as well as the text: a refusal is shown in the centre, a failed
      // transfer at the bottom.
      expect((ToastUtils.presenter as RecordingToastPresenter).shown).toEqual([toast]);
      expect(stored(['nickName', 'headUrl'])).toEqual({
        nickName: '老名字',
        headUrl: 'https://example.org/old.png',
      });
      expect(refresh).not.toHaveBeenCalled();
      expect(route.isActive).toBe(true);
      // The spinner is gone.
      expect(nav.top).toBe(route);
    });
  });
});
