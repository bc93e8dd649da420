/*
 * Tests the mini audio player's state against a fake player, a fake media session and one
 * registered video that counts its pauses. Most tests fire an AudioItemPlay record on the event
 * bus, wait until the bar has settled on a story, then read the player's list of calls. The story
 * that plays and two flags are static fields of the class, shared by every bar, so they are set
 * back before each test. The last tests leave playback and check where the bar stands and how
 * progress is worked out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NewsListContent } from '../../../core/records/news_list_content.ts';
import {
  FakeAudioPlayer,
  FakeMediaSession,
  MediaSessionHolder,
  PlayerState,
} from '../../../platform/media/index.ts';
import { AudioItemPlay, AudioMiniPlayerIsShow, AudioUtils } from '../../../core/media/audio_utils.ts';
import { EventBusUtil } from '../../../core/signals/event_bus_util.ts';
import { disposeState } from '../../../platform/ui/index.ts';
import { mountState } from '../../../test/mount_state.ts';
import { DraggableWidgetState } from './audio_player_widget_state.ts';
import { SVideoPlayer } from '../../../core/media/s_video_player.ts';
import type { Subscription } from '../../../core/signals/signal.ts';

const audio = (id: string, contentType = 4) =>
  NewsListContent.fromJson({
    id,
    title: `标题${id}`,
    contentType,
    coverImages: [{ url: `http://pic/${id}.svg` }],
    mediaStream: { url: `http://media/${id}.mp3`, duration: 5 },
  });

let player: FakeAudioPlayer;
let session: FakeMediaSession;
let bar: DraggableWidgetState;
let videoPauses: number;
let registration: Subscription;

function fire(record: unknown) {
  EventBusUtil.getInstance().fire(record);
}

/** Waits until the bar has settled on `id` playing. */
async function playingNow(id: string | null) {
  // A start runs through several promises, so both signs are polled: the story named and the bar
  // playing. With null, only the absence of a story is checked.
  await vi.waitFor(() => {
    expect(DraggableWidgetState.newsListContent?.id ?? null).toBe(id);
    if (id) expect(bar.playing).toBe(true);
  });
}

beforeEach(() => {
  player = new FakeAudioPlayer();
  AudioUtils.audioPlayer = player;
  session = new FakeMediaSession();
  MediaSessionHolder.setInstance(session);
  // Static fields outlive the bar of the previous test; a story or flag left over would change how
  // the next one starts.
  DraggableWidgetState.newsListContent = null;
  DraggableWidgetState.isNext = true;
  DraggableWidgetState.isDetail = false;
  videoPauses = 0;
  registration = SVideoPlayer.register({ pause: () => videoPauses++ });
  bar = mountState(DraggableWidgetState, { offset: { x: 0, y: 56 }, color: '#607D8B' }).state;
});

afterEach(() => {
  // The bar is disposed first, while the fakes it was mounted with are still in place.
  disposeState(bar);
  registration.cancel();
  AudioUtils.audioPlayer = null;
  MediaSessionHolder.setInstance(null);
});

describe('the mini player', () => {
  it('stops what plays, then plays the story of a record, pauses every video and names the story', async () => {
    const list = [audio('a'), audio('b')];
    fire(new AudioItemPlay(true, list, 1));
    await playingNow('b');
    // The stop comes first even though nothing was playing yet.
    expect(player.calls).toEqual(['stop', 'play http://media/b.mp3']);
    expect(videoPauses).toBe(1);
    expect(session.nowPlaying).toEqual({ title: '标题b', artist: 'i澄湾', artwork: 'http://pic/b.svg' });
  });

  // The columns are the name, the number of stories, the index played, and whether previous and
  // next are offered. With three stories, index 0 has only a next and index 2 only a previous.
  it.each([
    ['one story', 1, 0, false, false],
    ['the first of three', 3, 0, false, true],
    ['the middle of three', 3, 1, true, true],
    ['the last of three', 3, 2, true, false],
  ])('shows previous and next by the position: %s', async (_, length, index, previous, next) => {
    const list = Array.from({ length }, (_, i) => audio(`s${i}`));
    fire(new AudioItemPlay(true, list, index));
    await playingNow(`s${index}`);
    expect([bar.hasPrevious, bar.hasNext]).toEqual([previous, next]);
  });

  it('moves to the next story at the end and stops after the last, naming none', async () => {
    const list = [audio('a'), audio('b')];
    fire(new AudioItemPlay(true, list, 0));
    await playingNow('a');
    player.complete();
    await playingNow('b');
    player.complete();
    await vi.waitFor(() => expect(DraggableWidgetState.newsListContent).toBeNull());
    // The stops between the stories are left out, so the list shows just what was started: two
    // plays, and no third after the last story.
    expect(player.calls.filter((c) => c.startsWith('play'))).toEqual([
      'play http://media/a.mp3',
      'play http://media/b.mp3',
    ]);
    expect(bar.playing).toBe(false);
    expect(session.nowPlaying).toBeNull();
  });

  it('does not go on at the end while an article audio bar holds the player', async () => {
    const list = [audio('a'), audio('b')];
    fire(new AudioItemPlay(true, list, 0));
    await playingNow('a');
    // With the flag down, the end of a story starts nothing. Story 'a' also stays named, unlike at
    // the end of the last story, where the name is cleared.
    DraggableWidgetState.isNext = false;
    player.complete();
    await vi.waitFor(() => expect(bar.playing).toBe(false));
    expect(player.calls.filter((c) => c.startsWith('play'))).toEqual(['play http://media/a.mp3']);
    expect(DraggableWidgetState.newsListContent?.id).toBe('a');
  });

  it.each([
    ['a story that is no audio', audio('x', 1)],
    ['a story without id', audio('')],
  ])('moves onto %s without starting it; the audio plays on', async (_, other) => {
    const list = [audio('a'), other];
    fire(new AudioItemPlay(true, list, 0));
    await playingNow('a');
    await bar.onNext();
    // The index moves although nothing new starts: the record now points at 1 while the single
    // play call is still that of story 'a'.
    expect(bar.data?.index).toBe(1);
    expect(player.calls.filter((c) => c.startsWith('play'))).toHaveLength(1);
    expect(player.state).toBe(PlayerState.playing);
  });

  it('steps back and forth through the kept record', async () => {
    const list = [audio('a'), audio('b'), audio('c')];
    const record = new AudioItemPlay(true, list, 1);
    fire(record);
    await playingNow('b');
    await bar.onNext();
    await playingNow('c');
    await bar.onPrevious();
    await bar.onPrevious();
    await playingNow('a');
    // The bar moves the index in the fired record itself, not in a copy: 1, then 2 after next,
    // then 1 and 0 after two steps back. Whoever holds the record sees the change.
    expect(record.index).toBe(0);
  });

  it('a later start supersedes one still on its way: the late one names no story and pauses nothing', async () => {
    // Held plays stay pending until finishPlay names them, so the test picks the order: 'b' was
    // asked for last but finishes first, and 'a' comes in late.
    player.holdPlays = true;
    fire(new AudioItemPlay(true, [audio('a')], 0));
    await vi.waitFor(() => expect(player.heldPlays).toEqual(['http://media/a.mp3']));
    fire(new AudioItemPlay(true, [audio('b')], 0));
    await vi.waitFor(() => expect(player.heldPlays).toEqual(['http://media/a.mp3', 'http://media/b.mp3']));
    player.finishPlay('http://media/b.mp3');
    await playingNow('b');
    player.finishPlay('http://media/a.mp3');
    await Promise.resolve();
    await playingNow('b');
    // One pause, from 'b'. Had the late 'a' been taken as current, there would be two, and the
    // session would carry its title.
    expect(videoPauses).toBe(1);
    expect(session.nowPlaying?.title).toBe('标题b');
  });

  it('shows the play button when the phone refuses a start without a tap', async () => {
    player.refuse = true;
    fire(new AudioItemPlay(true, [audio('a')], 0));
    // The attempt must be seen first; otherwise the checks below would also pass before anything
    // had been tried.
    await vi.waitFor(() => expect(player.calls).toContain('play http://media/a.mp3'));
    await Promise.resolve();
    expect(bar.playing).toBe(false);
    // The story is named and the videos paused only after a start succeeds, so a refused one
    // leaves both as they were.
    expect(DraggableWidgetState.newsListContent).toBeNull();
    expect(videoPauses).toBe(0);
  });

  it('a record without play stops and then releases the player', async () => {
    fire(new AudioItemPlay(false, null, 0));
    await vi.waitFor(() => expect(player.calls).toEqual(['stop', 'release']));
    expect(bar.playing).toBe(false);
  });

  it('play/pause pauses, and a resume pauses every video once the player plays again', async () => {
    fire(new AudioItemPlay(true, [audio('a')], 0));
    await playingNow('a');
    await bar.onPlayPause();
    expect(player.calls.at(-1)).toBe('pause');
    expect(bar.playing).toBe(false);
    // The start has already paused the video once, so the resume is measured as a difference from
    // here.
    const before = videoPauses;
    await bar.onPlayPause();
    expect(player.calls.at(-1)).toBe('resume');
    expect(bar.playing).toBe(true);
    expect(videoPauses).toBe(before + 1);
  });

  it('goes back to the play button when there is nothing to resume', async () => {
    // No record was fired, so the player has no story when the button is pressed.
    await bar.onPlayPause();
    expect(bar.playing).toBe(false);
    expect(videoPauses).toBe(0);
  });

  it("the lock screen's buttons are the bar's own", async () => {
    fire(new AudioItemPlay(true, [audio('a'), audio('b')], 0));
    await playingNow('a');
    session.press('pause');
    await vi.waitFor(() => expect(bar.playing).toBe(false));
    // Pressed while paused, the next button still starts story 'b' rather than moving on silently.
    session.press('nexttrack');
    await playingNow('b');
    // The bar sets no handler for stop, and the fake session throws for a button without one.
    expect(() => session.press('stop')).toThrow('no handler for stop');
  });

  it.each([
    ['with no article audio bar open', false],
    ['while an article audio bar is open', true],
  ])('close asks the main page to hide it, %s', async (_, isDetail) => {
    DraggableWidgetState.isDetail = isDetail;
    const heard: AudioMiniPlayerIsShow[] = [];
    // Listening starts before the close, so the event cannot be missed. The flag isDetail must
    // come through unchanged as the last value of the event.
    const sub = EventBusUtil.getInstance()
      .on(AudioMiniPlayerIsShow)
      .listen((e) => heard.push(e));
    bar.onClose();
    await vi.waitFor(() => expect(heard).toEqual([new AudioMiniPlayerIsShow(false, null, null, isDetail)]));
    sub.cancel();
  });

  it('moves to where the copy was let go, with no bounds', () => {
    bar.onDragUpdate(900);
    // During a drag only the copy moves; the bar's own place changes when the finger lets go. The
    // drop at 900 lies below the 844 high screen and is kept as it is.
    expect(bar.place).toEqual({ x: 0, y: 56 });
    bar.onDragEnd({ statusBarHeight: 0, screenHeight: 844, bottomPadding: 0 });
    expect(bar.place).toEqual({ x: 0, y: 900 });
    expect(bar.dragY).toBeNull();
  });

  it('stands clear of the page’s app bar, tabs, header player and bottom bar, wherever it was put', () => {
    const newsTab = [
      { top: 0, bottom: 44 },
      { top: 44, bottom: 80 },
      { top: 790, bottom: 844 },
    ];
    // The arguments are the bands to avoid, the bar's height and the window's height. Put at 56,
    // the bar would cover 56 to 100 and overlap the band from 44 to 80, so it moves down to 80.
    bar.onKeptClear(newsTab, 44, 844);
    expect(bar.shownPlace).toEqual({ x: 0, y: 80 });
    // A video story over it: under the app bar stands its player.
    bar.onKeptClear([{ top: 0, bottom: 56 }, { top: 56, bottom: 275 }, newsTab[2]!], 44, 844);
    expect(bar.shownPlace).toEqual({ x: 0, y: 275 });
    // Let go over the bottom bar: it keeps the drop point and stands just above the bar.
    bar.onDragUpdate(800);
    bar.onDragEnd({ statusBarHeight: 0, screenHeight: 844, bottomPadding: 0 });
    // At 800 the bar would reach 844, over the band that starts at 790. It goes up by its own
    // height instead, 790 - 44 = 746, while place keeps the 800.
    expect([bar.place, bar.shownPlace]).toEqual([
      { x: 0, y: 800 },
      { x: 0, y: 746 },
    ]);
    // A page with nothing there: where it was let go.
    bar.onKeptClear([{ top: 0, bottom: 56 }], 44, 844);
    // The shown place is worked out again from the kept drop point, so the bar returns to 800 once
    // the band is gone.
    expect(bar.shownPlace).toEqual({ x: 0, y: 800 });
  });

  it('reports progress as position over duration, held within 0 and 1', () => {
    // Before the player has told a duration there is nothing to divide by, and progress is 0.
    expect(bar.progress).toBe(0);
    // The duration comes first, then the position: 50 / 200 = 0.25. Below, 250 / 200 would be 1.25
    // and is held at 1, so the ring is not drawn past full.
    player.tell(200, 50);
    expect(bar.progress).toBe(0.25);
    player.tell(200, 250);
    expect(bar.progress).toBe(1);
  });
});
