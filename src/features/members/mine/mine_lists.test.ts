/*
 * Drives the states behind the comment, subscription and activity lists against a test platform,
 * without drawing their pages. The states are mounted with `start: false` and each test calls the
 * loading method itself, so it can await the load before it reads the list. Comments and
 * subscriptions are written straight to the platform, and a fault set on a path replaces the
 * answer that the load would get. The platform and the toast recorder are renewed before each
 * test.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SAMPLE } from '../../../../server/data/sample_data.ts';
import { ACTIVITY_COLUMN_ID } from '../../../core/api/activity_column.ts';
import type { NewsListRecommend } from '../../../core/records/news_list_recommend_content.ts';
import { MineActivityPageArgs } from '../../../core/records/route_args.ts';
import { NavigatorState } from '../../../platform/navigator/index.ts';
import { useContentPlatform } from '../../../test/content_platform.ts';
import { faultsTaken, platformCall, watchPath, withMemberStore } from '../../../test/member_lists.ts';
import { mountState } from '../../../test/mount_state.ts';
import { RecordingToastPresenter, ToastUtils } from '../../../core/toast_utils.ts';
import { MineActivityPageState } from './mine_activity_page_state.ts';
import { COMMENT_LIST_ERROR, MycommentpageState } from './mycomment_page_state.ts';
import { mysubscribepageState, subscribeRowPages } from './mysubscribe_page_state.ts';

describe('the member area’s lists', () => {
  const platform = useContentPlatform();
  const store = withMemberStore();
  const member = 'm-lists-1';
  let toasts: RecordingToastPresenter;

  beforeEach(async () => {
    await platform.reset();
    toasts = new RecordingToastPresenter();
    ToastUtils.presenter = toasts;
  });

  const said = () => toasts.shown.map((t) => t.text);

  describe('my comments', () => {
    const path = `/comment/api/v1/comment/${member}/myComment.json`;
    // Posts as the member directly to the platform, past the page state, so that only the reading
    // side is under test.
    const comment = (storyId: string, content: string) =>
      platformCall(
        platform,
        `/comment/api/v1/comment/${storyId}/${member}/comment`,
        { content },
        'POST',
        member,
      );

    // Resolves once the load has settled, so callers can read `dataList` and the toasts at once.
    async function opened(): Promise<MycommentpageState> {
      const { state } = mountState(MycommentpageState, {}, { start: false });
      await state._getmyAllComment();
      return state;
    }

    it('lists the member’s comments, newest first', async () => {
      await store.asMember(member);
      // The two posts are awaited one after the other, since the expected order rests on which
      // came last.
      await comment(SAMPLE.stories.rightImage, '第一条');
      await comment(SAMPLE.stories.audio, '第二条');
      const s = await opened();
      expect(s.dataList.map((c) => c.comment_content)).toEqual(['第二条', '第一条']);
      expect(s.dataList[0].comment_time).toEqual(expect.any(Number));
      expect(said()).toEqual([]);
    });

    it('sends nothing for a visitor', async () => {
      // The watch has to be in place before the load, or a request made by it would go unseen.
      const untouched = await watchPath(platform, path);
      const s = await opened();
      expect(await untouched()).toBe(true);
      expect(s.dataList).toEqual([]);
    });

    // Only the 203 brings up a message, although its body is the same as that of the silent empty
    // list with status 200. The 500 and the dropped connection show nothing to the reader.
    it.each([
      ['an answer without data', { kind: 'status', status: 200, body: { code: '1', message: 'ok' } }, []],
      ['an empty list', { kind: 'status', status: 200, body: { code: '1', data: [] } }, []],
      ['an error status', { kind: 'status', status: 500 }, []],
      ['a dropped connection', { kind: 'drop' }, []],
      [
        'another success status',
        { kind: 'status', status: 203, body: { code: '1', data: [] } },
        [COMMENT_LIST_ERROR],
      ],
    ] as const)('shows the empty list after %s', async (_n, fault, message) => {
      await store.asMember(member);
      // A comment exists on the platform in each case, so an empty list can only come from the
      // faulty answer.
      await comment(SAMPLE.stories.rightImage, '一条');
      await platform.fault({ path, times: 1, ...fault });
      const s = await opened();
      expect(s.dataList).toEqual([]);
      expect(said()).toEqual(message);
    });
  });

  describe('my subscriptions', () => {
    const { accounts } = SAMPLE;
    // The action is the last part of the path, so the same helper also unsubscribes.
    const subscribe = (account: string, action = 'subscribe') =>
      platformCall(platform, `/entering/api/v1/entering/${member}/${account}/${action}`, {}, 'POST', member);
    const names = (s: mysubscribepageState) => s.dataList.map((a) => a.id);

    // `subscribeRowPages` is shared by the whole module and one test below swaps its builder, so
    // the built-in one is kept here and put back after each test.
    const builtIn = subscribeRowPages.focusDetail;
    afterEach(() => void (subscribeRowPages.focusDetail = builtIn));

    it('lists the subscribed accounts, and keeps them when a reload fails', async () => {
      await store.asMember(member);
      await subscribe(accounts.detail);
      await subscribe(accounts.radio);
      const { state: s } = mountState(mysubscribepageState, {}, { start: false });
      await s._getMyAllSubscribe();
      expect(names(s)).toEqual([accounts.radio, accounts.detail]);
      // The first load has filled the list by now; the 500 must leave those two accounts standing,
      // not empty them.
      await platform.fault({
        path: `/entering/api/v1/entering/${member}/subscribed.json`,
        kind: 'status',
        status: 500,
      });
      await s._getMyAllSubscribe();
      expect(names(s)).toEqual([accounts.radio, accounts.detail]);
    });

    it('applies only its latest load', async () => {
      await store.asMember(member);
      await subscribe(accounts.detail);
      const path = `/entering/api/v1/entering/${member}/subscribed.json`;
      // Taken while only `detail` is subscribed, so this answer is out of date as soon as `radio`
      // is added.
      const stale = await platformCall(platform, path, {}, 'POST');
      await subscribe(accounts.radio);
      // Applies to one request: the older load gets the one-account answer 600 ms late, while the
      // next load is answered by the platform with both accounts.
      await platform.fault({ path, kind: 'status', status: 200, body: stale, delayMs: 600, times: 1 });
      const { state: s } = mountState(mysubscribepageState, {}, { start: false });
      const older = s._getMyAllSubscribe();
      // Waits until the older load has used up the fault. Without this the second load could
      // arrive first and be given the stale answer itself.
      await faultsTaken(platform);
      await s._getMyAllSubscribe();
      // The check means something only after the older load has ended too, since that is when its
      // single account could overwrite the two.
      await older;
      expect(names(s)).toEqual([accounts.radio, accounts.detail]);
    });

    it('sends nothing for a visitor', async () => {
      // A request sent without a member would carry the text `null` in the place of the id, so
      // that is the path to watch.
      const untouched = await watchPath(platform, '/entering/api/v1/entering/null/subscribed.json');
      const { state: s } = mountState(mysubscribepageState, {}, { start: false });
      await s._getMyAllSubscribe();
      expect(await untouched()).toBe(true);
      expect(s.dataList).toEqual([]);
    });

    it.each([
      ['with the column’s reload', true],
      ['without a callback', false],
    ])('reloads after a change on an account page opened from a row, %s', async (_n, withCallback) => {
      await store.asMember(member);
      await subscribe(accounts.detail);
      const refreshPage = vi.fn();
      const navigator = new NavigatorState({ routes: { '/': () => createElement('div') } });
      void navigator.pushNamed('/');
      const { state: s } = mountState(mysubscribepageState, withCallback ? { refreshPage } : {}, {
        navigator,
        start: false,
      });
      await s._getMyAllSubscribe();

      const opened: { account: NewsListRecommend; refresh: () => void }[] = [];
      // Takes the place of the account page and keeps the `refresh` it is handed, so the test can
      // call it as that page would.
      subscribeRowPages.focusDetail = (account, refresh) => {
        opened.push({ account, refresh });
        return createElement('div');
      };
      s.openAccount(s.dataList[0]);
      // No view draws this navigator, so the pushed page is built by hand; only then is
      // `focusDetail` called.
      navigator.top!.builder();
      expect(opened.map((o) => o.account.id)).toEqual([accounts.detail]);

      // The member unsubscribes on the account page, which then calls back.
      await subscribe(accounts.detail, 'unsubscribe');
      opened[0].refresh();
      // `refresh` returns nothing to await, so the reload it starts is polled for.
      await vi.waitFor(() => expect(s.dataList).toEqual([]));
      // The callback given by the opener runs once for the change; without one, the list must
      // still reload.
      expect(refreshPage).toHaveBeenCalledTimes(withCallback ? 1 : 0);
    });
  });

  describe('the featured activities page', () => {
    // The route is really pushed, because the state reads its argument from the route in its
    // context. `args` is `unknown` so that a test can also pass something that is no
    // `MineActivityPageArgs`.
    function open(args: unknown) {
      const navigator = new NavigatorState({ routes: { '/MineActivityPage': () => createElement('div') } });
      void navigator.pushNamed('/MineActivityPage', { arguments: args });
      return mountState(MineActivityPageState, {}, { navigator, start: false }).state;
    }

    it('lists every story of the column’s first block', async () => {
      const s = open(new MineActivityPageArgs('精选活动', ACTIVITY_COLUMN_ID));
      await s.initActivity();
      expect(s.args?.title).toBe('精选活动');
      // Guards the comparison below, which two empty lists would pass as well.
      expect(s.newsList.length).toBeGreaterThanOrEqual(5);
      // The raw answer is fetched separately, so the ids can be compared in order: none of the
      // first block's stories dropped, added or moved.
      const page = await (
        await fetch(`${platform.url}/channels/derad/columns/${ACTIVITY_COLUMN_ID}/stories.json`)
      ).json();
      expect(s.newsList.map((x) => x.id)).toEqual(page.blocks[0].stories.map((x: { id: string }) => x.id));
    });

    // `initActivity` catches nothing, so `loadActivityStories` has to turn each of these answers
    // into an empty array; a rejection would fail the awaited call.
    it.each([
      ['a failed request', { kind: 'status', status: 500 }],
      ['no blocks', { kind: 'status', status: 200, body: { stories: [] } }],
      ['a first block without stories', { kind: 'status', status: 200, body: { blocks: [{ name: 'x' }] } }],
    ] as const)('stays empty after %s', async (_n, fault) => {
      await platform.fault({ path: `/channels/derad/columns/${ACTIVITY_COLUMN_ID}/stories.json`, ...fault });
      const s = open(new MineActivityPageArgs('精选活动', ACTIVITY_COLUMN_ID));
      await s.initActivity();
      expect(s.newsList).toEqual([]);
    });

    it('asks for nothing without its argument', async () => {
      // `undefined` fails the `instanceof` test in `args`, so `initActivity` logs a warning and
      // returns before it loads.
      const s = open(undefined);
      await s.initActivity();
      expect(s.args).toBeNull();
      expect(s.newsList).toEqual([]);
    });
  });
});
