/*
 * Draws the hot tab's blocks, the ranking page and the account story cell under a recording
 * navigator and compares what their taps opened. The stories come from one numbered factory, so an
 * expected id, title or column can be read off a story's place in the list. Named routes are
 * recorded with a name and arguments, story taps with a target, so the assertions look at
 * different fields. The statistics stub is set before each test and the static page table emptied
 * after it, so no test leans on an earlier one.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QTXHotSpecialItem } from '../cells/story/qtx_hot_special_item.tsx';
import { NewsListContent } from '../../../core/records/news_list_content.ts';
import {
  HotNewsPageArgs,
  TownAlbumPageArgs,
  VideoRecommendPageArgs,
} from '../../../core/records/route_args.ts';
import { HotNewsPage, rankPicture } from './hot_news_page.tsx';
import { recordingNavigator } from '../../../test/recording_navigator.tsx';
import { HttpUtils } from '../../../core/http/http_utils.ts';
import { NewsNavigatorUtils } from '../../../core/navigation/news_navigator_utils.ts';
import { HotListHotBoard } from './hot_list_hot_board.tsx';
import { HotListHotNews, tickerPages } from './hot_list_hot_news.tsx';
import { HotListTownAlbum } from './hot_list_town_album.tsx';
import { HotListVideoRecommend } from './hot_list_video_recommend.tsx';

/**
 * Numbers start at 1 while the array starts at 0: stories(3)[2] has the id s3, the title 标题3 and
 * the column 栏目3. The distinct columns show whose name was passed on.
 */
const stories = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    NewsListContent.fromJson({
      id: `s${i + 1}`,
      title: `标题${i + 1}`,
      contentType: 0,
      columnName: `栏目${i + 1}`,
      coverImages: [{ url: `https://h/${i + 1}.jpg` }],
    }),
  );

/**
 * Returns the list that later taps fill, so read it after the click.
 */
function draw(view: React.ReactElement) {
  const { opened, wrap } = recordingNavigator(['/HotNewsPage', '/VideoRecommendPage', '/TownAlbumPage']);
  render(wrap(view));
  return opened;
}

beforeEach(() => vi.spyOn(HttpUtils, 'statisticsClick').mockResolvedValue(undefined));
// targetPages is static: what one test leaves in it would still be there in the next.
afterEach(() => {
  NewsNavigatorUtils.targetPages = {};
  vi.restoreAllMocks();
});

describe('the hot-news ticker', () => {
  it.each([
    [0, []],
    [1, [['s1']]],
    [
      4,
      [
        ['s1', 's2'],
        ['s3', 's4'],
      ],
    ],
    [5, [['s1', 's2'], ['s3', 's4'], ['s5']]],
  ])('puts %i stories two to a page, the last alone when odd', (n, pages) => {
    expect(tickerPages(stories(n)).map((p) => p.map((s) => s.id))).toEqual(pages);
  });

  // Story 3 stands alone on the second page, so this also covers a title outside the first page.
  // The ticker gets no column name, so the expected one can only come from the record.
  it("opens a title's story with the story's own column name", () => {
    const list = stories(3);
    const opened = draw(<HotListHotNews newsList={list} />);
    fireEvent.click(screen.getAllByText('标题3')[0]!);
    expect(opened[0]?.target).toEqual({ page: 'NewsDetailPage', content: list[2], columnName: '栏目3' });
  });
});

describe('the strips and the board', () => {
  it.each([
    [
      'the board',
      (l: NewsListContent[]) => <HotListHotBoard newsList={l} />,
      'HotListHotBoard',
      3,
      '/HotNewsPage',
      HotNewsPageArgs,
    ],
    [
      'the video strip',
      (l: NewsListContent[]) => <HotListVideoRecommend newsList={l} scrollController={null} />,
      'HotListVideoRecommend',
      4,
      '/VideoRecommendPage',
      VideoRecommendPageArgs,
    ],
    [
      'the album strip',
      (l: NewsListContent[]) => <HotListTownAlbum newsList={l} scrollController={null} />,
      'HotListTownAlbum',
      3,
      '/TownAlbumPage',
      TownAlbumPageArgs,
    ],
  ])(
    '%s shows at most its number of stories, and "更多" opens the whole block',
    (_, build, id, most, route, Args) => {
      const list = stories(6);
      const opened = draw(build(list));
      const block = screen.getByTestId(id);
      // The title row has the button role and is not counted. Six stories exceed both limits, so 3
      // or 4 links prove the cut.
      expect(within(block).getAllByRole('link')).toHaveLength(most);
      fireEvent.click(within(block).getByText('更多'));
      // The arguments hold all six stories, not just those drawn, and the single entry shows that
      // the tap opened nothing else.
      expect(opened).toEqual([{ name: route, arguments: new Args(list), target: undefined }]);
    },
  );

  // With a list shorter than the limit, slice(0, 3) gives two rows and no blank third link.
  it('the board with two stories shows both beside the whole time line', () => {
    draw(<HotListHotBoard newsList={stories(2)} />);
    expect(screen.getAllByRole('link').map((l) => l.textContent)).toEqual(['标题1', '标题2']);
  });
});

describe('the ranking page', () => {
  it('ranks every story: pictures for the first three, numbers from the fourth', () => {
    const list = stories(5);
    const opened = draw(<HotNewsPage args={new HotNewsPageArgs(list)} />);
    const rows = screen.getAllByTestId('hot-news-row');
    expect(rows).toHaveLength(5);
    // Only the file name is compared, which leaves the prefix added by assetUrl open.
    expect(rows.slice(0, 3).map((r) => within(r).getByRole('img').getAttribute('src'))).toEqual([
      expect.stringContaining('hot_news_1.png'),
      expect.stringContaining('hot_news_2.png'),
      expect.stringContaining('hot_news_3.png'),
    ]);
    expect(within(rows[3]!).queryByRole('img')).toBeNull();
    expect(within(rows[3]!).getByText('4')).toBeInTheDocument();
    fireEvent.click(rows[4]!);
    expect(opened[0]?.target).toEqual({ page: 'NewsDetailPage', content: list[4], columnName: '栏目5' });
    expect(rankPicture(3)).toBeNull();
  });

  it('shows only its top for an empty ranking', () => {
    draw(<HotNewsPage args={new HotNewsPageArgs([])} />);
    expect(screen.getByText('热闻榜')).toBeInTheDocument();
    // The query form returns an empty array here, where getAllByTestId would throw.
    expect(screen.queryAllByTestId('hot-news-row')).toEqual([]);
  });
});

describe("the hot lists' account story", () => {
  it.each([
    ['no account picture', {}],
    ['an empty account picture', { enterImg: '' }],
  ])('shows the placeholder in the circle for %s', (_, properties) => {
    const content = NewsListContent.fromJson({
      id: 'a1',
      title: '标题',
      summary: '摘要',
      contentType: 5,
      properties: { enterName: '澄湾发布', ...properties },
    });
    const opened = draw(<QTXHotSpecialItem content={content} columnName="热点" />);
    expect(screen.getByTestId('cache-image-asset')).toHaveAttribute(
      'src',
      expect.stringContaining('subscribe_defalut.png'),
    );
    expect(screen.getByText('澄湾发布')).toBeInTheDocument();
    // The tap lands on the summary and has to bubble up to the cell's handler; the column expected
    // is the one passed as a prop.
    fireEvent.click(screen.getByText('摘要'));
    expect(opened[0]?.target).toEqual({ page: 'NewsDetailPage', content, columnName: '热点' });
  });
});
