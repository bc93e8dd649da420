/*
 * Checks both outcomes of opening an outside app's address: a launch, which must leave no toast,
 * and a toast, which must come without a launch. Each test installs its own fake launcher, and the
 * assertions read what the fakes recorded. Launcher and presenter are shared by the whole program,
 * so both are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeUrlLauncher, Launcher } from '../platform/launcher/index.ts';
import { RecordingToastPresenter, ToastUtils } from './toast_utils.ts';
import { openAppFromUrl } from './urlschema.ts';

describe('openAppFromUrl', () => {
  let toasts: RecordingToastPresenter;
  const savedPresenter = ToastUtils.presenter;

  beforeEach(() => {
    toasts = new RecordingToastPresenter();
    ToastUtils.presenter = toasts;
  });
  afterEach(() => {
    ToastUtils.presenter = savedPresenter;
    Launcher.setInstance(null);
  });

  it.each([
    ['the address itself', ['weixin://'], 'weixin://dl/business', 'weixin://dl/business'],
    ['the address behind "vnd."', ['vnd.'], 'youku://play?id=1', 'vnd.youku://play?id=1'],
  ])('opens %s when the system can', async (_, launchable, url, opened) => {
    const launcher = new FakeUrlLauncher(launchable);
    Launcher.setInstance(launcher);
    await openAppFromUrl(url);
    expect(launcher.launched).toEqual([opened]);
    expect(toasts.shown).toEqual([]);
  });

  // The scheme with its slashes takes 9 characters: 9 + 141 = 150 is cut to 100 and gets the dots,
  // while 9 + 91 = 100 stays whole, because only a greater length is cut.
  const long = `taobao://${'a'.repeat(141)}`;
  const exactly100 = `taobao://${'b'.repeat(91)}`;
  it.each([
    ['alipays://platformapi/startapp', '无法打开支付宝,请打开权限'],
    ['alipay://x', '无法打开支付宝,请打开权限'],
    ['weixin://dl/business/?t=abc', '无法打开微信,请打开权限'],
    [long, `无法打开${long.slice(0, 100)}......`],
    [exactly100, `无法打开${exactly100}`],
  ])('tells the user when nothing opens %s', async (url, text) => {
    const launcher = new FakeUrlLauncher();
    Launcher.setInstance(launcher);
    await openAppFromUrl(url);
    // The plain address must be asked about first, the "vnd." one only after a no.
    expect(launcher.asked).toEqual([url, `vnd.${url}`]);
    expect(launcher.launched).toEqual([]);
    expect(toasts.shown).toEqual([{ where: 'center', text }]);
  });

  it('never fails when the system refuses to answer', async () => {
    const launcher = new FakeUrlLauncher();
    // The rejection ends the attempt at the first question, so "vnd." is not tried, yet the toast
    // still follows.
    launcher.canLaunch = async () => {
      throw new Error('no launcher');
    };
    Launcher.setInstance(launcher);
    await expect(openAppFromUrl('weixin://x')).resolves.toBeUndefined();
    expect(toasts.shown).toEqual([{ where: 'center', text: '无法打开微信,请打开权限' }]);
  });
});
