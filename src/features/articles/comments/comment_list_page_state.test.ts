/*
 * Exercises the comment list's state without rendering the page. The first group runs against a
 * content platform that stores comments and likes and can be told to fail, which covers paging,
 * overlapping loads, posting, likes and the login signal. The second group only records requests,
 * to check what is asked and when nothing is. The last one checks the time texts against a fixed
 * clock. Each test starts with new preferences, a new navigator and a new toast recorder; the
 * platform group then adds a reset and a live session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { Global } from '../../../core/global_variable.ts';
import { Data } from '../../../core/records/mine_comment_model.ts';
import { NewsListContent } from '../../../core/records/news_list_content.ts';
import { NavigatorState } from '../../../platform/navigator/index.ts';
import { MemoryPrefsBackend, Prefs } from '../../../platform/prefs/prefs.ts';
import { SAMPLE } from '../../../../server/data/sample_data.ts';
import { useContentPlatform } from '../../../test/content_platform.ts';
import { useCaptureServer } from '../../../test/http_test_servers.ts';
import { captureLog } from '../../../test/log_capture.ts';
import { logInWithSession } from '../../../test/member_lists.ts';
import { sessionHeaders } from '../../../test/member_service.ts';
import { mountState } from '../../../test/mount_state.ts';
import { showDialogRoute } from '../../../core/navigation/dialog_route.ts';
import { RecordingToastPresenter, ToastUtils } from '../../../core/toast_utils.ts';
import { NotificationIsLogin } from '../../../core/signals/notification_is_login.ts';
import { CommentListPageState, commentTimeText } from './comment_list_page_state.ts';

const MEMBER = 'm-list-1';
let navigator: NavigatorState;
let toasts: RecordingToastPresenter;
captureLog();

/** Logs the member in by the store; with a live session of the platform when `session`. */
async function login(memberId: string | null, session = false) {
  // Every call replaces the whole store, so `login(null)` also logs out whoever was logged in
  // before. Without `session` only the id is stored, which is enough where no platform has to
  // accept the member.
  Global.prefs = await Prefs.open(new MemoryPrefsBackend());
  if (memberId && session) await logInWithSession(memberId);
  else if (memberId) await Global.prefs.setString('memberId', memberId);
}

const storyOf = (id: string) =>
  NewsListContent.fromJson({ id, contentType: 0, title: '标题', url: 'http://x' });

/**
 * Null content stands for a page opened without a story. The shared navigator must exist by now,
 * so `mount` belongs inside a test.
 */
function mount(content: NewsListContent | null) {
  const m = mountState(CommentListPageState, { content }, { navigator });
  return { ...m, s: m.state };
}

beforeEach(async () => {
  navigator = new NavigatorState({ routes: { '/': () => createElement('div') } });
  // No view is rendered here to push the first route, so it is pushed by hand; the dialogs opened
  // by the tests then lie above a page.
  navigator.push(navigator.routeNamed('/'));
  toasts = new RecordingToastPresenter();
  ToastUtils.presenter = toasts;
  await login(MEMBER);
});
afterEach(() => {
  Global.prefs = undefined;
});

describe('the comment list against the content platform', () => {
  const platform = useContentPlatform();
  // A story of its own, so that the comments posted here are the only ones besides its samples.
  const storyId = SAMPLE.stories.noImage;
  const LIST = `/comment/api/v1/comment/${storyId}/list.json`;

  // Comments are posted one after another by a different member, each awaited before the next, so
  // they are stored in a known order.
  async function post(n: number) {
    for (let i = 0; i < n; i++) {
      const q = new URLSearchParams({ content: `评论${i}`, nickName: '读者' });
      await fetch(`${platform.url}/comment/api/v1/comment/${storyId}/m-poster/comment?${q}`, {
        method: 'POST',
        headers: await sessionHeaders(platform.url, 'm-poster'),
      });
    }
  }

  // Runs after the outer hook and replaces its plain login. The reset comes first, so the session
  // is opened on the platform in the state the test will use.
  beforeEach(async () => {
    await platform.reset();
    await login(MEMBER, true);
  });

  it('loads page 1, appends further pages and moves the page number only with an applied answer', async () => {
    // With 45 comments posted, pages 1 and 2 are both full at 20 each.
    await post(45);
    const { s } = mount(storyOf(storyId));
    await vi.waitFor(() => expect(s.comments.length).toBeGreaterThanOrEqual(20));
    const firstPage = s.comments.map((c) => c.id);
    expect([firstPage.length, s.pageNumber]).toEqual([20, 1]);

    // The fault applies to one request only, so the load-more after it reaches the platform
    // normally again.
    await platform.fault({ path: LIST, kind: 'status', status: 500, times: 1 });
    await s.loadMore();
    expect([s.comments.length, s.pageNumber]).toEqual([20, 1]);
    expect(toasts.shown.map((t) => t.text)).toEqual(['列表请求错误，请联系管理员']);

    // An answer with status 200 can still be a refusal: the code in its body decides, and the page
    // number must not move for it either.
    await platform.fault({ path: LIST, kind: 'status', status: 200, body: { code: '0' }, times: 1 });
    await s.loadMore();
    expect([s.comments.length, s.pageNumber]).toEqual([20, 1]);

    // After two failed attempts this still asks for page 2. Had the number moved with each
    // attempt, page 2 would have been skipped.
    await s.loadMore();
    expect([s.comments.length, s.pageNumber]).toEqual([40, 2]);
    // 40 distinct ids show that page 2 was appended without repeating a row of page 1.
    expect(new Set(s.comments.map((c) => c.id)).size).toBe(40);

    await s.reload();
    expect([s.comments.map((c) => c.id), s.pageNumber]).toEqual([firstPage, 1]);
  });

  it('runs one load at a time: a load-more waits for the running one, a reload replaces it', async () => {
    await post(25);
    const { s } = mount(storyOf(storyId));
    await vi.waitFor(() => expect(s.comments).toHaveLength(20));

    // The delay keeps page 2 running long enough for the second load-more and the reload to
    // overlap with it.
    await platform.fault({ path: LIST, kind: 'delay', delayMs: 200, times: 1 });
    const more = s.loadMore();
    const again = s.loadMore();
    // The second asked nothing of its own; a reload then replaces the slow page 2.
    const reload = s.reload();
    await Promise.all([more, again, reload]);
    // If the late answer for page 2 were still applied, the result would be more than 20 comments
    // and page 2.
    expect([s.comments.length, s.pageNumber]).toEqual([20, 1]);
  });

  it('starts again from page 1 after a comment is posted, and closes the panel then', async () => {
    await post(25);
    const { s } = mount(storyOf(storyId));
    await vi.waitFor(() => expect(s.comments).toHaveLength(20));
    await s.loadMore();
    expect(s.pageNumber).toBe(2);

    const panel = showDialogRoute(navigator, () => createElement('div', null, 'panel'));
    // `pressCancel` is what sends the comment: it takes the text and the panel, closes the panel
    // on success and loads page 1 again, where the new comment comes first.
    await s.pressCancel('最新的评论', panel);
    expect(panel.isOpen).toBe(false);
    expect([s.pageNumber, s.comments.length, s.comments[0]?.comment_content]).toEqual([1, 20, '最新的评论']);
  });

  it('keeps the panel and its text open when the comment is refused', async () => {
    const { s } = mount(storyOf(storyId));
    const panel = showDialogRoute(navigator, () => createElement('div', null, 'panel'));
    await s.pressCancel('', panel);
    expect(panel.isOpen).toBe(true);
    expect(toasts.shown.at(-1)?.text).toBe('评论内容不能为空');
  });

  describe('likes', () => {
    it('likes a row by its id, shows the count the server sent, and unlikes it', async () => {
      await post(1);
      const { s } = mount(storyOf(storyId));
      await vi.waitFor(() => expect(s.comments.length).toBeGreaterThan(0));
      const id = s.comments[0]!.id!;
      await s.toggleLike(id);
      expect([s.comments[0]!.thumbsUp, s.comments[0]!.thumbsUpNum]).toEqual(['1', 1]);
      // Another member's like counts too: the server's count is shown, not one more than before.
      await fetch(
        `${platform.url}/comment/api/v1/comment/${id}/commentThumbsUp?memberId=m-other&type=comment`,
        { method: 'POST', headers: await sessionHeaders(platform.url, 'm-other') },
      );
      // The member's like made the count 1 and the other member's made it 2 on the server, so the
      // unlike answers 1. Subtracting from the shown count would have given 0.
      await s.toggleLike(id);
      expect([s.comments[0]!.thumbsUp, s.comments[0]!.thumbsUpNum]).toEqual(['0', 1]);
      expect(toasts.shown.map((t) => t.text)).toEqual(['点赞成功', '取消点赞成功']);
    });

    it('sends one request per row at a time', async () => {
      await post(1);
      const { s } = mount(storyOf(storyId));
      await vi.waitFor(() => expect(s.comments.length).toBeGreaterThan(0));
      const id = s.comments[0]!.id!;
      // Both calls start before either is answered. The second must be dropped; if it were sent,
      // it could undo the like or add a second toast.
      await Promise.all([s.toggleLike(id), s.toggleLike(id)]);
      expect([s.comments[0]!.thumbsUp, s.comments[0]!.thumbsUpNum]).toEqual(['1', 1]);
      expect(toasts.shown.map((t) => t.text)).toEqual(['点赞成功']);
    });

    it.each<[string, () => Promise<void>, string]>([
      ['a refusal shows its message', () => Promise.resolve(), '评论不存在'],
      [
        'no answer shows the network failure',
        () => platform.fault({ path: '/comment/api/v1/comment/nothing-1/commentThumbsUp', kind: 'drop' }),
        '网络请求错误，请联系管理员',
      ],
    ])('%s and leaves the row as it was', async (_name, fault, toast) => {
      // Mounting as a visitor loads nothing, so no answer can later overwrite the row set by hand.
      // The login follows after that, because the like itself needs a member.
      await login(null);
      const { s } = mount(storyOf(storyId));
      await login(MEMBER, true);
      s.comments = [new Data({ id: 'nothing-1', thumbsUp: '0', thumbsUpNum: 3 })];
      await fault();
      await s.toggleLike('nothing-1');
      expect([s.comments[0]!.thumbsUp, s.comments[0]!.thumbsUpNum]).toEqual(['0', 3]);
      expect(toasts.shown.map((t) => t.text)).toEqual([toast]);
    });
  });

  it('reloads on a login and stops listening when it closes', async () => {
    await login(null);
    const { s, unmount } = mount(storyOf(SAMPLE.stories.withComments));
    expect(s.comments).toEqual([]);
    // The login has to be stored before the signal is posted, since the reload it triggers asks as
    // the current member.
    await login(MEMBER, true);
    NotificationIsLogin.instance.postNotification(true);
    await vi.waitFor(() => expect(s.comments.length).toBeGreaterThan(0));
    unmount();
    // The spy is set after unmounting, so it sees only calls caused by the second signal.
    const reload = vi.spyOn(s, 'reload');
    NotificationIsLogin.instance.postNotification(true);
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('what the comment list asks for', () => {
  const capture = useCaptureServer();

  it.each<[string, string | null, NewsListContent | null]>([
    ['a visitor', null, storyOf('APs1')],
    ['a page without a story', MEMBER, null],
  ])('asks nothing for %s', async (_name, member, content) => {
    await login(member);
    const { s } = mount(content);
    // Mounting and an explicit reload are both covered: neither may send a request without a
    // member and a story.
    await s.reload();
    expect(capture.seen).toEqual([]);
  });

  it('asks for twenty comments of the page as the member', async () => {
    const { s } = mount(storyOf('APs1'));
    await s.reload();
    // Mounting already loads for a member, so only the first recorded request is compared.
    expect(capture.seen[0]).toMatchObject({
      method: 'POST',
      path: '/comment/api/v1/comment/APs1/list.json',
      query: { type: 'story', memberId: MEMBER, num: '20', page: '1' },
    });
  });
});

describe('commentTimeText', () => {
  // Months count from 0, so this is noon on 15 June 2026. Passing it as the second argument keeps
  // the results independent of the real clock.
  const now = new Date(2026, 5, 15, 12, 0, 0).getTime();
  const ago = (ms: number) => now - ms;
  // Single units get words: 75 seconds is "a minute ago" and 80 minutes "an hour ago". The
  // calendar day outranks the hours: 23:00 on the 14th is only 13 hours back, yet it reads
  // "Yesterday". Older dates in the same year drop the year, and a time 5 seconds ahead counts as
  // "just now".
  it.each<[string, number, string]>([
    ['half a minute', ago(30_000), 'just now'],
    ['a time ahead of the clock', now + 5_000, 'just now'],
    ['75 seconds', ago(75_000), 'a minute ago'],
    ['10 minutes', ago(10 * 60_000), '10 minutes ago'],
    ['80 minutes', ago(80 * 60_000), 'an hour ago'],
    ['5 hours', ago(5 * 3_600_000), '5 hours ago'],
    ['yesterday evening', new Date(2026, 5, 14, 23, 0).getTime(), 'Yesterday'],
    ['earlier this year', new Date(2026, 1, 3, 8, 0).getTime(), '02-03'],
    ['another year', new Date(2025, 11, 31, 8, 0).getTime(), '2025-12-31'],
  ])('%s', (_name, time, text) => {
    expect(commentTimeText(time, now)).toBe(text);
  });
});
