/*
 * Tests the login page's choice of buttons and the text field's digit filter and countdown. Fakes
 * stand in for the share and one-tap services and are installed before each page test, because the
 * page's state asks both as soon as it starts. The field tests run on fake timers, so a minute's
 * countdown passes at once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../core/global_variable.ts';
import { FakeJVerifyService, JVerify } from '../../../platform/jverify/index.ts';
import { NavigatorState, NavigatorView } from '../../../platform/navigator/index.ts';
import { MemoryPrefsBackend, Prefs } from '../../../platform/prefs/prefs.ts';
import { FakeShareService, UmengShare } from '../../../platform/share/index.ts';
import { LoginPage } from './login_page.tsx';
import type { LoginPageProps } from './login_page_state.ts';
import { MyTextField } from './my_text_field.tsx';
import { TextEditingController } from '../../../widgets/text_controller.ts';

type Device = NonNullable<LoginPageProps['device']>;
/**
 * Supplies the two getters the page reads, so a test picks platform and version without touching
 * Global.
 */
const device = (name: 'ios' | 'android', version: string): Device => ({
  getPlatformName: () => name,
  getSysVersion: () => version,
});

/**
 * Mounts the element as the root route of a real navigator, as the page's state needs one in its
 * context; zero transition time avoids waiting for animations.
 */
function show(element: ReactElement) {
  const nav = new NavigatorState({ routes: { '/': () => element } });
  render(<NavigatorView navigator={nav} initialRoute="/" transitionMs={0} />);
  return nav;
}

describe('LoginPage', () => {
  let share: FakeShareService;
  beforeEach(async () => {
    Global.prefs = await Prefs.open(new MemoryPrefsBackend());
    share = new FakeShareService();
    UmengShare.setInstance(share);
    const jverify = new FakeJVerifyService();
    // With one-tap unavailable the page does not start the authorisation on opening, which would
    // replace the form with an empty page.
    jverify.available = false;
    JVerify.setInstance(jverify);
  });
  // The instances are shared by the whole module, so they are cleared to keep one test's fakes out
  // of the next.
  afterEach(() => {
    UmengShare.setInstance(null);
    JVerify.setInstance(null);
  });

  it('on iOS 16 offers Apple, the installed apps and always the one-tap icon', async () => {
    share.installed = { qq: false, wechat: true };
    show(<LoginPage device={device('ios', '16.4')} />);
    // The install checks are asynchronous, so this waits for their result. Both flags are set in
    // one setState, so once WeChat shows, the missing QQ button is a real answer and not a pending
    // one.
    expect(await screen.findByRole('button', { name: '微信登录' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'QQ登录' })).toBeNull();
    expect(screen.getByRole('button', { name: '本机号码一键登录' })).toBeVisible();
    expect(screen.getByRole('button', { name: /Sign in with Apple/ })).toBeVisible();
    expect(screen.getByLabelText('密码')).toHaveAttribute('type', 'password');
    expect(screen.getByText('登 录')).toBeVisible();
    // One check of each app, however often the effects ran.
    expect(share.calls.filter((c) => c.method === 'isInstalled')).toHaveLength(2);
  });

  it('on Android offers no Apple button', async () => {
    show(<LoginPage device={device('android', '14')} />);
    // Waits for the install checks, so that the Apple button's absence is tested on the settled
    // page.
    await screen.findByRole('button', { name: '微信登录' });
    expect(screen.queryByRole('button', { name: /Sign in with Apple/ })).toBeNull();
  });
});

describe('MyTextField', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('lets only digits into a number row and shows its countdown on the button', async () => {
    const controller = new TextEditingController();
    show(
      <MyTextField
        controller={controller}
        hintText="短信验证码"
        maxLength={6}
        keyboardType="number"
        getCode={async () => true}
        countdown={60}
      />,
    );
    // The letters are dropped first and the limit applies after: 12ab3456789 becomes 123456789,
    // then 123456.
    fireEvent.change(screen.getByLabelText('短信验证码'), { target: { value: '12ab3456789' } });
    expect(controller.text).toBe('123456');
    expect(screen.getByLabelText('短信验证码')).toHaveValue('123456');

    const button = screen.getByRole('button', { name: '获取验证码' });
    // The async act lets the getCode promise settle, so the countdown is running before the clock
    // moves.
    await act(async () => void fireEvent.click(button));
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(screen.getByRole('button', { name: '已发送59s' })).toBeDisabled();
    // 1 s and 59 s make up the full 60 s countdown, after which the button can be used again.
    await act(async () => void vi.advanceTimersByTime(59_000));
    expect(screen.getByRole('button', { name: '重新获取' })).toBeEnabled();
  });
});
