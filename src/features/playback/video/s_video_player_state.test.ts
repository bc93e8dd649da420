/*
 * Exercises the state behind a story's video view, from the first view it shows to its release,
 * with fakes in place of the video controller, audio player and wake lock. Mounting a state makes
 * it ask for a controller, which is recorded so a test can read the source it was given or report
 * a status back through it. Those reports drive the shared rules on which video may play, whether
 * audio news is paused and who holds the screen awake. The fakes are process-wide instances, so
 * they are installed before each mount and withdrawn only after the mounted states are disposed.
 * The countdown tests also replace the clock.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NewsListContent } from '../../../core/records/news_list_content.ts';
import { InAppWebViewPageArgs } from '../../../core/records/route_args.ts';
import {
  FakeAudioPlayer,
  FakeVideoController,
  FakeWakeLockPlatform,
  ScreenWakeLock,
  VideoControllers,
  VideoStatus,
  WakeLock,
} from '../../../platform/media/index.ts';
import { NavigatorState } from '../../../platform/navigator/index.ts';
import { disposeState } from '../../../platform/ui/index.ts';
import { mountState } from '../../../test/mount_state.ts';
import { AudioUtils } from '../../../core/media/audio_utils.ts';
import { SVideoPlayer } from '../../../core/media/s_video_player.ts';
import {
  constructTime,
  durationText,
  LoadType,
  SVideoPlayerState,
  type SVideoPlayerProps,
} from './s_video_player_state.ts';

/**
 * Each source has its own address, so comparing `c.source` with one of these shows which branch
 * chose it.
 */
const STREAM = 'http://media/live.m3u8';
const NOTICE = 'http://media/notice.mp4';
const REPLAY = 'http://media/replay.mp4';
const VIDEO = 'http://media/video.mp4';

/**
 * With no properties every live field reads as "", so `liveStatus` matches neither the running nor
 * the ended case. The id is the same for every story built here, so a second story passes for a
 * refreshed copy, not another story.
 */
function story(properties: Record<string, unknown> = {}, mediaUrl = STREAM): NewsListContent {
  return NewsListContent.fromJson({
    id: 'live-1',
    title: '直播',
    contentType: 3,
    coverImages: [{ url: 'http://pic/cover.svg' }],
    mediaStream: { url: mediaUrl, duration: 65 },
    properties,
  });
}

/** Local "yyyy-MM-dd HH:mm:ss", as the platform writes live start times. */
function localTime(ms: number): string {
  // Uses local getters because `parseLiveStartTime` builds its date from local parts; UTC getters
  // would shift the start by the zone's offset. Months count from 0, hence the added 1.
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

let controllers: FakeVideoController[];
let audio: FakeAudioPlayer;
let wakePlatform: FakeWakeLockPlatform;
let views: SVideoPlayerState[];

/**
 * Mounting runs `initState`, which takes one controller from the factory, so the newest entry of
 * `controllers` belongs to this view. Reading it after a later mount would give the wrong pair,
 * which is why both are returned together.
 */
function view(
  props: SVideoPlayerProps,
  navigator?: NavigatorState,
): { s: SVideoPlayerState; c: FakeVideoController } {
  const s = mountState(SVideoPlayerState, props, { navigator, route: null }).state;
  views.push(s);
  return { s, c: controllers[controllers.length - 1]! };
}

/** Lets `pauseAllPlayer` finish (it clears the may-play flag once its pauses have run). */
const pausesDone = () => Promise.resolve().then(() => {});

// Must run before any view mounts: `initState` takes its controller at once, and a notice may open
// its video during the same call.
beforeEach(() => {
  controllers = [];
  views = [];
  VideoControllers.setInstance(() => {
    const c = new FakeVideoController();
    controllers.push(c);
    return c;
  });
  audio = new FakeAudioPlayer();
  AudioUtils.audioPlayer = audio;
  wakePlatform = new FakeWakeLockPlatform();
  WakeLock.setInstance(new ScreenWakeLock(wakePlatform));
});

afterEach(() => {
  // Disposal comes first because it clears the countdown and lets go of the wake lock: the fake
  // lock and, where used, the fake timers must still be in place. A test that disposes a view
  // itself takes it out of `views` so that it isn't disposed twice.
  for (const s of views) disposeState(s);
  VideoControllers.setInstance(null);
  WakeLock.setInstance(null);
  AudioUtils.audioPlayer = null;
  vi.useRealTimers();
});

describe('durations and countdown texts', () => {
  // Undefined becomes NaN and an empty string becomes 0, and both fall back to "00:00" like a
  // negative value. Minutes don't roll over into hours: 7503 is 125 × 60 + 3, so it reads
  // "125:03".
  it.each([
    [undefined, '00:00'],
    [0, '00:00'],
    ['', '00:00'],
    [5, '00:05'],
    [59, '00:59'],
    [65, '01:05'],
    ['65', '01:05'],
    [3599, '59:59'],
    [6000, '100:00'],
    [7503, '125:03'],
    [-3, '00:00'],
  ])('a duration of %s reads %s', (d, text) => {
    expect(durationText(d)).toBe(text);
  });

  // 36,061 seconds is 10 hours with 61 left over, which splits into 1 minute and 1 second.
  it.each([
    [0, '00:00:00'],
    [9, '00:00:09'],
    [3599, '00:59:59'],
    [3600, '01:00:00'],
    [36_000 + 61, '10:01:01'],
  ])('%s seconds count down as %s', (s, text) => {
    expect(constructTime(s)).toBe(text);
  });
});

describe('the mode a story opens in', () => {
  // The columns after the properties are the expected view, source, `showPlayer` and `isNotice`.
  // Opening a source reports preparing at once, which sets the spinner. A notice writes its own
  // view after opening its video and so stays "notice", while the ended event with a notice video
  // keeps the spinner. A running event shows the cover at mount because its status is compared
  // with that of the very same story.
  it.each([
    [
      'a notice without notice video',
      LoadType.loadTypeIsNotice,
      { liveStatus: '0' },
      'notice',
      null,
      false,
      true,
    ],
    [
      'a notice with a notice video',
      LoadType.loadTypeIsNotice,
      { liveStatus: '0', edit_notice_url: NOTICE },
      'notice',
      NOTICE,
      true,
      true,
    ],
    ['a running live event', LoadType.loadTypeIsClear, { liveStatus: '1' }, 'cover', null, false, false],
    [
      'a replay',
      LoadType.loadTypeIsClear,
      { liveStatus: '2', edit_replay_url: REPLAY, edit_notice_url: NOTICE },
      'cover',
      null,
      false,
      false,
    ],
    [
      'an ended event with only its notice video',
      LoadType.loadTypeIsClear,
      { liveStatus: '2', edit_notice_url: NOTICE },
      'spinner',
      NOTICE,
      true,
      false,
    ],
    [
      'an ended event without replay or notice',
      LoadType.loadTypeIsClear,
      { liveStatus: '2' },
      'noReplay',
      null,
      false,
      false,
    ],
    ['an inline video cell', LoadType.loadTypeIsShowTitle, {}, 'cover', null, false, false],
    ["a video story's article", LoadType.loadTypeIsNewsDetail, {}, 'cover', null, false, false],
  ])('%s', (_, loadType, properties, contentView, source, showPlayer, isNotice) => {
    const { s, c } = view({ videoModel: story(properties), loadType });
    expect(s.contentView).toBe(contentView);
    expect(c.source).toBe(source);
    expect(s.showPlayer).toBe(showPlayer);
    expect(s.isNotice).toBe(isNotice);
  });

  // `setData` compares the new status with the story still held: "0" against "1" differs, so the
  // stream opens instead of the cover. The mode has to be set first, since `setData` branches on
  // it.
  it('starts the stream at once when a refreshed story has gone live', () => {
    const { s, c } = view({ videoModel: story({ liveStatus: '0' }), loadType: LoadType.loadTypeIsNotice });
    s.setLoadType(LoadType.loadTypeIsClear);
    s.setData(story({ liveStatus: '1' }));
    expect(c.source).toBe(STREAM);
    expect(s.isNotice).toBe(false);
    expect(s.showPlayer).toBe(true);
    expect(s.loadType).toBe(LoadType.loadTypeIsClear);
  });

  it('loads its story again when its holder refreshes it, and only then, after the draw', () => {
    const first = story({}, VIDEO);
    const { s } = view({ videoModel: first, loadType: LoadType.loadTypeIsShowTitle });
    // The spy is placed after mounting, so the load made by `initState` isn't counted.
    const setData = vi.spyOn(s, 'setData');
    /** A draw with new props, as the view makes it: the update during the render, then its effect. */
    const draw = (props: SVideoPlayerProps) => {
      // The old props are kept because `didUpdateWidget` compares the new ones with them. The
      // returned count is cumulative, so the 0 expected below also relies on the earlier draw
      // having loaded nothing.
      const old = s.widget;
      s.widget = props;
      s.didUpdateWidget(old);
      const startedDuringRender = setData.mock.calls.length;
      s.loadHandedInStory();
      return startedDuringRender;
    };
    draw({ videoModel: first, loadType: LoadType.loadTypeIsShowTitle });
    expect(setData).not.toHaveBeenCalled();
    const fresh = story({}, VIDEO);
    expect(draw({ videoModel: fresh, loadType: LoadType.loadTypeIsShowTitle, refresh: true })).toBe(0);
    expect(setData).toHaveBeenCalledWith(fresh);
    // The refresh flag is still true but the story object is the same, so nothing is handed in and
    // the count stays at 1.
    draw({ videoModel: fresh, loadType: LoadType.loadTypeIsShowTitle, refresh: true });
    expect(setData).toHaveBeenCalledTimes(1);
  });

  it('starts nothing while it draws a live story handed in anew: the source opens after the draw', () => {
    const { s, c } = view({ videoModel: story({ liveStatus: '2' }), loadType: LoadType.loadTypeIsClear });
    // This extra registration stands for another video: its counter shows whether the render
    // itself paused anything.
    let pauses = 0;
    const registration = SVideoPlayer.register({ pause: () => void pauses++ });
    const old = s.widget;
    s.widget = { videoModel: story({ liveStatus: '1' }), loadType: LoadType.loadTypeIsClear, refresh: true };
    s.didUpdateWidget(old);
    expect([c.source, pauses]).toEqual([null, 0]);
    s.loadHandedInStory();
    expect(c.source).toBe(STREAM);
    expect(pauses).toBeGreaterThan(0);
    registration.cancel();
  });

  it.each([
    ['a live event plays its stream', LoadType.loadTypeIsClear, { liveStatus: '1' }, STREAM],
    [
      'a replay plays its replay',
      LoadType.loadTypeIsClear,
      { liveStatus: '2', edit_replay_url: REPLAY },
      REPLAY,
    ],
    ['an inline video plays its video', LoadType.loadTypeIsShowTitle, {}, VIDEO],
    ["an article's video plays its video", LoadType.loadTypeIsNewsDetail, {}, VIDEO],
  ])('the play button: %s', (_, loadType, properties, played) => {
    // Live cases get the stream address as their media, so the replay case proves that the replay
    // address wins over a stream that is also present.
    const mediaUrl = loadType === LoadType.loadTypeIsClear ? STREAM : VIDEO;
    const { s, c } = view({ videoModel: story(properties, mediaUrl), loadType });
    s.onPlayPressed();
    expect(c.source).toBe(played);
    expect(s.contentView).toBe('spinner');
  });

  it("the controls' play button goes on with the notice video, not the stream", () => {
    const { s, c } = view({
      videoModel: story({ liveStatus: '0', edit_notice_url: NOTICE }),
      loadType: LoadType.loadTypeIsNotice,
    });
    c.pause();
    s.onResume();
    // The first entry comes from mounting, the second from resuming. `onPlayPressed` would have
    // opened the stream here, because outside the clear mode it looks at the media address alone.
    expect(c.calls.filter((x) => x.startsWith('source'))).toEqual([`source ${NOTICE}`, `source ${NOTICE}`]);
  });

  // The box depends on the story's status and addresses, not on the mode, so an inline cell
  // reaches it too.
  it('shows "replay coming" when an ended event without replay or notice pauses', () => {
    const { s, c } = view({
      videoModel: story({ liveStatus: '2' }, VIDEO),
      loadType: LoadType.loadTypeIsShowTitle,
    });
    s.onPlayPressed();
    c.report(VideoStatus.playing);
    c.pause();
    expect(s.contentView).toBe('noReplay');
  });
});

describe('videos, audio news and the screen', () => {
  const inline = () => view({ videoModel: story({}, VIDEO), loadType: LoadType.loadTypeIsShowTitle });

  it('a playing video pauses the audio news and keeps the screen awake until it pauses', async () => {
    await audio.play('http://media/news.mp3');
    const { s, c } = inline();
    s.onPlayPressed();
    c.report(VideoStatus.playing);
    await pausesDone();
    expect(audio.calls).toContain('pause');
    expect(s.contentView).toBe('player');
    expect(wakePlatform.held).toBe(1);
    c.pause();
    await pausesDone();
    expect(s.contentView).toBe('cover');
    expect(wakePlatform.held).toBe(0);
  });

  // The first video pauses while the second is only preparing, before it ever reports playing.
  it('starting a second video pauses the first', () => {
    const a = inline();
    const b = inline();
    a.s.onPlayPressed();
    a.c.report(VideoStatus.playing);
    b.s.onPlayPressed();
    expect(a.c.status).toBe(VideoStatus.paused);
    expect(a.s.contentView).toBe('cover');
    expect(b.s.contentView).toBe('spinner');
  });

  // Holds are kept per view. The first view lets go twice, on the paused report and on disposal,
  // and neither touches the second view's hold.
  it('a paused or closed view leaves the screen awake for the one that plays', async () => {
    const a = inline();
    const b = inline();
    b.s.onPlayPressed();
    b.c.report(VideoStatus.playing);
    a.c.report(VideoStatus.paused);
    disposeState(a.s);
    views.splice(views.indexOf(a.s), 1);
    await pausesDone();
    expect(wakePlatform.held).toBe(1);
  });

  it('a video still starting when every video is paused pauses itself when it reaches playing', async () => {
    const { s, c } = inline();
    s.onPlayPressed();
    SVideoPlayer.pauseAllPlayer();
    await pausesDone();
    expect(SVideoPlayerState.isPlay).toBe(false);
    // The platform reports playing anyway (it had already begun).
    c.report(VideoStatus.playing);
    // One pause comes from `pauseAllPlayer`, the other from the view itself when it reports
    // playing while videos may not play. That branch skips the audio pause and the wake lock.
    expect(c.calls.filter((x) => x === 'pause')).toHaveLength(2);
    expect(audio.calls).not.toContain('pause');
    expect(wakePlatform.held).toBe(0);
  });

  it('a notice that starts its video as its page pauses every other video keeps playing', async () => {
    const other = inline();
    other.s.onPlayPressed();
    other.c.report(VideoStatus.playing);
    const { c } = view({
      videoModel: story({ liveStatus: '0', edit_notice_url: NOTICE }),
      loadType: LoadType.loadTypeIsNotice,
    });
    // Loading the notice pauses all views and then opens its video. Waiting here lets the pending
    // clearing of the may-play flag run first; if it still applied, the notice would pause itself
    // on the next report.
    await pausesDone();
    c.report(VideoStatus.playing);
    expect(other.c.status).toBe(VideoStatus.paused);
    expect(c.status).toBe(VideoStatus.playing);
    expect(audio.calls).toContain('pause');
  });

  it('disposing the view disposes its controller and takes it out of the views pauseAllPlayer reaches', () => {
    const { s, c } = inline();
    disposeState(s);
    views.splice(views.indexOf(s), 1);
    // An inline view opens no source at mount, so disposal is the only call. The state keeps its
    // controller reference, so a registration left in place would add a "pause" below.
    expect(c.calls).toEqual(['dispose']);
    SVideoPlayer.pauseAllPlayer();
    expect(c.calls).toEqual(['dispose']);
  });
});

describe('the live notice countdown', () => {
  // A local time on a whole second, so the differences truncate to exact seconds; month 5 is June.
  const NOW = new Date(2026, 5, 1, 9, 0, 0).getTime();
  const inApp = () => {
    const navigator = new NavigatorState({ routes: { '/InAppWebViewPage': () => createElement('div') } });
    return { navigator, context: navigator };
  };
  // A null distance gives an empty start time, which leaves `remainingSeconds` null rather than 0.
  const notice = (
    secondsAway: number | null,
    extra: Record<string, unknown> = {},
    context?: NavigatorState,
  ) =>
    view(
      {
        videoModel: story({
          liveStatus: '0',
          liveStartTime: secondsAway === null ? '' : localTime(NOW + secondsAway * 1000),
          ...extra,
        }),
        loadType: LoadType.loadTypeIsNotice,
      },
      context,
    );

  // The clock is replaced before the view mounts, because mounting reads the time and starts the
  // interval.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });

  // After one tick 3601 seconds remain, still above the 3600 limit, so the start time stays. The
  // limit itself is included, so the next tick reads "01:00:00".
  it('shows the start time while more than an hour is left, then counts down', () => {
    const { s } = notice(3602);
    expect(s.badgeText).toBe(localTime(NOW + 3602 * 1000));
    vi.advanceTimersByTime(1000);
    expect(s.badgeText).toBe(localTime(NOW + 3602 * 1000));
    vi.advanceTimersByTime(1000);
    expect(s.badgeText).toBe(' 倒计时：01:00:00');
    vi.advanceTimersByTime(1000);
    expect(s.badgeText).toBe(' 倒计时：00:59:59');
  });

  it('starts the stream in place when the countdown ends', () => {
    const { s, c } = notice(3);
    vi.advanceTimersByTime(3000);
    expect(c.source).toBe(STREAM);
    expect(s.isNotice).toBe(false);
    expect(s.showPlayer).toBe(true);
    expect(s.countdownTimer).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  // The outside link takes the branch that opens no source and leaves `isNotice` alone, so the
  // view stays a notice once the page is pushed.
  it('opens an event hosted outside in the in-app browser, through the checked opener, and stays a notice', () => {
    const { navigator, context } = inApp();
    const { s, c } = notice(2, { linkType: '1', externalLinkUrl: 'https://live.example.org/e/1' }, context);
    vi.advanceTimersByTime(2000);
    expect(navigator.top?.name).toBe('/InAppWebViewPage');
    expect(navigator.top?.arguments).toEqual(
      new InAppWebViewPageArgs('https://live.example.org/e/1', '直播分享'),
    );
    expect(c.source).toBeNull();
    expect(s.isNotice).toBe(true);
  });

  // The upper limit is exclusive, so exactly 3,600,000 seconds starts no timer. A passed start
  // leaves -60, which is outside the countdown range, so the badge falls back to the start time.
  it.each([
    ['a start 3,600,000 seconds away', 3_600_000],
    ['a start that has passed', -60],
    ['no start time', null],
  ])('runs no countdown for %s', (_, away) => {
    const { s } = notice(away);
    expect(s.countdownTimer).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
    expect(s.badgeText).toBe(away === null ? '' : localTime(NOW + away * 1000));
  });

  it('stops counting when the view is disposed', () => {
    const { s } = notice(100);
    expect(vi.getTimerCount()).toBe(1);
    disposeState(s);
    views.splice(views.indexOf(s), 1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
