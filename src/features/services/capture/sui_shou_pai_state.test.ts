/*
 * Tests the camera screen's state object with nothing drawn: it is mounted with recording
 * callbacks and fakes for the camera, permissions, page lifecycle and toasts. A fake clock steps
 * through the start delay, the long press and the recording limit. The helpers mount, started and
 * hold each bring it one stage further; the tests then call the shutter methods and compare its
 * fields with the fake camera's ordered event list. Advancing the clock by 0 is how a test lets
 * pending promises finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraSource, FakeCamera } from '../../../platform/camera/index.ts';
import {
  AppLifecycleSource,
  AppLifecycleState,
  FakeAppLifecycle,
} from '../../../platform/lifecycle/index.ts';
import { FakePermissions, Permissions, type PermissionStatus } from '../../../platform/permission/index.ts';
import { mountState } from '../../../test/mount_state.ts';
import { RecordingToastPresenter, ToastUtils } from '../../../core/toast_utils.ts';
import type { AppFile } from './app_file.ts';
import {
  captureName,
  CAMERA_FAILED_TEXT,
  LONG_PRESS_MS,
  PHOTO_LIMIT_TEXT,
  START_DELAY_MS,
  SuiShouPaiMainState,
  VIDEO_LIMIT_TEXT,
  type SuiShouPaiMainProps,
} from './sui_shou_pai_state.ts';

let camera: FakeCamera;
let lifecycle: FakeAppLifecycle;
let toasts: RecordingToastPresenter;

/**
 * A promise opened by hand, used to hold the recorder between being asked to start and running.
 * The promise constructor calls its function at once, so `open` is set before the return.
 */
function gate() {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

function mount(props: Partial<SuiShouPaiMainProps> = {}, permission: PermissionStatus = 'granted') {
  // Every call is collected, not just the last, so a test also notices a callback that runs twice.
  const closed: (AppFile | null)[] = [];
  const dialogs: { open: () => void; cancel: () => void }[] = [];
  // Installed before mounting, so the state finds this answer when its start delay ends.
  Permissions.setInstance(new FakePermissions('prompt', permission));
  const mounted = mountState(SuiShouPaiMainState, {
    allowPhoto: true,
    allowVideo: true,
    maxSeconds: 10,
    photoLimitText: PHOTO_LIMIT_TEXT,
    videoLimitText: VIDEO_LIMIT_TEXT,
    onClose: (f) => closed.push(f),
    openSettingDialog: (open, cancel) => dialogs.push({ open, cancel }),
    ...props,
  });
  return { ...mounted, s: mounted.state, closed, dialogs };
}

/** Mounted, the start delay passed and the camera open. */
async function started(props: Partial<SuiShouPaiMainProps> = {}) {
  const m = mount(props);
  await vi.advanceTimersByTimeAsync(START_DELAY_MS);
  // Stops here when the camera did not open, instead of failing later on a null controller.
  expect(m.s.controller).not.toBeNull();
  return m;
}

/** A press held past the long-press time, the recorder running. */
async function hold(s: SuiShouPaiMainState) {
  // Returns with the press still down; the test lets go itself through onShutterUp, or leaves it
  // held.
  s.onShutterDown();
  await vi.advanceTimersByTimeAsync(LONG_PRESS_MS);
}

beforeEach(() => {
  // `performance` moves with the timers, so time measured with it agrees with the steps of the
  // clock. Date is not in the list and stays real, which is why names are matched by pattern and
  // not by an exact number.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'performance'] });
  camera = new FakeCamera();
  CameraSource.setInstance(camera);
  lifecycle = new FakeAppLifecycle();
  AppLifecycleSource.setInstance(lifecycle);
  toasts = new RecordingToastPresenter();
  ToastUtils.presenter = toasts;
});

afterEach(() => {
  vi.useRealTimers();
  CameraSource.setInstance(null);
  AppLifecycleSource.setInstance(null);
  Permissions.setInstance(null);
});

describe('starting the camera', () => {
  it('opens the first camera once the start delay has passed and both permissions are given', async () => {
    const m = mount();
    // One millisecond short of the delay nothing may have happened yet; the single millisecond
    // below then opens the camera.
    await vi.advanceTimersByTimeAsync(START_DELAY_MS - 1);
    expect(camera.events).toEqual([]);
    expect(m.s.initializing).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(camera.events).toEqual(['open back']);
    expect((Permissions.getInstance() as FakePermissions).requests).toContain('camera');
    expect(m.s.initializing).toBe(false);
    expect(lifecycle.listening).toBe(true);
  });

  it('says why where the browser cannot use a camera, and asks for nothing', async () => {
    camera.reason = '当前连接不安全';
    const m = mount();
    await vi.advanceTimersByTimeAsync(START_DELAY_MS);
    expect(m.s.unavailable).toBe('当前连接不安全');
    expect(m.s.initializing).toBe(false);
    // No prompt appears for a camera that could not be used anyway.
    expect((Permissions.getInstance() as FakePermissions).requests).toEqual([]);
  });

  it('tells the reader when the camera does not open', async () => {
    camera.failOpen = true;
    const m = mount();
    await vi.advanceTimersByTimeAsync(START_DELAY_MS);
    expect(m.s.unavailable).toBe(CAMERA_FAILED_TEXT);
    expect(m.s.controller).toBeNull();
  });

  it('refused: the reminder once, the spinner stays; back from the settings the camera starts', async () => {
    const m = mount({}, 'denied');
    await vi.advanceTimersByTimeAsync(START_DELAY_MS);
    expect(m.dialogs).toHaveLength(1);
    // Starting again while the reminder is up must not stack a second one. After the cancel, the
    // same call below does show a new one, found at dialogs[1].
    await m.s.initCamera();
    expect(m.dialogs).toHaveLength(1);
    m.dialogs[0]!.cancel();
    expect(m.s.controller).toBeNull();
    expect(m.s.initializing).toBe(true);

    await m.s.initCamera();
    m.dialogs[1]!.open();
    (Permissions.getInstance() as FakePermissions).current = 'granted';
    // Follows a real trip to the settings: the button, the permission given meanwhile, then the
    // page coming back. Advancing by 0 is enough, so this restart does not wait out the start
    // delay again.
    lifecycle.change(AppLifecycleState.resumed);
    await vi.advanceTimersByTimeAsync(0);
    expect(camera.events).toEqual(['open back']);
    expect(m.s.openedSettings).toBe(false);
  });
});

describe('the shutter', () => {
  it('a tap takes a photo and shows it; "确认" closes the camera with it', async () => {
    const m = await started();
    // The clock does not move between down and up, so the long-press timer never fires and the
    // release counts as a tap.
    m.s.onShutterDown();
    m.s.onShutterUp();
    await vi.advanceTimersByTimeAsync(0);
    expect(m.s.preview?.kind).toBe('image');
    const file = m.s.preview!.file;
    expect(file.type).toBe('image/jpeg');
    expect(file.name).toMatch(/^IMG_\d+\.jpg$/);
    m.s.confirmPreview();
    expect(m.closed).toEqual([file]);
  });

  it('the preview back arrow returns to the live picture, and nothing is confirmed', async () => {
    const m = await started();
    await m.s.onTap();
    m.s.closePreview();
    expect(m.s.preview).toBeNull();
    expect(m.closed).toEqual([]);
  });

  // Each row gives the props that forbid one kind and the call that tries it. The event list still
  // holds only the opening, which proves the recorder was not started before the limit was
  // checked.
  it.each([
    ['a photo', { allowPhoto: false }, (s: SuiShouPaiMainState) => s.onTap(), PHOTO_LIMIT_TEXT],
    ['a video', { allowVideo: false }, (s: SuiShouPaiMainState) => s.onLongPress(), VIDEO_LIMIT_TEXT],
  ])('%s that is not allowed shows its limit text and takes nothing', async (_, props, act, text) => {
    const m = await started(props);
    await act(m.s);
    expect(toasts.shown).toEqual([{ where: 'center', text }]);
    expect(m.s.preview).toBeNull();
    expect(camera.events).toEqual(['open back']);
  });

  it('a held press records with a filling ring; letting go stops it and shows the video', async () => {
    const m = await started();
    await hold(m.s);
    expect(m.s.recordingLook).toBe(true);
    await vi.advanceTimersByTimeAsync(2_500);
    expect(m.s.isIdle).toBe(false);
    // 2.5 of 10 seconds is 0.25. Two digits allow a difference below 0.005, which is 50 ms of this
    // recording, so a small lag of the progress timer passes.
    expect(m.s.progress).toBeCloseTo(0.25, 2);
    m.s.onShutterUp();
    await vi.advanceTimersByTimeAsync(0);
    // 'start' is the request and 'recording' the moment the recorder runs; the stop may only come
    // after both.
    expect(camera.events).toEqual(['open back', 'start', 'recording', 'stop']);
    expect(m.s.isIdle).toBe(true);
    expect(m.s.progress).toBe(0);
    expect(m.s.preview?.kind).toBe('video');
    expect(m.s.preview!.file.type).toBe('video/mp4');
  });

  it('a recording nobody stops ends just past its limit, and a later release stops nothing more', async () => {
    const m = await started();
    await hold(m.s);
    // Counted from the end of the long press: still recording after 10,100 ms and stopped by
    // 10,120, so the limit of 10 seconds is passed by a little over 100 ms before the stop.
    await vi.advanceTimersByTimeAsync(10_100);
    expect(camera.last!.isRecording).toBe(true);
    await vi.advanceTimersByTimeAsync(20);
    expect(camera.last!.isRecording).toBe(false);
    expect(m.s.preview?.kind).toBe('video');
    m.s.onShutterUp();
    await vi.advanceTimersByTimeAsync(0);
    // The release after the automatic stop must find nothing to stop, or the finished video would
    // be handled twice.
    expect(camera.events.filter((e) => e === 'stop')).toHaveLength(1);
  });

  it('the limit follows the longest recording asked for', async () => {
    const m = await started({ maxSeconds: 3 });
    await hold(m.s);
    // 200 ms beyond the limit of 3 seconds, enough for the slight overrun seen in the test above.
    await vi.advanceTimersByTimeAsync(3_200);
    expect(m.s.preview?.kind).toBe('video');
  });

  it('let go before the recorder runs: the recording stops as soon as it has started', async () => {
    const m = await started();
    const running = gate();
    // Set before the hold, since the recorder is asked to start as soon as the long-press time is
    // over.
    camera.last!.startGate = running.promise;
    await hold(m.s);
    m.s.onShutterUp();
    await vi.advanceTimersByTimeAsync(0);
    // The release has arrived, but there is no 'stop' yet: it is remembered until the recorder
    // runs, because a recorder that has not started cannot be stopped.
    expect(camera.events).toEqual(['open back', 'start']);
    running.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(camera.events).toEqual(['open back', 'start', 'recording', 'stop']);
    expect(m.s.preview?.kind).toBe('video');
    expect(m.s.recording).toBe(false);
  });

  it('a recording that fails to start leaves the screen as it was', async () => {
    const m = await started();
    camera.last!.failStart = true;
    await hold(m.s);
    // The recording look has to be taken back after the failure, or the shutter would seem to
    // record with nothing behind it.
    expect(m.s.recordingLook).toBe(false);
    expect(m.s.recording).toBe(false);
    expect(m.s.preview).toBeNull();
  });

  it('the page hidden while recording stops the recording', async () => {
    const m = await started();
    await hold(m.s);
    // Nobody lets go of the shutter here: hiding the page is the only cause of the stop, and what
    // was recorded is kept as a preview.
    lifecycle.change(AppLifecycleState.paused);
    await vi.advanceTimersByTimeAsync(0);
    expect(camera.last!.isRecording).toBe(false);
    expect(m.s.preview?.kind).toBe('video');
  });
});

describe('the camera switch and leaving', () => {
  it('switches between the first and the second camera; with one camera it does nothing', async () => {
    const m = await started();
    await m.s.onNewCameraSelected();
    await m.s.onNewCameraSelected();
    // The old camera is released before the next one opens, and the second switch comes back to
    // the first.
    expect(camera.events).toEqual(['open back', 'dispose back', 'open front', 'dispose front', 'open back']);
    camera.cameras = [{ id: 'only', label: '' }];
    const one = await started();
    // Empties the fake's own array in place, so that only events of the switch below are counted.
    camera.events.length = 0;
    await one.s.onNewCameraSelected();
    expect(camera.events).toEqual([]);
  });

  it('leaving releases the camera and the lifecycle listener; a camera opened after it is released', async () => {
    const m = await started();
    m.unmount();
    expect(camera.last!.disposed).toBe(true);
    expect(lifecycle.listening).toBe(false);

    // Leaves one millisecond before the delay ends, then lets that moment pass. The one session
    // counted is that of the first mount, so the pending start opened nothing.
    const late = mount();
    await vi.advanceTimersByTimeAsync(START_DELAY_MS - 1);
    late.unmount();
    await vi.advanceTimersByTimeAsync(10);
    expect(camera.sessions).toHaveLength(1);
  });
});

// The ending follows the media type and not the kind: a video is .mp4 or .webm depending on what
// was recorded. `as const` keeps the kinds as literal types, which captureName's parameter needs.
it.each([
  ['image', 'image/jpeg', /^IMG_\d+\.jpg$/],
  ['video', 'video/mp4', /^VID_\d+\.mp4$/],
  ['video', 'video/webm', /^VID_\d+\.webm$/],
] as const)('a %s capture of type %s is named for its type', (kind, type, name) => {
  expect(captureName(kind, type)).toMatch(name);
});
