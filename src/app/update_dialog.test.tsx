/*
 * Drives the update dialog on the app's own navigator, with a fake installer in place of the
 * platform's. Each test opens the dialog through open, presses buttons or emits installer events,
 * and then reads the text on screen and the depth of the navigator's stack: two while the dialog
 * lies over the home page, one after it has closed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { VersionModel } from './version_model.ts';
import { FakeOtaInstaller, Installer, OtaStatus } from '../platform/installer/index.ts';
import { NavigatorState, NavigatorView } from '../platform/navigator/index.ts';
import { showUpdateDialog } from './update_dialog.tsx';

describe('UpdateDialog', () => {
  let ota: FakeOtaInstaller;
  beforeEach(() => {
    ota = new FakeOtaInstaller();
    Installer.setInstance(ota);
  });
  afterEach(() => {
    Installer.setInstance(null);
  });

  // isUpdate decides whether the cancel button appears: "1" gives three buttons, "0" leaves only
  // view and download.
  function open(isUpdate: string) {
    const nav = new NavigatorState({ routes: { '/': () => <p>首页</p> } });
    render(<NavigatorView navigator={nav} initialRoute="/" transitionMs={0} />);
    const model = VersionModel.fromJson({
      code: '1',
      data: { versionCode: 101, isUpdate, msg: '1. 优化加载\n2. 修复问题' },
    });
    act(() => void showUpdateDialog(nav, { model, platform: 'android' }));
    return nav;
  }

  it('shows the title, the message and the buttons in order; a tap outside does not close it', () => {
    const nav = open('1');
    expect(screen.getByRole('dialog')).toHaveTextContent('更新提示');
    expect(screen.getByText(/1\. 优化加载/)).toBeInTheDocument();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['取消', '查看', '下载']);
    fireEvent.click(document.querySelector('.nav-barrier')!);
    expect(nav.stack).toHaveLength(2);
    fireEvent.click(screen.getByText('取消'));
    expect(nav.stack).toHaveLength(1);
  });

  it('shows the progress under the message and closes when the installation begins', async () => {
    const nav = open('0');
    expect(screen.queryByText('取消')).toBeNull();
    await act(async () => fireEvent.click(screen.getByText('下载')));
    act(() => ota.emit(OtaStatus.DOWNLOADING, '55'));
    // The progress text has two spaces before the number; toHaveTextContent collapses white space,
    // so one is expected here.
    expect(screen.getByTestId('update-progress')).toHaveTextContent('正在下载 55%');
    act(() => ota.emit(OtaStatus.INSTALLING));
    expect(nav.stack).toHaveLength(1);
  });
});
