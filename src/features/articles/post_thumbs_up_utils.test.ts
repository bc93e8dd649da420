/*
 * Runs the like, favourite and comment actions over HTTP, first against a content platform whose
 * answers can be replaced by faults, then against a server that records the requests it receives.
 * The outer hook gives each test fresh in-memory preferences, a logged-in member and a new toast
 * recorder; the platform suite then resets the platform and logs the member in again with a
 * session. The actions find the member, the toast presenter and the spinner view in globals, so a
 * test changes its situation by replacing those before it calls an action. Faults have to be set
 * before the action whose request they answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createElement } from 'react';
import { Global } from '../../core/global_variable.ts';
import { NewsListContent } from '../../core/records/news_list_content.ts';
import { NavigatorState } from '../../platform/navigator/index.ts';
import { MemoryPrefsBackend, Prefs } from '../../platform/prefs/prefs.ts';
import { SAMPLE } from '../../../server/data/sample_data.ts';
import { useContentPlatform } from '../../test/content_platform.ts';
import { useCaptureServer } from '../../test/http_test_servers.ts';
import { captureLog } from '../../test/log_capture.ts';
import { logInWithSession } from '../../test/member_lists.ts';
import { CommentUtils, FavoriteUtils, ThumbsUpUtil, UnreadableCodeError } from './post_thumbs_up_utils.ts';
import { RecordingToastPresenter, ToastUtils } from '../../core/toast_utils.ts';

const MEMBER = 'm-actions-1';
let toasts: RecordingToastPresenter;

/** Logs the member in by the store; with a live session of the platform when `session`. */
async function login(memberId: string | null, session = false, nickName = '读者'): Promise<void> {
  // A new backend on each call forgets the previous member, so `login(null)` turns a logged-in
  // member into a visitor without an explicit logout.
  Global.prefs = await Prefs.open(new MemoryPrefsBackend());
  if (memberId !== null) {
    await Global.prefs.setString('memberId', memberId);
    await Global.prefs.setString('nickName', nickName);
    if (session) await logInWithSession(memberId);
  }
}

function story(id: string, extra: Record<string, unknown> = {}): NewsListContent {
  return NewsListContent.fromJson({
    id,
    contentType: 0,
    title: '标题',
    url: `http://x/${id}.html`,
    ...extra,
  });
}

/**
 * Reads `toasts` at the time of the call, because the hook below replaces the recorder before each
 * test.
 */
const shown = () => toasts.shown.map((t) => t.text);
captureLog();

beforeEach(async () => {
  toasts = new RecordingToastPresenter();
  ToastUtils.presenter = toasts;
  await login(MEMBER);
});
afterEach(() => {
  Global.prefs = undefined;
  // This static field outlives a test. While it is null, `postComment` opens no dialog, which is
  // how the request tests at the end run without a spinner.
  CommentUtils.loadingView = null;
});

describe('the article actions against the content platform', () => {
  const platform = useContentPlatform();
  const LIKE = `/comment/api/v1/comment/${SAMPLE.stories.rightImage}/commentThumbsUp`;
  const UNLIKE = `/comment/api/v1/comment/${SAMPLE.stories.rightImage}/commentCleanThumbsUp`;
  // Replaces the answer to one request on `path`; with `times: 1` later requests get the
  // platform's own answer again. The code has to be text: '1' is success, while the number 1 is
  // unreadable.
  const answer = (path: string, body: unknown, status = 200) =>
    platform.fault({ path, kind: 'status', status, body, times: 1 });

  // Runs after the outer hook, so the member logged in there without a session is replaced here by
  // the same member with one.
  beforeEach(async () => {
    await platform.reset();
    await login(MEMBER, true);
  });

  describe('likes', () => {
    // Each call builds a new record, so a like that is read back cannot come from state left on
    // the story object.
    const s = () => story(SAMPLE.stories.rightImage);

    it('likes, reads the like back and unlikes', async () => {
      await expect(ThumbsUpUtil.getThumbsUp(s())).resolves.toBe(false);
      await expect(ThumbsUpUtil.thumbsUp(s(), 'commentThumbsUp')).resolves.toBe(true);
      await expect(ThumbsUpUtil.getThumbsUp(s())).resolves.toBe(true);
      // The result is the like state, not success: the unlike succeeds, so `ok` is true while
      // `liking` is false, and `ok === liking` gives false.
      await expect(ThumbsUpUtil.thumbsUp(s(), 'commentCleanThumbsUp')).resolves.toBe(false);
      await expect(ThumbsUpUtil.getThumbsUp(s())).resolves.toBe(false);
      expect(shown()).toEqual(['点赞成功', '取消点赞成功']);
    });

    // The result is always the state the story is in afterwards.
    it.each<[string, string, unknown, number, boolean, string]>([
      ['a refused like', LIKE, { code: '0', message: 'x' }, 200, false, '点赞失败'],
      ['a refused unlike', UNLIKE, { code: '0', message: 'x' }, 200, true, '取消点赞失败'],
      ['a like answered with another 2xx status', LIKE, { code: '1' }, 201, false, '点赞失败'],
      ['an unlike answered with another 2xx status', UNLIKE, { code: '1' }, 202, true, '取消点赞失败'],
    ])('%s', async (_name, path, body, status, result, toast) => {
      await answer(path, body, status);
      const action = path === LIKE ? 'commentThumbsUp' : 'commentCleanThumbsUp';
      // For the refused unlike both `ok` and `liking` are false, so the result is true: the story
      // is still liked. In the 201 and 202 rows the code is '1', but the status check fails first
      // and decides the outcome.
      await expect(ThumbsUpUtil.thumbsUp(s(), action)).resolves.toBe(result);
      expect(shown()).toEqual([toast]);
    });

    it.each<[string, unknown]>([
      ['missing', { message: 'x' }],
      ['a number', { code: 1 }],
      ['no integer', { code: 'ok' }],
    ])('fails without a toast when the code is %s', async (_name, body) => {
      await answer(LIKE, body);
      // `thumbsUp` reads the code before it shows a toast and does not catch the error, so the
      // caller gets the rejection and the member sees nothing. The favourite calls differ: they
      // take an unreadable code as a plain failure.
      await expect(ThumbsUpUtil.thumbsUp(s(), 'commentThumbsUp')).rejects.toBeInstanceOf(UnreadableCodeError);
      expect(shown()).toEqual([]);
    });

    it('fails without a toast when no answer comes', async () => {
      await platform.fault({ path: LIKE, kind: 'drop', times: 1 });
      await expect(ThumbsUpUtil.thumbsUp(s(), 'commentThumbsUp')).rejects.toMatchObject({
        isAxiosError: true,
      });
      expect(shown()).toEqual([]);
    });

    it('reads a like whose data is null as no like', async () => {
      await answer(`/comment/api/v1/comment/story/${SAMPLE.stories.rightImage}/thumbsUpStatu`, {
        code: '1',
        data: null,
      });
      await expect(ThumbsUpUtil.getThumbsUp(s())).resolves.toBe(false);
    });

    it('reads no like for a visitor without asking the platform', async () => {
      // Were the visitor asked about, this answer would read as a like.
      await answer(`/comment/api/v1/comment/story/${SAMPLE.stories.rightImage}/thumbsUpStatu`, {
        code: '1',
        data: { id: 1 },
      });
      await login(null);
      await expect(ThumbsUpUtil.getThumbsUp(s())).resolves.toBe(false);
      await login(MEMBER, true);
      // The visitor's read sent no request, so the one-time answer is still waiting and is used up
      // here. This shows that the fault was armed on the right path and that the false above did
      // not come from it.
      await expect(ThumbsUpUtil.getThumbsUp(s())).resolves.toBe(true);
    });
  });

  describe('favourites', () => {
    const s = () => story(SAMPLE.stories.rightImage);
    const UNCOLLECT = '/member/api/v1/member/uncollection';

    it('adds a favourite, reads it back and removes it', async () => {
      await expect(FavoriteUtils.collectNews('collection', s())).resolves.toBe(true);
      await expect(FavoriteUtils.getMyCollectNews(s())).resolves.toBe(true);
      await expect(FavoriteUtils.collectNews('uncollection', s())).resolves.toBe(false);
      await expect(FavoriteUtils.getMyCollectNews(s())).resolves.toBe(false);
      expect(shown()).toEqual(['收藏成功', '取消收藏成功']);
    });

    it.each<[string, () => Promise<void>]>([
      ['a refusal (code 2)', () => answer(UNCOLLECT, { code: '2', message: 'x' })],
      ['a server failure', () => answer(UNCOLLECT, '', 500)],
      ['no answer', () => platform.fault({ path: UNCOLLECT, kind: 'drop', times: 1 })],
    ])('keeps the favourite after %s of its removal', async (_name, fault) => {
      await fault();
      // All three faults leave `ok` false, and for a removal `adding` is false too, so `ok ===
      // adding` gives true. The value follows from the failed call; nothing is read back.
      await expect(FavoriteUtils.collectNews('uncollection', s())).resolves.toBe(true);
      expect(shown()).toEqual(['取消收藏失败']);
    });

    it('reads no favourite for a visitor, and refuses to change one before any request', async () => {
      // The story is made a favourite first, so the visitor's false below cannot be explained by a
      // story that nobody has collected.
      await FavoriteUtils.collectNews('collection', s());
      await login(null);
      await expect(FavoriteUtils.getMyCollectNews(s())).resolves.toBe(false);
      // `collectNews` throws before it calls the API, whereas reading the state as a visitor does
      // send a request, under a substitute member id.
      await expect(FavoriteUtils.collectNews('collection', s())).rejects.toThrow('no member');
    });
  });

  describe('posting a comment', () => {
    const POST = `/comment/api/v1/comment/${SAMPLE.stories.rightImage}/${MEMBER}/comment`;
    let navigator: NavigatorState;
    const context = () => ({ navigator });

    beforeEach(() => {
      navigator = new NavigatorState({ routes: { '/': () => createElement('div') } });
      // One page lies at the bottom of the stack, so a length of 1 in these tests means that the
      // spinner is gone and the page was not popped with it.
      navigator.push(navigator.routeNamed('/'));
      CommentUtils.loadingView = () => createElement('div', null, 'spinner');
    });

    it('posts under a spinner that is closed when the answer arrives', async () => {
      // Not awaited yet: `postComment` opens the spinner before its first await, so the dialog is
      // already on top when the call returns its promise.
      const posting = CommentUtils.postComment(story(SAMPLE.stories.rightImage), '好文章', context());
      expect(navigator.top?.kind).toBe('dialog');
      await expect(posting).resolves.toBe(true);
      expect(navigator.stack).toHaveLength(1);
      expect(shown()).toEqual(['发布成功']);
    });

    it.each<[string, () => Promise<void>, string]>([
      [
        'a refusal shows its message',
        () => answer(POST, { code: '0', message: '评论内容不能为空' }),
        '评论内容不能为空',
      ],
      ['another 2xx status', () => answer(POST, { code: '1' }, 201), '发布失败，请联系管理员'],
      ['a server failure', () => answer(POST, 'down', 500), '发布失败，请联系管理员'],
      ['an answer without a readable code', () => answer(POST, { code: 1 }), '发布失败，请联系管理员'],
      [
        'no answer',
        () => platform.fault({ path: POST, kind: 'drop', times: 1 }),
        '网络请求错误，请联系管理员',
      ],
    ])('%s and ends the spinner', async (_name, fault, toast) => {
      await fault();
      // `postComment` turns each of these failures into false and a toast. Only the dropped
      // request is an axios error without a response and gets the network text; the unreadable
      // code is thrown after an answer came, so it gets the general failure text.
      await expect(CommentUtils.postComment(story(SAMPLE.stories.rightImage), 'x', context())).resolves.toBe(
        false,
      );
      expect(navigator.stack).toHaveLength(1);
      expect(shown()).toEqual([toast]);
    });

    it('closes its own spinner, not a page pushed over it meanwhile', async () => {
      // The delay holds the answer back long enough for the page below to be pushed while the
      // spinner is still open.
      await platform.fault({ path: POST, kind: 'delay', delayMs: 50, times: 1 });
      const posting = CommentUtils.postComment(story(SAMPLE.stories.rightImage), '好', context());
      navigator.pushPage(() => createElement('div', null, 'other'));
      await posting;
      // Popping the top route would have left a page and a dialog. Two pages show that the spinner
      // was removed from beneath the newer page.
      expect(navigator.stack.map((r) => r.kind)).toEqual(['page', 'page']);
    });
  });
});

describe('what the comment request carries', () => {
  const capture = useCaptureServer();

  it.each<[string, unknown, string]>([
    ['the first cover', [{ url: 'http://p/1.png' }, { url: 'http://p/2.png' }], 'http://p/1.png'],
    ['"" without covers', null, ''],
    ['"" for an empty cover list', [], ''],
  ])('sends %s as its cover', async (_name, covers, cover) => {
    const nav = new NavigatorState({ routes: { '/': () => createElement('div') } });
    nav.push(nav.routeNamed('/'));
    // The outcome is not checked, only the request that was sent. A null or empty cover list has
    // no first entry, so the cover falls back to an empty text instead of being left out of the
    // query.
    await CommentUtils.postComment(story('APabc1', { coverImages: covers }), '好文章', { navigator: nav });
    expect(capture.seen[0]).toMatchObject({
      method: 'POST',
      path: `/comment/api/v1/comment/APabc1/${MEMBER}/comment`,
      bodyLength: 0,
      query: {
        content: '好文章',
        type: 'story',
        title: '标题',
        url: 'http://x/APabc1.html',
        nickName: '读者',
        cover,
      },
    });
  });

  it('asks for a visitor\'s favourite state as member "0000"', async () => {
    await login(null);
    await FavoriteUtils.getMyCollectNews(story('APabc1'));
    expect(capture.seen[0]?.query).toMatchObject({ memberId: '0000', storyId: 'APabc1' });
  });
});
