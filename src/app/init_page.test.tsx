/*
 * Mounts the consent page at the root of a navigator and checks what each answer leads to: the
 * stored flag, the start of the chain, the exit code and the widget shown. Every test runs on
 * in-memory files and preferences and a fake exit, installed as globals before it and cleared
 * after it. The flag is inverted: isNotAgreed is false once consent is given and true after a
 * refusal.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../core/global_variable.ts';
import { InitPage, InitPageState } from './init_page.tsx';
import { setStartupPlatform } from './start_up/start_up_platform.ts';
import { InAppWebViewPageArgs } from '../core/records/route_args.ts';
import { AppProcess, FakeAppExit } from '../platform/app/index.ts';
import { MemoryFileSystem, setFileSystem } from '../platform/fs/index.ts';
import { NavigatorState, NavigatorView } from '../platform/navigator/index.ts';
import { MemoryPrefsBackend, Prefs } from '../platform/prefs/prefs.ts';
import { NotifierProvider } from '../platform/ui/index.ts';
import { ActivityTopBannerListCN, InitDataCN, InitDataV1CN, ShortcutsCN } from '../core/notifiers/index.ts';
import { settings } from '../core/settings.ts';
import { settled } from '../test/settled.ts';

const NOTIFIERS = [ShortcutsCN, InitDataCN, InitDataV1CN, ActivityTopBannerListCN];

describe('InitPage', () => {
  let exit: FakeAppExit;
  // Spies on initOtherData, not on the StartupChain object. As the real body never runs, chainDone
  // stays null and its once-only guard is out of play, so the call counts below show every request
  // to start.
  let chain: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    setFileSystem(new MemoryFileSystem());
    Global.prefs = await Prefs.open(new MemoryPrefsBackend());
    exit = new FakeAppExit();
    AppProcess.setInstance(exit);
    // Answering 'android' skips the launch notification branch of initBaseConfigAndAD, which
    // leaves only the splash cache read before checkConsent.
    setStartupPlatform({
      platform: () => 'android',
      loadAsset: () => Promise.reject(new Error('no assets here')),
      storagePermissionGranted: async () => true,
    });
    // The chain itself is tested without a screen; here only that it is started.
    chain = vi.spyOn(InitPageState.prototype, 'initOtherData').mockResolvedValue();
  });

  afterEach(() => {
    vi.restoreAllMocks();
    setFileSystem(null);
    setStartupPlatform(null);
    AppProcess.setInstance(null);
    Global.prefs = undefined;
  });

  function start() {
    const nav = new NavigatorState({
      routes: { '/': () => <InitPage />, '/InAppWebViewPage': () => <p>browser</p> },
    });
    render(
      <NotifierProvider types={NOTIFIERS}>
        <NavigatorView navigator={nav} initialRoute="/" transitionMs={0} />
      </NotifierProvider>,
    );
    return nav;
  }

  it('shows the consent dialog on its first frame, with its texts exactly', async () => {
    start();
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent('用户协议和隐私声明');
    // One text, the two lines parted by a line break.
    expect(screen.getByText(/^请您务必/).textContent).toBe(
      '请您务必审慎阅读、充分理解"用户协议"和"隐私声明"各条款，包括但不限于：\n' +
        '为了向您提供音视频、收藏订阅评论互动、分享内容等服务，我们需要收集您的观看历史、设备信息、操作日志等个人信息。',
    );
    expect(dialog).toHaveTextContent('您可阅读《用户协议》和《隐私声明》了解详情。');
    expect(dialog).toHaveTextContent('如您同意，请点击"确定"开始接受我们的服务。');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['同意', '拒绝']);
    expect(chain).not.toHaveBeenCalled();
    // The cache read begun by initState outlasts the synchronous checks above, so it is awaited
    // before afterEach clears the globals.
    await settled();
  });

  it.each([
    ['《用户协议》', '/member/theme/default/html/userAgreement.html', '用户协议'],
    ['《隐私声明》', '/member/theme/default/html/privacyPolicy.html', '隐私声明'],
  ])(
    'opens %s in the in-app browser over the dialog, which is unchanged on return',
    async (link, path, title) => {
      const nav = start();
      fireEvent.click(screen.getByText(link));
      expect(nav.stack.map((r) => r.name)).toEqual(['/', '/InAppWebViewPage']);
      const args = nav.top!.arguments as InAppWebViewPageArgs;
      expect([args.url, args.title]).toEqual([`${settings.pageHost}${path}`, title]);
      // The void discards what pop returns, so act sees a synchronous callback and needs no await.
      act(() => void nav.pop());
      expect(screen.getByRole('dialog')).toBeInTheDocument();
      // Reading a document is not an answer: neither true nor false may have been written.
      expect(Global.prefs!.containsKey('isNotAgreed')).toBe(false);
      await settled();
    },
  );

  it('stores the consent, starts the chain and shows the start image on "同意"', async () => {
    start();
    // Lets checkConsent run while consent is still missing. If it ran after the click, it would
    // find chainDone null and consent stored, and call the mocked initOtherData a second time.
    await act(async () => {});
    await act(async () => fireEvent.click(screen.getByText('同意')));
    expect(Global.prefs!.getBool('isNotAgreed')).toBe(false);
    expect(chain).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    // isAgreedAtStart is still false here, so showsSplash is false whatever the cache holds.
    expect(screen.getByTestId('start-image')).toHaveAttribute(
      'src',
      '/assets/splash_imgSource/splash_page.png',
    );
  });

  it('stores the refusal and ends the app with code 0 on "拒绝"', async () => {
    start();
    await act(async () => fireEvent.click(screen.getByText('拒绝')));
    expect(Global.prefs!.getBool('isNotAgreed')).toBe(true);
    expect(exit.codes).toEqual([0]);
    expect(chain).not.toHaveBeenCalled();
  });

  it('with consent given before, shows the start image and runs the chain', async () => {
    // Must precede start(), because the first render already reads the consent.
    await Global.prefs!.setBool('isNotAgreed', false);
    start();
    expect(screen.getByTestId('start-image')).toBeInTheDocument();
    // The image is there on the first frame, but the chain starts only after the asynchronous
    // cache read, hence the polling.
    await vi.waitFor(() => expect(chain).toHaveBeenCalledTimes(1));
  });
});
