/*
 * Checks the media helpers and the gallery picker against fakes for the file layer, compressor,
 * video tool, picker and permissions. The clock stands still, because output names begin with the
 * current time and the tests compare whole paths. Helpers return an AppFile, and the tests then
 * look in the memory file system to see what was really written or deleted. The fakes are
 * installed process-wide and must be reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FakeImageCompressor,
  FakeVideoTool,
  ImageCompressorService,
  VideoToolService,
} from '../../../platform/compress/index.ts';
import { MemoryFileSystem, setFileSystem } from '../../../platform/fs/index.ts';
import { FakePermissions, Permissions } from '../../../platform/permission/index.ts';
import { FakePhotoPicker, PhotoPickerService } from '../../../platform/picker/index.ts';
import { RecordingToastPresenter, ToastUtils } from '../../../core/toast_utils.ts';
import { AppFile } from './app_file.ts';
import { CameraEntity } from './ssp_file.ts';
import { MediaFileHelper, VIDEO_CACHE_FOLDER } from './media_file_helper.ts';
import { SSPImagePicker } from './ssp_image_picker.ts';

const NOW = 1_700_000_000_000;

describe('the capture helpers', () => {
  let fs: MemoryFileSystem;
  let compressor: FakeImageCompressor;
  let video: FakeVideoTool;

  beforeEach(() => {
    // Only Date is faked. Real timers keep running, so asynchronous work in the helpers can finish
    // without the test advancing a clock.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    fs = new MemoryFileSystem();
    setFileSystem(fs);
    compressor = new FakeImageCompressor();
    ImageCompressorService.setInstance(compressor);
    video = new FakeVideoTool();
    VideoToolService.setInstance(video);
  });
  afterEach(() => {
    vi.useRealTimers();
    setFileSystem(null);
    ImageCompressorService.setInstance(null);
    VideoToolService.setInstance(null);
  });

  // The type is image/png whatever the name, so a JPEG type on an output comes from the helper and
  // not from the source.
  const picked = (name: string, bytes = 'picture') =>
    AppFile.picked(new File([bytes], name, { type: 'image/png' }));

  describe('imageCompress', () => {
    it.each([
      ['the temporary folder by default', {}, `/temporary/${NOW}_shot.jpg`, 50],
      ['the folder asked for', { targetPath: '/databases', quality: 20 }, `/databases/${NOW}_shot.jpg`, 20],
    ])('writes a JPEG under the time and the source name into %s', async (_, options, path, quality) => {
      const out = await MediaFileHelper.imageCompress(picked('shot.png'), options);
      expect(out?.path).toBe(path);
      expect(out?.type).toBe('image/jpeg');
      // JPEG data, under a name that says so.
      expect([...(await fs.readBytes(path)).slice(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
      // The whole options object is compared, so the minimum sizes must be passed along even when
      // the caller gives no options.
      expect(compressor.calls[0]!.options).toEqual({ quality, minWidth: 1920, minHeight: 1080 });
    });

    it('reads a file of the app folders, and fails when it is missing', async () => {
      await fs.writeBytes('/temporary/cam/1.jpg', new Uint8Array([1, 2, 3]));
      expect((await MediaFileHelper.imageCompress(AppFile.at('/temporary/cam/1.jpg')))?.path).toBe(
        `/temporary/${NOW}_1.jpg`,
      );
      // Equal bytes show that the file was read from the app folder and handed to the compressor
      // unchanged.
      expect(await compressor.calls[0]!.source.arrayBuffer()).toEqual(new Uint8Array([1, 2, 3]).buffer);
      // AppFile.at accepts a path without looking for the file, so a missing one fails only when
      // its bytes are read.
      await expect(MediaFileHelper.imageCompress(AppFile.at('/temporary/gone.jpg'))).rejects.toThrow();
    });

    it('gives null and writes nothing when the compressor gives no output', async () => {
      compressor.output = () => null;
      expect(await MediaFileHelper.imageCompress(picked('a.heic'))).toBeNull();
      // A null output must be noticed before anything is saved; otherwise an empty or broken file
      // would stay in the folder.
      expect(fs.files.size).toBe(0);
    });

    it('never lets pictures of one name in one millisecond replace each other, one after another or at once', async () => {
      // Passing the source through unchanged lets each output be recognised by its text further
      // down.
      compressor.output = (source) => source;
      const first = await MediaFileHelper.imageCompress(picked('a.jpg', 'first'));
      // The extension is replaced by .jpg, so "a.png" and "a.jpg" want the same path, which the
      // first call has already taken. Running two at once also covers the moment when neither has
      // written its file yet.
      const [second, third] = await Promise.all([
        MediaFileHelper.imageCompress(picked('a.png', 'second')),
        MediaFileHelper.imageCompress(picked('a.jpg', 'third')),
      ]);
      const paths = [first, second, third].map((f) => f!.path);
      expect(new Set(paths).size).toBe(3);
      expect(paths[0]).toBe(`/temporary/${NOW}_a.jpg`);
      // Distinct paths alone would not prove that nothing was overwritten; reading the three texts
      // back in order does.
      expect(await Promise.all(paths.map((p) => fs.readText(p)))).toEqual(['first', 'second', 'third']);
    });
  });

  describe('videoCompress', () => {
    const clip = () => AppFile.picked(new File(['video'], 'clip.mov', { type: 'video/quicktime' }));

    it('keeps only the latest output: a second call deletes the first one', async () => {
      // Handed to the file layer as the Blob it is: a browser's store keeps it so.
      const blobs = vi.spyOn(fs, 'writeBlob');
      const first = await MediaFileHelper.videoCompress(clip());
      expect(blobs.mock.calls[0]![1]).toBe(video.compressed);
      // One millisecond later the output gets another name, so the check that the first path is
      // gone cannot be confused with the second file.
      vi.setSystemTime(NOW + 1);
      const second = await MediaFileHelper.videoCompress(clip());
      expect(first?.path).toBe(`${VIDEO_CACHE_FOLDER}/${NOW}_clip.mp4`);
      expect(await fs.exists(first!.path)).toBe(false);
      expect(await fs.exists(second!.path)).toBe(true);
      expect(video.calls).toEqual(['compress 30 true', 'compress 30 true']);
    });

    it('refuses a second compression while one runs, and gives null where the device cannot encode', async () => {
      video.compressed = null;
      // Left unawaited on purpose, so that the next call arrives while this compression is still
      // going.
      const running = MediaFileHelper.videoCompress(clip());
      await expect(MediaFileHelper.videoCompress(clip())).rejects.toThrow('already running');
      expect(await running).toBeNull();
      // A third call gets null and not the "already running" error, so a run that ends without
      // output still makes way for the next.
      expect(await MediaFileHelper.videoCompress(clip())).toBeNull();
    });
  });

  it('reads a video frame into the temporary folder and the media information', async () => {
    await fs.writeBytes('/temporary/rec.mp4', new Uint8Array([9]));
    // A plain path works here as well as an AppFile. The source's .mp4 becomes .jpg, since the
    // result is a picture.
    expect((await MediaFileHelper.videoThumb('/temporary/rec.mp4')).path).toBe(`/temporary/${NOW}_rec.jpg`);
    expect(await MediaFileHelper.videoInfo('/temporary/rec.mp4')).toEqual({ duration: 12_345 });
    expect(video.calls).toEqual(['thumbnail 50', 'information']);
    // The length is in milliseconds and is rounded to whole seconds: 12.345 gives 12, and 12.5
    // goes up to 13.
    expect(CameraEntity.seconds(12_345)).toBe(12);
    expect(CameraEntity.seconds(12_500)).toBe(13);
  });

  describe('the gallery picker', () => {
    let picker: FakePhotoPicker;
    let toasts: RecordingToastPresenter;
    beforeEach(() => {
      toasts = new RecordingToastPresenter();
      ToastUtils.presenter = toasts;
      picker = new FakePhotoPicker();
      PhotoPickerService.setInstance(picker);
    });
    afterEach(() => {
      PhotoPickerService.setInstance(null);
      Permissions.setInstance(null);
    });

    it('opens even when the camera permission was refused, and gives null (not an empty list) on a cancel', async () => {
      // The permission starts undecided and the request is answered with a refusal, so the test
      // covers asking, being refused and opening the gallery all the same.
      const permissions = new FakePermissions('prompt', 'denied');
      Permissions.setInstance(permissions);
      // No answer is queued in the picker, which stands for the reader cancelling.
      expect(await SSPImagePicker.sSPImagePicker('image')).toBeNull();
      expect(permissions.requests).toEqual(['camera']);
      expect(picker.calls).toEqual(['assets image 9']);
    });

    it("opens a browser's file chooser at once, without asking for the camera first", async () => {
      const permissions = new FakePermissions('prompt', 'granted');
      Permissions.setInstance(permissions);
      // With this off the picker must be opened with no permission request before it, hence the
      // empty list of requests below.
      picker.needsCameraPermission = false;
      await SSPImagePicker.sSPImagePicker('image');
      expect(permissions.requests).toEqual([]);
      expect(picker.calls).toEqual(['assets image 9']);
    });

    it('gives the chosen items in their order, at most nine, and tells the reader when it drops some', async () => {
      Permissions.setInstance(new FakePermissions('granted'));
      // Eleven files named 0 to 10 are offered; the first nine, 0 to 8, are kept, and 9 and 10 are
      // dropped.
      picker.answers.push(Array.from({ length: 11 }, (_, i) => new File(['v'], `${i}.mp4`)));
      const assets = await SSPImagePicker.sSPImagePicker('video');
      expect(await Promise.all(assets!.map(async (a) => (await a.file()).name))).toEqual(
        ['0', '1', '2', '3', '4', '5', '6', '7', '8'].map((n) => `${n}.mp4`),
      );
      // The reader is told exactly once, with the limit and the number kept, so the shorter
      // selection does not come as a surprise.
      expect(toasts.shown).toEqual([{ where: 'center', text: '最多选择9个，已保留前9个' }]);
    });
  });
});
