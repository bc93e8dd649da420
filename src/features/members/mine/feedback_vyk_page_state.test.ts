/*
 * Tests the feedback form's state on a mounted page, from the input checks to what the platform
 * has recorded. Every test gets an empty in-memory file system, a scripted photo picker and a
 * compressor that returns its input, so the compressed copies can be counted and their bytes
 * recognised. Besides the toasts, the tests read the platform's own list of opinions, which proves
 * that a refused form was not sent and that a sent one arrived once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeImageCompressor, ImageCompressorService } from '../../../platform/compress/index.ts';
import { MemoryFileSystem, setFileSystem } from '../../../platform/fs/index.ts';
import type { NavigatorState, Route } from '../../../platform/navigator/index.ts';
import { FakePhotoPicker, PhotoPickerService } from '../../../platform/picker/index.ts';
import { useContentPlatform } from '../../../test/content_platform.ts';
import { loginNavigator, pushBlank, useLoginWorld } from '../../../test/login_kit.ts';
import { mountState } from '../../../test/mount_state.ts';
import { RecordingToastPresenter, ToastUtils } from '../../../core/toast_utils.ts';
import { FeedBackVykPageState } from './feedback_vyk_page_state.ts';

const OPINIONS = '/member/api/v1/member/masterOpinions';
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1]);
const GIF = new TextEncoder().encode('GIF89a\x01\x00\x01\x00');

describe('the feedback page', () => {
  const platform = useContentPlatform();
  useLoginWorld();
  let nav: NavigatorState;
  let route: Route;
  let fs: MemoryFileSystem;
  let picker: FakePhotoPicker;
  // Collects the pages a test opens, so that they can be unmounted even when an assertion fails
  // halfway.
  const mounted: { unmount(): void }[] = [];

  beforeEach(async () => {
    await platform.reset();
    nav = loginNavigator();
    route = pushBlank(nav);
    fs = new MemoryFileSystem();
    setFileSystem(fs);
    const compressor = new FakeImageCompressor();
    compressor.output = (source) => source;
    ImageCompressorService.setInstance(compressor);
    picker = new FakePhotoPicker();
    PhotoPickerService.setInstance(picker);
  });
  afterEach(() => {
    // Pages go before the fakes do, because disposing one may still delete the copy of an unsent
    // photo. `splice(0)` also empties the list for the next test.
    mounted.splice(0).forEach((m) => m.unmount());
    setFileSystem(null);
    ImageCompressorService.setInstance(null);
    PhotoPickerService.setInstance(null);
  });

  // The defaults form a valid submission, so a test changes just the field it is about.
  const open = (opinion = '夜间模式太暗', contact = '13912345678') => {
    const m = mountState(FeedBackVykPageState, {}, { navigator: nav, route });
    mounted.push(m);
    m.state.opinion.text = opinion;
    m.state.contact.text = contact;
    return m.state;
  };
  const toasts = () => (ToastUtils.presenter as RecordingToastPresenter).shown;
  // Reads the opinions the platform has received, through its control address, not through the
  // app's own API.
  const stored = async () =>
    ((await (await fetch(`${platform.url}/__control/member/opinions`)).json()) as { opinions: any[] })
      .opinions;

  // The position shows which check stopped the form: `submit` reports an empty field at the
  // bottom, `requestFeedBack` a malformed contact in the centre.
  it.each([
    ['no opinion', '', '13912345678', { where: 'bottom', text: '请写下您的意见或建议' }],
    ['no contact', '有建议', '', { where: 'bottom', text: '请填写您的手机或邮箱' }],
    ['10 digits', '有建议', '1391234567', { where: 'center', text: '请输入正确手机号或邮箱' }],
    [
      '11 digits not starting with 1',
      '有建议',
      '23912345678',
      { where: 'center', text: '请输入正确手机号或邮箱' },
    ],
    [
      'an address without a dot in its domain',
      '有建议',
      'reader@example',
      { where: 'center', text: '请输入正确手机号或邮箱' },
    ],
  ])('refuses %s and sends nothing', async (_, opinion, contact, toast) => {
    await open(opinion, contact).submit();
    expect(toasts()).toEqual([toast]);
    expect(await stored()).toEqual([]);
    expect(route.isActive).toBe(true);
  });

  it.each([
    ['a mobile number', '13912345678'],
    ['an e-mail address', 'reader.one@mail.example.cn'],
  ])('sends with %s, the first type, and "files" empty without a photo', async (_, contact) => {
    // No kind is chosen here, so `selected` keeps its initial 0. It is sent as the text "0", and
    // the platform records the number 0.
    await open('夜间模式太暗', contact).submit();
    expect(toasts()).toEqual([{ where: 'bottom', text: '提交成功' }]);
    expect(route.isActive).toBe(false);
    expect(await stored()).toMatchObject([
      { opinions: '夜间模式太暗', feedback_type: 0, contact, picture: null },
    ]);
  });

  it('sends the chosen type with one photo, the last picked, and removes its compressed copy once sent', async () => {
    const s = open();
    s.select(4);
    // Both files start with the same bytes and differ in the word at the end, which later tells
    // which of them was sent.
    picker.answers.push(new File([JPEG, 'first'], 'a.jpg'), new File([JPEG, 'second'], 'b.jpg'));
    await s._openGallery();
    await s._takePhoto();
    // Two pictures were compressed, yet one copy is left: `zipPhoto` deletes the copy of the photo
    // it replaces.
    expect(await fs.list('/databases')).toHaveLength(1);
    await s.submit();
    const [sent] = await stored();
    expect(sent).toMatchObject({ feedback_type: 4 });
    // The recorded address has a placeholder for the host, which must be filled in before the
    // photo can be fetched.
    const photo = await fetch(sent.picture.replace('%ORIGIN%', platform.url));
    expect(new TextDecoder().decode(await photo.arrayBuffer())).toContain('second');
    expect(await fs.list('/databases')).toEqual([]);
  });

  // Name and content contradict each other in both rows, so a check by file extension would get
  // both wrong.
  it.each([
    ['a GIF named like a JPEG', new File([GIF], 'moving.jpg'), false],
    ['a JPEG named like a GIF', new File([JPEG], 'still.gif'), true],
  ])('takes a gallery picture by its content: %s', async (_, file, taken) => {
    const s = open();
    picker.answers.push(file);
    await s._openGallery();
    expect(s.photo !== null).toBe(taken);
    expect(toasts()).toEqual(taken ? [] : [{ where: 'bottom', text: '不能选择gif格式的图片' }]);
  });

  it('takes no second tap while it sends', async () => {
    const s = open();
    // `submit` sets `sending` before its first await, so the flag is already true on return and
    // the second call leaves at once.
    const first = s.submit();
    expect(s.sending).toBe(true);
    await s.submit();
    await first;
    expect(await stored()).toHaveLength(1);
  });

  // The refusal carries a message, which is shown as it is. A dropped request gives null, and the
  // state falls back to its own text.
  it.each([
    [
      'a refusal',
      { kind: 'status', status: 200, body: { code: '0', message: '系统维护中', data: { result: 'failed' } } },
      '系统维护中',
    ],
    ['no answer', { kind: 'drop' }, '提交失败，请稍后再试'],
  ] as const)('says so after %s and keeps the input', async (_, fault, text) => {
    await platform.fault({ path: OPINIONS, ...fault });
    const s = open();
    await s.submit();
    expect(toasts()).toEqual([{ where: 'center', text }]);
    // `sending` is false again because `submit` resets it in its `finally`, so the member can try
    // again with the same input.
    expect([s.opinion.text, s.contact.text, s.sending]).toEqual(['夜间模式太暗', '13912345678', false]);
    expect(route.isActive).toBe(true);
  });
});
