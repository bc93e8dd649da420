/*
 * Runs the settings state without its page, over an in-memory file system, a recorded toast list
 * and a fake share service. Taps are made by calling cellClick with a row index, and the outcome
 * is read from the labels, the toasts, the stored preferences and the files left. Preferences and
 * files are prepared before the state is mounted, because it reads them as it starts. The last
 * test covers the font size page's state, whose stored choice the second settings row shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../core/global_variable.ts';
import { MemoryFileSystem, setFileSystem } from '../../../platform/fs/index.ts';
import type { NavigatorState } from '../../../platform/navigator/index.ts';
import { FakeShareService, UmengShare } from '../../../platform/share/index.ts';
import { useContentPlatform } from '../../../test/content_platform.ts';
import { loginNavigator, useLoginWorld } from '../../../test/login_kit.ts';
import { logInWithSession } from '../../../test/member_lists.ts';
import { registerMember } from '../../../test/member_service.ts';
import { mountState } from '../../../test/mount_state.ts';
import { cacheText, SystemSettingsState } from './system_settings_state.ts';
import { SelectFontSizeState } from './select_font_size_state.ts';

/**
 * One mebibyte, the unit cacheText divides by, so the expected texts can be worked out by hand.
 */
const MIB = 1024 * 1024;

/** A file layer on which chosen entries cannot be deleted. */
class StubbornFileSystem extends MemoryFileSystem {
  /**
   * Exact paths whose deletion throws; the other entries are deleted as usual, so a clearing can
   * succeed in part.
   */
  readonly stuck = new Set<string>();
  override async delete(path: string): Promise<void> {
    if (this.stuck.has(path)) throw new Error('busy');
    return super.delete(path);
  }
}

describe('the settings page', () => {
  const platform = useContentPlatform();
  const world = useLoginWorld();
  let fs: StubbornFileSystem;
  let nav: NavigatorState;
  // States opened by the running test, kept so that afterEach can unmount them.
  const mounted: { unmount(): void }[] = [];

  beforeEach(() => {
    fs = new StubbornFileSystem();
    setFileSystem(fs);
    nav = loginNavigator();
  });
  afterEach(() => {
    // splice(0) empties the list while handing back its entries, so the next test doesn't unmount
    // these again.
    mounted.splice(0).forEach((m) => m.unmount());
    setFileSystem(null);
    UmengShare.setInstance(null);
  });

  // Mounting runs initState, which fills the labels at once and starts measuring the cache in the
  // background. A test must therefore set its preferences before calling this.
  const open = () => {
    const m = mountState(SystemSettingsState, {}, { navigator: nav });
    mounted.push(m);
    return m.state;
  };

  it.each([
    [0, '0.00M'],
    [MIB, '1.00M'],
    [1.5 * MIB + 10, '1.50M'],
  ])('writes %i bytes as %s', (bytes, text) => {
    expect(cacheText(bytes)).toBe(text);
  });

  describe('the cache', () => {
    // Sizes that tell the folders apart: 1 + 0.5 + 0.25 = 1.75 MiB in the three cache folders. The
    // further 1 MiB of the database would make it 2.75 if it were counted.
    beforeEach(async () => {
      await fs.writeBytes('/temporary/1_a.jpg', new Uint8Array(MIB));
      await fs.writeBytes('/cache/pics/b.png', new Uint8Array(MIB / 2));
      await fs.writeBytes('/documents/json.txt', new Uint8Array(MIB / 4));
      await fs.writeBytes('/databases/seed.db', new Uint8Array(MIB));
    });

    it('shows "0M" until measured, then what the three folders hold (not the databases)', async () => {
      const s = open();
      // "0M" is the starting text; a measured empty cache reads "0.00M", so the two can be told
      // apart.
      expect(s.labels[0]).toBe('0M');
      // initState doesn't hand out the promise of its measurement, so the test polls the label.
      await vi.waitFor(() => expect(s.labels[0]).toBe('1.75M'));
    });

    it('says it cleared only when every entry went', async () => {
      const s = open();
      // Lets the first measurement end before clearing; otherwise its older total could arrive
      // late and replace the new one.
      await vi.waitFor(() => expect(s.cacheText).toBe('1.75M'));
      await s.cellClick(0);
      expect(world.toasts()).toEqual(['清除缓存成功']);
      expect(s.labels[0]).toBe('0.00M');
      // The documents file goes too, as that folder is one of those cleared; the database stays.
      expect([...fs.files.keys()]).toEqual(['/databases/seed.db']);
    });

    it('says what could not be deleted and shows the size left', async () => {
      fs.stuck.add('/cache/pics/b.png');
      const s = open();
      await vi.waitFor(() => expect(s.cacheText).toBe('1.75M'));
      await s.cellClick(0);
      // The path left over is "/cache/pics/b.png". Its first segment, "cache", gives the folder
      // name in the message, the one path gives the count, and the second measurement gives 0.5
      // MiB.
      expect(world.toasts()).toEqual(['清除缓存未完成：缓存中有1项未能删除，剩余0.50M']);
      expect(s.labels[0]).toBe('0.50M');
      expect([...fs.files.keys()].sort()).toEqual(['/cache/pics/b.png', '/databases/seed.db']);
    });
  });

  describe('the font size row', () => {
    it.each([
      [null, '中'],
      [0, '特大'],
      [1, '超大'],
    ])('with SelFontName %s shows %s', async (stored, label) => {
      // Stored before open(), since the label is worked out during mounting. With null nothing is
      // stored, which tests the default.
      if (stored !== null) await Global.prefs!.setInt('SelFontName', stored);
      expect(open().labels[1]).toBe(label);
    });

    it('shows the size chosen on the font size page once it closes', async () => {
      const s = open();
      // Not awaited yet: the promise settles only after the opened page is popped, so awaiting it
      // here would never end.
      const opened = s.cellClick(1);
      // The page stores "小" and is closed by its back button.
      await Global.prefs!.setInt('SelFontName', 4);
      // Storing a size doesn't change the row by itself; the label is read again only after the
      // page closes.
      expect(s.labels[1]).toBe('中');
      nav.pop();
      await opened;
      expect(s.labels[1]).toBe('小');
    });
  });

  describe('the WeChat binding', () => {
    let share: FakeShareService;
    beforeEach(async () => {
      await platform.reset();
      share = new FakeShareService();
      share.authResult = {
        um_status: 'SUCCESS',
        uid: 'wx-bind-1',
        openid: 'o-1',
        name: '微信用户',
        iconurl: '',
        city: '无锡',
        province: '江苏',
      };
      UmengShare.setInstance(share);
    });
    // Counted up at each login, so every call registers a different member. The case of an account
    // bound twice depends on that.
    let phone = 13800000000;
    const logIn = async (wechat: string) => {
      await logInWithSession(await registerMember(platform.url, String(++phone)));
      // The state copies this preference when it is constructed, so logIn has to come before
      // open().
      await Global.prefs!.setString('wechat', wechat);
    };

    // The login check comes before the check for a stored copy, so the visitor isn't told that
    // WeChat is already bound, and the share service is never called.
    it('asks a visitor to log in first, even with a WeChat copy stored', async () => {
      await Global.prefs!.setString('wechat', '{"unionid":"x"}');
      await open().cellClick(2);
      expect(world.toasts()).toEqual(['请先登陆在绑定微信']);
      expect(share.calls).toEqual([]);
    });

    it('tells a bound member so', async () => {
      await logIn('{"unionid":"x"}');
      const s = open();
      expect(s.labels[2]).toBe('已绑定');
      await s.cellClick(2);
      expect(world.toasts()).toEqual(['已经绑定了微信']);
    });

    it('binds an unbound member and stores the profile in the login’s form', async () => {
      await logIn('');
      const s = open();
      expect(s.labels[2]).toBe('未绑定');
      await s.cellClick(2);
      expect(world.toasts()).toEqual(['绑定成功']);
      expect(s.labels[2]).toBe('已绑定');
      // The share service's names are changed on the way: uid becomes unionid, name nickname,
      // iconurl headimgurl, and city and province are joined into address.
      expect(JSON.parse(Global.prefs!.getString('wechat')!)).toEqual({
        unionid: 'wx-bind-1',
        openid: 'o-1',
        nickname: '微信用户',
        headimgurl: '',
        address: '无锡江苏',
      });
    });

    it.each([
      ['a cancelled authorisation', { um_status: 'CANCEL' }, []],
      ['an account bound to another member', null, ['该微信已绑定其他账号']],
    ])('after %s stores nothing', async (_, auth, toasts) => {
      // A cancelled authorisation ends bindWeChat before any request and without a toast. With
      // null the successful authResult from beforeEach stays, so the refusal has to come from the
      // platform's reply.
      if (auth) share.authResult = auth;
      else {
        // Another member binds the account first.
        await logIn('');
        await open().cellClick(2);
      }
      // Logs in a second member and empties the stored profile, which the first binding may have
      // filled.
      await logIn('');
      // The first member's binding has already shown its own success toast, so only toasts after
      // this point are compared.
      const shown = world.toasts().length;
      const s = open();
      await s.cellClick(2);
      expect(world.toasts().slice(shown)).toEqual(toasts);
      expect(Global.prefs!.getString('wechat')).toBe('');
      expect(s.labels[2]).toBe('未绑定');
    });
  });

  // Two directions are checked: a chosen row writes three preferences, and a stored point size
  // selects a row again. The settings page reads the index from SelFontName, while _query follows
  // SelFontSize.
  it('the font size keys of each choice, and the row a stored size selects', async () => {
    const s = mountState(SelectFontSizeState, { style: {} as never, title: '字体大小' }).state;
    const rows = [
      [0, 23, 'FontSizeMode.oversized'],
      [1, 20, 'FontSizeMode.extraLarge'],
      [2, 18, 'FontSizeMode.large'],
      [3, 16, 'FontSizeMode.normal'],
      [4, 13, 'FontSizeMode.small'],
    ] as const;
    for (const [index, points, mode] of rows) {
      s._upDateValue(index);
      expect([
        Global.prefs!.getInt('SelFontName'),
        Global.prefs!.getInt('SelFontSize'),
        Global.prefs!.getString('fontSize'),
      ]).toEqual([index, points, mode]);
      expect(s.groupValue).toBe(index);
    }
    // Nothing stored selects row 3, the normal size, but a size that matches no choice, such as
    // 17, selects row 0.
    for (const [stored, selected] of [
      [null, 3],
      [23, 0],
      [17, 0],
      [13, 4],
      [18, 2],
    ] as const) {
      // The loop above leaves 13 stored; without the removal the null case would select row 4
      // instead of 3.
      await Global.prefs!.remove('SelFontSize');
      if (stored !== null) await Global.prefs!.setInt('SelFontSize', stored);
      await s._query();
      expect(s.groupValue).toBe(selected);
    }
  });
});
