/*
 * Drives the share panels through their rendered buttons and checks what reaches the fake share
 * service, clipboard and gallery, which toasts appear and which statistics request is sent. Each
 * test opens a panel over a single base page, so a stack of 2 means the panel is open and 1 means
 * it has closed. The fakes are installed as shared instances before a panel is opened, and the
 * hooks put back the share service and the clipboard afterwards. Results that arrive after a tap
 * has returned are polled for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement } from 'react';
import { NewsListContent } from '../../../core/records/news_list_content.ts';
import { FakeClipboard, Clipboard } from '../../../platform/clipboard/index.ts';
import { FakeGallerySaver, ImageGallerySaver } from '../../../platform/gallery/index.ts';
import { NavigatorState, NavigatorView } from '../../../platform/navigator/index.ts';
import {
  FakeShareService,
  UmengShare,
  type SharePlatform,
  type ShareContent,
} from '../../../platform/share/index.ts';
import { settings } from '../../../core/settings.ts';
import { useCaptureServer } from '../../../test/http_test_servers.ts';
import { captureLog } from '../../../test/log_capture.ts';
import { ShareUtils } from './share_utils.tsx';
import { RecordingToastPresenter, ToastUtils } from '../../../core/toast_utils.ts';

/** Records how many routes stood when each share went out. */
class WatchingShare extends FakeShareService {
  stackAtShare: number[] = [];
  /**
   * Takes a function, so the navigator is looked up when a share goes out, not when the fake is
   * built.
   */
  constructor(private readonly nav: () => NavigatorState) {
    super();
  }
  override async share(platform: SharePlatform, content: ShareContent) {
    // Noted before the call is passed on, so the number is the stack at the moment the panel asked
    // for the share. The base class still records the call and supplies the result.
    this.stackAtShare.push(this.nav().stack.length);
    return super.share(platform, content);
  }
}

let navigator: NavigatorState;
let share: WatchingShare;
let clipboard: FakeClipboard;
let toasts: RecordingToastPresenter;

function story(fields: Record<string, unknown> = {}): NewsListContent {
  return NewsListContent.fromJson({
    id: 'APs1',
    contentType: 0,
    title: '标题',
    url: 'http://x/s1.html',
    ...fields,
  });
}

function shares() {
  // Returning `[c]` or `[]` from `flatMap` filters the calls and also narrows their type, so
  // `content` can be read without a cast.
  return share.calls.flatMap((c) => (c.method === 'share' ? [c] : []));
}

beforeEach(() => {
  navigator = new NavigatorState({ routes: { '/': () => createElement('div', null, 'page') } });
  // With a transition time of 0 the tests need not wait out an animation when a panel opens or
  // closes.
  render(<NavigatorView navigator={navigator} initialRoute="/" transitionMs={0} />);
  share = new WatchingShare(() => navigator);
  UmengShare.setInstance(share);
  clipboard = new FakeClipboard();
  Clipboard.setInstance(clipboard);
  toasts = new RecordingToastPresenter();
  ToastUtils.presenter = toasts;
});
afterEach(() => {
  UmengShare.setInstance(null);
  Clipboard.setInstance(null);
});

async function tap(label: string) {
  // `getByRole` throws when no button or more than one has the name, so a missing target fails
  // here and not in a later check.
  await userEvent.click(screen.getByRole('button', { name: label }));
}

describe('ShareUtils', () => {
  const capture = useCaptureServer();
  captureLog();

  it('shows five targets in their order and a cancel bar that closes the panel', async () => {
    // The panel is opened from outside a React event, so `act` is needed to have its buttons
    // rendered before they are queried.
    act(() => ShareUtils.showPub({ navigator }, story()));
    const labels = screen.getAllByRole('button').map((b) => b.textContent);
    expect(labels).toEqual(['微信好友', '微信朋友圈', 'QQ好友', 'QQ空间', '复制链接', '取  消']);
    // One space here against two in the list above: `textContent` keeps the text as written, while
    // an accessible name has its runs of whitespace collapsed.
    await tap('取 消');
    expect(navigator.stack).toHaveLength(1);
  });

  it("fills an empty description and a missing link in the caller's record and shares them", async () => {
    const s = story({ summary: '', subtitle: '副标题' });
    act(() => ShareUtils.showPub({ navigator }, s, '要闻'));
    // `showPub` writes its defaults into the record it was given. The title stays although a
    // subtitle exists, unlike in the poster panel further down.
    expect([s.summary, s.shareUrl, s.title]).toEqual(['详见内文', 'http://x/s1.html', '标题']);
    await tap('微信好友');
    expect(shares()).toEqual([
      {
        method: 'share',
        platform: 'wechatSession',
        content: {
          title: '标题',
          text: '详见内文',
          url: 'http://x/s1.html',
          thumb: `${settings.apiHost}/qtx-vue-app/apk/logo-vorn.png`,
        },
      },
    ]);
    // The panel was closed before the share went out, and the share was counted.
    expect(share.stackAtShare).toEqual([1]);
    // The statistics request is not awaited by the tap, so it is polled for. The list has to match
    // as a whole, which also rules out a second count.
    await vi.waitFor(() =>
      expect(capture.seen).toEqual([
        expect.objectContaining({
          path: '/channels/addStatistics',
          query: expect.objectContaining({ storyId: 'APs1', reprint: '1', columnName: '要闻' }),
        }),
      ]),
    );
  });

  it.each<[string, 'wechat' | 'qq', string]>([
    ['QQ空间', 'qq', '请先安装QQ客户端'],
    ['微信朋友圈', 'wechat', '请先安装微信客户端'],
  ])('keeps the panel open when the app of %s is missing', async (label, app, toast) => {
    share.installed[app] = false;
    act(() => ShareUtils.showPub({ navigator }, story()));
    await tap(label);
    expect(shares()).toEqual([]);
    // The page and the panel: the missing app is noticed before anything is shared, so the reader
    // can still pick another target.
    expect(navigator.stack).toHaveLength(2);
    expect(toasts.shown.map((t) => t.text)).toEqual([toast]);
  });

  it.each<[string, 'wechat' | 'qq', string]>([
    ['微信好友', 'wechat', '请先安装微信客户端'],
    ['QQ好友', 'qq', '请先安装QQ客户端'],
  ])(
    'says the app of %s is missing when the share could not reach it after all',
    async (label, _app, toast) => {
      // Here the installation check passes and the share itself reports the app as missing. One
      // call is therefore recorded, and the toast follows only once its result is in.
      share.result = 'missing';
      act(() => ShareUtils.showPub({ navigator }, story()));
      await tap(label);
      expect(shares()).toHaveLength(1);
      await vi.waitFor(() => expect(toasts.shown.map((t) => t.text)).toEqual([toast]));
    },
  );

  it.each<[string, boolean, string]>([
    ['succeeded', true, '复制成功'],
    ['failed', false, '复制失败'],
  ])('copies the link, says whether it %s and leaves the panel open', async (_name, works, toast) => {
    clipboard.works = works;
    act(() => ShareUtils.showPub({ navigator }, story({ shareUrl: 'http://x/share' })));
    await tap('复制链接');
    // The fake records only copies that worked, so the failing row expects an empty list.
    expect(clipboard.copied).toEqual(works ? ['http://x/share'] : []);
    expect(toasts.shown.map((t) => t.text)).toEqual([toast]);
    expect(navigator.stack).toHaveLength(2);
    expect(capture.seen).toEqual([]);
  });

  it.each<[string, { thumb?: string | null }, string]>([
    ['the default thumbnail without one', {}, 'DEFAULT'],
    ['an empty thumbnail as it is', { thumb: '' }, ''],
    ['the given thumbnail', { thumb: 'http://t/1.png' }, 'http://t/1.png'],
  ])('shares plain values with %s and counts nothing', async (_name, options, thumb) => {
    act(() => ShareUtils.showPubTitle({ navigator }, null, undefined, 'http://x/page', options));
    await tap('QQ好友');
    // 'DEFAULT' is a marker of this table for the logo address, which needs the host from the
    // settings. An empty thumbnail is passed on unchanged; only an absent one gets the logo.
    const expected = thumb === 'DEFAULT' ? `${settings.apiHost}/qtx-vue-app/apk/logo-vorn.png` : thumb;
    expect(shares()[0]?.content).toEqual({
      title: '',
      text: '详见内文',
      url: 'http://x/page',
      thumb: expected,
    });
    // Plain values bring no story record, and no statistics request is sent for them.
    expect(capture.seen).toEqual([]);
  });

  it('shares the subtitle in the poster panel and keeps it as the title', async () => {
    const s = story({ subtitle: '副标题' });
    act(() => ShareUtils.detailShowPub({ navigator }, s));
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      '微信好友',
      '朋友圈',
      '保存图片',
      '取  消',
    ]);
    await tap('朋友圈');
    expect(shares()[0]).toMatchObject({ platform: 'wechatTimeline', content: { title: '副标题' } });
    // The poster panel overwrites the title in the caller's own record, so code that uses the
    // story afterwards sees '副标题' in place of '标题'.
    expect(s.title).toBe('副标题');
  });

  it.each<[string, boolean, string]>([
    ['kept', true, '图片已保存到相册'],
    ['refused', false, '图片保存失败'],
  ])("saves the story's cover from the poster panel and says it was %s", async (_name, isSuccess, toast) => {
    const gallery = new FakeGallerySaver({ isSuccess });
    ImageGallerySaver.setInstance(gallery);
    // A data address carries the picture in itself, so the cover can be read without a server to
    // deliver it.
    const cover = 'data:image/png;base64,iVBORw0KGgo=';
    act(() => ShareUtils.detailShowPub({ navigator }, story({ coverImages: [{ url: cover }] })));
    await tap('保存图片');
    await vi.waitFor(() => expect(toasts.shown.map((t) => t.text)).toEqual([toast]));
    // The gallery fake records the attempt in both rows, even when it reports a refusal, and the
    // panel closes either way.
    expect(gallery.saved).toHaveLength(1);
    expect(navigator.stack).toHaveLength(1);
    ImageGallerySaver.setInstance(null);
  });

  it('shares once for two quick taps', async () => {
    act(() => ShareUtils.showPub({ navigator }, story()));
    const target = screen.getByRole('button', { name: '微信好友' });
    // Both native clicks run back to back on the same element with nothing awaited between them.
    // Two calls of `tap` would let the panel close after the first and would not test the double
    // tap.
    await act(async () => {
      target.click();
      target.click();
    });
    expect(shares()).toHaveLength(1);
  });
});
