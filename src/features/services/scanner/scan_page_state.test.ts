/*
 * Drives ScanPageState without its view, with fakes standing in for the camera, live scanner,
 * picture reader, photo picker, permissions and toasts. Each case mounts the state over a real
 * navigator, feeds it codes or pictures, and checks which routes were pushed, which toasts were
 * shown and whether the scanner is running. The fakes are installed anew before each case, because
 * the state looks them up through shared holders.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DebugPageArgs, InAppWebViewPageArgs } from '../../../core/records/route_args.ts';
import { CameraSource, FakeCamera } from '../../../platform/camera/index.ts';
import { NavigatorState } from '../../../platform/navigator/index.ts';
import { FakePermissions, Permissions } from '../../../platform/permission/index.ts';
import { FakePhotoPicker, PhotoPickerService } from '../../../platform/picker/index.ts';
import {
  FakeLiveQrScanner,
  FakeQrReader,
  LiveQrScannerSource,
  QrCodeReader,
} from '../../../platform/qr/index.ts';
import { settings } from '../../../core/settings.ts';
import { mountState } from '../../../test/mount_state.ts';
import { RecordingToastPresenter, ToastUtils } from '../../../core/toast_utils.ts';
import { NO_QR_CODE_TEXT, NOT_OPENED_TEXT, ScanPageState } from './scan_page_state.ts';

const page = () => createElement('div');
/**
 * A bare object is enough: the state only compares the element and hands it to the scanner, which
 * is a fake here.
 */
const VIDEO = {} as HTMLVideoElement;
/**
 * JSON.stringify writes no blanks, which matters because the form with a blank after the colon is
 * refused below. Without an id the key is left out, and the page gets DebugPageArgs(null).
 */
const debugCode = (id?: string) =>
  JSON.stringify({ debug: settings.debugAccessValue, ...(id ? { debugId: id } : {}) });

let camera: FakeCamera;
let scanner: FakeLiveQrScanner;
let reader: FakeQrReader;
let picker: FakePhotoPicker;
let toasts: RecordingToastPresenter;

async function open() {
  const navigator = new NavigatorState({
    routes: { '/': page, '/ScanPage': page, '/DebugPage': page, '/InAppWebViewPage': page },
  });
  void navigator.pushNamed('/');
  // Two routes now lie at the bottom of the stack, as when the page is really open; `opened` cuts
  // them off and lists only what the state pushed.
  void navigator.pushNamed('/ScanPage');
  const m = mountState(ScanPageState, {}, { navigator });
  // The session arrives asynchronously after mounting, so the wait comes before anything is read.
  await vi.waitFor(() => expect(m.state.session).not.toBeNull());
  // Takes the place of the view's effect. Without a video element resumeScan returns early and no
  // scan would start.
  m.state.attachVideo(VIDEO);
  const opened = () => navigator.stack.slice(2).map((r) => [r.name, r.settings.arguments]);
  const closeTop = () => navigator.pop();
  return { ...m, s: m.state, navigator, opened, closeTop };
}

beforeEach(() => {
  camera = new FakeCamera();
  CameraSource.setInstance(camera);
  scanner = new FakeLiveQrScanner();
  LiveQrScannerSource.setInstance(scanner);
  reader = new FakeQrReader();
  QrCodeReader.setInstance(reader);
  picker = new FakePhotoPicker();
  PhotoPickerService.setInstance(picker);
  Permissions.setInstance(new FakePermissions('granted'));
  toasts = new RecordingToastPresenter();
  ToastUtils.presenter = toasts;
});

afterEach(() => {
  // Clears the shared holders so that no fake outlives its case; the toast presenter is simply
  // replaced by the next beforeEach.
  for (const h of [CameraSource, LiveQrScannerSource, QrCodeReader, PhotoPickerService, Permissions]) {
    (h as { setInstance(v: null): void }).setInstance(null);
  }
});

describe('a live scan', () => {
  it('opens one page per code: reading stops on a hit and starts again once that page has closed', async () => {
    const m = await open();
    expect(scanner.scanning).toBe(true);
    scanner.read('https://news.example.org/a.html');
    scanner.read('https://news.example.org/a.html');
    // No wait is needed: onScanned runs synchronously as far as the push, so the route is on the
    // stack when read returns.
    expect(m.opened()).toEqual([
      ['/InAppWebViewPage', new InAppWebViewPageArgs('https://news.example.org/a.html', '')],
    ]);
    expect(scanner.scanning).toBe(false);
    // The same frame seen again, or a late answer of the scanner, opens nothing more.
    void m.s.onScanned('https://news.example.org/b.html');
    // This address differs from the last one read, so the repeat check would let it through; only
    // `busy` holds it back while the page is open.
    expect(m.opened()).toHaveLength(1);

    m.closeTop();
    // Closing the page completes the awaited push, and only then does the finally block clear
    // `busy` and restart the scan, hence the wait.
    await vi.waitFor(() => expect(scanner.scanning).toBe(true));
    // The code still in view does not open its page at once again; another code does.
    scanner.read('https://news.example.org/a.html');
    expect(m.opened()).toEqual([]);
    scanner.read(debugCode('7'));
    expect(m.opened()).toEqual([['/DebugPage', new DebugPageArgs('7')]]);
    m.closeTop();
    await vi.waitFor(() => expect(scanner.scanning).toBe(true));
    // The debug code has replaced the first address as the last code read, so that address counts
    // as new and opens again. The count is 1 because the debug page was already popped.
    scanner.read('https://news.example.org/a.html');
    expect(m.opened()).toHaveLength(1);
  });

  // Each row gives a title, the code read and the expected route with its arguments; null means
  // that no page opens and the refusal toast appears instead.
  it.each([
    ['a debug code', debugCode('scan-1'), ['/DebugPage', new DebugPageArgs('scan-1')]],
    ['a debug code without id', debugCode(), ['/DebugPage', new DebugPageArgs(null)]],
    [
      'a debug code with blanks around its colon, as a web address it is not',
      `{"debug": "${settings.debugAccessValue}"}`,
      null,
    ],
    [
      'an https address',
      'https://x.example.org/p?q=1',
      ['/InAppWebViewPage', new InAppWebViewPageArgs('https://x.example.org/p?q=1', '')],
    ],
    [
      'an http address',
      'http://x.example.org/',
      ['/InAppWebViewPage', new InAppWebViewPageArgs('http://x.example.org/', '')],
    ],
    ['a plain word', 'hello', null],
    ['another scheme', 'javascript:alert(1)', null],
  ])('%s', async (_, text, target) => {
    const m = await open();
    scanner.read(text);
    expect(m.opened()).toEqual(target ? [target] : []);
    expect(toasts.shown).toEqual(target ? [] : [{ where: 'center', text: NOT_OPENED_TEXT }]);
  });

  it('tells once of a code that opens nothing, while it stays in view', async () => {
    const m = await open();
    scanner.read('hello');
    // With no page to wait for, reading resumes almost at once. The second 'hello' therefore
    // reaches a running scan and is dropped as a repeat, not because the state is busy.
    await vi.waitFor(() => expect(scanner.scanning).toBe(true));
    scanner.read('hello');
    expect(toasts.shown).toHaveLength(1);
    expect(m.opened()).toEqual([]);
  });

  it('says why where there is no camera; leaving releases the camera and the scan', async () => {
    camera.reason = '当前连接不安全';
    // Checked without waiting, since startCamera asks for the reason before its first await and so
    // sets the text during mounting.
    const blocked = mountState(ScanPageState, {});
    expect(blocked.state.unavailable).toBe('当前连接不安全');
    camera.reason = null;
    const m = await open();
    m.unmount();
    expect(camera.last!.disposed).toBe(true);
    expect(scanner.scanning).toBe(false);
  });

  it('offers the torch only where the camera has one', async () => {
    const m = await open();
    expect(m.s.hasTorch).toBe(false);
    // Changed after the session opened, and still noticed, because hasTorch asks the session on
    // each access instead of keeping a copy.
    camera.last!.hasTorch = true;
    await m.s.toggleTorch();
    // Compares the page's flag with the session's own torch; the flag changes only after setTorch
    // has succeeded.
    expect([m.s.torchOn, camera.last!.torch]).toEqual([true, true]);
    await m.s.toggleTorch();
    expect([m.s.torchOn, camera.last!.torch]).toEqual([false, false]);
  });
});

describe('a picked picture', () => {
  const photo = (name: string) => new File([`picture ${name}`], name, { type: 'image/png' });

  it('is read whole, and only the first of several; its code opens even when just read live', async () => {
    const m = await open();
    // The picture holds the same address as the live read below, so this case fails if picked
    // pictures are ever put through the repeat check.
    reader.text = 'https://x.example.org/';
    scanner.read('https://x.example.org/');
    m.closeTop();
    await vi.waitFor(() => expect(scanner.scanning).toBe(true));
    picker.answers.push([photo('a.png'), photo('b.png')]);
    // Not awaited yet: pickPicture completes only when the opened page closes, which happens
    // further down, so awaiting here would never finish.
    const picking = m.s.pickPicture();
    await vi.waitFor(() => expect(m.opened()).toHaveLength(1));
    expect(m.opened()).toEqual([
      ['/InAppWebViewPage', new InAppWebViewPageArgs('https://x.example.org/', '')],
    ]);
    expect(picker.calls).toEqual(['assets image 9']);
    expect(reader.pictures).toHaveLength(1);
    expect(await reader.pictures[0]!.text()).toBe('picture a.png');
    // No live code opens a second page meanwhile; once it is closed, reading goes on.
    expect(scanner.scanning).toBe(false);
    m.closeTop();
    await picking;
    // Needs no polling, as the awaited pickPicture has already run its finally block, which
    // restarts the scan.
    expect(scanner.scanning).toBe(true);
  });

  it.each([
    ['without a code tells so', [photo('a.png')], [{ where: 'center', text: NO_QR_CODE_TEXT }]],
    ['cancelled does nothing', null, []],
  ])('%s, and live reading goes on', async (_, answer, shown) => {
    const m = await open();
    picker.answers.push(answer);
    // Can be awaited directly because neither answer opens a page. A cancelled pick returns before
    // decoding, yet the finally block still resumes live reading.
    await m.s.pickPicture();
    expect(toasts.shown).toEqual(shown);
    expect(m.opened()).toEqual([]);
    expect(scanner.scanning).toBe(true);
  });
});
