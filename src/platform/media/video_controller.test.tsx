/*
 * Drives HtmlVideoController through a failed and then a successful load of the stream library,
 * with `hlsLibrary.import` replaced and FakeHls noting each address it is told to load. The loaded
 * class is shared by the controllers of the module, which is why a second controller is part of
 * the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../test/log_capture.ts';
import { hlsLibrary, HtmlVideoController, VideoStatus } from './video_controller.ts';

captureLog();

/** Just enough of hls.js to attach a stream. */
class FakeHls {
  static readonly Events = { LEVEL_LOADED: 'hlsLevelLoaded', ERROR: 'hlsError' };
  static readonly ErrorTypes = { MEDIA_ERROR: 'mediaError' };
  static attached: string[] = [];
  static isSupported = () => true;
  on() {}
  loadSource(url: string) {
    FakeHls.attached.push(url);
  }
  attachMedia() {}
  startLoad() {}
  stopLoad() {}
  destroy() {}
}

const original = hlsLibrary.import;

beforeEach(() => {
  FakeHls.attached = [];
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});

afterEach(() => {
  // The import is assigned directly and not spied on, so `restoreAllMocks` alone would leave the
  // replacement in place.
  hlsLibrary.import = original;
  vi.restoreAllMocks();
});

describe('HtmlVideoController with a live stream', () => {
  it('loads the stream library again after a failed load, so a retry plays', async () => {
    const imports = [
      () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
      () => Promise.resolve({ default: FakeHls as never }),
    ];
    // A third load would find the list empty and throw, so the second controller can attach only
    // through the class already loaded.
    hlsLibrary.import = () => imports.shift()!();
    const url = 'https://live.example.org/stream.m3u8';
    const first = new HtmlVideoController();
    const statuses: VideoStatus[] = [];
    first.onStatus((s) => statuses.push(s));
    first.setNetworkSource(url);
    await vi.waitFor(() => expect(statuses).toContain(VideoStatus.error));

    // Reopening the same address loads again only because the status is `error`; during
    // `preparing` it would merely go on with the source, hence the wait above.
    first.setNetworkSource(url);
    await vi.waitFor(() => expect(FakeHls.attached).toEqual([url]));
    const second = new HtmlVideoController();
    second.setNetworkSource(url);
    await vi.waitFor(() => expect(FakeHls.attached).toEqual([url, url]));
    expect(imports).toHaveLength(0);
  });
});
