/*
 * Mounts the audio list's state against the content platform and follows its loads, its messages
 * and its reaction to playback events. Top toasts are recorded separately from the system toasts
 * in the shared fakes, so a test can tell which of the two spoke. Each test lets the first load
 * settle before it acts.
 */
import { describe, expect, it } from 'vitest';
import { generateSampleData, SAMPLE } from '../../../../server/data/sample_data.ts';
import { NewsColumnModel } from '../../../core/records/news_column_model.ts';
import { useContentPlatform } from '../../../test/content_platform.ts';
import { mountState } from '../../../test/mount_state.ts';
import { recordTopToasts, settled } from '../../../test/list_test_kit.ts';
import { withListFakes } from '../../../test/news_list_fixtures.ts';
import { AudioItemPlay } from '../../../core/media/audio_utils.ts';
import { EventBusUtil } from '../../../core/signals/event_bus_util.ts';
import { PageState } from '../../../core/page_state.ts';
import { AudioNewsState } from './audio_news_state.ts';

const data = generateSampleData();
const audioStories = data.contents.get(SAMPLE.columns.audio)!.stories;
const fakes = withListFakes();

const toasts = recordTopToasts();

/**
 * The bar height is set through `before`, ahead of mounting, as the view would otherwise supply it
 * while building.
 */
function audioList(statusBarHeight = 20) {
  const column = new NewsColumnModel({ uuid: SAMPLE.columns.audio, name: '听新闻' });
  return mountState(AudioNewsState, { column }, { before: (s) => (s._statusBarHeight = statusBarHeight) });
}

describe('AudioNewsState against the content platform', () => {
  const platform = useContentPlatform();

  it('pages through the audio column under its carousel, saying nothing on the first load', async () => {
    const s = audioList().state;
    await settled(s);
    expect(s.newsList.map((n) => n.id)).toEqual(audioStories.slice(0, 15).map((n) => n.id));
    expect(s.headerList.length).toBeGreaterThan(0);
    expect(await s.onEndReached()).toBe('loaded');
    expect(s.newsList.length).toBeGreaterThan(15);
    expect(toasts).toEqual([]);
  });

  it('says "已是最新" under the bars after every refresh that arrived, new stories or not', async () => {
    const s = audioList(24).state;
    await settled(s);
    expect(await s.onRefresh()).toBe('loaded');
    // Calls `refresh` directly as well, to show that the message belongs to the refresh itself and
    // not only to the pull.
    expect(await s.refresh()).toBe('loaded');
    // Both stand at 112: the bar height of 24 given above plus 88.
    expect(toasts).toEqual([
      { text: '已是最新', top: 24 + 88 },
      { text: '已是最新', top: 24 + 88 },
    ]);
    // Neither the top toast nor the system toast says anything else.
    expect(fakes.toasts.shown).toEqual([]);
  });

  it('says "暂无网络" once when offline, and nothing when the refresh failed', async () => {
    const s = audioList().state;
    await settled(s);
    fakes.connectivity.online = false;
    expect(await s.onRefresh()).toBe('offline');
    expect(toasts.map((t) => t.text)).toEqual(['暂无网络']);
    // Back online first, or the next refresh would end as 'offline' and never meet the 503.
    fakes.connectivity.online = true;
    await platform.fault({
      path: `/channels/derad/columns/${SAMPLE.columns.audio}/*`,
      kind: 'status',
      status: 503,
    });
    expect(await s.onRefresh()).toBe('failed');
    // Still the single entry from the offline attempt: the failed refresh added none.
    expect(toasts.map((t) => t.text)).toEqual(['暂无网络']);
    // The page keeps showing its stories; a failed refresh does not turn it into an error page.
    expect(s.pageState).toBe(PageState.success);
  });

  it('redraws its rows and restarts the carousel on every AudioItemPlay, until disposed', async () => {
    const mounted = audioList();
    const s = mounted.state;
    await settled(s);
    // Taken after the first load, since only the change caused by the event matters here.
    const version = s.headerVersion;
    const redraws = mounted.redraws;
    EventBusUtil.getInstance().fire(new AudioItemPlay(true, s.newsList, 0));
    // The event is not expected to have arrived when `fire` returns, so one microtask passes
    // before the check.
    await new Promise<void>((r) => queueMicrotask(r));
    expect(s.headerVersion).toBe(version + 1);
    expect(mounted.redraws).toBeGreaterThan(redraws);
    mounted.unmount();
    // Fired after unmounting: a subscription that outlived the state would raise the version once
    // more.
    EventBusUtil.getInstance().fire(new AudioItemPlay(false, null, null));
    await new Promise<void>((r) => queueMicrotask(r));
    expect(s.headerVersion).toBe(version + 1);
  });
});
