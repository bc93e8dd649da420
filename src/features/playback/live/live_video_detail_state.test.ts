/*
 * Checks the page state of a live event against a running content platform, from opening through
 * refresh, comment paging and a visitor's taps. A test sets the platform's answers through
 * `control` or `platform.fault`, mounts the state with `open`, which starts its requests at once,
 * and waits with `until` for the result to show. The order matters: an answer changed after
 * mounting may come too late for the opening's requests. Pushed routes, toasts and log lines are
 * read back as evidence.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { generateSampleData } from '../../../../server/data/sample_data.ts';
import { liveCommentsPath } from './live_detail_api.ts';
import { LiveVideoLoadType } from '../../../core/records/live_video_load_type.ts';
import { NewsListContent } from '../../../core/records/news_list_content.ts';
import { NavigatorState } from '../../../platform/navigator/index.ts';
import { useContentPlatform } from '../../../test/content_platform.ts';
import { captureLog } from '../../../test/log_capture.ts';
import { useLoginWorld } from '../../../test/login_kit.ts';
import { mountState } from '../../../test/mount_state.ts';
import { LoadType } from '../video/s_video_player_state.ts';
import { COMMENTS_FAILED, LiveVideoDetailState, NO_MORE_COMMENTS } from './live_video_detail_state.ts';

const data = generateSampleData();
const liveStories = data.storyList.filter((s) => s.contentType === 3);
/**
 * `linkType` '0' keeps both samples off the branch that opens the browser, so a changed status
 * reaches the player's mode.
 */
const notice = liveStories.find((s) => s.properties.liveStatus === '0' && s.properties.linkType === '0')!;
const running = liveStories.find((s) => s.properties.liveStatus === '1' && s.properties.linkType === '0')!;
/**
 * The JSON round trip makes a separate deep copy per call, so a state under test cannot alter the
 * shared sample data.
 */
const asContent = (id: string) =>
  NewsListContent.fromJson(JSON.parse(JSON.stringify({ ...data.stories.get(id)!, coverImages: [] })));

function navigatorWithBrowser() {
  const pushed: { name: string | null; args: unknown }[] = [];
  const nav = new NavigatorState({
    routes: {
      '/': () => createElement('div'),
      '/InAppWebViewPage': () => createElement('div'),
      '/LoginPage': () => createElement('div'),
    },
    observers: [{ didPush: (r) => void pushed.push({ name: r.name, args: r.arguments }) }],
  });
  void nav.pushNamed('/');
  return { nav, pushed };
}

/**
 * Polls about once a millisecond, up to 2000 times. The closing `expect` turns a condition that
 * still does not hold into a failed test instead of a silent return.
 */
async function until(test: () => boolean) {
  for (let i = 0; i < 2000 && !test(); i++) await new Promise((r) => setTimeout(r, 1));
  expect(test()).toBe(true);
}

describe('LiveVideoDetailState against the content platform', () => {
  const platform = useContentPlatform();
  const world = useLoginWorld();
  const lines = captureLog();
  const control = (body: Record<string, string>) =>
    fetch(`${platform.url}/__control/live`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  function open(id: string, loadType: LiveVideoLoadType) {
    const { nav, pushed } = navigatorWithBrowser();
    const m = mountState(LiveVideoDetailState, { content: asContent(id), loadType }, { navigator: nav });
    return { s: m.state, pushed, unmount: m.unmount };
  }

  it('switches a notice whose event went live to the live player, and keeps that mode', async () => {
    await control({ id: notice.id, liveStatus: '1' });
    const { s } = open(notice.id, LiveVideoLoadType.liveVideoLoadTypeIsNotice);
    // Read right after mounting, before an answer can arrive: the mode still comes from
    // `loadType`.
    expect(s.playerLoadType).toBe(LoadType.loadTypeIsNotice);
    await until(() => s.videoModel.properties?.liveStatus === '1');
    expect(s.playerLoadType).toBe(LoadType.loadTypeIsClear);
    await until(() => s.recommendList.length > 0);
    expect(s.recommendList.map((r) => r.id)).not.toContain(notice.id);
  });

  it('opens an event that moved outside in the checked browser, titled "直播分享"', async () => {
    const outside = liveStories.find((x) => x.properties.linkType === '1')!;
    await control({ id: outside.id, liveStatus: '0' });
    const { s, pushed } = open(outside.id, LiveVideoLoadType.liveVideoLoadTypeIsNotice);
    await until(() => s.videoModel.properties?.liveStatus === '0');
    await control({ id: outside.id, liveStatus: '1' });
    // Takes the opening's path again by hand: '0' to '1' with `linkType` '1' opens the browser, a
    // branch that a pull skips. If the opening's own request is still under way, its answer is
    // dropped because its token is now outdated.
    await s.requestFresh(false);
    await until(() => pushed.some((p) => p.name === '/InAppWebViewPage'));
    const args = pushed.find((p) => p.name === '/InAppWebViewPage')!.args as { url: string; title: string };
    expect(args.title).toBe('直播分享');
    expect(args.url).toMatch(/^http:\/\//);
    // The browser branch returns before a mode is set, so the page behind stays a notice although
    // its status is now '1'.
    expect(s.playerLoadType).toBe(LoadType.loadTypeIsNotice);
  });

  it('drops an unchanged fresh copy at opening; a pull takes the copy and the ended event', async () => {
    const { s } = open(running.id, LiveVideoLoadType.liveVideoLoadTypeIsLiveAndReview);
    const first = s.videoModel;
    await until(() => !s.isLoadingComments);
    await s.requestFresh(false);
    // Compares identity, not content: an equal status returns before `setState`, so the very same
    // object must remain.
    expect(s.videoModel).toBe(first);
    await control({ id: running.id, liveStatus: '2' });
    await s.requestFresh(true);
    expect(s.videoModel.properties?.liveStatus).toBe('2');
    expect(s.playerLoadType).toBe(LoadType.loadTypeIsClear);
  });

  it.each([
    [
      'a 200 whose code is not "1"',
      { kind: 'status', status: 200, body: { code: '0', message: '服务繁忙' } },
      '服务繁忙',
    ],
    ['an error status', { kind: 'status', status: 500 }, COMMENTS_FAILED],
    ['a broken connection', { kind: 'drop' }, COMMENTS_FAILED],
  ] as const)(
    'ends the comment spinner on %s and "更多评论" asks for the same page again',
    async (_, fault, toast) => {
      // Set before `open`, since mounting asks for page 1 at once. `times: 1` limits the fault to
      // one request, so the retry gets through.
      await platform.fault({ path: `/comment/api/v1/comment/${running.id}/list.json`, times: 1, ...fault });
      const { s } = open(running.id, LiveVideoLoadType.liveVideoLoadTypeIsLiveAndReview);
      await until(() => !s.isLoadingComments);
      expect(s.commentsFailed).toBe(true);
      expect(world.toasts()).toContain(toast);
      await s.moreComments();
      // After a failure `moreComments` leaves the counter alone and asks for page 1 again; after a
      // success it would have moved to 2.
      expect(s.commentPage).toBe(1);
      expect(s.commentsFailed).toBe(false);
      expect(s.commentList.length).toBeGreaterThan(0);
    },
  );

  it('pages the comments four at a time and tells an empty page', async () => {
    const { s } = open(running.id, LiveVideoLoadType.liveVideoLoadTypeIsLiveAndReview);
    await until(() => !s.isLoadingComments);
    expect(s.commentList.length).toBeLessThanOrEqual(4);
    // Ends at the first empty page, whose toast is the condition. A successful call moves on one
    // page, so the loop relies on the comments running out.
    while (!world.toasts().includes(NO_MORE_COMMENTS)) await s.moreComments();
    expect(s.isLoadingComments).toBe(false);
  });

  it("a visitor's like opens the login page; the comment request names no member and nothing logs one", async () => {
    expect(liveCommentsPath('s1', null)).toBe('/comment/api/v1/comment/s1/list.json?type=story');
    expect(liveCommentsPath('s1', 'm 1')).toBe(
      '/comment/api/v1/comment/s1/list.json?type=story&memberId=m%201',
    );
    const { s, pushed } = open(running.id, LiveVideoLoadType.liveVideoLoadTypeIsLiveAndReview);
    await s._newsThumbsUp();
    await s.collectNews();
    // `needsLogin` stops both calls before a like or favourite is sent, and one tap pushes one
    // login page, hence two.
    expect(pushed.filter((p) => p.name === '/LoginPage')).toHaveLength(2);
    expect(s.isLiked).toBe(false);
    expect(lines.filter((l) => l.text.includes('memberId'))).toEqual([]);
  });
});
