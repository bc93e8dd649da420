/*
 * Drives the gallery's state without its view, putting fakes where the sheet, the offer, the QR
 * decoder, the launcher and the toasts would be. The first group covers index clamping and the
 * counter. The second follows a code from the picture through decoding to one of its outcomes: a
 * toast, a declined offer or a launch. Toasts and launcher are shared variables renewed before
 * each test, and a decoder has to be installed before the state is asked to read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PreviewImagePageArgs } from '../../../core/records/route_args.ts';
import { FakeUrlLauncher, Launcher } from '../../../platform/launcher/index.ts';
import { FakeQrReader, QrCodeReader, type QrReader } from '../../../platform/qr/index.ts';
import { captureLog } from '../../../test/log_capture.ts';
import { mountState } from '../../../test/mount_state.ts';
import { RecordingToastPresenter, ToastUtils } from '../../../core/toast_utils.ts';
import { clampIndex, PreviewImagePageState } from './preview_image_page_state.ts';

/**
 * A data address is decoded in place, so reading it needs no network. The gallery itself refuses
 * such an address, which the last test uses as its entry without a sheet.
 */
const PICTURE = 'data:image/png;base64,iVBORw0KGgo=';
const urls = (n: number) => Array.from({ length: n }, (_, i) => `https://img.example.cn/${i}.jpg`);

let toasts: RecordingToastPresenter;
let launcher: FakeUrlLauncher;
captureLog();

// These fakes are reached through static holders, so each test gets new ones; otherwise toasts and
// launches recorded earlier would count in later comparisons.
beforeEach(() => {
  toasts = new RecordingToastPresenter();
  ToastUtils.presenter = toasts;
  // An app scheme is listed here on purpose: when such a code is still not launched, the refusal
  // comes from the state and not from the launcher.
  launcher = new FakeUrlLauncher(['https://', 'weixin://']);
  Launcher.setInstance(launcher);
});
afterEach(() => {
  Launcher.setInstance(null);
  QrCodeReader.setInstance(null);
});

/**
 * No view is attached, so the sheet and offer callbacks keep their default answer of false until a
 * test replaces them.
 */
function mount(list: string[], currentIndex: number) {
  return mountState(PreviewImagePageState, { args: new PreviewImagePageArgs(list, currentIndex) }).state;
}

describe('the gallery', () => {
  // Fractions are cut off, so 2.7 gives 2, and 7 in a list of 5 gives min(7, 4) = 4. Infinity
  // gives 0 and not the last index, because non-finite values are caught before the clamping.
  it.each<[number, number, number]>([
    [2, 5, 2],
    [7, 5, 4],
    [5, 5, 4],
    [-3, 5, 0],
    [2.7, 5, 2],
    [Number.NaN, 5, 0],
    [Number.POSITIVE_INFINITY, 5, 0],
    [3, 0, 0],
  ])('clamps index %s into a list of %s to %s', (index, count, expected) => {
    expect(clampIndex(index, count)).toBe(expected);
  });

  // An empty list still has page index 0, but its counter is empty and not "1/0".
  it.each<[number, number, string]>([
    [5, 2, '3/5'],
    [5, 7, '5/5'],
    [1, -1, '1/1'],
    [0, 0, ''],
  ])('opened on %s pictures at %s counts %s', (count, index, counter) => {
    expect(mount(urls(count), index).counter).toBe(counter);
  });

  // Index 9 is clamped to 4 in a list of 5, so the counter moves on from "4/5" to "5/5".
  it('follows the pager, and only into the list', () => {
    const s = mount(urls(5), 2);
    s.onPageChanged(3);
    expect(s.counter).toBe('4/5');
    s.onPageChanged(9);
    expect(s.counter).toBe('5/5');
  });
});

describe('reading a QR code', () => {
  /** The page with a reader that answers `text`; `confirm` is the reader's choice on an offer. */
  function withCode(text: string | null, confirm = true) {
    // The decoder is looked up when a code is read, so installing it here is early enough. The
    // offer records each text before it answers, which lets declined offers be checked too.
    const reader = new FakeQrReader(text);
    QrCodeReader.setInstance(reader);
    const s = mount([PICTURE], 0);
    const offered: string[] = [];
    s.offerAddress = async (t) => {
      offered.push(t);
      return confirm;
    };
    return { s, reader, offered };
  }

  // The columns are the name, the decoded text, the answer to an offer, and the expected effects.
  // The answer matters only for web addresses; the other rows pass true to show that no launch
  // follows even then.
  it.each<[string, string | null, boolean, { toasts: string[]; offered: string[]; launched: string[] }]>([
    ['no code', null, true, { toasts: ['没有识别到二维码'], offered: [], launched: [] }],
    ['an empty code', '', true, { toasts: ['没有识别到二维码'], offered: [], launched: [] }],
    [
      'a web address the reader opens',
      'https://m.example.cn/a',
      true,
      { toasts: [], offered: ['https://m.example.cn/a'], launched: ['https://m.example.cn/a'] },
    ],
    [
      'a web address the reader declines',
      'https://m.example.cn/a',
      false,
      { toasts: [], offered: ['https://m.example.cn/a'], launched: [] },
    ],
    [
      'an app scheme',
      'weixin://dl/scan',
      true,
      { toasts: ['不能加载weixin://dl/scan'], offered: [], launched: [] },
    ],
    [
      'a script',
      'javascript:alert(1)',
      true,
      { toasts: ['不能加载javascript:alert(1)'], offered: [], launched: [] },
    ],
    ['plain text', '澄湾欢迎你', true, { toasts: ['不能加载澄湾欢迎你'], offered: [], launched: [] }],
  ])('%s', async (_name, text, confirm, expected) => {
    const { s, offered } = withCode(text, confirm);
    await s.readQrCode(PICTURE);
    // All three effects are compared together, so an extra toast or an unexpected launch fails the
    // row as well.
    expect({ toasts: toasts.shown.map((t) => t.text), offered, launched: launcher.launched }).toEqual(
      expected,
    );
    // Holds trivially for the rows that show no toast.
    expect(toasts.shown.every((t) => t.where === 'center')).toBe(true);
  });

  // The rejection is caught in PictureUtils and turned into null, so a broken decoder ends in the
  // same toast as a picture without a code.
  it('tells of no code when the reader fails', async () => {
    const failing: QrReader = { decode: () => Promise.reject(new Error('decoder')) };
    QrCodeReader.setInstance(failing);
    await mount([PICTURE], 0).readQrCode(PICTURE);
    expect(toasts.shown.map((t) => t.text)).toEqual(['没有识别到二维码']);
  });

  it('reads the pressed picture only when the reader chose to in the sheet', async () => {
    const reader = new FakeQrReader('澄湾');
    QrCodeReader.setInstance(reader);
    const s = mountState(PreviewImagePageState, {
      args: new PreviewImagePageArgs(['https://img.example.cn/0.jpg', PICTURE], 0),
    }).state;
    const read: string[] = [];
    // The replacement sits on the instance and shadows the class method, so the long press calls
    // it and nothing is really decoded.
    s.readQrCode = async (url) => void read.push(url);
    let choice = false;
    let sheets = 0;
    // Counts the call, then answers with the value `choice` has at that moment; this is why
    // changing it between two presses takes effect.
    s.openSheet = async () => (sheets++, choice);
    await s.longPressImage(0);
    choice = true;
    await s.longPressImage(0);
    // A picture the gallery does not load, and a position outside the list, get no sheet.
    await s.longPressImage(1);
    await s.longPressImage(5);
    // Of four presses, the first two open a sheet and only the second is accepted, so one address
    // is read. The other two end before the sheet.
    expect({ sheets, read }).toEqual({ sheets: 2, read: ['https://img.example.cn/0.jpg'] });
  });
});
