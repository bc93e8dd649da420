/*
 * Checks which page a story's content type and live status lead to, and which addresses may reach
 * the in-app browser. The code under test pushes onto a `NavigatorState` whose observer writes
 * each push into `opened`, so the assertions read that record and render nothing. Page builders
 * sit in the static `targetPages`, filled before and emptied after the tests of the first group,
 * while the click statistics are replaced by a spy. Each harness also registers a player with
 * `SVideoPlayer`, and has to be unregistered when its test is done.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NewsListContent } from '../records/news_list_content.ts';
import { AudioNewsDetailPageArg, InAppWebViewPageArgs } from '../records/route_args.ts';
import { NavigatorState, type Route } from '../../platform/navigator/index.ts';
import { LiveVideoLoadType } from '../records/live_video_load_type.ts';
import { SVideoPlayer } from '../media/s_video_player.ts';
import { HttpUtils } from '../http/http_utils.ts';
import { captureLog } from '../../test/log_capture.ts';
import {
  NewsNavigatorUtils,
  pushInAppWebView,
  type NewsTarget,
  type NewsTargetPages,
} from './news_navigator_utils.ts';

/**
 * The given fields are spread last, so they replace the defaults: `{ title: null }` really yields
 * an untitled story and does not fall back to the default title.
 */
function story(fields: Record<string, unknown>): NewsListContent {
  return NewsListContent.fromJson({ id: 's1', title: '标题', url: 'https://h/content/s1.html', ...fields });
}

const live = (properties: Record<string, unknown>) => story({ contentType: 3, properties });
const { liveVideoLoadTypeIsNotice: notice, liveVideoLoadTypeIsLiveAndReview: liveAndReview } =
  LiveVideoLoadType;

/** Every page builder present: the pushed page carries its target, so the test can read it back. */
const allPages: NewsTargetPages = {
  // Each stub puts what it received into the `target` prop, the place where the harness observer
  // looks for it. A stub that used another prop would show up as `target: undefined` in `opened`.
  NewsPictureAndTextDetailPage: (t) => createElement('div', { target: t }),
  LiveVideoDetail: (t) => createElement('div', { target: t }),
  AudioNewsDetailPage: (t) => createElement('div', { target: t }),
  NewsDetailPage: (t) => createElement('div', { target: t }),
  FullScreenVideoScreen: (url, isLocalFile) => createElement('div', { target: { url, isLocalFile } }),
};

interface Opened {
  name: string | null;
  arguments: unknown;
  target: unknown;
  pausesBefore: number;
}

/** A navigator with the browser's route, noting each push and how many pauses came before it. */
function harness(options: { browserRoute?: boolean } = {}) {
  let pauses = 0;
  // Registration goes to a list shared by all harnesses, and `pauseAllPlayer` reaches whatever is
  // registered. Without the later `cancel`, this counter would go on being called in other tests.
  const registration = SVideoPlayer.register({ pause: () => pauses++ });
  const opened: Opened[] = [];
  const navigator = new NavigatorState({
    routes: {
      '/': () => createElement('div'),
      ...(options.browserRoute === false ? {} : { '/InAppWebViewPage': () => createElement('div') }),
    },
    observers: [
      {
        didPush: (route: Route) => {
          // The start route is pushed by the harness itself, so it is left out; `opened` then
          // holds just what the code under test pushed.
          if (route.name === '/') return;
          // Calling the builder gives the element without rendering it. The browser route's
          // element has no `target` prop, which is why browser pushes are recorded with `target:
          // undefined` and are recognised by name and arguments.
          const el = route.builder() as { props: { target?: unknown } };
          opened.push({
            name: route.name,
            arguments: route.arguments,
            target: el.props.target,
            pausesBefore: pauses,
          });
        },
      },
    ],
  });
  navigator.pushNamed('/');
  // `pauses` is handed out as a function because the plain number would stay at 0, its value when
  // the harness is returned.
  return { context: { navigator }, opened, pauses: () => pauses, unregister: () => registration.cancel() };
}

describe('NewsNavigatorUtils', () => {
  let stats: ReturnType<typeof vi.spyOn>;
  let h: ReturnType<typeof harness>;

  beforeEach(() => {
    // The stub has to return a promise, since `openPage` chains `.catch` onto the result; it also
    // keeps the tests from posting a click.
    stats = vi.spyOn(HttpUtils, 'statisticsClick').mockResolvedValue(undefined);
    NewsNavigatorUtils.targetPages = allPages;
    h = harness();
  });
  afterEach(() => {
    h.unregister();
    NewsNavigatorUtils.targetPages = {};
    vi.restoreAllMocks();
  });

  describe('which page a story opens', () => {
    const browser = (url: string, title: string | null) => ({
      name: '/InAppWebViewPage',
      args: new InAppWebViewPageArgs(url, title),
    });
    // Leaves out `content`, because the table would have to repeat the story; the test body adds
    // it. The name is null because these pages are pushed by builder and not by a named route.
    const page = (target: Omit<NewsTarget, 'content'> & Record<string, unknown>) => ({ name: null, target });

    it.each<[string, NewsListContent, ReturnType<typeof browser> | ReturnType<typeof page> | null]>([
      [
        'a picture set',
        story({ contentType: 1 }),
        page({ page: 'NewsPictureAndTextDetailPage', index: 0, columnName: '要闻' }),
      ],
      ['a live not begun', live({ liveStatus: '0' }), page({ page: 'LiveVideoDetail', loadType: notice })],
      [
        'a running live with an outside link, on that link',
        live({ liveStatus: '1', linkType: '1', externalLinkUrl: 'https://live.example.org/1' }),
        browser('https://live.example.org/1', '直播分享'),
      ],
      [
        'a running live with an outside link but no address, on the story address',
        live({ liveStatus: '1', linkType: '1', externalLinkUrl: '' }),
        browser('https://h/content/s1.html', '直播分享'),
      ],
      [
        'a running live',
        live({ liveStatus: '1', linkType: '0' }),
        page({ page: 'LiveVideoDetail', loadType: liveAndReview }),
      ],
      [
        'a running live whose link type is the number 1',
        live({ liveStatus: '1', linkType: 1, externalLinkUrl: 'https://x' }),
        page({ page: 'LiveVideoDetail', loadType: liveAndReview }),
      ],
      [
        'an ended live',
        live({ liveStatus: '2', linkType: '1' }),
        page({ page: 'LiveVideoDetail', loadType: liveAndReview }),
      ],
      ['no page for a live status given as a number', live({ liveStatus: 1 }), null],
      ['no page for a live without a status', live({}), null],
      ['no page for an unknown live status', live({ liveStatus: '3' }), null],
      [
        'an audio story',
        story({ contentType: 4 }),
        page({
          page: 'AudioNewsDetailPage',
          arg: new AudioNewsDetailPageArg([story({ contentType: 4 })], 0),
        }),
      ],
      [
        'an advertisement in the browser',
        story({ contentType: 6, title: '广告' }),
        browser('https://h/content/s1.html', '广告'),
      ],
      [
        'a topic in the browser, untitled',
        story({ contentType: 8, title: null }),
        browser('https://h/content/s1.html', null),
      ],
      ...[0, 2, 5, 7, 99].map((contentType): [string, NewsListContent, ReturnType<typeof page>] => [
        `an article page for content type ${contentType}`,
        story({ contentType }),
        page({ page: 'NewsDetailPage', columnName: '要闻' }),
      ]),
    ])('%s', async (_, content, expected) => {
      await new NewsNavigatorUtils(h.context, content, '要闻').openPage();

      // One player is registered and one tap made, so the count is 1 in every row, including those
      // that open nothing: pausing and counting the click do not depend on a page being found.
      expect(h.pauses()).toBe(1);
      expect(stats).toHaveBeenCalledExactlyOnceWith(content, '要闻');
      if (expected === null) {
        expect(h.opened).toEqual([]);
      } else if ('args' in expected) {
        expect(h.opened).toEqual([
          { name: expected.name, arguments: expected.args, target: undefined, pausesBefore: 1 },
        ]);
      } else {
        // An audio target carries its story inside `arg` and has no `content`, so the story is
        // added to the other targets only. For the live with status '0' this gives `page`,
        // `loadType: notice` and `content`.
        const target = { ...expected.target, ...('arg' in expected.target ? {} : { content }) };
        expect(h.opened).toEqual([{ name: null, arguments: undefined, target, pausesBefore: 1 }]);
      }
    });
  });

  // The router keeps no memory of an earlier tap, so one instance may be reused, and a quick
  // double tap is not filtered here.
  it('pushes a second page for a second tap', async () => {
    const router = new NewsNavigatorUtils(h.context, story({ contentType: 2 }), '');
    await router.openPage();
    await router.openPage();
    expect(h.opened).toHaveLength(2);
    expect(stats).toHaveBeenCalledTimes(2);
  });

  it('decides but pushes nothing while the page does not exist', async () => {
    NewsNavigatorUtils.targetPages = {};
    // The two taps below miss their page in different ways: type 2 finds no builder in
    // `targetPages`, type 6 finds no browser route in the navigator. Both must return quietly,
    // with the pause and the click already done.
    const noBrowser = harness({ browserRoute: false });
    await new NewsNavigatorUtils(noBrowser.context, story({ contentType: 2 }), '').openPage();
    await new NewsNavigatorUtils(noBrowser.context, story({ contentType: 6 }), '').openPage();
    noBrowser.unregister();
    expect(noBrowser.opened).toEqual([]);
    expect(noBrowser.pauses()).toBe(2);
    expect(stats).toHaveBeenCalledTimes(2);
  });

  it('ends before anything happens when there is no story', async () => {
    const router = new NewsNavigatorUtils(h.context, null as unknown as NewsListContent, '');
    // `targetFor` reads `contentType` from null before the players are paused or the click is
    // posted, so nothing has happened yet. As `openPage` is async, the error arrives as a
    // rejection and not as a throw.
    await expect(router.openPage()).rejects.toThrow(TypeError);
    expect(h.opened).toEqual([]);
    expect(stats).not.toHaveBeenCalled();
  });

  it('opens no story whose address is no web address', async () => {
    await new NewsNavigatorUtils(
      h.context,
      story({ contentType: 6, url: 'javascript:alert(1)' }),
      '',
    ).openPage();
    // A non-empty `externalLinkUrl` wins over the story address even when it is unusable, so the
    // refused link is not replaced by the story's valid https address.
    await new NewsNavigatorUtils(
      h.context,
      live({ liveStatus: '1', linkType: '1', externalLinkUrl: 'data:text/html,<script>alert(1)</script>' }),
      '',
    ).openPage();
    expect(h.opened).toEqual([]);
  });

  it('plays a video full screen', () => {
    NewsNavigatorUtils.goToVideoPlayer(h.context, '/data/v.mp4', true);
    expect(h.opened.map((o) => o.target)).toEqual([{ url: '/data/v.mp4', isLocalFile: true }]);
  });

  describe('the audio page list', () => {
    const a = (id: string) => story({ id, contentType: 4 });
    const other = (id: string) => story({ id, contentType: 2 });

    // Columns are the tapped story, the list, the expected ids and the expected index. In the
    // first row a1, o1, a2, o2, a3 shrinks to a1, a2, a3, so a2 moves from position 2 to index 1.
    // An id not found gives -1, and the story is then put in front at index 0.
    it.each([
      [
        'among the audio stories of the list',
        a('a2'),
        [a('a1'), other('o1'), a('a2'), other('o2'), a('a3')],
        ['a1', 'a2', 'a3'],
        1,
      ],
      ['first when not in the list', a('x'), [a('a1'), other('o1')], ['x', 'a1'], 0],
      ['first when the list has no audio story', a('x'), [other('o1'), null], ['x'], 0],
      ['alone without a list', a('x'), null, ['x'], 0],
      ['at the first of two with its id', a('a2'), [a('a2'), a('a1'), a('a2')], ['a2', 'a1', 'a2'], 0],
    ])('puts the tapped story %s', (_, tapped, list, ids, index) => {
      // A shallow copy taken before the call, to show that the caller's list is neither filtered
      // nor reordered in place.
      const before = list ? [...list] : null;
      const arg = NewsNavigatorUtils.audioPageArg(tapped, list);
      expect(arg.newsList.map((s) => s.id)).toEqual(ids);
      expect(arg.index).toBe(index);
      expect(list).toEqual(before);
    });

    it('keeps the list of the tap', async () => {
      const list = [other('o1'), a('a1'), a('a2')];
      await new NewsNavigatorUtils(h.context, list[2]!, '听新闻', { newsList: list }).openPage();
      const target = h.opened[0]?.target as { arg: AudioNewsDetailPageArg };
      // The tapped story was third in the list, but o1 drops out, so it is expected at index 1 of
      // the two audio stories.
      expect(target.arg.newsList).toEqual([list[1], list[2]]);
      expect(target.arg.index).toBe(1);
    });
  });
});

describe('pushInAppWebView', () => {
  const logs = captureLog();

  // prettier-ignore
  it.each<[string, string, boolean]>([
    ['http', 'http://example.org/a', true],
    ['https with a query', 'https://example.org/a?b=1#c', true],
    ['https in capitals', 'HTTPS://EXAMPLE.ORG/', true],
    ['https with a port, around blanks', ' https://127.0.0.1:8080/p ', true],
    ['javascript:', 'javascript:alert(1)', false],
    ['javascript: in mixed case behind a blank', ' JavaScript:alert(1)', false],
    ['javascript: naming http', "javascript:fetch('http://x.example/')", false],
    ['data:', 'data:text/html,<script>alert(1)</script>', false],
    ['file:', 'file:///etc/passwd', false],
    ['another scheme', 'ftp://example.org/a', false],
    ['relative', '/media/pages/a.html', false],
    ['relative without a slash', 'page.html', false],
    ['protocol-relative', '//example.org/a', false],
    ['empty', '', false],
    ['blank', '   ', false],
    ['a scheme without a host', 'http://', false],
    ['http without slashes', 'http:example.org', false],
    ['a malformed host', 'https://exa mple.org/', false],
  ])('%s: opens %j only when it is a web address', (_, url, opens) => {
    const { context, opened, unregister } = harness();
    // Opening the browser directly pauses no player, so the registration can be dropped at once.
    unregister();
    const args = new InAppWebViewPageArgs(url, 't');
    // Not awaited: for an accepted address the promise completes only when the browser is closed,
    // which never happens here. The push itself runs before the first wait, so `opened` is already
    // filled on the next line.
    pushInAppWebView(context.navigator, args);
    expect(opened).toEqual(opens ? [expect.objectContaining({ name: '/InAppWebViewPage', arguments: args })] : []);
    expect(logs.filter((l) => l.level === 'warn')).toHaveLength(opens ? 0 : 1);
  });
});
