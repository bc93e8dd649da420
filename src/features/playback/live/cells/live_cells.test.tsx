/*
 * Checks the live column's routing and cells in two stages. The first group calls the routing, tag
 * and source line functions directly and compares what they return, without drawing anything. The
 * second draws cells and whole blocks inside a recording navigator, clicks them, and compares the
 * recorded pushes and the click statistic. Stories in both come from one builder, so a test states
 * just the properties that matter to it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NewsListContent } from '../../../../core/records/news_list_content.ts';
import { NewsListHotContent } from '../../../../core/records/news_list_response.ts';
import { InAppWebViewPageArgs } from '../../../../core/records/route_args.ts';
import { LiveVideoLoadType } from '../../../../core/records/live_video_load_type.ts';
import { recordingNavigator } from '../../../../test/recording_navigator.tsx';
import { HttpUtils } from '../../../../core/http/http_utils.ts';
import { NewsNavigatorUtils } from '../../../../core/navigation/news_navigator_utils.ts';
import { buildNewsCell } from '../../../news/cells/news_cell.tsx';
import {
  DirectItem,
  gridCellSide,
  gridHeight,
  LIVE_PICTURE_ROUTE,
  VIDEO_LIVE_ROUTE,
} from './direct_item.tsx';
import {
  LIVE_TAG_LIVE,
  LIVE_TAG_NOTICE,
  LIVE_TAG_REPLAY,
  liveRoutingTarget,
  liveStatusTag,
} from '../live_routing.ts';
import { liveSourceTimeLine } from './qtx_direct_hot_item.tsx';

/**
 * Builds a story through fromJson, as parsed data would arrive. `fields` is spread last and so
 * replaces the defaults, for example contentType 3 with 7 or the id with l2, while `properties` is
 * taken whole as the nested object that holds liveStatus and linkType.
 */
function live(
  properties: Record<string, unknown> = {},
  fields: Record<string, unknown> = {},
): NewsListContent {
  return NewsListContent.fromJson({
    id: 'l1',
    title: '直播标题',
    contentType: 3,
    url: 'https://h/l1.html',
    properties,
    ...fields,
  });
}

const { liveVideoLoadTypeIsNotice: notice, liveVideoLoadTypeIsLiveAndReview: liveAndReview } =
  LiveVideoLoadType;

describe('the live routing picks the page by content type, live status and link type', () => {
  // Each row is a name, a story and the expected target, where null means that nothing opens. The
  // status is matched as a string: '1' routes to the video page, but the number 1 gives null just
  // as a missing status does.
  const table: [string, NewsListContent, unknown][] = [
    ['a notice', live({ liveStatus: '0' }), { page: 'LiveVideoDetail', loadType: notice }],
    [
      'a live event',
      live({ liveStatus: '1', linkType: '0' }),
      { page: 'LiveVideoDetail', loadType: liveAndReview },
    ],
    ['a replay', live({ liveStatus: '2' }), { page: 'LiveVideoDetail', loadType: liveAndReview }],
    [
      'a live event hosted outside',
      live({ liveStatus: '1', linkType: '1', externalLinkUrl: 'https://out.example/live' }),
      { page: '/InAppWebViewPage', args: new InAppWebViewPageArgs('https://out.example/live', '直播分享') },
    ],
    ['a live event hosted outside without its address', live({ liveStatus: '1', linkType: '1' }), null],
    ['an unknown status', live({ liveStatus: '3' }), null],
    ['a missing status', live({}), null],
    ['a status given as a number', live({ liveStatus: 1 }), null],
    [
      'a picture live story',
      live({ liveStatus: '1' }, { contentType: 7 }),
      { page: 'NewsDetailPage', columnName: '直播' },
    ],
  ];
  it.each(table)('%s', (_, content, expected) => {
    const target = liveRoutingTarget(content, '直播');
    // toMatchObject compares the listed keys alone, so a target may carry more than a row names;
    // null needs its own check because it is not an object to match.
    if (expected === null) expect(target).toBeNull();
    else expect(target).toMatchObject(expected as object);
  });

  // The last two columns differ for statuses outside 0 to 2. A story cover falls back to the live
  // tag, while a grid cover, asked for with `true`, gets none.
  it.each([
    ['0', LIVE_TAG_NOTICE, LIVE_TAG_NOTICE],
    ['1', LIVE_TAG_LIVE, LIVE_TAG_LIVE],
    ['2', LIVE_TAG_REPLAY, LIVE_TAG_REPLAY],
    ['5', LIVE_TAG_LIVE, null],
    [undefined, LIVE_TAG_LIVE, null],
  ])('status %j tags a story cover %s and a grid cover %s', (liveStatus, cellTag, gridTag) => {
    // An undefined status leaves the key out altogether, so this row covers a story without the
    // property rather than one holding undefined.
    const content = live(liveStatus === undefined ? {} : { liveStatus });
    expect(liveStatusTag(content)).toBe(cellTag);
    expect(liveStatusTag(content, true)).toBe(gridTag);
  });

  it('names the source, never the account, before the time', () => {
    // These stories have no published time, so the time part is empty: a source gives its name
    // plus the three blanks, and an empty source gives an empty line. The account's name is set in
    // both cases to show that it is not used as a substitute.
    const withAccount = { subscriptionId: 'a1', subscriptionEnterName: '澄湾发布' };
    expect(liveSourceTimeLine(live(withAccount, { source: '澄湾日报' }))).toBe('澄湾日报   ');
    expect(liveSourceTimeLine(live(withAccount, { source: '' }))).toBe('');
  });
});

describe('taps on the live cells', () => {
  beforeEach(() => {
    // The spy replaces the real call, so clicks can be counted without sending a request.
    vi.spyOn(HttpUtils, 'statisticsClick').mockResolvedValue(undefined);
  });
  afterEach(() => {
    // targetPages is static and would otherwise carry over from one test to the next.
    NewsNavigatorUtils.targetPages = {};
    vi.restoreAllMocks();
  });

  // Draws a view with both list routes given to the navigator. The returned array fills as clicks
  // push pages, so tests read it after the click.
  function draw(view: Parameters<ReturnType<typeof recordingNavigator>['wrap']>[0]) {
    const { opened, wrap } = recordingNavigator([VIDEO_LIVE_ROUTE, LIVE_PICTURE_ROUTE]);
    render(wrap(view));
    return opened;
  }

  it.each(['DirectBigImgItem', 'QTXDirectHotItem'] as const)(
    '%s counts the click for its own story, then opens the outside event in the browser',
    (cell) => {
      const content = live({ liveStatus: '1', linkType: '1', externalLinkUrl: 'https://out.example/l' });
      // A second story with its own id is drawn beside the first, so the check below fails if a
      // click is counted for the wrong cell or counted twice.
      const other = live({ liveStatus: '2' }, { id: 'l2' });
      const opened = draw(
        <>
          {buildNewsCell({ cell, eventChannel: 'plugins/wmlShare' }, content, '要闻')}
          {buildNewsCell({ cell, eventChannel: 'plugins/wmlShare' }, other, '要闻')}
        </>,
      );
      fireEvent.click(screen.getAllByTestId(cell)[0]);
      expect(HttpUtils.statisticsClick).toHaveBeenCalledExactlyOnceWith(content, '要闻');
      expect(opened).toEqual([
        {
          name: '/InAppWebViewPage',
          arguments: new InAppWebViewPageArgs('https://out.example/l', '直播分享'),
          target: undefined,
        },
      ]);
    },
  );

  it('a story of an unknown status is counted and opens nothing', () => {
    // Status 9 has no target, yet the click is still counted: the statistic doesn't depend on a
    // page being opened. The cell shows the live tag, as story covers do for unknown statuses.
    const content = live({ liveStatus: '9' });
    const opened = draw(buildNewsCell({ cell: 'QTXDirectHotItem', eventChannel: '' }, content, '要闻'));
    fireEvent.click(screen.getByTestId('QTXDirectHotItem'));
    expect(HttpUtils.statisticsClick).toHaveBeenCalledWith(content, '要闻');
    expect(opened).toEqual([]);
    expect(screen.getByTestId('live-tag')).toHaveAttribute('data-tag', LIVE_TAG_LIVE);
  });

  // Fills the two lists separately: a DirectItem of kind 0 reads stories0, and any other kind
  // reads stories1.
  function block(stories0: NewsListContent[], stories1: NewsListContent[] = []): NewsListHotContent {
    const b = new NewsListHotContent();
    b.stories0 = stories0;
    b.stories1 = stories1;
    return b;
  }

  it('an empty block shows one grid row, "-暂无直播-", and its title and footer still open its list', () => {
    // The second block does hold a video story, but kind 1 reads its empty stories1, so it must
    // also say that there is no live event.
    const opened = draw(
      <>
        <DirectItem block={block([])} kind={0} columnName="直播频道" />
        <DirectItem block={block([live()])} kind={1} columnName="直播频道" />
      </>,
    );
    const [video, picture] = screen.getAllByTestId('DirectItem');
    expect(video).toHaveTextContent('-暂无直播-');
    expect(picture).toHaveTextContent('-暂无直播-');
    expect(screen.getAllByTestId('direct-grid')[0].style.height).toBe(
      `${gridHeight(window.innerWidth, 0)}px`,
    );
    // Two clicks cover both kinds and both places to click: the title of the video block and the
    // footer of the picture block. The video list receives the column's name as its argument, the
    // picture list none.
    fireEvent.click(screen.getAllByTestId('direct-title')[0]);
    fireEvent.click(screen.getAllByTestId('direct-footer')[1]);
    expect(opened.map((o) => [o.name, o.arguments])).toEqual([
      [VIDEO_LIVE_ROUTE, '直播频道'],
      [LIVE_PICTURE_ROUTE, undefined],
    ]);
  });

  it('a picture block opens its stories as articles of "直播" without a click statistic', () => {
    // The same story appears three times. The grid puts the index in each key, so equal ids do not
    // collide.
    const story = live({ liveStatus: '1' }, { contentType: 7 });
    const opened = draw(
      <DirectItem block={block([], [story, story, story])} kind={1} columnName="直播频道" />,
    );
    expect(screen.getByTestId('DirectItem')).toHaveTextContent('-点击加载更多-');
    fireEvent.click(screen.getAllByTestId('DirectDetailItem')[0]);
    // The article is pushed as a target without a route name. Its column is the fixed "直播", not
    // the "直播频道" handed to the block.
    expect(opened).toEqual([
      {
        name: null,
        arguments: undefined,
        target: { page: 'NewsDetailPage', content: story, columnName: '直播' },
      },
    ]);
    expect(HttpUtils.statisticsClick).not.toHaveBeenCalled();
  });

  it('a video block counts the click with "直播" and routes by status; unknown statuses carry no tag', () => {
    // Status 7 is unknown, so the grid cover has no tag. The tap still goes through the live
    // routing, which counts it under "直播" rather than the block's column name.
    const odd = live({ liveStatus: '7' });
    draw(<DirectItem block={block([odd])} kind={0} columnName="直播频道" />);
    expect(screen.queryByTestId('live-tag')).toBeNull();
    fireEvent.click(screen.getByTestId('DirectDetailItem'));
    expect(HttpUtils.statisticsClick).toHaveBeenCalledWith(odd, '直播');
  });

  it.each([
    [0, 1],
    [2, 1],
    [3, 2],
    [6, 2],
  ])('a grid of %i stories is %i rows high', (count, rows) => {
    // At width 390 a cell's side is (390 - 46.5) / 2 = 171.75, so a row is 128.8125 + 45 =
    // 173.8125 high and two rows with their gap are 363.125. Six stories fill three rows, but the
    // height stays at two.
    const row = (gridCellSide(390) * 3) / 4 + 45;
    expect(gridHeight(390, count)).toBe(rows === 1 ? row : 2 * row + 15.5);
  });
});
