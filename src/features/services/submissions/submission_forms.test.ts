/*
 * Drives the two submission form states without rendering their pages, against a test content
 * platform that stores what is uploaded. Before each test the platform is reset, a member is
 * registered and logged in, and fakes replace the file system, picker, compressors and thumbnail
 * maker. A test opens a form on a fresh route, fills it directly or through the picker and camera,
 * and submits. It then looks at the toasts, the route, the recorded form parts or what the
 * platform lists and serves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../core/global_variable.ts';
import {
  FakeImageCompressor,
  FakeThumbnailMaker,
  FakeVideoTool,
  ImageCompressorService,
  ThumbnailMakerService,
  VideoToolService,
} from '../../../platform/compress/index.ts';
import { MemoryFileSystem, setFileSystem } from '../../../platform/fs/index.ts';
import type { NavigatorState, Route } from '../../../platform/navigator/index.ts';
import { FakePhotoPicker, PhotoPickerService } from '../../../platform/picker/index.ts';
import { CameraUtil } from '../capture/camera_util.tsx';
import { AppFile } from '../capture/app_file.ts';
import { CameraEntity, SSPFile, SSPFileType } from '../capture/ssp_file.ts';
import { AMap, AMapLocation } from '../../../core/amap.ts';
import { useContentPlatform } from '../../../test/content_platform.ts';
import { captureLog } from '../../../test/log_capture.ts';
import { loginNavigator, pushBlank, useLoginWorld } from '../../../test/login_kit.ts';
import { logInWithSession, platformCall } from '../../../test/member_lists.ts';
import { mountState } from '../../../test/mount_state.ts';
import { registerMember } from '../../../test/member_service.ts';
import { ContributePageState, POSITION_FAILED } from './contribute_page_state.ts';
import { ReportNewsPageState } from './report_news_page_state.ts';
import {
  PICTURE_COMPRESS_BYTES,
  VIDEO_COMPRESS_BYTES,
  type SubmissionFormState,
} from './submission_form_state.ts';

/** The member the forms send for, registered anew after each reset: the platform takes no other. */
let memberId = '';
const PHONE = '13912345678';
const JPEG_HEAD = [0xff, 0xd8, 0xff, 0xe0];
/**
 * Twelve bytes long: four numbers and the eight letters. The sizes expected of compressed videos
 * build on this.
 */
const MP4_HEAD = [0, 0, 0, 24, ...new TextEncoder().encode('ftypisom')];

/** A file whose bytes begin as its kind's do, padded to `size`, with a mark to tell it apart. */
function media(name: string, kind: 'image' | 'video', size = 64, mark = 1): File {
  // The head overwrites the first bytes of the filled array, so the mark can be read only from
  // byte 4 of an image and byte 12 of a video. `size` must hold the head, or `set` throws.
  const bytes = new Uint8Array(size).fill(mark);
  bytes.set(kind === 'image' ? JPEG_HEAD : MP4_HEAD);
  return new File([bytes], name, { type: kind === 'image' ? 'image/jpeg' : 'video/mp4' });
}
const item = (file: File, type: SSPFileType) => new SSPFile({ file: AppFile.picked(file), type });
const bytesOf = async (blob: Blob) => [...new Uint8Array(await blob.arrayBuffer())];

describe('the submission forms', () => {
  const platform = useContentPlatform();
  const world = useLoginWorld();
  const logs = captureLog();
  let nav: NavigatorState;
  let route: Route;
  let fs: MemoryFileSystem;
  let picker: FakePhotoPicker;
  let compressor: FakeImageCompressor;
  let videoTool: FakeVideoTool;
  const mounted: { unmount(): void }[] = [];

  /** A reset platform with the member logged in again. */
  const resetWithMember = async () => {
    await platform.reset();
    // Kept in the outer variable, so that `listed` and the log test use the member of the latest
    // reset.
    memberId = await registerMember(platform.url, PHONE);
    await logInWithSession(memberId);
  };

  beforeEach(async () => {
    await resetWithMember();
    nav = loginNavigator();
    // The page the form lives on. A successful send closes it, and tests compare it with `nav.top`
    // to see whether the form stayed open.
    route = pushBlank(nav);
    fs = new MemoryFileSystem();
    setFileSystem(fs);
    compressor = new FakeImageCompressor();
    ImageCompressorService.setInstance(compressor);
    videoTool = new FakeVideoTool();
    VideoToolService.setInstance(videoTool);
    ThumbnailMakerService.setInstance(new FakeThumbnailMaker());
    picker = new FakePhotoPicker();
    picker.needsCameraPermission = false;
    PhotoPickerService.setInstance(picker);
    // A valid stored phone lets a form pass its phone check unless a test changes it. The empty
    // nickname is stored on purpose: empty is not absent, so the form sends `nickName=`.
    await Global.prefs!.setString('phone', PHONE);
    await Global.prefs!.setString('nickName', '');
  });
  afterEach(() => {
    // `splice(0)` empties the list while handing over its entries, so no state is unmounted twice.
    // It happens while the fakes are still in place.
    mounted.splice(0).forEach((m) => m.unmount());
    setFileSystem(null);
    ImageCompressorService.setInstance(null);
    VideoToolService.setInstance(null);
    ThumbnailMakerService.setInstance(null);
    PhotoPickerService.setInstance(null);
    // Takes the spies off shared objects such as `FormData.prototype` and `URL`; otherwise they
    // would carry over into later tests.
    vi.restoreAllMocks();
  });

  function open<S extends SubmissionFormState>(State: new () => S): S {
    // Reads `nav` and `route` at the time of the call, so a test that pushes a new route can open
    // another form on it.
    const m = mountState(State, {}, { navigator: nav, route });
    mounted.push(m);
    return m.state;
  }
  const fill = (s: SubmissionFormState, items: SSPFile[], title = '路灯不亮') => {
    s.titleController.text = title;
    // `addItem` is protected, hence the cast. It places items by the form's own rule: before the
    // add tile in a news tip, after it in a contribution.
    for (const i of items) (s as unknown as { addItem(i: SSPFile): void }).addItem(i);
  };
  const contribution = (items: SSPFile[], tags = ['教育']) => {
    const s = open(ContributePageState);
    fill(s, items);
    s.confirmTags(tags);
    return s;
  };
  const listed = async (kind: string) =>
    (await platformCall(platform, `/report/api/v1/report/${kind}/selectAll`, { memberId })).data as any[];
  /** The parts the forms' uploads put into their bodies, by name and file name, in order. */
  const recordParts = () => {
    const parts: string[] = [];
    // Taken before the spy is installed, so the replacement can still fill the real form and the
    // upload goes out unchanged.
    const append = FormData.prototype.append;
    vi.spyOn(FormData.prototype, 'append').mockImplementation(function (this: FormData, name, value, file?) {
      parts.push(typeof value === 'string' ? `${name}=${value}` : `${name}:${file}`);
      // Text parts are passed on with two arguments, because `FormData` expects a file as the
      // value when a file name comes third.
      return (append as (...a: unknown[]) => void).apply(
        this,
        file === undefined ? [name, value] : [name, value, file],
      );
    });
    return parts;
  };

  describe('sending', () => {
    it('sends a news tip as fields then files in grid order, and closes with true', async () => {
      const s = open(ReportNewsPageState);
      // The marks 1 and 2, with 3 for the camera video below, later tell which served file is
      // which.
      picker.answers.push([media('a.jpg', 'image', 64, 1), media('b.jpg', 'image', 64, 2)]);
      await s._pickAsset('image');
      vi.spyOn(CameraUtil, 'open').mockResolvedValue(
        new CameraEntity('video', 'rec.mp4', null, 3, AppFile.picked(media('rec.mp4', 'video', 64, 3))),
      );
      await s.takeFromCamera();
      s.titleController.text = '路灯不亮';
      s.contentController.text = '湖滨路北段';
      const parts = recordParts();
      // Fetched before the send, since afterwards the closed page is no longer the top route.
      const closed = nav.top!.popped;
      await s.submit();

      // The first four parts come out as `title=路灯不亮`, `content=湖滨路北段`, the contact and an empty
      // `nickName=`. Files follow in grid order, the two picked photos before the recorded video.
      expect(parts).toEqual(
        ['路灯不亮', '湖滨路北段', PHONE, '']
          .map((v, i) => `${['title', 'content', 'contact', 'nickName'][i]}=${v}`)
          .concat(['files:a.jpg', 'files:b.jpg', 'files:rec.mp4']),
      );
      expect(world.toasts()).toEqual(['提交成功']);
      expect(await closed).toBe(true);
      const [entry] = await listed('presentation');
      expect(entry.presentationTitle).toBe('路灯不亮');
      const served = await Promise.all(
        entry.fileInfo.map(async (f: any) => (await fetch(f.filePath)).blob()),
      );
      // Byte 20 lies behind both kinds of head, so it still holds the mark. The result 1, 2, 3
      // shows that content and order both survived the upload.
      expect(await Promise.all(served.map(async (b) => (await bytesOf(b))[20]))).toEqual([1, 2, 3]);
    });

    it('sends a contribution with its categories in the order chosen and no position when none was found', async () => {
      const s = contribution([item(media('a.jpg', 'image'), SSPFileType.image)], ['教育', '社会']);
      // An empty head picture address is still sent by a contribution, as `headUrl=`, whereas a
      // news tip leaves the field out.
      await Global.prefs!.setString('headUrl', '');
      const parts = recordParts();
      await s.submit();
      expect(parts.filter((p) => !p.startsWith('files'))).toEqual([
        'title=路灯不亮',
        'content=',
        `contact=${PHONE}`,
        'type=教育,社会',
        'headUrl=',
        'nickName=',
        'position=',
      ]);
      expect(world.toasts()).toEqual(['提交成功']);
      expect((await listed('contribution'))[0]).toMatchObject({ type: '教育,社会', position: '' });
    });

    it('leaves the member id out of the log', async () => {
      const s = open(ReportNewsPageState);
      fill(s, [item(media('a.jpg', 'image'), SSPFileType.image)]);
      // The send has to succeed for the log to cover the whole path, from the start of the send to
      // the reply.
      await s.submit();
      expect(world.toasts()).toEqual(['提交成功']);
      const text = logs.map((l) => l.text).join('\n');
      // Masking aside: neither the id nor the address that carries it is written.
      expect(text).not.toContain(memberId);
      // The kind alone may be logged, as in "sending a presentation"; the pattern matches only
      // where it stands as a part of the upload address.
      expect(text).not.toMatch(/report\/presentation\//);
    });

    it('sends once however often the button is tapped', async () => {
      const s = open(ReportNewsPageState);
      fill(s, [item(media('a.jpg', 'image'), SSPFileType.image)]);
      // The first call sets `sending` before its first await, so the other two return at the guard
      // although they start in the same turn.
      await Promise.all([s.submit(), s.submit(), s.submit()]);
      expect(await listed('presentation')).toHaveLength(1);
    });
  });

  describe('a failed send', () => {
    // The dropped connection fails inside the HTTP call and the malformed reply fails in
    // `JSON.parse`. Both leave `upload` as `SubmissionFailed`, which `submit` turns into the
    // general message.
    it.each([
      ['the platform fails', () => fetch(`${platform.url}/__control/reports/fail-next`, { method: 'POST' })],
      [
        'no network',
        () => platform.fault({ path: '/report/api/v1/report/*', method: 'POST', kind: 'drop', times: 1 }),
      ],
      [
        'a reply that is no JSON',
        () =>
          platform.fault({ path: '/report/api/v1/report/*', method: 'POST', kind: 'malformed', times: 1 }),
      ],
    ])(
      'keeps the form, says 提交失败 (%s), and a retry sends the same compressed media',
      async (_what, fail) => {
        for (const make of [() => open(ReportNewsPageState), () => contribution([])]) {
          // Each form gets its own reset, so the list read at the end of a round holds only that
          // round's submission.
          await resetWithMember();
          world.toasts().length = 0;
          const s = make();
          // Two large videos: the second compression clears the tool's cache, the first's copy stays.
          fill(s, [
            item(media('v1.mp4', 'video', VIDEO_COMPRESS_BYTES), SSPFileType.video),
            item(media('v2.mp4', 'video', VIDEO_COMPRESS_BYTES), SSPFileType.video),
            item(media('p.jpg', 'image', 100), SSPFileType.image),
          ]);
          // Twelve head bytes and three more make 15, far below the 3 MiB limit, so these copies
          // are not due for compression on a retry.
          videoTool.compressed = new Blob([new Uint8Array([...MP4_HEAD, 7, 7, 7])], { type: 'video/mp4' });
          // The failure is armed for one request only; the second `submit` below therefore gets
          // through.
          await fail();
          await s.submit();
          expect(world.toasts().at(-1)).toBe('提交失败');
          // The upload dialog sat above the page during the send, so this proves both that it was
          // closed and that the page was not.
          expect(nav.top).toBe(route);
          expect(s.items).toHaveLength(3);
          expect(s.titleController.text).toBe('路灯不亮');
          // One call for each of the two videos; the 100-byte photo stays under its limit.
          expect(videoTool.calls.filter((c) => c.startsWith('compress'))).toHaveLength(2);

          await s.submit();
          expect(world.toasts().at(-1)).toBe('提交成功');
          // Small by now: not compressed again.
          expect(videoTool.calls.filter((c) => c.startsWith('compress'))).toHaveLength(2);
          const kind = s instanceof ContributePageState ? 'contribution' : 'presentation';
          const [entry] = await listed(kind);
          const served = await Promise.all(
            entry.fileInfo.map(async (f: any) => bytesOf(await (await fetch(f.filePath)).blob())),
          );
          // Two compressed copies of 15 bytes and the untouched photo of 100. Had the retry gone
          // back to the originals, the first two would be 3 MiB each.
          expect(served.map((b) => b.length)).toEqual([15, 15, 100]);
          videoTool.calls.length = 0;
          // The successful retry closed the old page, so the next form needs a new route to stand
          // on.
          route = pushBlank(nav);
        }
      },
    );

    it("shows the platform's refusal, else 提交失败", async () => {
      // The item is named and typed as a JPEG but holds text, which makes the platform answer with
      // a message of its own; the form shows that message as it came.
      const s = open(ReportNewsPageState);
      fill(s, [
        item(
          new File([new TextEncoder().encode('<html>')], 'x.jpg', { type: 'image/jpeg' }),
          SSPFileType.image,
        ),
      ]);
      await s.submit();
      expect(world.toasts().at(-1)).toContain('只能上传');
      // The number 1 is not the text "1" that `submit` compares with, so this reply counts as a
      // failure. It has no `msg` either, which leads to the general message.
      await platform.fault({
        path: '/report/api/v1/report/*',
        method: 'POST',
        kind: 'status',
        status: 200,
        body: { code: 1 },
        times: 1,
      });
      await s.submit();
      expect(world.toasts().at(-1)).toBe('提交失败');
      expect(s.items).toHaveLength(1);
    });
  });

  describe('compression', () => {
    // Pairs around each limit show that it is inclusive: 1048575 bytes go as they are and 1048576
    // are compressed, and likewise 3145727 and 3145728 for videos.
    it.each([
      ['a photo just under 1 MiB', SSPFileType.image, PICTURE_COMPRESS_BYTES - 1, false],
      ['a photo of 1 MiB', SSPFileType.image, PICTURE_COMPRESS_BYTES, true],
      ['a video just under 3 MiB', SSPFileType.video, VIDEO_COMPRESS_BYTES - 1, false],
      ['a video of 3 MiB', SSPFileType.video, VIDEO_COMPRESS_BYTES, true],
    ])('%s: compressed %s', async (_what, type, size, compressed) => {
      const s = open(ReportNewsPageState);
      fill(s, [item(media('x', type === SSPFileType.image ? 'image' : 'video', size), type)]);
      const [part] = await s.filesToSend();
      expect(part!.blob.size !== size).toBe(compressed);
      // Both tools are counted together, so a photo sent to the video tool as well would show up.
      // The filter leaves out other calls that the video tool records.
      expect(compressor.calls.length + videoTool.calls.filter((c) => c.startsWith('compress')).length).toBe(
        compressed ? 1 : 0,
      );
    });

    it('sends the original where the device cannot compress', async () => {
      const s = open(ReportNewsPageState);
      // No output means no replacement, so the part is built from the item's own file.
      compressor.output = () => null;
      fill(s, [item(media('x.jpg', 'image', PICTURE_COMPRESS_BYTES), SSPFileType.image)]);
      const [part] = await s.filesToSend();
      expect(part!.blob.size).toBe(PICTURE_COMPRESS_BYTES);
    });
  });

  describe('checks', () => {
    const photo = () => item(media('a.jpg', 'image'), SSPFileType.image);
    // Several rows break more than one rule, and the expected message shows which check comes
    // first: media, then title, then phone. The number 12345678901 has eleven digits but begins
    // with 12, outside the accepted 13 to 19.
    it.each([
      ['no media, no title, no phone', [], '', null, '请上传一份图片或视频素材'],
      ['no title, bad phone', [photo()], '', '123', '请输入标题'],
      ['a bad phone', [photo()], 't', '12345678901', '手机号码不正确'],
      ['no phone stored', [photo()], 't', null, '您的账号还没有手机号，请用手机号登录后再提交'],
    ])('news tip, %s', async (_what, items, title, phone, message) => {
      // The setup stored a valid phone, so null has to remove it rather than leave it alone.
      if (phone === null) await Global.prefs!.remove('phone');
      else await Global.prefs!.setString('phone', phone);
      const s = open(ReportNewsPageState);
      fill(s, items, title);
      await s.submit();
      expect(world.toasts()).toEqual([message]);
      // A refused form opens no upload dialog, so its page is still the top route.
      expect(nav.top).toBe(route);
    });

    // With nothing filled in, a contribution asks for the title first, unlike the news tip, which
    // asks for media first.
    it.each([
      ['nothing at all', [], '', [], '请输入标题'],
      ['no category', [photo()], 't', [], '请选择至少一个素材分类'],
      ['no media', [], 't', ['社会'], '请上传一份图片或视频素材'],
    ])('contribution, %s', async (_what, items, title, tags, message) => {
      const s = open(ContributePageState);
      fill(s, items, title);
      s.confirmTags(tags);
      await s.submit();
      expect(world.toasts()).toEqual([message]);
    });

    it('confirms at most four categories; a sheet closed otherwise changes none', () => {
      const s = open(ContributePageState);
      // Five are refused as a whole; the selection stays empty instead of taking the first four.
      expect(s.confirmTags(['社会', '民生', '交通', '教育', '突发'])).toBe(false);
      expect(world.toasts()).toEqual(['标签最多选择4个！']);
      expect(s.selectedTags).toEqual([]);
      expect(s.confirmTags(['交通', '社会'])).toBe(true);
      expect(s.selectedTags).toEqual(['交通', '社会']);
    });
  });

  describe('the media grid', () => {
    it('refuses a seventh camera photo in a news tip, but not a video or a picked item', async () => {
      const s = open(ReportNewsPageState);
      // Six photos and the add tile make seven entries, and the camera limit lets a photo in only
      // while there are fewer than seven.
      fill(
        s,
        Array.from({ length: 6 }, (_, i) => item(media(`${i}.jpg`, 'image'), SSPFileType.image)),
      );
      const photo = new CameraEntity('image', 'c.jpg', null, 0, AppFile.picked(media('c.jpg', 'image')));
      const video = new CameraEntity('video', 'c.webm', null, 2, AppFile.picked(media('c.webm', 'video')));
      const camera = vi.spyOn(CameraUtil, 'open').mockResolvedValueOnce(photo).mockResolvedValueOnce(video);
      await s.takeFromCamera();
      expect(world.toasts()).toEqual(['最多上传6张照片']);
      await s.takeFromCamera();
      picker.answers.push([media('p.jpg', 'image')]);
      await s._pickAsset('image');
      // The camera opened both times: the limit is applied to the photo it returns, not before it
      // opens.
      expect(camera).toHaveBeenCalledTimes(2);
      expect(s.items.map((i) => i.type)).toEqual([
        ...Array(6).fill(SSPFileType.image),
        SSPFileType.video,
        SSPFileType.image,
      ]);
      // New items go in before the add tile, so it is still last after nine entries.
      expect(s.mediaList.at(-1)).toBeNull();
    });

    it('takes a camera capture by its kind, whatever its name says', async () => {
      const s = open(ContributePageState);
      vi.spyOn(CameraUtil, 'open').mockResolvedValue(
        new CameraEntity('image', 'looks.mp4', null, 0, AppFile.picked(media('looks.mp4', 'image'))),
      );
      await s.takeFromCamera();
      expect(s.items.map((i) => i.type)).toEqual([SSPFileType.image]);
      expect(s.mediaList[0]).toBeNull();
    });

    it('keeps a picked item whose thumbnail cannot be made', async () => {
      const s = open(ContributePageState);
      // Makes each thumbnail fail. `_pickAsset` catches that per item; if the error reached its
      // outer catch, the loop would end and neither file would be added.
      vi.spyOn(ThumbnailMakerService.getInstance(), 'square').mockRejectedValue(new Error('no decoder'));
      picker.answers.push([media('a.mov', 'video'), media('b.mov', 'video')]);
      await s._pickAsset('video');
      expect(s.items.map((i) => i.file?.name)).toEqual(['a.mov', 'b.mov']);
    });

    it.each([
      ['news tip', ReportNewsPageState, 'image'],
      ['contribution', ContributePageState, 'video'],
    ] as const)('keeps the first nine of more picked in a %s, and says so', async (_, State, kind) => {
      const s = open(State as new () => SubmissionFormState);
      const ext = kind === 'image' ? 'jpg' : 'mp4';
      picker.answers.push(Array.from({ length: 11 }, (_, i) => media(`${i}.${ext}`, kind)));
      await s._pickAsset(kind);
      expect(s.items.map((i) => i.file?.name)).toEqual(Array.from({ length: 9 }, (_, i) => `${i}.${ext}`));
      expect(world.toasts()).toEqual(['最多选择9个，已保留前9个']);
      // The limit of nine applies to one pick, not to the grid: another pick brings the items to
      // ten without a second message.
      picker.answers.push([media(`x.${ext}`, kind)]);
      await s._pickAsset(kind);
      expect(s.items).toHaveLength(10);
      expect(world.toasts()).toHaveLength(1);
    });

    it('opens the gallery at the tapped photo, counted among the photos only', async () => {
      const s = open(ContributePageState);
      // The add tile takes index 0 in a contribution, so the entries are photo 1, video 2 and
      // photo 3. Tapping index 3 means the second of two photos, which is index 1 in the gallery.
      fill(s, [
        item(media('p1.jpg', 'image'), SSPFileType.image),
        item(media('v.mp4', 'video'), SSPFileType.video),
        item(media('p2.jpg', 'image'), SSPFileType.image),
      ]);
      const pushed = vi.spyOn(nav, 'pushNamed').mockResolvedValue(undefined);
      // The photos have the same size, so the random part keeps their addresses apart.
      vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => `blob:${(b as Blob).size}:${Math.random()}`);
      await s.openGallery(3);
      const args = pushed.mock.calls[0]![1]!.arguments as { urls: string[]; currentIndex: number };
      expect(pushed.mock.calls[0]![0]).toBe('/PreviewImagePage');
      expect(args.urls).toHaveLength(2);
      expect(args.currentIndex).toBe(1);
    });
  });

  describe('the position', () => {
    function locations() {
      // Each location request waits here until the test settles it, which lets a test choose the
      // order in which answers arrive.
      const pending: { resolve(r: AMapLocation): void; reject(e: unknown): void }[] = [];
      const spy = vi
        .spyOn(AMap.prototype, 'getOnceLocation')
        .mockImplementation(() => new Promise((resolve, reject) => pending.push({ resolve, reject })));
      return { pending, spy };
    }
    const at = (address: string) => AMapLocation.fromJson({ latitude: 1, longitude: 2, address });
    // A timer turn lets the waiting promise callbacks run before the next expectation.
    const settle = () => new Promise((r) => setTimeout(r, 0));

    it('runs one location at a time; a failure shows 暂时无法定位 and sends no position', async () => {
      const { pending, spy } = locations();
      const s = contribution([item(media('a.jpg', 'image'), SSPFileType.image)]);
      s.onPositionTap();
      // Ignored because the first request is still pending, hence the single call expected.
      s.onPositionTap();
      expect(spy).toHaveBeenCalledTimes(1);
      pending[0]!.reject({ errorCode: 12, errorInfo: 'denied' });
      await settle();
      expect(s.positionText).toBe(POSITION_FAILED);
      const parts = recordParts();
      await s.submit();
      // The failure text is only for display; the field goes out empty and the send is not held
      // up.
      expect(parts).toContain('position=');
    });

    it('fills the position from the latest location only', async () => {
      const { pending } = locations();
      const s = contribution([item(media('a.jpg', 'image'), SSPFileType.image)]);
      // A location started while another one still runs (the form's own second call).
      void s._getLocation();
      // Calling `_getLocation` directly gets past the one-at-a-time rule that a tap obeys, so two
      // requests overlap.
      void s._getLocation();
      pending[1]!.resolve(at('澄湾市澄东街道'));
      await settle();
      // The older request fails after the newer one has answered. Its late failure must not
      // replace the address already shown, which is also the one sent.
      pending[0]!.reject(new Error('定位超时'));
      await settle();
      expect(s.positionText).toBe('澄湾市澄东街道');
      const parts = recordParts();
      await s.submit();
      expect(parts).toContain('position=澄湾市澄东街道');
    });
  });
});
