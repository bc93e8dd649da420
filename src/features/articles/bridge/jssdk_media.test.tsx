/*
 * Drives the bridge's media handlers the way a page does: a call goes through a fake web view
 * controller to the registered handler, and the envelope or thrown error that comes back is
 * compared. The picker, video tool, thumbnail maker, recorder and camera are replaced by fakes
 * before each test, and their recorded calls show what the handler asked for. Handles tie the
 * groups together, as videoCompress accepts what an earlier assetPicker answer gave out to the
 * same web view and origin. The recording tests lean on state in the module under test that
 * outlives a single web view.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AudioRecorderSource,
  FakeAudioRecorder,
  RECORDING_BADGE_TEXT,
} from '../../../platform/camera/index.ts';
import {
  FakeThumbnailMaker,
  FakeVideoTool,
  ThumbnailMakerService,
  VideoToolService,
} from '../../../platform/compress/index.ts';
import { NavigatorState, type Route } from '../../../platform/navigator/index.ts';
import { FakePhotoPicker, PhotoPickerService } from '../../../platform/picker/index.ts';
import { FakeWebViewController } from '../../../platform/webview/fake_web_view_controller.ts';
import { _res, Jssdk, NOT_ON_TOP } from './inappwebview_jssdk.ts';
import {
  COMPRESS_FAILED,
  JssdkMediaPages,
  MAX_ANSWER_BYTES,
  MAX_RECORDING_SECONDS,
  NO_RECORDING,
  NOTHING_CHOSEN,
  NOTHING_TAKEN,
  TOO_LARGE,
  UNKNOWN_VIDEO,
  type MediaItem,
} from './jssdk_media.ts';
import { RecordingToastPresenter, ToastUtils } from '../../../core/toast_utils.ts';

/**
 * The default caller. Its origin is stored with each handle the app gives out, so a later call
 * finds the file only when it comes from the same origin.
 */
const TRUSTED = { origin: 'https://pages.example.org', trusted: true };
const page = () => createElement('div');

/**
 * Assigned anew in beforeEach, so a test may queue answers or change a fake without touching the
 * next test.
 */
let picker: FakePhotoPicker;
let videoTool: FakeVideoTool;
let thumbs: FakeThumbnailMaker;
let recorder: FakeAudioRecorder;
let toasts: RecordingToastPresenter;
let cameraCalls: { allowVideo: boolean; maxSeconds: number }[];
/**
 * What the camera stub returns. It is read when the camera is opened, so a test can still change
 * it after beforeEach has run.
 */
let capture: Blob | null;

/**
 * Builds a navigator with the web view's page on top and registers the bridge for that route.
 * `own` has to be read straight after the second push, because the handlers compare this very
 * route with the current one. Each call makes a separate registration with its own handles.
 */
function webView() {
  const navigator = new NavigatorState({ routes: { '/': page, '/InAppWebViewPage': page, '/Other': page } });
  void navigator.pushNamed('/');
  void navigator.pushNamed('/InAppWebViewPage');
  const own: Route = navigator.top!;
  const controller = new FakeWebViewController();
  Jssdk.inappWebViewJssdkInit({ navigator, route: own }, controller);
  // An omitted argument becomes an empty list rather than a list holding undefined, as for
  // startRecord and stopRecord, which take nothing.
  const call = (name: string, arg?: unknown, from = TRUSTED) =>
    controller.call(name, arg === undefined ? [] : [arg], from);
  return { navigator, own, call };
}

/**
 * The bytes need not be real media: the handlers judge a file by its type and size, and the fakes
 * do the rest.
 */
const file = (name: string, type: string, bytes: number[] = [1, 2, 3]) =>
  new File([Uint8Array.from(bytes)], name, { type });

beforeEach(() => {
  picker = new FakePhotoPicker();
  PhotoPickerService.setInstance(picker);
  videoTool = new FakeVideoTool();
  VideoToolService.setInstance(videoTool);
  thumbs = new FakeThumbnailMaker();
  ThumbnailMakerService.setInstance(thumbs);
  recorder = new FakeAudioRecorder();
  AudioRecorderSource.setInstance(recorder);
  toasts = new RecordingToastPresenter();
  ToastUtils.presenter = toasts;
  cameraCalls = [];
  capture = file('IMG_1.jpg', 'image/jpeg', [0xff, 0xd8]);
  // Fills the slot that the app's route table fills otherwise. With the slot at null, cameraPicker
  // would answer 400 before opening anything.
  JssdkMediaPages.camera = async (_navigator, options) => {
    cameraCalls.push(options);
    return capture;
  };
});

afterEach(() => {
  // The service holders outlive a test, so the fakes are taken out again. The cast gives the four
  // differently typed setters one signature that the loop can call.
  for (const h of [PhotoPickerService, VideoToolService, ThumbnailMakerService, AudioRecorderSource]) {
    (h as { setInstance(v: null): void }).setInstance(null);
  }
  JssdkMediaPages.camera = null;
});

describe('assetPicker', () => {
  // A missing or unknown requestType finds no entry in REQUEST_TYPES and falls back to the kinds
  // of "all". The answer is ignored here; the fake picker's record of kinds and count is what
  // matters.
  it.each([
    ['image', 'image'],
    ['video', 'video'],
    ['audio', 'audio'],
    ['common', 'image,video'],
    ['all', 'image,video,audio'],
    [undefined, 'image,video,audio'],
    ['everything', 'image,video,audio'],
  ])('requestType %s offers %s', async (requestType, kinds) => {
    await webView().call('assetPicker', { maxAssets: 3, requestType });
    expect(picker.calls).toEqual([`media ${kinds} 3`]);
  });

  // The count is clamped to 1 through 9, not refused: -4 is raised to 1 and 1000 is lowered to 9.
  it.each([
    [0, 1],
    [-4, 1],
    [9, 9],
    [1000, 9],
  ])('maxAssets %i asks the picker for %i', async (asked, max) => {
    await webView().call('assetPicker', { maxAssets: asked });
    expect(picker.calls).toEqual([`media image,video,audio ${max}`]);
  });

  // A missing, fractional or textual count is a mistake of the caller, so the handler throws
  // instead of answering a code. Text is not converted, so '3' fails as well. The check comes
  // before the picker is opened, hence the empty call list.
  it.each([[{}], [{ maxAssets: 2.5 }], [{ maxAssets: '3' }]])(
    'fails without an envelope for %j',
    async (arg) => {
      await expect(webView().call('assetPicker', arg)).rejects.toThrow(TypeError);
      expect(picker.calls).toEqual([]);
    },
  );

  it('answers the chosen items in their order: bytes, thumbnail, type and a handle', async () => {
    picker.answers.push([
      file('a.jpg', 'image/jpeg', [9, 8]),
      file('b.m4a', 'audio/mp4', [7]),
      file('c.mp4', 'video/mp4'),
    ]);
    const answer = (await webView().call('assetPicker', { maxAssets: 3 })) as {
      code: number;
      data: MediaItem[];
    };
    expect(answer.code).toBe(200);
    // Audio gets no thumbnail, so its field stays null. The four bytes in the other two are what
    // the fake thumbnail maker returns.
    expect(answer.data.map((i) => [i.file, i.thumbnailData, i.mimeType])).toEqual([
      [[9, 8], [0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
      [[7], null, 'audio/mp4'],
      [[1, 2, 3], [0xff, 0xd8, 0xff, 0xe0], 'video/mp4'],
    ]);
    // Kind, side length and the fixed last argument of each request. There is no entry for the
    // audio file.
    expect(thumbs.calls).toEqual(['image 150 100', 'video 150 100']);
    // Three different handles: a shared one would make a later videoCompress name the wrong file.
    expect(new Set(answer.data.map((i) => i.mediaUrl)).size).toBe(3);
    // Plain JSON: what the page gets through the web view is the same.
    expect(JSON.parse(JSON.stringify(answer))).toEqual(answer);
  });

  it('keeps the first items where more were chosen than asked, and says so; drops kinds not offered', async () => {
    // The kind filter runs before the cut to maxAssets. The text file is dropped first, three
    // photos remain, and two of them are kept. Cutting first would let x.txt use up a place and
    // leave just 1.jpg.
    picker.answers.push([
      file('x.txt', 'text/plain'),
      file('1.jpg', 'image/jpeg'),
      file('2.jpg', 'image/jpeg'),
      file('3.jpg', 'image/jpeg'),
    ]);
    const answer = (await webView().call('assetPicker', { maxAssets: 2, requestType: 'image' })) as {
      data: MediaItem[];
    };
    expect(answer.data).toHaveLength(2);
    expect(toasts.shown).toEqual([{ where: 'center', text: '最多选择2个，已保留前2个' }]);
  });

  // The big file is one byte over the limit: 8 * 1024 * 1024 + 1 = 8,388,609. A total of exactly
  // MAX_ANSWER_BYTES would pass, as the comparison is strict. The sizes are added up before any
  // file is read.
  it.each([
    ['a cancel', null, _res(400, undefined, NOTHING_CHOSEN)],
    [
      'files larger than an answer may be',
      [file('big.mp4', 'video/mp4', new Array(MAX_ANSWER_BYTES + 1).fill(0))],
      _res(400, undefined, TOO_LARGE),
    ],
  ])('answers 400 to %s', async (_, chosen, expected) => {
    picker.answers.push(chosen);
    expect(await webView().call('assetPicker', { maxAssets: 1 })).toEqual(expected);
  });

  it('opens nothing while another page covers the web view', async () => {
    const { navigator, call } = webView();
    // Covering the web view makes its route no longer the current one, which is what the handler
    // checks before it asks the picker.
    void navigator.pushNamed('/Other');
    expect(await call('assetPicker', { maxAssets: 1 })).toEqual(_res(400, undefined, NOT_ON_TOP));
    expect(picker.calls).toEqual([]);
  });
});

describe('cameraPicker', () => {
  // The seconds are clamped to 1 through 60, so 0 becomes 1 and 86,400 becomes 60. They are passed
  // on even when recording is not allowed, and enableRecording arrives at the camera as
  // allowVideo.
  it.each([
    [
      { enableRecording: true, maximumRecordingSeconds: 15 },
      { allowVideo: true, maxSeconds: 15 },
    ],
    [
      { enableRecording: false, maximumRecordingSeconds: 15 },
      { allowVideo: false, maxSeconds: 15 },
    ],
    [
      { enableRecording: true, maximumRecordingSeconds: 0 },
      { allowVideo: true, maxSeconds: 1 },
    ],
    [
      { enableRecording: true, maximumRecordingSeconds: 86_400 },
      { allowVideo: true, maxSeconds: 60 },
    ],
  ])('%j opens the camera with %j and answers the capture', async (arg, options) => {
    const answer = (await webView().call('cameraPicker', arg)) as { code: number; data: MediaItem };
    expect(cameraCalls).toEqual([options]);
    expect(answer.code).toBe(200);
    expect(answer.data.file).toEqual([0xff, 0xd8]);
    expect(answer.data.mimeType).toBe('image/jpeg');
  });

  // enableRecording must be a real boolean and the seconds a whole number. Both are checked before
  // the camera slot is looked at, so no camera call is recorded.
  it.each([
    [{ maximumRecordingSeconds: 5 }],
    [{ enableRecording: 'yes', maximumRecordingSeconds: 5 }],
    [{ enableRecording: true }],
    [{ enableRecording: true, maximumRecordingSeconds: 1.5 }],
  ])('fails without an envelope for %j', async (arg) => {
    await expect(webView().call('cameraPicker', arg)).rejects.toThrow(TypeError);
    expect(cameraCalls).toEqual([]);
  });

  it('answers 400 when the reader leaves without a capture', async () => {
    // Replaces the photo set in beforeEach; the stub then resolves to null, as a camera page
    // closed without a capture does.
    capture = null;
    expect(
      await webView().call('cameraPicker', { enableRecording: true, maximumRecordingSeconds: 5 }),
    ).toEqual(_res(400, undefined, NOTHING_TAKEN));
  });
});

describe('videoCompress', () => {
  /** A web view that picked one video and one photo: their handles. */
  async function picked() {
    const view = webView();
    picker.answers.push([file('c.mp4', 'video/mp4'), file('p.jpg', 'image/jpeg')]);
    const answer = (await view.call('assetPicker', { maxAssets: 2 })) as { data: MediaItem[] };
    // The items come back in the order chosen, so index 0 is the video. The view is spread into
    // the result because the handles are known to this registration alone.
    return { ...view, video: answer.data[0]!.mediaUrl!, photo: answer.data[1]!.mediaUrl! };
  }

  // The second column is the preset as JSON text, the way the fake tool records it. Names missing
  // from VIDEO_QUALITIES, and no name at all, end up as "default".
  it.each([
    ['LowQuality', ' "low"'],
    ['Res640x480Quality', ' {"width":640,"height":480}'],
    ['HighestQuality', ' "highest"'],
    ['NoSuchQuality', ' "default"'],
    [undefined, ' "default"'],
  ])('compresses a video the page was given, at %s', async (quality, preset) => {
    const { call, video } = await picked();
    const answer = await call('videoCompress', { video, quality });
    // The fake's output is the text "compressed video", 16 ASCII characters and so 16 bytes, which
    // is the filesize expected.
    expect(answer).toEqual(
      _res(200, { file: [...new TextEncoder().encode('compressed video')], filesize: 16 }),
    );
    expect(videoTool.calls).toEqual([`compress 30 true${preset}`]);
  });

  // A page may send the handle as an array of numbers from 0 to 255; the handler decodes it to
  // text before looking it up.
  it('takes the handle also as the byte values that spell it', async () => {
    const { call, video } = await picked();
    expect(
      ((await call('videoCompress', { video: [...new TextEncoder().encode(video)] })) as { code: number })
        .code,
    ).toBe(200);
  });

  // The two rows fail at different points. A path is valid text but is no key among the handles,
  // while the photo's handle is found and then turned down because its type is not a video.
  it.each([
    ['a path on the device', () => '/storage/emulated/0/DCIM/a.mp4'],
    ['the handle of a photo', (h: { photo: string }) => h.photo],
  ])('refuses %s and reads nothing', async (_, video) => {
    const h = await picked();
    expect(await h.call('videoCompress', { video: video(h) })).toEqual(_res(400, undefined, UNKNOWN_VIDEO));
    expect(videoTool.calls).toEqual([]);
  });

  // The first call goes to a new registration whose handles are empty. The second uses the right
  // registration, but the origin stored with the handle differs from the caller's. Both get the
  // same answer as a handle that does not exist.
  it("refuses another web view's handle, and the handle of a page of another trusted origin", async () => {
    const { call, video } = await picked();
    expect(await webView().call('videoCompress', { video })).toEqual(_res(400, undefined, UNKNOWN_VIDEO));
    const other = { origin: 'https://topic.example.org', trusted: true };
    expect(await call('videoCompress', { video }, other)).toEqual(_res(400, undefined, UNKNOWN_VIDEO));
    expect(videoTool.calls).toEqual([]);
  });

  it('answers 500 when the compressor gives nothing, and fails without an envelope for a video of another kind', async () => {
    const { call, video } = await picked();
    // No output is a failure of the tool and gives a 500 envelope. An object as `video` is neither
    // text nor an array of byte values, so it throws before any lookup.
    videoTool.compressed = null;
    expect(await call('videoCompress', { video })).toEqual(_res(500, undefined, COMPRESS_FAILED));
    await expect(call('videoCompress', { video: { path: 'x' } })).rejects.toThrow(TypeError);
  });
});

describe('startRecord and stopRecord', () => {
  // Looks in the document on every call, so it reflects the badge at that moment and gives null
  // once it is gone.
  const badge = () => document.querySelector('[data-testid="recording-badge"]');

  it('records with a badge over the app while it does, and answers the recording', async () => {
    const { call } = webView();
    expect(await call('startRecord')).toEqual(_res(200));
    expect(recorder.isRecording).toBe(true);
    expect(badge()?.textContent).toContain(RECORDING_BADGE_TEXT);
    expect(await call('stopRecord')).toEqual(
      _res(200, { data: [...new TextEncoder().encode('audio')], mimeType: 'audio/webm' }),
    );
    expect(badge()).toBeNull();
  });

  // The tap stops the recorder directly, without going through the bridge. Only the time limit
  // keeps a finished recording for later, so the stopRecord that follows has nothing to give.
  it('a tap on the badge ends the recording; a stop with nothing recorded answers 400', async () => {
    const { call } = webView();
    await call('startRecord');
    (badge() as HTMLButtonElement).click();
    expect(recorder.isRecording).toBe(false);
    expect(badge()).toBeNull();
    expect(await call('stopRecord')).toEqual(_res(400, undefined, NO_RECORDING));
  });

  it('ends a recording at its limit and still answers it to the stopRecord that follows', async () => {
    // Must come before startRecord, which creates the limit's timer; a timer made on the real
    // clock would not be moved by the advances below.
    vi.useFakeTimers();
    try {
      const { call } = webView();
      await call('startRecord');
      // One millisecond short of the limit: 60 * 1000 - 1 = 59,999. The single millisecond added
      // next is the one that ends the recording.
      await vi.advanceTimersByTimeAsync(MAX_RECORDING_SECONDS * 1000 - 1);
      expect(recorder.isRecording).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(recorder.isRecording).toBe(false);
      expect(badge()).toBeNull();
      // The recording kept at the limit is handed over once. The first stopRecord takes and clears
      // it, so the second finds nothing.
      expect(await call('stopRecord')).toMatchObject({ code: 200 });
      expect(await call('stopRecord')).toEqual(_res(400, undefined, NO_RECORDING));
    } finally {
      vi.useRealTimers();
    }
  });

  it('ends the recording when the page that began it closes, not one a later page began', async () => {
    const first = webView();
    await first.call('startRecord');
    first.navigator.removeRoute(first.own);
    // The bridge attached its own callback to `popped` when the recording began, so it has already
    // stopped the recorder when this await continues.
    await first.own.popped;
    expect(recorder.isRecording).toBe(false);

    const older = webView();
    const newer = webView();
    // Both web views share one bridge recording, which numbers its starts. The second start makes
    // the older page's number stale, so closing that page changes nothing.
    await older.call('startRecord');
    await newer.call('startRecord');
    older.navigator.removeRoute(older.own);
    await older.own.popped;
    expect(recorder.isRecording).toBe(true);
    // stopRecord is not bound to the web view that started: the older one can end the newer
    // recording. It also clears the limit's timer, which runs on the real clock here.
    expect(await older.call('stopRecord')).toMatchObject({ code: 200 });
  });
});
