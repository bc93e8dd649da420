/*
 * Exercises how an article page's web view is set up and what it reacts to: the link rule for
 * navigations, the user agent mark, and the long-press menu that reads a QR code or saves a
 * picture. Stories come over HTTP from a content platform on which a path can be made to fail or
 * stall, while launcher, toasts, QR reader and gallery are fakes. Fakes and preferences sit in
 * shared holders, so the hooks keep one test's values from reaching the next.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SAMPLE } from '../../../server/data/sample_data.ts';
import { Global } from '../../core/global_variable.ts';
import { NewsListContent } from '../../core/records/news_list_content.ts';
import { FakeGallerySaver, ImageGallerySaver } from '../../platform/gallery/index.ts';
import { FakeUrlLauncher, Launcher } from '../../platform/launcher/index.ts';
import { NavigatorState } from '../../platform/navigator/index.ts';
import { MemoryPrefsBackend, Prefs } from '../../platform/prefs/prefs.ts';
import { FakeQrReader, QrCodeReader } from '../../platform/qr/index.ts';
import type { NavigationAction, NavigationActionPolicy } from '../../platform/webview/index.ts';
import type { AudioNewsDetailPageArg } from '../../core/records/route_args.ts';
import { settings } from '../../core/settings.ts';
import { useContentPlatform } from '../../test/content_platform.ts';
import { MyEncryptUtil } from './my_encrypt_util.ts';
import { RecordingToastPresenter, ToastUtils } from '../../core/toast_utils.ts';
import { IS_NOT_AGREED_KEY } from '../../widgets/firest_dialog.tsx';
import {
  articleLinkRule,
  audioPlaylist,
  getStoriesFromUrl,
  inAppWebViewGroupOptions,
  onLongPressHitTestResult,
  recognizeQrCodeAndOffer,
  savePictureToGallery,
  storyIdFromUrl,
  userAgentMark,
} from './link_rule.ts';

let toasts: RecordingToastPresenter;
let launcher: FakeUrlLauncher;

describe('web view set-up', () => {
  const platform = useContentPlatform();

  // Preferences start empty, which means no member and no consent yet. The launcher is given three
  // schemes, and the QR code cases rely on "mqq:" not being among them.
  beforeEach(async () => {
    Global.prefs = await Prefs.open(new MemoryPrefsBackend());
    toasts = new RecordingToastPresenter();
    ToastUtils.presenter = toasts;
    launcher = new FakeUrlLauncher(['https:', 'weixin:', 'alipays:']);
    Launcher.setInstance(launcher);
  });

  afterEach(() => {
    Global.prefs = undefined;
    Global.deviceInfo = undefined;
    Launcher.setInstance(null);
    QrCodeReader.setInstance(null);
    ImageGallerySaver.setInstance(null);
  });

  // Reads the address from the story's own record. The request goes to the same `/content/` path
  // the link rule uses, so call this before setting a fault there.
  async function storyAddress(id: string): Promise<string> {
    const res = await fetch(`${platform.url}/content/${id}.json`);
    return ((await res.json()) as { url: string }).url;
  }

  // By default the signal belongs to a controller nobody keeps, so the navigation is never
  // superseded.
  function action(url: string | null, signal = new AbortController().signal): NavigationAction {
    return { url, isUserGesture: true, signal };
  }

  describe('the story address', () => {
    // Addresses are functions because the table is built while tests are collected, before the
    // hooks run; `settings.apiHost` is therefore read inside the test. On the API host the pattern
    // may sit deeper in the path, as in `/x/s/...`, whereas on another host the first segment must
    // already be "a" or "s".
    it.each([
      ['the API host, /a/', () => `${settings.apiHost}/a/2021-11/02/APabc123.html`, 'APabc123'],
      ['any host, /a/', () => 'https://elsewhere.org/a/2021-11/02/APabc123.html', 'APabc123'],
      ['any host, /s/', () => 'https://elsewhere.org/s/2022-03/15/AP6230a1b2.html', 'AP6230a1b2'],
      [
        'the API host, the pattern deeper in the path',
        () => `${settings.apiHost}/x/s/2022-03/15/AP1.html`,
        'AP1',
      ],
      ['any point before "html"', () => 'https://e.org/a/2021-11/02/APabc123xhtml', 'APabc123'],
      ['another first segment', () => 'https://elsewhere.org/news/2021-11/02/APabc123.html', null],
      ['an empty path', () => 'https://elsewhere.org', null],
      ['upper-case letters after "AP"', () => 'https://e.org/a/2021-11/02/APAbc.html', null],
      ['no story pattern', () => 'https://e.org/a/about.html', null],
    ])('%s: %s', (_name, address, id) => {
      expect(storyIdFromUrl(new URL(address()))).toBe(id);
    });

    it('fetches the story a link names, and gives none for a foreign, failed or too slow one', async () => {
      const id = SAMPLE.stories.rightImage;
      const story = await getStoriesFromUrl(new URL(await storyAddress(id)));
      expect(story).toBeInstanceOf(NewsListContent);
      expect(story?.id).toBe(id);
      // This id fits the pattern, so the null comes from the failed fetch and not from the address
      // check.
      expect(
        await getStoriesFromUrl(new URL(`${platform.pageUrl}/a/2021-11/02/AP${'0'.repeat(24)}.html`)),
      ).toBeNull();
      // The answer takes 2000 ms against a limit of 50 ms, so the timer settles the lookup first.
      await platform.fault({ path: `/content/${id}.json`, kind: 'delay', delayMs: 2000, times: 1 });
      expect(
        await getStoriesFromUrl(new URL(`${platform.pageUrl}/a/2021-11/02/${id}.html`), { timeoutMs: 50 }),
      ).toBeNull();
    });
  });

  describe('the article link rule', () => {
    // Both outcomes answer "cancel" unless a test changes it, so an "allow" shows that the rule
    // decided without them.
    const outcomes = () => ({
      onAudioStory: vi.fn((_arg: AudioNewsDetailPageArg): NavigationActionPolicy => 'cancel'),
      onOtherStory: vi.fn((_story: NewsListContent): NavigationActionPolicy => 'cancel'),
    });

    it.each([
      ['no address', null],
      ['an empty address', ''],
      ['a foreign page', 'https://elsewhere.org/page.html'],
    ])('allows %s without asking anything', async (_name, url) => {
      const o = outcomes();
      expect(await articleLinkRule(action(url), o)).toBe('allow');
      expect([o.onAudioStory.mock.calls.length, o.onOtherStory.mock.calls.length]).toEqual([0, 0]);
    });

    it.each(['weixin://dl/scan', 'alipays://platformapi/startapp'])(
      'hands %s to the outside app and stays',
      async (url) => {
        expect(await articleLinkRule(action(url), outcomes())).toBe('cancel');
        // The rule starts the launch without waiting for it, so the launcher may be called only
        // after "cancel" has been returned.
        await vi.waitFor(() => expect(launcher.launched).toEqual([url]));
      },
    );

    it("answers a plain story link with the page's own outcome", async () => {
      const o = outcomes();
      // "allow" is also the rule's fallback, so the result alone would not show that the page was
      // asked; the recorded call does.
      o.onOtherStory.mockReturnValue('allow');
      expect(await articleLinkRule(action(await storyAddress(SAMPLE.stories.noImage)), o)).toBe('allow');
      expect(o.onOtherStory.mock.calls[0]![0].id).toBe(SAMPLE.stories.noImage);
      expect(o.onAudioStory).not.toHaveBeenCalled();
    });

    it("gives an audio story link its column's audio stories as the playlist, positioned on it", async () => {
      const o = outcomes();
      expect(await articleLinkRule(action(await storyAddress(SAMPLE.stories.audio)), o)).toBe('cancel');
      const arg = o.onAudioStory.mock.calls[0]![0];
      // Content type 4 marks an audio story. The index has to point into the filtered list, not
      // into the column as it was fetched.
      expect(arg.newsList.every((s) => s.contentType === 4)).toBe(true);
      expect(arg.newsList[arg.index]!.id).toBe(SAMPLE.stories.audio);
    });

    it.each([
      ['the story', '/content/*'],
      ["the audio story's column", '/channels/derad/columns/*'],
    ])('lets the address load when %s cannot be fetched', async (_name, path) => {
      const address = await storyAddress(SAMPLE.stories.audio);
      await platform.fault({ path, kind: 'status', status: 500 });
      const o = outcomes();
      expect(await articleLinkRule(action(address), o)).toBe('allow');
      expect(o.onAudioStory).not.toHaveBeenCalled();
    });

    it('answers in time when the platform does not, and runs no outcome for a superseded navigation', async () => {
      const address = await storyAddress(SAMPLE.stories.noImage);
      await platform.fault({ path: '/content/*', kind: 'delay', delayMs: 5000 });
      const o = outcomes();
      // The platform holds its answer back for 5000 ms, so "allow" after 100 ms comes from the
      // time limit.
      expect(await articleLinkRule(action(address), o, { timeoutMs: 100 })).toBe('allow');
      // With the delay gone, the second half can end in "allow" only through the abort.
      await platform.clearFaults();
      const superseded = new AbortController();
      // Not awaited yet: the call runs as far as the pending story fetch, and the abort then ends
      // that wait at once.
      const decided = articleLinkRule(action(address, superseded.signal), o);
      superseded.abort();
      expect(await decided).toBe('allow');
      expect(o.onOtherStory).not.toHaveBeenCalled();
    });

    // In the first list the filter drops "APc", leaving "APb" and "APa", so the index is 1 and not
    // 2. In the second, "APa" is absent and goes in front at index 0.
    it('puts an audio story missing from its column in front of the playlist', () => {
      const make = (id: string, contentType: number) => NewsListContent.fromJson({ id, contentType });
      const story = make('APa', 4);
      expect(audioPlaylist(story, [make('APb', 4), make('APc', 0), make('APa', 4)]).index).toBe(1);
      const missing = audioPlaylist(story, [make('APb', 4)]);
      expect([missing.index, missing.newsList.map((s) => s.id)]).toEqual([0, ['APa', 'APb']]);
    });
  });

  describe('the user agent mark', () => {
    // `userAgentMark` itself does not look at consent; the options do, and give null until it is
    // stored. For a visitor without device data the mark has an empty uid and the fallback device
    // text.
    it('names the version, the encrypted member and the device, and is given only after consent', async () => {
      Global.packageInfo = { appName: 'i澄湾', packageName: 'p', version: '3.2.0', buildNumber: '1' };
      expect(userAgentMark()).toBe('dazuzuvorudizo/3.2.0(uid ;uuid unknow)');
      expect(inAppWebViewGroupOptions().userAgentMark).toBeNull();
      // The key is worded negatively: false means the reader has agreed.
      await Global.prefs!.setBool(IS_NOT_AGREED_KEY, false);
      await Global.prefs!.setString('memberId', 'm-42');
      Global.deviceInfo = { getDeviceId: 'dev-1' } as never;
      const mark = `dazuzuvorudizo/3.2.0(uid ${MyEncryptUtil.aesEncode('m-42')};uuid dev-1)`;
      expect(inAppWebViewGroupOptions().userAgentMark).toBe(mark);
      expect(mark).not.toContain('m-42');
      expect(inAppWebViewGroupOptions().trustedOrigins).toEqual([platform.pageUrl]);
    });
  });

  describe('the picture menu', () => {
    const page = () => createElement('div');
    // Puts one page on the stack, so a length of 1 means that no dialog is open.
    function navigatorOnAPage(): NavigatorState {
      const navigator = new NavigatorState({ routes: { '/': page } });
      void navigator.pushNamed('/');
      return navigator;
    }

    // Types 5 and 8 are the two picture hits, a plain image and an image inside a link; 7 is a
    // link without a picture. The second picture report arrives while the menu is still open and
    // is dropped.
    it('opens once for a long press on a picture, however often it is reported, and never for text', () => {
      const navigator = navigatorOnAPage();
      onLongPressHitTestResult({ type: 7, extra: 'https://x/link' }, { navigator });
      expect(navigator.stack).toHaveLength(1);
      onLongPressHitTestResult({ type: 5, extra: 'https://x/1.png' }, { navigator });
      onLongPressHitTestResult({ type: 8, extra: 'https://x/1.png' }, { navigator });
      expect(navigator.stack.map((r) => r.kind)).toEqual(['page', 'dialog']);
      // The flag for an open menu belongs to the module, not to the navigator, and is cleared only
      // when the menu closes. Left open, it would block the menu for later long presses.
      navigator.pop();
    });

    it.each([
      ['a web address, opened once the reader agrees', 'https://e.org/x', true],
      ['a script address, shown but never offered', 'javascript:alert(1)', false],
      ['a scheme nothing opens, shown but not offered', 'mqq://x', false],
    ])('shows the text of a QR code: %s', async (_name, text, opens) => {
      QrCodeReader.setInstance(new FakeQrReader(text));
      const navigator = navigatorOnAPage();
      // The promise settles only after the dialog has been answered, so awaiting it here would
      // hang.
      const done = recognizeQrCodeAndOffer({ navigator }, 'data:image/png;base64,AAAA');
      await vi.waitFor(() => expect(navigator.top?.kind).toBe('dialog'));
      expect(launcher.launched).toEqual([]);
      // The reader agrees in all three cases, which shows that agreement alone does not open an
      // address that was not offered.
      navigator.pop(true);
      await done;
      expect(launcher.launched).toEqual(opens ? [text] : []);
    });

    // Without a text the function returns after the toast and shows no dialog, so it can be
    // awaited directly.
    it('says so when the picture holds no QR code', async () => {
      QrCodeReader.setInstance(new FakeQrReader(null));
      await recognizeQrCodeAndOffer({ navigator: navigatorOnAPage() }, 'data:image/png;base64,AAAA');
      expect(toasts.shown).toEqual([{ where: 'bottom', text: '没有识别到二维码' }]);
    });

    it('saves a data: picture from the Base64 after its last comma, and a picture from its address', async () => {
      const saver = new FakeGallerySaver();
      ImageGallerySaver.setInstance(saver);
      // The name holds a comma too, so cutting at the first one would leave "b;base64," in front
      // of the data. Cut at the last, "AAEC" decodes to the bytes 0, 1 and 2.
      expect(await savePictureToGallery('data:image/png;name=a,b;base64,AAEC')).toEqual({ isSuccess: true });
      expect([...new Uint8Array(await saver.saved[0]!.picture.arrayBuffer())]).toEqual([0, 1, 2]);
      const cover = `${platform.url}/media/images/story-nothing.svg`;
      // An address that yields no picture is reported through `isSuccess`, not by a rejection; the
      // caller's failure toast depends on that.
      expect((await savePictureToGallery(cover)).isSuccess).toBe(false);
      const res = await fetch(`${platform.url}/content/${SAMPLE.stories.bigImage}.json`);
      const picture = ((await res.json()) as { coverImages: { url: string }[] }).coverImages[0]!.url;
      expect(await savePictureToGallery(picture)).toEqual({ isSuccess: true });
      expect(saver.saved[1]!.picture.type).toMatch(/^image\/svg\+xml/);
    });
  });
});
