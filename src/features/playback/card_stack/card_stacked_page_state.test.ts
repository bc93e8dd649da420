/*
 * Runs the page's state against a test content platform, without drawing anything, and checks
 * paging, likes, the bar's actions and the layout sums. open() mounts the state with a navigator
 * that records its pushes and a spy on the page requests; the tests then play the part of the view
 * by calling onDrawn, itemBuilder and onPageChanged themselves. Faults are laid on a path before
 * the request they should refuse or delay. Loading starts at mounting, so tests wait for settled()
 * before they use the stories.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { generateSampleData, SAMPLE } from '../../../../server/data/sample_data.ts';
import { StoriesApi } from '../../../core/api/stories_api.ts';
import { CardStackedPageArgs } from '../../../core/records/route_args.ts';
import { NavigatorState } from '../../../platform/navigator/index.ts';
import { FakeTts, setTtsEngine } from '../../../platform/tts/index.ts';
import { useContentPlatform } from '../../../test/content_platform.ts';
import { captureLog } from '../../../test/log_capture.ts';
import { useLoginWorld } from '../../../test/login_kit.ts';
import { logInWithSession } from '../../../test/member_lists.ts';
import { mountState } from '../../../test/mount_state.ts';
import { floatingAudioPlayerController } from '../audio/floating_audio_player_controller.ts';
import { CardStackedPageState, cardLayout, NO_SHARE } from './card_stacked_page_state.ts';

const data = generateSampleData();
const hotPush = SAMPLE.hotPushColumnUuid;
const hotPushIds = data.contents.get(hotPush)!.stories.map((s) => s.id);
/**
 * Matches the path of one page request, so that a fault can be laid on a single page of a single
 * column; the numbers start at 0.
 */
const morePath = (uuid: string, page: number) => `/channels/derad/columns/${uuid}/stories/more_${page}.json`;

describe('the stacked cards against the content platform', () => {
  const platform = useContentPlatform();
  const world = useLoginWorld();
  captureLog();
  let tts: FakeTts;
  beforeEach(async () => {
    await platform.reset();
    tts = new FakeTts();
    setTtsEngine(tts);
  });
  afterEach(() => {
    setTtsEngine(null);
    // open() spies on StoriesApi; without this the calls counted in one test would still be there
    // in the next.
    vi.restoreAllMocks();
  });

  function open(columnId = hotPush) {
    const pushed: { name: string | null; args: unknown }[] = [];
    const nav = new NavigatorState({
      routes: {
        '/': () => createElement('div'),
        '/LoginPage': () => createElement('div'),
        '/CommentListPage': () => createElement('div'),
      },
      observers: [{ didPush: (r) => void pushed.push({ name: r.name, args: r.arguments }) }],
    });
    // This push is recorded too, so the tests look at the last entry of pushed and not at its
    // length.
    void nav.pushNamed('/');
    // The spy has to be in place before the state is mounted, because initState already asks for
    // page 0.
    const pages = vi.spyOn(StoriesApi, 'getStoriesOnly');
    const m = mountState(
      CardStackedPageState,
      { args: new CardStackedPageArgs(columnId) },
      { navigator: nav },
    );
    const s = m.state;
    /** The page numbers asked for so far. */
    const asked = () => pages.mock.calls.map(([, page]) => page);
    const settled = () => vi.waitFor(() => expect(s.isLoading).toBe(false));
    /** What the card stack asks for when a swipe brings a card at this position into the stack. */
    const cardAt = (position: number) => s.itemBuilder(position, (story) => story.id);
    return { s, nav, pushed, asked, settled, cardAt, unmount: m.unmount };
  }

  const logIn = () => logInWithSession(SAMPLE.memberId);

  describe('loading', () => {
    it("opens on the column's newest 20 stories, asking for page 0 once however often it is drawn", async () => {
      const { s, asked, settled } = open();
      s.onDrawn();
      s.onDrawn();
      await settled();
      s.onDrawn();
      expect(asked()).toEqual([0]);
      expect(s.stories.map((x) => x.id)).toEqual(hotPushIds.slice(0, 20));
      expect(s.page).toBe(1);
    });

    it('never asks for page 1 of a column whose first page is short', async () => {
      const { s, asked, settled, cardAt } = open(SAMPLE.columns.live);
      await settled();
      expect(s.stories.length).toBeLessThan(20);
      s.onDrawn();
      cardAt(s.stories.length);
      // itemBuilder puts its request off with queueMicrotask. This await resumes after that
      // microtask, so a request for page 1 would have been started by now.
      await Promise.resolve();
      expect(asked()).toEqual([0]);
      expect(s.noMore).toBe(true);
    });

    it('asks for the next page when a card within 10 of the end is asked for, dropping repeated stories', async () => {
      const { s, asked, settled, cardAt } = open();
      await settled();
      // 9 + 10 is still below the 20 stories loaded, so this card asks for nothing; position 10
      // below reaches 20 and does.
      expect(cardAt(9)).toBe(hotPushIds[9]);
      await Promise.resolve();
      expect(asked()).toEqual([0]);
      cardAt(10);
      await vi.waitFor(() => expect(asked()).toEqual([0, 1]));
      await settled();
      expect(s.stories.map((x) => x.id)).toEqual(hotPushIds.slice(0, 25));
      expect(cardAt(25)).toBeNull();
    });

    it('after a failed first page draws ask for nothing, and a retry loads it', async () => {
      // The fault is used up by the first request, so the retry gets its page.
      await platform.fault({ path: morePath(hotPush, 0), kind: 'status', status: 500, times: 1 });
      const { s, asked } = open();
      await vi.waitFor(() => expect(s.loadFailed).toBe(true));
      expect(s.isLoading).toBe(false);
      for (let i = 0; i < 5; i++) s.onDrawn();
      expect(asked()).toEqual([0]);
      s.retry();
      await vi.waitFor(() => expect(s.stories).toHaveLength(20));
      expect(asked()).toEqual([0, 0]);
      expect(s.loadFailed).toBe(false);
    });

    it('after a failed further page the next swipe asks for it again', async () => {
      await platform.fault({ path: morePath(hotPush, 1), kind: 'status', status: 500, times: 1 });
      const { s, asked, settled, cardAt } = open();
      await settled();
      cardAt(12);
      await vi.waitFor(() => expect(s.loadFailed).toBe(true));
      expect(s.isLoading).toBe(false);
      // Drawing asks for nothing here, since 20 stories already make a full page and loadFailed is
      // set. itemBuilder does not look at loadFailed, which is why the next swipe can ask again.
      s.onDrawn();
      expect(asked()).toEqual([0, 1]);
      // The next swipe brings a new position into the stack.
      cardAt(13);
      await vi.waitFor(() => expect(asked()).toEqual([0, 1, 1]));
      await settled();
      expect(s.stories).toHaveLength(25);
    });
  });

  describe('likes', () => {
    // Each row gives the fault, the like state expected in the end and the toasts. The last row
    // shows that a status of 200 is not enough: with code '0' in the body the like still counts as
    // refused and is taken back.
    it.each([
      ['confirmed', null, true, []],
      ['refused with a status', { kind: 'status', status: 500 } as const, false, ['点赞失败']],
      [
        'answered without success',
        { kind: 'status', status: 200, body: { code: '0' } } as const,
        false,
        ['点赞失败'],
      ],
    ])('a like the server has %s shows that', async (_, fault, liked, toasts) => {
      await logIn();
      const { s, settled } = open();
      await settled();
      const story = s.stories[0]!;
      if (fault)
        await platform.fault({ path: `/comment/api/v1/comment/${story.id}/commentThumbsUp`, ...fault });
      const tap = s.onLike();
      // Checked before the answer is awaited: onLike shows the new state before it sends the
      // request.
      expect(s.isLiked).toBe(true);
      await tap;
      expect(s.isLiked).toBe(liked);
      expect(world.toasts()).toEqual(toasts);
      expect(await StoriesApi.isThumbsUp(story.id)).toBe(liked);
    });

    it('a late refusal does not touch the like state of the story now in front', async () => {
      await logIn();
      const { s, settled } = open();
      await settled();
      const first = s.stories[0]!;
      await platform.fault({
        path: `/comment/api/v1/comment/${first.id}/commentThumbsUp`,
        kind: 'status',
        status: 500,
        delayMs: 100,
      });
      const tap = s.onLike();
      // The like took token 1 and this change of card makes it 2. When the refusal arrives after
      // its 100 ms the tokens differ, so onLike returns before the toast and before it would set
      // isLiked.
      s.onPageChanged(1);
      await tap;
      expect(s.currentIndex).toBe(1);
      expect(s.isLiked).toBe(false);
      expect(world.toasts()).toEqual([]);
    });

    it('reads the like state of the story in front, dropping an answer for a card that has gone', async () => {
      await logIn();
      const { s, settled } = open();
      await settled();
      const [, second, third] = s.stories;
      await StoriesApi.setThumbsUp(second!);
      await platform.fault({
        path: `/comment/api/v1/comment/story/${second!.id}/thumbsUpStatu`,
        kind: 'delay',
        delayMs: 150,
      });
      // Spied on only now, so that the question asked for the first story after loading is not
      // counted.
      const asks = vi.spyOn(StoriesApi, 'isThumbsUp');
      s.onPageChanged(1);
      s.onPageChanged(2);
      // Waits for the slow answer as well. It says "liked" for the second story, so isLiked would
      // be true below if it were not dropped.
      await Promise.allSettled(asks.mock.results.map((r) => r.value));
      expect(asks.mock.calls).toEqual([[second!.id], [third!.id]]);
      expect(s.currentIndex).toBe(2);
      expect(s.isLiked).toBe(false);
    });

    it('a visitor is sent to the login page and nothing is sent', async () => {
      const { s, settled, pushed } = open();
      await settled();
      // The login check in onLike comes before the like state is touched, so a visitor sees no
      // like appear and vanish.
      const like = vi.spyOn(StoriesApi, 'setThumbsUp');
      await s.onLike();
      expect(pushed.at(-1)?.name).toBe('/LoginPage');
      expect(like).not.toHaveBeenCalled();
      expect(s.isLiked).toBe(false);
    });
  });

  describe('the bar acts on the story in front', () => {
    it('comments open the list of the front story', async () => {
      const { s, settled, pushed } = open();
      await settled();
      s.onPageChanged(3);
      s.onComments();
      expect(pushed.at(-1)).toEqual({ name: '/CommentListPage', args: s.stories[3] });
    });

    it('share refuses a story that may not be shared', async () => {
      const { s, settled } = open();
      await settled();
      // Changes the record in the page's own list, which is where onShare finds the front story.
      // The number 0 and the string '0' both refuse.
      s.stories[0]!.allowShare = 0;
      s.onShare();
      expect(world.toasts()).toEqual([NO_SHARE]);
    });

    it("read-aloud reads the front story from the page's own list", async () => {
      const { s, settled } = open();
      await settled();
      s.onPageChanged(4);
      s.onReadAloud();
      const reader = floatingAudioPlayerController;
      expect(reader.showWidget).toBe(true);
      // Compares identity, not content: the reader must hold the very array the page draws from,
      // so that stories added through one are seen by the other.
      expect(reader.newsList).toBe(s.stories);
      expect(reader.columnid).toBe(hotPush);
      expect(reader.playingIndex).toBe(4);
      const text = await StoriesApi.getPlainText(s.stories[4]!.id);
      await vi.waitFor(() => expect(tts.spoken).toEqual([text]));
      await reader.close();
    });

    // The reader is one module-level object that outlives a page, so what the first column left in
    // it must give way when onReadAloud hands over the second page's StoryPages.
    it("a column opened after one that had no more pages is read on: the reader's no-more flag starts afresh", async () => {
      const short = open(SAMPLE.columns.live);
      await short.settled();
      short.s.onReadAloud();
      expect(floatingAudioPlayerController.noMore).toBe(true);
      short.unmount();
      const next = open();
      await next.settled();
      next.s.onReadAloud();
      expect(floatingAudioPlayerController.noMore).toBe(false);
      expect(floatingAudioPlayerController.columnid).toBe(hotPush);
      await floatingAudioPlayerController.close();
    });

    it('the page and the reader share one page counter: the next page is asked for once, and both see it', async () => {
      const { s, settled, asked, cardAt } = open();
      await settled();
      // Position 19 is the last of the 20 stories loaded, so the reader's skip needs page 1.
      // cardAt(15) wants the same page, as 15 + 10 is over 20, and one request must serve both.
      s.onPageChanged(19);
      s.onReadAloud();
      cardAt(15);
      await floatingAudioPlayerController.skipNext();
      await settled();
      const next = await StoriesApi.getPlainText(hotPushIds[20]!);
      await vi.waitFor(() => expect(tts.spoken.at(-1)).toBe(next));
      expect(asked()).toEqual([0, 1]);
      expect(s.stories.map((x) => x.id)).toEqual(hotPushIds.slice(0, 25));
      expect(floatingAudioPlayerController.playingIndex).toBe(20);
      // The next page of a column with no more pages is not asked for by either.
      cardAt(24);
      // 24 is the last of the 25 stories. The card above (24 + 10 is over 25) and the reader's
      // skip both reach for a further page, and noMore must stop each.
      floatingAudioPlayerController.playingIndex = 24;
      await floatingAudioPlayerController.skipNext();
      await floatingAudioPlayerController.close();
      expect(asked()).toEqual([0, 1]);
    });
  });
});

// A card takes two thirds of the height up to 500, so 600 gives 400 and 844 gives 500. Half of
// what is left after the card and the fixed 90 + 80 + 50 is the top: (600 - 400 - 220) / 2 = -10,
// and (844 - 500 - 220) / 2 = 62. The inset is added after halving, so 24 moves the title by the
// full 24 to 86.
describe('the card layout', () => {
  it.each([
    [600, 0, 400, -10],
    [844, 0, 500, 62],
    [844, 24, 500, 86],
  ])(
    'on a screen %i high with an inset of %i: cards %i high, the title at %i',
    (h, inset, cardHeight, top) => {
      expect(cardLayout(h, inset)).toEqual({ cardHeight, top });
    },
  );
});
