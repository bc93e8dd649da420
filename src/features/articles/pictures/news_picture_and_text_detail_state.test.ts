/*
 * Drives the picture-set state without its view, first against a content server with sample
 * stories and then against a server that records requests. Mounting starts the loads at once, so
 * whatever a load depends on, such as a fault or a stored member, is set up before mount, and
 * results are awaited by polling the state. The navigator, toast recorder and preferences are
 * replaced before each test, and mounted states are collected so that they are unmounted after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { Global } from '../../../core/global_variable.ts';
import { NewsListContent } from '../../../core/records/news_list_content.ts';
import { NavigatorState } from '../../../platform/navigator/index.ts';
import { MemoryPrefsBackend, Prefs } from '../../../platform/prefs/prefs.ts';
import { generateSampleData, SAMPLE } from '../../../../server/data/sample_data.ts';
import { useContentPlatform } from '../../../test/content_platform.ts';
import { logInWithSession } from '../../../test/member_lists.ts';
import { useCaptureServer } from '../../../test/http_test_servers.ts';
import { captureLog } from '../../../test/log_capture.ts';
import { mountState } from '../../../test/mount_state.ts';
import { showDialogRoute } from '../../../core/navigation/dialog_route.ts';
import { NewsNavigatorUtils } from '../../../core/navigation/news_navigator_utils.ts';
import { ThumbsUpUtil } from '../post_thumbs_up_utils.ts';
import { RecordingToastPresenter, ToastUtils } from '../../../core/toast_utils.ts';
import { NotificationIsLogin } from '../../../core/signals/notification_is_login.ts';
import { NewsPictureAndTextDetailState } from './news_picture_and_text_detail_state.ts';

let navigator: NavigatorState;
let toasts: RecordingToastPresenter;
captureLog();

/** A fresh store with the values; a member among them gets a live session when `session`. */
async function openPrefs(values: Record<string, string> = {}, session = false) {
  Global.prefs = await Prefs.open(new MemoryPrefsBackend());
  // The login comes before the values are written, so a value the test passes wins over one the
  // login may have stored under the same key. Without `session`, a memberId is just a stored
  // preference.
  if (session && typeof values.memberId === 'string') await logInWithSession(values.memberId);
  for (const [k, v] of Object.entries(values)) await Global.prefs.setString(k, v);
}

/**
 * States mounted by the running test, for afterEach to unmount even when the test fails midway.
 */
const mounted: { unmount(): void }[] = [];

function mount(content: NewsListContent) {
  // The column name is deliberately not empty: the related-set test expects '' and so proves that
  // this name is not passed on.
  const m = mountState(NewsPictureAndTextDetailState, { content, columnName: '图片' }, { navigator });
  mounted.push(m);
  return m;
}

beforeEach(async () => {
  navigator = new NavigatorState({
    routes: { '/': () => createElement('div'), '/LoginPage': () => createElement('div', null, 'login') },
  });
  navigator.push(navigator.routeNamed('/'));
  // A page above the home route, so that a pushed login page or dialog shows up as a change of
  // `top`.
  navigator.pushPage(() => createElement('div', null, 'picture set'));
  toasts = new RecordingToastPresenter();
  ToastUtils.presenter = toasts;
  await openPrefs();
});
afterEach(() => {
  // splice(0) hands over the entries and empties the list in one step, so no state is unmounted
  // again after the next test.
  for (const m of mounted.splice(0)) m.unmount();
  Global.prefs = undefined;
});

describe('the picture-set page', () => {
  const platform = useContentPlatform();
  const sample = generateSampleData().stories.get(SAMPLE.stories.pictureSet)!;

  /** The story as its list gives it. */
  async function listed(fields: Record<string, unknown> = {}): Promise<NewsListContent> {
    // The detail record doubles as the list entry. `fields` is spread last, so a test can override
    // a value, even with null.
    const json = (await (await fetch(`${platform.url}/content/${sample.id}.json`)).json()) as object;
    return NewsListContent.fromJson({ ...json, ...fields });
  }

  it("shows the set's pictures with their captions, the editors, and the related sets after them", async () => {
    const { state: s } = mount(await listed());
    // Pictures and related sets come from two independent requests that may finish in either
    // order, so each is awaited separately.
    await vi.waitFor(() => expect(s.pictureUrls.length).toBeGreaterThan(0));
    await vi.waitFor(() => expect(s.relatedStories.length).toBeGreaterThan(0));
    const urls = sample.images.map((i) => i.url.replace('%ORIGIN%', platform.url));
    // The set's own pictures, then the app's download code, which has no caption.
    expect(s.pictureUrls).toEqual([...urls, `${platform.pageUrl}/media/qr/app-download.png`]);
    expect(s.captions).toEqual([...sample.images.map((i) => i.caption), '']);
    // The two extra pages are the download code and the related page: 3 sample images would make 4
    // pictures and 5 pages.
    expect(s.pageCount).toBe(urls.length + 2);
    expect(s.editorsLine).toBe(`编辑：${sample.editor} 责任编辑：${sample.reviewEditor}`);
    expect(s.relatedStories.every((r) => r.contentType === 1 && r.id !== sample.id)).toBe(true);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['open comments', {}, false],
    ['closed comments', { canComment: 0 }, true],
  ])('shows %s in its bar', async (_name, fields, closed) => {
    const { state: s } = mount(await listed(fields));
    // Needs no waiting, as the flag is first set from the list entry when the state is
    // constructed.
    expect(s.isCommentClosed).toBe(closed);
  });

  it('shows neither pictures nor related sets when the detail and related answers fail', async () => {
    // Fetched before the faults are set, because listed() reads the same path that is about to
    // fail.
    const story = await listed();
    await platform.fault([
      { path: `/content/${sample.id}.json`, kind: 'status', status: 500 },
      { path: '/channels/pictureCollection.json', kind: 'malformed' },
    ]);
    const { state: s } = mount(story);
    // Mounting has already started both loads; calling them again gives promises to await, so the
    // check runs after failed answers have been handled.
    await s._postJsonUrl();
    await s._requestPicData();
    expect([s.pageCount, s.newPictureAndTextModel, s.detailLoad]).toEqual([0, null, 'failed']);
  });

  it('offers a retry after a failed detail load, which then shows the pictures', async () => {
    const story = await listed();
    // Limited to one failure, so the load at mount fails and the retry gets the real record.
    await platform.fault({ path: `/content/${sample.id}.json`, kind: 'status', status: 500, times: 1 });
    const { state: s } = mount(story);
    expect(s.detailLoad).toBe('loading');
    await vi.waitFor(() => expect(s.detailLoad).toBe('failed'));
    s.retryDetail();
    // retryDetail switches to loading before its request is answered, and it does nothing unless
    // the load has failed.
    expect(s.detailLoad).toBe('loading');
    await vi.waitFor(() => expect(s.detailLoad).toBe('loaded'));
    expect(s.pictureUrls.length).toBeGreaterThan(0);
  });

  it('asks for nothing without a detail address', async () => {
    const { state: s } = mount(await listed({ jsonUrl: null }));
    // With no address the state goes straight to failed, before any detail request.
    await s._postJsonUrl();
    expect(s.pictureUrls).toEqual([]);
    expect(s.detailLoad).toBe('failed');
  });

  it('opens a related set through the content router, with no column name', async () => {
    const open = vi.spyOn(NewsNavigatorUtils, 'open').mockImplementation(() => {});
    const { state: s } = mount(await listed());
    await vi.waitFor(() => expect(s.relatedStories.length).toBeGreaterThan(0));
    const related = s.relatedStories[0]!;
    s.openRelated(related);
    // openRelated does not return the promise of the opening, so the call is polled for.
    await vi.waitFor(() =>
      expect(open).toHaveBeenCalledWith(navigator, {
        page: 'NewsPictureAndTextDetailPage',
        content: related,
        index: 0,
        columnName: '',
      }),
    );
    open.mockRestore();
  });

  describe('as a visitor', () => {
    it.each<[string, (s: NewsPictureAndTextDetailState) => unknown]>([
      ['a like', (s) => s.actions._newsThumbsUp()],
      ['a favourite', (s) => s.actions.collectNews()],
    ])('asks for a login for %s', async (_name, act) => {
      const { state: s } = mount(await listed());
      await act(s);
      expect(navigator.top?.name).toBe('/LoginPage');
    });

    it('opens the comment list without a login', async () => {
      const { state: s } = mount(await listed());
      const opened: NewsListContent[] = [];
      s.openCommentList = (c) => opened.push(c);
      s._commentList();
      expect(opened).toEqual([s.story]);
    });

    it('reads the like and favourite again after a login', async () => {
      const story = await listed();
      const { state: s } = mount(story);
      // Pins the visitor's value first, so the later true shows a change.
      await vi.waitFor(() => expect(s.actions.isThumbsUp).toBe(false));
      await openPrefs({ memberId: 'm-pictures-1' }, true);
      // Likes through the utility instead of the page, so the page can learn of it only by reading
      // again when the login is announced.
      await ThumbsUpUtil.thumbsUp(story, 'commentThumbsUp');
      NotificationIsLogin.instance.postNotification(true);
      await vi.waitFor(() => expect(s.actions.isThumbsUp).toBe(true));
    });
  });

  it('likes and favourites as a member', async () => {
    await openPrefs({ memberId: 'm-pictures-2' }, true);
    const { state: s } = mount(await listed());
    await s.actions._newsThumbsUp();
    await s.actions.collectNews();
    expect([s.actions.isThumbsUp, s.actions.isCollected]).toEqual([true, true]);
    // The same call toggles: the first one added the favourite, this one removes it.
    await s.actions.collectNews();
    expect(s.actions.isCollected).toBe(false);
  });

  it("closes a member's comment panel once the comment is taken, and keeps it with the text when not", async () => {
    await openPrefs({ memberId: 'm-pictures-4', nickName: '读者' }, true);
    const { state: s } = mount(await listed());
    const panel = showDialogRoute(navigator, () => createElement('div', null, 'panel'));
    // An empty text is refused with a toast and leaves the panel open; the toast list below shows
    // this refusal first, then the success.
    await s.actions._postComment('', panel);
    expect(panel.isOpen).toBe(true);
    await s.actions._postComment('拍得真好', panel);
    expect(panel.isOpen).toBe(false);
    expect(toasts.shown.map((t) => t.text)).toEqual(['评论内容不能为空', '发布成功']);
  });

  it('refuses to share a story that may not be shared', async () => {
    const { state: s } = mount(await listed({ allowShare: 0 }));
    s.actions._shareNews();
    expect(toasts.shown.map((t) => t.text)).toEqual(['该稿件暂不支持分享']);
    // Still a page on top, so no share sheet or dialog was pushed.
    expect(navigator.top?.kind).toBe('page');
  });

  it('stops listening for logins when it closes', async () => {
    const { state: s, unmount } = mount(await listed());
    await vi.waitFor(() => expect(s.actions.isThumbsUp).toBe(false));
    unmount();
    // Spied on only after the unmount, so the read made while the page was open is not counted.
    const read = vi.spyOn(ThumbsUpUtil, 'getThumbsUp');
    NotificationIsLogin.instance.postNotification(true);
    expect(read).not.toHaveBeenCalled();
    read.mockRestore();
  });
});

describe('what the picture-set page sends', () => {
  const capture = useCaptureServer();
  const story = (fields: Record<string, unknown> = {}) =>
    NewsListContent.fromJson({
      id: 'AP0000000000000000000000a1',
      contentType: 1,
      jsonUrl: `${capture.url}/content/AP0000000000000000000000a1.json`,
      ...fields,
    });
  // A function, because the recorded requests grow while a test waits.
  const paths = () => capture.seen.map((r) => r.path);

  it('sends no reading history for a visitor, and no "null" anywhere', async () => {
    mount(story());
    // Both loads are awaited first; checking for a missing history request before anything was
    // sent would prove nothing.
    await vi.waitFor(() => expect(paths()).toContain('/channels/pictureCollection.json'));
    await vi.waitFor(() => expect(paths()).toContain('/content/AP0000000000000000000000a1.json'));
    expect(paths().filter((p) => p.includes('masterHistory'))).toEqual([]);
    expect(capture.seen.flatMap((r) => Object.values(r.query))).not.toContain('null');
  });

  it("sends a member's reading history with the story", async () => {
    // No session is opened here: the stored memberId alone is enough for the history to be sent.
    await openPrefs({ memberId: 'm-pictures-3' });
    mount(story());
    await vi.waitFor(() => expect(paths()).toContain('/member/api/v1/member/masterHistory'));
    expect(capture.seen.find((r) => r.path.endsWith('masterHistory'))?.query).toMatchObject({
      masterId: 'm-pictures-3',
      storyId: 'AP0000000000000000000000a1',
    });
  });
});
