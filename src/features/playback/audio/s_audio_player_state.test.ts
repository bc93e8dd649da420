/*
 * Runs the bar's state without rendering it, together with a real mini player state, a fake audio
 * player and the real event bus. Opening a bar fires an event or resumes the player; the mini
 * player answers the play events, and the fake records the calls that reach it. The tests compare
 * those calls, the events heard on the bus and the static flags the bar shares with the mini
 * player. Starts happen asynchronously, so a test waits for the story to be named or playing
 * before it acts further.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NewsListContent } from '../../../core/records/news_list_content.ts';
import {
  FakeAudioPlayer,
  FakeMediaSession,
  MediaSessionHolder,
  PlayerState,
} from '../../../platform/media/index.ts';
import { disposeState } from '../../../platform/ui/index.ts';
import { mountState } from '../../../test/mount_state.ts';
import { AudioItemPlay, AudioMiniPlayerIsShow, AudioUtils } from '../../../core/media/audio_utils.ts';
import { EventBusUtil, type StreamSubscription } from '../../../core/signals/event_bus_util.ts';
import { RecordingToastPresenter, ToastUtils } from '../../../core/toast_utils.ts';
import { DraggableWidgetState } from './audio_player_widget_state.ts';
import { SAudioPlayerState } from './s_audio_player_state.ts';

/**
 * The id also forms the media address, so the fake's recorded calls tell which story was played.
 */
const audio = (id: string) =>
  NewsListContent.fromJson({
    id,
    title: id,
    contentType: 4,
    coverImages: [{ url: `http://pic/${id}.png` }],
    mediaStream: { url: `http://media/${id}.mp3` },
  });

let player: FakeAudioPlayer;
let miniPlayer: DraggableWidgetState;
let relay: StreamSubscription;
let heard: (AudioMiniPlayerIsShow | AudioItemPlay)[];
let subs: StreamSubscription[];
/**
 * Bars opened by a test, kept so that the clean-up can dispose those still mounted.
 */
const bars: SAudioPlayerState[] = [];

/** Opens an article page's bar on the story. */
function openBar(story: NewsListContent) {
  const m = mountState(SAudioPlayerState, { index: 0, news: story, columnName: '要闻' });
  bars.push(m.state);
  return m;
}

beforeEach(() => {
  player = new FakeAudioPlayer();
  AudioUtils.audioPlayer = player;
  MediaSessionHolder.setInstance(new FakeMediaSession());
  ToastUtils.presenter = new RecordingToastPresenter();
  // These statics carry over between tests, so each starts with no story named, the mini player's
  // own flags and no open bar.
  DraggableWidgetState.newsListContent = null;
  DraggableWidgetState.isNext = true;
  DraggableWidgetState.isDetail = false;
  SAudioPlayerState.openBars = 0;
  miniPlayer = mountState(DraggableWidgetState, { offset: { x: 0, y: 56 }, color: '#607D8B' }).state;
  const bus = EventBusUtil.getInstance();
  // As the main page does: showing with play hands the story to the mini player.
  relay = bus.on(AudioMiniPlayerIsShow).listen((e) => {
    // A closing bar fires the show event with play false; the relay lets that pass, so audio
    // already running is not started over.
    if (e.show && e.play) bus.fire(new AudioItemPlay(true, e.newsList, e.index));
  });
  heard = [];
  subs = [
    bus.on(AudioMiniPlayerIsShow).listen((e) => heard.push(e)),
    bus.on(AudioItemPlay).listen((e) => heard.push(e)),
  ];
});

afterEach(() => {
  // `splice(0)` empties the list while handing its bars to the loop. A bar the test has already
  // unmounted is skipped, since a second dispose would lower `openBars` again.
  for (const b of bars.splice(0)) if (b.mounted) disposeState(b);
  disposeState(miniPlayer);
  relay.cancel();
  for (const s of subs) s.cancel();
  AudioUtils.audioPlayer = null;
  MediaSessionHolder.setInstance(null);
});

describe('the article audio bar', () => {
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [60, '01:00'],
    [754, '12:34'],
    [3599, '59:59'],
    [6000, '100:00'],
  ])('writes %i seconds as %s', (seconds, text) => {
    // Minutes are not carried into hours: 6000 seconds are 100 × 60 and read 100:00, as the
    // padding sets a least width, not a greatest.
    expect(SAudioPlayerState._formatDuration(seconds)).toBe(text);
  });

  describe('opening', () => {
    it('with nothing on the player: the mini player starts the story, and names it only once it plays', async () => {
      // Holding the play call open makes the moment between asking for a story and its start
      // observable.
      player.holdPlays = true;
      const story = audio('APb1');
      const { state } = openBar(story);
      expect(DraggableWidgetState.isDetail).toBe(true);
      expect(DraggableWidgetState.isNext).toBe(false);
      await vi.waitFor(() => expect(player.heldPlays).toEqual(['http://media/APb1.mp3']));
      expect(heard[0]).toEqual(new AudioMiniPlayerIsShow(true, state.playlist, 0, true));
      // Still null while the play is held: naming the story now would make the bar treat a start
      // that may yet be refused as done.
      expect(DraggableWidgetState.newsListContent).toBeNull();
      player.finishPlay();
      await vi.waitFor(() => expect(DraggableWidgetState.newsListContent).toBe(story));
      expect(state.playing).toBe(true);
    });

    it('with another story on the player: that one stops and this one starts', async () => {
      DraggableWidgetState.newsListContent = audio('APother');
      const { state } = openBar(audio('APb2'));
      await vi.waitFor(() => expect(DraggableWidgetState.newsListContent?.id).toBe('APb2'));
      // The whole list is compared, which also shows that replacing a story fires no show event.
      expect(heard).toEqual([new AudioItemPlay(true, state.playlist, 0)]);
      expect(player.calls).toEqual(['stop', 'play http://media/APb2.mp3']);
    });

    it('with its own story paused on the player: resumes it', async () => {
      const story = audio('APb3');
      DraggableWidgetState.newsListContent = story;
      player.url = 'http://media/APb3.mp3';
      openBar(story);
      await vi.waitFor(() => expect(player.calls).toEqual(['resume']));
      // The bar resumes the shared player itself, so the bus stays silent and the story keeps its
      // place.
      expect(heard).toEqual([]);
    });
  });

  describe('closing', () => {
    it('while its audio plays hands it to the mini player, which shows and keeps playing', async () => {
      const { state, unmount } = openBar(audio('APc1'));
      await vi.waitFor(() => expect(state.playing).toBe(true));
      // Drops the events of the opening, leaving those the closing fires.
      heard.length = 0;
      unmount();
      await vi.waitFor(() =>
        expect(heard).toEqual([new AudioMiniPlayerIsShow(true, state.playlist, 0, false)]),
      );
      expect(player.state).toBe(PlayerState.playing);
      expect([DraggableWidgetState.isDetail, DraggableWidgetState.isNext]).toEqual([false, true]);
    });

    it('while paused leaves the mini player as it was', async () => {
      const { state, unmount } = openBar(audio('APc2'));
      await vi.waitFor(() => expect(state.playing).toBe(true));
      state.onPlayPause();
      // The tap has already set `playing` to false, and dispose hands the audio over just when
      // `playing` is true.
      await vi.waitFor(() => expect(player.state).toBe(PlayerState.paused));
      heard.length = 0;
      unmount();
      // Records arrive in order: once this one is heard, anything the bar fired would have been.
      const marker = new AudioMiniPlayerIsShow(false, null, null, true);
      EventBusUtil.getInstance().fire(marker);
      await vi.waitFor(() => expect(heard).toContain(marker));
      expect(heard).toEqual([marker]);
    });

    it('the upper of two pages with bars closing leaves the lower one in charge', async () => {
      const lower = openBar(audio('APd1'));
      await vi.waitFor(() => expect(DraggableWidgetState.newsListContent?.id).toBe('APd1'));
      const upper = openBar(audio('APd2'));
      await vi.waitFor(() => expect(DraggableWidgetState.newsListContent?.id).toBe('APd2'));
      upper.unmount();
      // The count went from 2 to 1, and dispose puts the flags back at 0, so they still hold for
      // the lower bar.
      expect([DraggableWidgetState.isDetail, DraggableWidgetState.isNext]).toEqual([true, false]);
      // Its story ends: no next one follows while a bar is open.
      player.complete();
      await vi.waitFor(() => expect(player.state).toBe(PlayerState.stopped));
      // Stops are filtered out; a third play here would mean the mini player had gone on to a next
      // story.
      expect(player.calls.filter((c) => c.startsWith('play'))).toEqual([
        'play http://media/APd1.mp3',
        'play http://media/APd2.mp3',
      ]);
      lower.unmount();
      expect([DraggableWidgetState.isDetail, DraggableWidgetState.isNext]).toEqual([false, true]);
    });
  });

  describe('controls', () => {
    it('releasing the slider at 0.5 of a 300-second story seeks to 150 and resumes', async () => {
      const { state } = openBar(audio('APe1'));
      // The release seeks only when the named story is the bar's own, so the start must have
      // finished first.
      await vi.waitFor(() => expect(DraggableWidgetState.newsListContent?.id).toBe('APe1'));
      player.tell(300, 12);
      expect(state.progress).toBeCloseTo(12 / 300);
      state.onChangeStart();
      state.onChanged(0.5);
      player.tell(300, 13);
      // Position events do not move the slider while it is held.
      expect(state.progress).toBe(0.5);
      await state.onChangeEnd(0.5);
      // The last three calls leave out those of the opening. The seek is 0.5 × 300 = 150 whole
      // seconds.
      expect(player.calls.slice(-3)).toEqual(['pause', 'seek 150', 'resume']);
      expect(state.dragging).toBe(false);
    });

    it('the play button starts the story through the mini player when its start had been refused', async () => {
      player.refuse = true;
      const { state } = openBar(audio('APe2'));
      await vi.waitFor(() => expect(player.calls).toEqual(['stop', 'play http://media/APe2.mp3']));
      await vi.waitFor(() => expect(state.playing).toBe(false));
      // A refused story stays unnamed, which is how the play button knows to ask for a fresh start
      // instead of a resume.
      expect(DraggableWidgetState.newsListContent).toBeNull();
      player.refuse = false;
      state.onPlayPause();
      // Checked without waiting, because the unlock has to happen inside the tap itself, before
      // the event brings about the play.
      expect(player.unlocks).toBe(1);
      await vi.waitFor(() => expect(DraggableWidgetState.newsListContent?.id).toBe('APe2'));
    });

    it.each<[string, (s: SAudioPlayerState) => void, string]>([
      ['previous', (s) => s.onPrevious(), '没有上一篇文章了'],
      ['next', (s) => s.onNext(), '没有下一篇文章了'],
    ])('%s says there is no other story', (_, tap, text) => {
      const { state } = openBar(audio('APe3'));
      tap(state);
      expect((ToastUtils.presenter as RecordingToastPresenter).shown).toEqual([{ where: 'bottom', text }]);
      // The playlist holds one story, so both buttons show a message and leave the index at 0.
      expect(state.widgetIndex).toBe(0);
    });
  });
});
