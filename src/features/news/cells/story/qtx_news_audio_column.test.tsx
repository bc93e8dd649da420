/*
 * Tests the audio cell in two stages: first the helpers that work out its thumbnail, title and
 * source line, then the rendered cell with its two tap targets. The thumbnail must fire a mini
 * player event and open nothing, while the text must open the article page. The rendered cases
 * share the `page` list and rely on spies set before each case; the spies and the static page
 * table are reset afterwards so that nothing carries over.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NewsListContent } from '../../../../core/records/news_list_content.ts';
import { AudioNewsDetailPageArg } from '../../../../core/records/route_args.ts';
import { recordingNavigator } from '../../../../test/recording_navigator.tsx';
import { AudioMiniPlayerIsShow, AudioUtils } from '../../../../core/media/audio_utils.ts';
import { EventBusUtil } from '../../../../core/signals/event_bus_util.ts';
import { HttpUtils } from '../../../../core/http/http_utils.ts';
import { NewsNavigatorUtils } from '../../../../core/navigation/news_navigator_utils.ts';
import { sourceAndTime, audioThumbnail, audioTitle, QTXAudioColumnItem } from './qtx_news_audio_column.tsx';

/**
 * `fields` is spread last, so a case can override a default: `contentType: 5` turns the audio
 * story into a video.
 */
const story = (fields: Record<string, unknown> = {}) =>
  NewsListContent.fromJson({ id: 's1', title: '标题', contentType: 4, ...fields });

describe('what the audio cell shows', () => {
  const t = (proportion: string, url: string) => ({ proportion, url });
  // In the first row "c" wins over "a" because the search runs through the whole list and each
  // later match overwrites the earlier one. A match with an empty address yields '', which falls
  // through to the next proportion.
  it.each([
    ['the last "16:9" entry', [t('16:9', 'a'), t('0', 'b'), t('16:9', 'c'), t('4:3', 'd')], 'c'],
    ['the "0" entry without a "16:9" one', [t('4:3', 'a'), t('0', 'b')], 'b'],
    ['the first entry of other proportions only', [t('4:3', 'a'), t('1:1', 'b')], 'a'],
    ['"0" when the "16:9" entry has no address', [t('16:9', ''), t('0', 'b')], 'b'],
    ['the empty address without entries', [], ''],
  ])('takes %s as thumbnail', (_, thumbnails, url) => {
    expect(audioThumbnail(story({ thumbnails }))).toBe(url);
  });

  it.each([
    [{ subtitle: '副标题' }, '副标题'],
    [{ subtitle: '' }, '标题'],
    [{}, '标题'],
  ])('titles %j as %s', (fields, title) => {
    expect(audioTitle(story(fields))).toBe(title);
  });

  it('names the source, never the account, before the time', () => {
    const p = { subscriptionId: 'a1', subscriptionEnterName: '澄湾发布' };
    // The story has no `published`, so the time is empty and only the source with its three
    // separating blanks remains.
    expect(sourceAndTime(story({ source: '澄湾日报', properties: p }))).toBe('澄湾日报   ');
    expect(sourceAndTime(story({ source: '', properties: p }))).toBe('');
  });
});

describe('the audio cell in a list', () => {
  beforeEach(() => {
    vi.spyOn(HttpUtils, 'statisticsClick').mockResolvedValue(undefined);
    vi.spyOn(AudioUtils, 'unlock').mockImplementation(() => {});
  });
  afterEach(() => {
    NewsNavigatorUtils.targetPages = {};
    vi.restoreAllMocks();
  });

  // The video in the middle makes the two positions of story "c" differ: 2 in the page, 1 among
  // the audio stories.
  const page = [story({ id: 'a' }), story({ id: 'v', contentType: 5 }), story({ id: 'c' })];

  it('starts the mini player from the thumbnail, inside the tap, without opening a page', async () => {
    const events: AudioMiniPlayerIsShow[] = [];
    // The listener must be in place before the click, and is cancelled later because the cell
    // fires on this same shared bus.
    const sub = EventBusUtil.getInstance()
      .on(AudioMiniPlayerIsShow)
      .listen((e) => events.push(e));
    const { opened, wrap } = recordingNavigator();
    render(wrap(<QTXAudioColumnItem content={page[2]} columnName="听新闻" newsList={page} index={2} />));
    fireEvent.click(screen.getByTestId('audio-play'));
    expect(AudioUtils.unlock).toHaveBeenCalledTimes(1);
    // Lets queued microtasks run before `events` is read, so the check does not depend on the bus
    // calling its listeners synchronously.
    await new Promise<void>((r) => queueMicrotask(r));
    sub.cancel();
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject({ show: true, index: 2, play: true });
    // The page's own list, not a copy.
    expect(events[0].newsList).toBe(page);
    // The play button sits beside the text area, not inside it, so its click never bubbles to the
    // handler that opens the page.
    expect(opened).toEqual([]);
  });

  it('opens the audio article page among the audio stories of the page from its text', () => {
    const { opened, wrap } = recordingNavigator();
    NewsNavigatorUtils.targetPages = {
      ...NewsNavigatorUtils.targetPages,
      AudioNewsDetailPage: (target) => createElement('div', { target }),
    };
    render(wrap(<QTXAudioColumnItem content={page[2]} columnName="听新闻" newsList={page} index={2} />));
    fireEvent.click(screen.getByTestId('audio-text'));
    expect(opened).toHaveLength(1);
    // The cell passes on the full page without its `index`; the video is filtered out and the
    // position counted anew, giving 1 instead of 2.
    expect(opened[0].target).toEqual({
      page: 'AudioNewsDetailPage',
      arg: new AudioNewsDetailPageArg([page[0], page[2]], 1),
    });
  });

  // Only an undefined or null account id hides the header, so an empty id still shows it.
  it.each([
    ['absent', undefined, { subscriptionId: 'a1' }, false],
    ['set, with an empty account id', true, { subscriptionId: '' }, true],
    ['set, without an account', true, {}, false],
  ])('shows the account header with showSubscription %s', (_, showSubscription, properties, shown) => {
    const { wrap } = recordingNavigator();
    render(
      wrap(
        <QTXAudioColumnItem
          content={story({ properties })}
          columnName="搜索"
          newsList={[]}
          index={0}
          showSubscription={showSubscription}
        />,
      ),
    );
    // `queryByTestId` returns null when nothing matches, where `getByTestId` would throw, so one
    // check serves both outcomes.
    expect(screen.queryByTestId('audio-account') !== null).toBe(shown);
  });
});
