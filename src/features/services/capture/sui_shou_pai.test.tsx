/*
 * Renders the camera page for real and works it as a user would, finding things by role, label and
 * test id. Each test calls openCamera, which puts the page over a plain first page on a navigator
 * and keeps the promise that settles when the page closes. The tests check that outcome, a photo
 * entity after "确认" or null after the back arrow, along with what is on screen on the way. The
 * fakes are shared singletons: most are set before each test, the permissions by openCamera
 * itself, and afterEach clears them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CameraSource, FakeCamera } from '../../../platform/camera/index.ts';
import {
  FakeImageCompressor,
  FakeVideoTool,
  ImageCompressorService,
  VideoToolService,
} from '../../../platform/compress/index.ts';
import { MemoryFileSystem, setFileSystem } from '../../../platform/fs/index.ts';
import { NavigatorState, NavigatorView } from '../../../platform/navigator/index.ts';
import { FakePermissions, Permissions, type PermissionStatus } from '../../../platform/permission/index.ts';
import { CameraUtil } from './camera_util.tsx';
import type { CameraEntity } from './ssp_file.ts';
import { SETTING_DIALOG_TEXT, SETTING_DIALOG_TITLE } from './sui_shou_pai.tsx';

let camera: FakeCamera;

/** The camera page opened over a first page, as a form opens it; its result when it closes. */
function openCamera(permission: PermissionStatus = 'granted') {
  // Set here and not in beforeEach because each test picks its own answer. The status starts at
  // 'prompt', so the page has to ask, and `permission` is what the request gives.
  Permissions.setInstance(new FakePermissions('prompt', permission));
  const navigator = new NavigatorState({ routes: { '/': () => createElement('div', null, 'form') } });
  render(createElement(NavigatorView, { navigator, initialRoute: '/', transitionMs: 0 }));
  let result: Promise<CameraEntity | null> = Promise.resolve(null);
  // `void` keeps the promise from being returned to act, which would otherwise turn asynchronous
  // and have to be awaited.
  act(() => void (result = CameraUtil.open(navigator)));
  return { navigator, result: () => result };
}

const shutter = () => screen.getByRole('button', { name: '拍摄' });

beforeEach(() => {
  camera = new FakeCamera();
  CameraSource.setInstance(camera);
  setFileSystem(new MemoryFileSystem());
  ImageCompressorService.setInstance(new FakeImageCompressor());
  VideoToolService.setInstance(new FakeVideoTool());
});

afterEach(() => {
  CameraSource.setInstance(null);
  Permissions.setInstance(null);
  setFileSystem(null);
  ImageCompressorService.setInstance(null);
  VideoToolService.setInstance(null);
});

describe('the camera page, drawn', () => {
  it('a tap shows the photo; "确认" gives the form a photo entity', async () => {
    const { result } = openCamera();
    // Checked before the first await, while the start delay still holds the camera back.
    expect(screen.getByRole('progressbar', { name: '相机启动中' })).toBeInTheDocument();
    // Real timers run in these tests, so the wait must outlast the start delay; 2 seconds replaces
    // the library's default of 1.
    expect(await screen.findByLabelText('相机画面', {}, { timeout: 2_000 })).toBeInTheDocument();
    expect(screen.getByText('按住拍摄视频')).toBeInTheDocument();
    // Down and up in the same moment never reach the long-press time, so the pair counts as a tap.
    fireEvent.pointerDown(shutter());
    fireEvent.pointerUp(shutter());
    const preview = await screen.findByTestId('display-picture-screen');
    fireEvent.click(preview.querySelector('.camera-confirm')!);
    const entity = await result();
    expect(entity?.type).toBe('image');
    expect(entity?.file?.type).toBe('image/jpeg');
    expect(screen.queryByTestId('camera-page')).toBeNull();
  });

  it('a back while the preview shows returns to the live picture; the back arrow then gives null', async () => {
    const { navigator, result } = openCamera();
    await screen.findByLabelText('相机画面', {}, { timeout: 2_000 });
    fireEvent.pointerDown(shutter());
    fireEvent.pointerUp(shutter());
    await screen.findByTestId('display-picture-screen');
    // The route's will-pop callback closes the preview and refuses the pop, so the camera page
    // must still be there below.
    await act(() => navigator.maybePop());
    expect(screen.queryByTestId('display-picture-screen')).toBeNull();
    expect(screen.getByTestId('camera-page')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(await result()).toBeNull();
    expect(camera.last!.disposed).toBe(true);
  });

  it('refused: the reminder with its two buttons; "取消" keeps the spinner, the back arrow still leaves', async () => {
    const { result } = openCamera('denied');
    const dialog = await screen.findByRole('alertdialog', {}, { timeout: 2_000 });
    expect(dialog).toHaveTextContent(SETTING_DIALOG_TITLE);
    expect(dialog).toHaveTextContent(SETTING_DIALOG_TEXT);
    expect(screen.getByRole('button', { name: '打开设置' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // Cancelling removes only the dialog. Without permission there is still no controller, so the
    // spinner remains.
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.getByRole('progressbar', { name: '相机启动中' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(await result()).toBeNull();
    expect(camera.sessions).toHaveLength(0);
  });

  it('says why where the browser cannot use a camera', async () => {
    // Set before the page opens, because the page reads it while starting. The text then stands in
    // place of the spinner.
    camera.reason = '当前连接不安全，无法使用相机，请通过 https 打开';
    openCamera();
    expect(await screen.findByRole('note', {}, { timeout: 2_000 })).toHaveTextContent('当前连接不安全');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
