/*
 * Plays out which of video, audio news and read-aloud gives way when another starts. Real player
 * states are mounted on fake controllers, audio, speech and wake lock, and the `start…` helpers
 * drive them by button, bus event or direct call. The table runs its rows through the same three
 * checks at the end; the nested group adds a second, full-screen video with its own controller.
 * The players meet through static holders, so setup fills these before mounting and teardown
 * empties them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoriesApi } from '../../core/api/stories_api.ts';
import { NewsListContent } from '../../core/records/news_list_content.ts';
import {
  FakeAudioPlayer,
  FakeMediaSession,
  FakeVideoController,
  FakeWakeLockPlatform,
  MediaSessionHolder,
  PlayerState,
  ScreenWakeLock,
  VideoControllers,
  VideoStatus,
  WakeLock,
} from '../../platform/media/index.ts';
import { FakeTts, setTtsEngine } from '../../platform/tts/index.ts';
import { disposeState } from '../../platform/ui/index.ts';
import { mountState } from '../../test/mount_state.ts';
import { AudioItemPlay, AudioUtils } from '../../core/media/audio_utils.ts';
import { EventBusUtil } from '../../core/signals/event_bus_util.ts';
import { DraggableWidgetState } from './audio/audio_player_widget_state.ts';
import { AudioPlayerState, FloatingAudioPlayerController } from './audio/floating_audio_player_controller.ts';
import { SVideoPlayer } from '../../core/media/s_video_player.ts';
import { LoadType, SVideoPlayerState } from './video/s_video_player_state.ts';
import { FullScreenVideoScreenState } from './video/full_screen_video_screen_state.ts';

/**
 * Video, audio news and read-aloud never sound together: the rules each player runs, played out
 * on the real states with the platform's fakes.
 */
const video = NewsListContent.fromJson({
  id: 'v',
  contentType: 5,
  mediaStream: { url: 'http://media/v.mp4', duration: 8 },
});
const news = [
  NewsListContent.fromJson({ id: 'a', contentType: 4, mediaStream: { url: 'http://media/a.mp3' } }),
];

interface World {
  controller: FakeVideoController;
  view: SVideoPlayerState;
  audio: FakeAudioPlayer;
  bar: DraggableWidgetState;
  reader: FloatingAudioPlayerController;
  tts: FakeTts;
}

/**
 * Rebuilt before each test, so the helpers can reach the current players without taking them as
 * arguments.
 */
let w: World;

/**
 * The press alone does not make the fake play: the test reports `playing` itself, as a platform
 * would later. The awaited promise gives pending reactions a turn before the next step.
 */
async function startVideo() {
  w.view.onPlayPressed();
  w.controller.report(VideoStatus.playing);
  await Promise.resolve();
}
/**
 * Audio news starts through the event bus, which returns nothing to wait for. The story showing up
 * in the bar's static field is the sign that the event was taken up.
 */
async function startAudio() {
  EventBusUtil.getInstance().fire(new AudioItemPlay(true, news, 0));
  await vi.waitFor(() => expect(DraggableWidgetState.newsListContent?.id).toBe('a'));
}
async function startReader() {
  await w.reader.play();
}

beforeEach(() => {
  const controller = new FakeVideoController();
  // The factory hands out this same object on every call, so the test holds the very controller it
  // reports on.
  VideoControllers.setInstance(() => controller);
  WakeLock.setInstance(new ScreenWakeLock(new FakeWakeLockPlatform()));
  MediaSessionHolder.setInstance(new FakeMediaSession());
  const audio = new FakeAudioPlayer();
  AudioUtils.audioPlayer = audio;
  const tts = new FakeTts();
  setTtsEngine(tts);
  vi.spyOn(StoriesApi, 'getPlainText').mockResolvedValue('朗读的正文');
  // Static, so it outlives a test. A leftover story 'a' would satisfy the wait in `startAudio` at
  // once, before the new event had been handled.
  DraggableWidgetState.newsListContent = null;
  const reader = new FloatingAudioPlayerController();
  reader.newsList = [NewsListContent.fromJson({ id: 'r', contentType: 0 })];
  w = {
    controller,
    view: mountState(SVideoPlayerState, { videoModel: video, loadType: LoadType.loadTypeIsShowTitle }).state,
    audio,
    bar: mountState(DraggableWidgetState, { offset: { x: 0, y: 56 }, color: '' }).state,
    reader,
    tts,
  };
});

// The states are disposed while their fakes are still in place; the shared holders are cleared
// after that.
afterEach(() => {
  disposeState(w.view);
  disposeState(w.bar);
  VideoControllers.setInstance(null);
  WakeLock.setInstance(null);
  MediaSessionHolder.setInstance(null);
  AudioUtils.audioPlayer = null;
  setTtsEngine(null);
  vi.restoreAllMocks();
});

describe('video, audio news and read-aloud', () => {
  it.each([
    {
      rule: 'a video that starts pauses the audio news; read-aloud reads on',
      before: [startAudio, startReader],
      act: startVideo,
      video: true,
      audio: false,
      speaking: true,
    },
    {
      rule: 'audio news that starts pauses every video and silences read-aloud',
      before: [startVideo, startReader],
      act: startAudio,
      video: false,
      audio: true,
      speaking: false,
    },
    {
      rule: 'audio news resumed from the mini player pauses every video',
      before: [startAudio, async () => void (await w.bar.onPlayPause()), startVideo],
      // The button toggles: the press in `before` paused the audio news, so this one resumes it
      // while the video is playing.
      act: async () => void (await w.bar.onPlayPause()),
      video: false,
      audio: true,
      speaking: false,
    },
    {
      rule: 'a video still starting when every video is paused pauses itself when it begins',
      before: [startAudio],
      // The pause falls between the press and the `playing` report, when the video is not yet
      // playing. It must still take effect once the report comes, and the audio news must play on.
      act: async () => {
        w.view.onPlayPressed();
        SVideoPlayer.pauseAllPlayer();
        await Promise.resolve();
        w.controller.report(VideoStatus.playing);
      },
      video: false,
      audio: true,
      speaking: false,
    },
    {
      rule: 'read-aloud that starts pauses nothing',
      before: [startAudio, startVideo],
      act: startReader,
      video: true,
      audio: false,
      speaking: true,
    },
  ])('$rule', async ({ before, act, video: videoPlays, audio: audioPlays, speaking }) => {
    // The order of the steps counts. In the last row `startVideo` has already paused the audio
    // news, so `audio: false` there is the video's effect, not that of read-aloud.
    for (const step of before) await step();
    await act();
    await Promise.resolve();
    expect(w.controller.status === VideoStatus.playing).toBe(videoPlays);
    expect(w.audio.state === PlayerState.playing).toBe(audioPlays);
    expect(w.tts.speaking).toBe(speaking);
  });

  describe('the full-screen video is a video like the others', () => {
    let screen: FullScreenVideoScreenState;
    let controller: FakeVideoController;
    beforeEach(() => {
      controller = new FakeVideoController();
      // Runs after the outer setup, whose view was mounted with the earlier factory. The two
      // videos therefore have separate controllers, and one can be seen pausing the other.
      VideoControllers.setInstance(() => controller);
      screen = mountState(FullScreenVideoScreenState, { url: 'blob:local-video', isLocalFile: true }).state;
    });
    afterEach(() => disposeState(screen));

    it('starts its file by itself, looping, and pauses the audio news and the other videos when it plays', async () => {
      expect(controller.calls).toEqual(['source blob:local-video']);
      expect(controller.loop).toBe(true);
      await startAudio();
      await startVideo();
      screen.play();
      // Checked before the new controller reports `playing`: the other video gives way on the call
      // to `play` itself.
      expect(w.controller.status).toBe(VideoStatus.paused);
      controller.report(VideoStatus.playing);
      await Promise.resolve();
      expect(w.audio.state).toBe(PlayerState.paused);
      expect(screen.initialized).toBe(true);
    });

    it.each([
      ['audio news that starts', startAudio],
      ['pauseAllPlayer', async () => SVideoPlayer.pauseAllPlayer()],
    ])('%s pauses it', async (_, act) => {
      controller.report(VideoStatus.playing);
      await act();
      expect(controller.status).toBe(VideoStatus.paused);
    });

    it('frees its player when it closes', () => {
      disposeState(screen);
      expect(controller.calls.at(-1)).toBe('dispose');
      // Mounts a replacement because `afterEach` disposes `screen` again; without it the same
      // state would be disposed twice.
      screen = mountState(FullScreenVideoScreenState, {
        url: 'http://media/v.mp4',
        isLocalFile: false,
      }).state;
    });
  });

  it('read-aloud silenced by audio news keeps showing pause', async () => {
    await startReader();
    await startAudio();
    expect(w.tts.speaking).toBe(false);
    // The reader's state does not follow speech that is stopped from outside, so `state` alone
    // does not tell whether anything is being read; `tts.speaking` does.
    expect(w.reader.state).toBe(AudioPlayerState.playing);
  });
});
