/*
 * Puts the audio, video and read-aloud players on one page, over a navigator and an overlay, with
 * stories loaded from the ids in the address. An audio button fires an event; the listener at the
 * end of the module shows the mini player and passes the list and index on as an `AudioItemPlay`.
 * Read-aloud instead fills the floating player's controller and starts it. The speech engine, the
 * root navigator, the page table and both overlay entries are in place before the first render.
 */
import { useEffect, useReducer, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { StoriesApi } from '../../../src/core/api/stories_api.ts';
import { NewsListContent } from '../../../src/core/records/news_list_content.ts';
import { showAudioListDialog } from '../../../src/features/articles/bridge/audio_list_dialog.tsx';
import {
  NavigatorState,
  NavigatorView,
  setRootNavigator,
  useNavigator,
} from '../../../src/platform/navigator/index.ts';
import { FakeTts, setTtsEngine } from '../../../src/platform/tts/index.ts';
import { AudioItemPlay, AudioMiniPlayerIsShow, AudioUtils } from '../../../src/core/media/audio_utils.ts';
import { EventBusUtil } from '../../../src/core/signals/event_bus_util.ts';
import { NewsNavigatorUtils } from '../../../src/core/navigation/news_navigator_utils.ts';
import { newsNavigatorPages } from '../../../src/app/routes.tsx';
import {
  AudioPlayerWidget,
  DraggableWidgetState,
} from '../../../src/features/playback/audio/audio_player_widget.tsx';
import { FloatingAudioPlayer } from '../../../src/features/playback/audio/floating_audio_player.tsx';
import { floatingAudioPlayerController } from '../../../src/features/playback/audio/floating_audio_player_controller.ts';
import { Overlay, OverlayEntry, OverlayView } from '../../../src/widgets/overlay.tsx';
import { LoadType, SVideoPlayer } from '../../../src/features/playback/video/s_video_player_view.tsx';
import '../../../src/app/global.css';

// The players on their own, outside the app: audio stories started as an audio cell starts them,
// inline videos, a live stream, a full-screen local video and read-aloud (with a recording speech
// engine: headless Chromium has no voices). The stories are named in the address.
const params = new URLSearchParams(location.search);
const tts = new FakeTts();
setTtsEngine(tts);
(window as unknown as { spoken: string[] }).spoken = tts.spoken;

/** The player's state, position and story, for the test to read. */
function AudioStatus() {
  // The story shown in `data-story` is a static field that React does not watch, so the component
  // has to be redrawn by hand to pick up a change.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [status, setStatus] = useState({ state: 'none', position: 0, duration: 0 });
  useEffect(() => {
    const player = AudioUtils.getInstance();
    // Each subscription changes one field and copies the others from the previous state. A plain
    // object built from `status` would bring back the values of the first render, since the effect
    // runs with that closure.
    const subs = [
      player.onPlayerStateChanged((state) => setStatus((s) => ({ ...s, state }))),
      player.onAudioPositionChanged((position) => setStatus((s) => ({ ...s, position }))),
      player.onDurationChanged((duration) => setStatus((s) => ({ ...s, duration }))),
    ];
    // Bounds how stale `data-story` can get: a new story shows up after about 200 ms even when the
    // player sends no event.
    const timer = setInterval(redraw, 200);
    return () => {
      // Ends the subscriptions but leaves the player itself alone, because it is the shared
      // instance that the mini player uses too.
      subs.forEach((s) => s.cancel());
      clearInterval(timer);
    };
  }, []);
  return (
    <div>
      <p
        data-testid="audio-status"
        data-state={status.state}
        data-position={status.position}
        data-story={DraggableWidgetState.newsListContent?.id ?? ''}
      >
        {status.state} {status.position.toFixed(1)} / {status.duration.toFixed(1)}
      </p>
      <button onClick={() => void AudioUtils.getInstance().seek(status.duration - 0.8)}>跳到结尾</button>
    </div>
  );
}

/**
 * Loads once, when the component mounts; a different `load` passed by a later render is ignored.
 * The list is empty until the promise resolves, so callers must cope with having no first story.
 */
function useStories(load: () => Promise<NewsListContent[]>) {
  const [stories, setStories] = useState<NewsListContent[]>([]);
  useEffect(() => {
    void load().then(setStories);
  }, []);
  return stories;
}

/** The other looks of the video view and the playlist dialog, to be looked at. */
function Gallery() {
  const navigator = useNavigator();
  const [notice] = useStories(async () => [await StoriesApi.getStoriesDetails(params.get('notice') ?? '')]);
  const list = useStories(
    async () =>
      (await StoriesApi.getStoriesWithCarouselFiguresAndBlocks(params.get('audioColumn') ?? '')).stories,
  );
  // `notice` is undefined until its load ends. The check stands below the hooks because React
  // needs the same hooks to run on every render.
  if (!notice) return null;
  // Builds a second record by way of JSON, so `notice` itself stays as loaded. Keys written after
  // a spread win over the copied ones, which moves the start 1800_000 ms, or 30 minutes, ahead of
  // now.
  const soon = NewsListContent.fromJson({
    ...notice.toJson(),
    properties: { ...notice.properties?.toJson(), liveStartTime: localTime(Date.now() + 1800_000) },
  });
  const ended = NewsListContent.fromJson({
    ...notice.toJson(),
    properties: { ...notice.properties?.toJson(), liveStatus: '2', edit_notice_url: '', edit_replay_url: '' },
  });
  return (
    <>
      {[notice, soon].map((story, i) => (
        <div
          key={i}
          data-testid={`notice-${i}`}
          style={{ width: '100%', aspectRatio: '16 / 9', margin: '8px 0' }}
        >
          <SVideoPlayer videoModel={story} loadType={LoadType.loadTypeIsNotice} />
        </div>
      ))}
      <div data-testid="ended" style={{ width: '100%', aspectRatio: '16 / 9', margin: '8px 0' }}>
        <SVideoPlayer videoModel={ended} loadType={LoadType.loadTypeIsClear} />
      </div>
      <button onClick={() => void showAudioListDialog(navigator, list, 3)}>播放列表</button>
    </>
  );
}

/**
 * Writes a time in the browser's own zone as `YYYY-MM-DD HH:MM:SS`. `getMonth` counts from 0, so
 * March gives 2, becomes 3 and is padded to `03`; an hour of 7 becomes `07`.
 */
function localTime(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

function Home() {
  const navigator = useNavigator();
  // The column is cut down to one content type here, before the buttons are made, so a button's
  // index counts within the same list that its event carries.
  const audio = useStories(async () =>
    (await StoriesApi.getStoriesWithCarouselFiguresAndBlocks(params.get('audioColumn') ?? '')).stories.filter(
      (s) => s.contentType === 4,
    ),
  );
  // `Promise.all` keeps the order of the keys whichever answer comes first. Index 2 is therefore
  // the live stream, and the `i < 2` below gives the title look to the two plain videos. One
  // failed request rejects the whole group, and then no video is listed.
  const videos = useStories(() =>
    Promise.all(['video1', 'video2', 'live'].map((k) => StoriesApi.getStoriesDetails(params.get(k) ?? ''))),
  );
  // Needs the videos to be loaded and the first to have a media stream. The file is fetched whole
  // and handed over as an object URL, so the player gets an address inside the browser and not the
  // server's.
  const openLocalVideo = async () => {
    const file = await (await fetch(String(videos[0]!.mediaStream!.url))).blob();
    NewsNavigatorUtils.goToVideoPlayer({ navigator }, URL.createObjectURL(file), true);
  };
  // `play` is given no story, so the controller's list and index have to be filled in before it is
  // called.
  const readAloud = () => {
    const c = floatingAudioPlayerController;
    c.showWidget = true;
    c.columnid = params.get('audioColumn') ?? '';
    c.newsList = audio;
    c.playingIndex = 0;
    void c.play();
  };
  return (
    <div style={{ height: '100%', overflowY: 'auto', paddingTop: 120 }}>
      <AudioStatus />
      {audio.map((story, i) => (
        <button
          key={story.id}
          style={{ display: 'block', margin: 4 }}
          onClick={() => {
            // What an audio cell's play button does.
            AudioUtils.unlock();
            // Show and play are both true, which makes the module's listener start the playback as
            // well as show the mini player.
            EventBusUtil.getInstance().fire(new AudioMiniPlayerIsShow(true, audio, i, true));
          }}
        >
          播放 {String(story.title)}
        </button>
      ))}
      {videos.map((story, i) => (
        <div
          key={story.id}
          data-testid={`video-${i}`}
          style={{ width: '100%', aspectRatio: '16 / 9', margin: '8px 0' }}
        >
          <SVideoPlayer
            videoModel={story}
            loadType={i < 2 ? LoadType.loadTypeIsShowTitle : LoadType.loadTypeIsClear}
          />
        </div>
      ))}
      {params.has('notice') && <Gallery />}
      {audio[0] && (
        <button
          onClick={() =>
            NewsNavigatorUtils.open(navigator, {
              page: 'NewsDetailPage',
              content: audio[0]!,
              columnName: '听新闻',
            })
          }
        >
          文章页 {String(audio[0].title)}
        </button>
      )}
      <button onClick={() => void openLocalVideo()}>全屏播放本地视频</button>
      <button onClick={readAloud}>朗读</button>
      <button onClick={() => void navigator.pushPage(() => <h1 style={{ paddingTop: 200 }}>另一页</h1>)}>
        打开另一页
      </button>
    </div>
  );
}

const navigator = new NavigatorState({ routes: { '/': () => <Home /> } });
setRootNavigator(navigator);
NewsNavigatorUtils.targetPages = newsNavigatorPages;

// The two overlay entries the main page lays, and its part of the mini player's records.
let miniPlayerShown = false;
/**
 * The builder reads `miniPlayerShown` each time it runs. Hiding by `display: none` keeps the
 * widget mounted, so its state and listeners outlast being hidden, while `contents` keeps the
 * wrapper out of the layout.
 */
const miniPlayer = new OverlayEntry(() => (
  <div style={{ display: miniPlayerShown ? 'contents' : 'none' }}>
    <AudioPlayerWidget offset={{ x: 0, y: 56 }} color="#607D8B" />
  </div>
));
Overlay.root.insert(miniPlayer);
Overlay.root.insert(
  new OverlayEntry(() => <FloatingAudioPlayer controller={floatingAudioPlayerController} />),
);
EventBusUtil.getInstance()
  .on(AudioMiniPlayerIsShow)
  .listen((e) => {
    // The flag is a plain variable, so setting it draws nothing by itself; it is set first and the
    // entry is then marked for a rebuild that reads it.
    miniPlayerShown = e.show;
    miniPlayer.markNeedsBuild();
    // Two of the four flag pairs act on the player. Show with play starts the story at the index;
    // hide without play stops the player and releases it once the stop has finished. The mixed
    // pairs change nothing but the visibility.
    if (e.show && e.play) EventBusUtil.getInstance().fire(new AudioItemPlay(true, e.newsList, e.index));
    else if (!e.show && !e.play)
      void AudioUtils.getInstance()
        .stop()
        .then(() => AudioUtils.getInstance().release());
  });

createRoot(document.getElementById('root')!).render(
  <>
    <NavigatorView navigator={navigator} initialRoute="/" />
    <OverlayView />
  </>,
);
