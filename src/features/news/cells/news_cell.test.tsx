/*
 * Covers the story cells from three sides: the pure helpers that compute texts and picture slots,
 * the drawn cells, and the pages a tap opens. Most cases build a record with story(), then either
 * pass it to a helper or draw a cell inside a recording navigator. The tables state the rules for
 * odd input, such as missing covers, values of another type and empty account ids, so a changed
 * row means a changed rule for the lists.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NewsListContent } from '../../../core/records/news_list_content.ts';
import { InAppWebViewPageArgs } from '../../../core/records/route_args.ts';
import type { NewsCellChoice } from './news_cell_picker.ts';
import { HttpUtils } from '../../../core/http/http_utils.ts';
import { NewsNavigatorUtils } from '../../../core/navigation/news_navigator_utils.ts';
import { recordingNavigator } from '../../../test/recording_navigator.tsx';
import { orderTagText, sourceTimeLine } from '../../../widgets/cell_frame/qtx_cell_frame.tsx';
import { adLine, adTimeText } from './story/qtx_news_ad_img.tsx';
import { imgSetSlots, QTXImgSetItem } from './story/qtx_news_img_set.tsx';
import { multiImageSlots, QTXMultiImgItem } from './story/qtx_news_multi_img.tsx';
import { QTXRightImgItem } from './story/qtx_news_right_img.tsx';
import { topicBannerUrl } from './item_news_topic_img.tsx';
import { NewsColumnModel } from '../../../core/records/news_column_model.ts';
import { buildHotNewsCell } from './hot_news_cell.tsx';
import { buildNewsCell, searchResultCell } from './news_cell.tsx';

/**
 * Goes through fromJson, so the tests see what the record makes of raw fields. The defaults
 * describe an article (contentType 0), and the given fields override them.
 */
function story(fields: Record<string, unknown> = {}): NewsListContent {
  return NewsListContent.fromJson({
    id: 's1',
    title: '标题',
    contentType: 0,
    url: 'https://h/s1.html',
    ...fields,
  });
}

/**
 * Numbered from 1 in order, so covers(2) gives 1.jpg and 2.jpg and an expected address tells which
 * cover was used.
 */
const covers = (n: number) => Array.from({ length: n }, (_, i) => ({ url: `https://h/${i + 1}.jpg` }));

/** Draws a cell inside a navigator that notes what a tap opens. */
function drawInNavigator(cell: ReactElement) {
  // The returned array is the one the navigator writes to, so it is empty at first and fills when
  // the test clicks.
  const { opened, wrap } = recordingNavigator();
  render(wrap(cell));
  return opened;
}

describe('the frame of the story cells', () => {
  // The tag is matched by number: 1002 gives a mark, while the text '1002' gives none, just as an
  // unknown number or a missing tag does.
  it.each([
    [1002, ' 置顶 '],
    [1004, ' 热点 '],
    [1003, null],
    ['1002', null],
    [undefined, null],
  ])('order tag %j → %j', (orderTag, text) => {
    expect(orderTagText(story({ properties: orderTag === undefined ? {} : { orderTag } }))).toBe(text);
  });

  // A non-empty account id decides for the account's name, even if that name is missing and only
  // the three trailing spaces remain. An empty id falls back to the source. With neither there is
  // no leading text and no spaces.
  it.each([
    [
      'the source when the account id is empty',
      { source: '澄湾日报', properties: { subscriptionId: '' } },
      '澄湾日报   ',
    ],
    [
      "the account's name when the story has an account, even with a source",
      { source: '澄湾日报', properties: { subscriptionId: 'a1', subscriptionEnterName: '澄湾发布' } },
      '澄湾发布   ',
    ],
    ['the time alone without source or account', { source: '' }, ''],
    ['an account without a name as the empty text', { properties: { subscriptionId: 'a1' } }, '   '],
  ])('the source/time line shows %s', (_, fields, line) => {
    expect(sourceTimeLine(story(fields))).toBe(line);
  });

  it('shows the account mark by its own field, beside a line that names the source', () => {
    // This story has a picture for the account but no subscriptionId. The mark follows the
    // picture, the line follows the id, so both the mark and the source appear.
    drawInNavigator(
      <QTXRightImgItem
        content={story({
          source: '澄湾日报',
          properties: { subscriptionEnterLittleImage: 'https://h/a.png' },
        })}
        columnName="要闻"
      />,
    );
    expect(screen.getByTestId('account-mark')).toBeInTheDocument();
    expect(screen.getByText('澄湾日报')).toBeInTheDocument();
  });

  it('shows the error picture for a story without covers', () => {
    drawInNavigator(<QTXRightImgItem content={story({ coverImages: [] })} columnName="要闻" />);
    expect(screen.getByTestId('cache-image-asset')).toHaveAttribute(
      'src',
      expect.stringContaining('default_stories_image.jpeg'),
    );
  });

  it('draws a title of another kind as empty text instead of failing', () => {
    // A numeric title and a date of only four characters are both malformed; the test passes if
    // rendering does not throw.
    drawInNavigator(<QTXRightImgItem content={story({ title: 42, published: '2020' })} columnName="要闻" />);
    expect(screen.getByTestId('QTXRightImgItem')).toBeInTheDocument();
  });
});

describe('a tap on a cell opens its story through the content router', () => {
  beforeEach(() => {
    // Stubbed so that a tap sends no statistics, and so that a test can check what would have been
    // sent.
    vi.spyOn(HttpUtils, 'statisticsClick').mockResolvedValue(undefined);
  });
  afterEach(() => {
    NewsNavigatorUtils.targetPages = {};
    vi.restoreAllMocks();
  });

  it('an article opens its page with the column name, from anywhere on the cell', () => {
    // The click lands on the picture row, not on the cell's root, and has to bubble up to the
    // cell's handler. An article is recorded with a target and a null name, unlike the named route
    // of an advertisement below.
    const content = story({ coverStyle: 2, coverImages: covers(2) });
    const opened = drawInNavigator(<QTXMultiImgItem content={content} columnName="要闻" imageCount={2} />);
    fireEvent.click(screen.getByTestId('multi-img-row'));
    expect(opened).toEqual([
      { name: null, arguments: undefined, target: { page: 'NewsDetailPage', content, columnName: '要闻' } },
    ]);
    expect(HttpUtils.statisticsClick).toHaveBeenCalledWith(content, '要闻');
  });

  // The hot lists' advertisement is drawn as the column lists' one: never a blank that takes taps.
  it.each([
    [
      'in a column list',
      (ad: NewsListContent) => buildNewsCell({ cell: 'QTXAdImgItem' }, ad, '要闻'),
      'QTXAdImgItem',
    ],
    [
      'in a hot list',
      (ad: NewsListContent) => buildHotNewsCell({ cell: 'AdClearImgItem' }, ad, '热点'),
      'AdClearImgItem',
    ],
  ])(
    'an advertisement %s shows its title, picture and mark, and opens its address in the in-app browser',
    (_where, build, testId) => {
      // Type 6 makes the router open the story's own url, with the title as the page's heading.
      // Both builders must lead to the same result; only the test id tells the two cells apart.
      const ad = story({
        contentType: 6,
        url: 'https://ad.example/x',
        title: '广告标题',
        coverImages: [{ url: 'https://h/ad.jpg' }],
      });
      const opened = drawInNavigator(build(ad));
      const cell = screen.getByTestId(testId);
      expect(cell).toHaveTextContent('广告标题');
      expect(cell).toHaveTextContent('广告');
      expect(cell.querySelector('img[src="https://h/ad.jpg"]')).not.toBeNull();
      fireEvent.click(cell);
      expect(opened).toEqual([
        {
          name: '/InAppWebViewPage',
          arguments: new InAppWebViewPageArgs('https://ad.example/x', '广告标题'),
          target: undefined,
        },
      ]);
    },
  );
});

describe('every picked cell is drawn as its own view', () => {
  // The second entry of each pair is the test id expected in the drawn view.
  const cells: [NewsCellChoice, string][] = [
    [{ cell: 'VideoFiveStyleItem', refresh: false }, 'VideoFiveStyleItem'],
    [{ cell: 'QTXVideoTvItem' }, 'QTXVideoTvItem'],
    [{ cell: 'QTXVideoHotItem', refresh: true }, 'QTXVideoHotItem'],
    [{ cell: 'QTXAudioColumnItem', newsList: [], index: 0 }, 'QTXAudioColumnItem'],
  ];
  // Every choice gets the same story of type 5, so the choice alone must decide the view.
  // buildNewsCell falls back to QTXRightImgItem for a name it has no case for, and such a gap
  // would show here as a missing test id.
  it.each(cells)('%j → %s', (choice, testId) => {
    drawInNavigator(buildNewsCell(choice, story({ contentType: 5 }), '要闻'));
    expect(screen.getByTestId(testId)).toBeInTheDocument();
  });
});

describe('the row of the multi-image cell', () => {
  // Stands for a slot without a picture. Each expected pair is the slot's address and whether a
  // gap follows it.
  const E = '';
  it.each([
    [
      'no covers, two images: two error images with a gap',
      0,
      2,
      [
        [E, true],
        [E, false],
      ],
    ],
    [
      'no covers, three images',
      0,
      3,
      [
        [E, true],
        [E, true],
        [E, false],
      ],
    ],
    [
      'one cover, two images: it and an error image, no gap',
      1,
      2,
      [
        ['1', false],
        [E, false],
      ],
    ],
    [
      'one cover, three images: still two',
      1,
      3,
      [
        ['1', false],
        [E, false],
      ],
    ],
    [
      'two covers, three images: two images',
      2,
      3,
      [
        ['1', true],
        ['2', false],
      ],
    ],
    [
      'five covers, three images: a gap ends the row too',
      5,
      3,
      [
        ['1', true],
        ['2', true],
        ['3', true],
      ],
    ],
    [
      'three covers, three images',
      3,
      3,
      [
        ['1', true],
        ['2', true],
        ['3', false],
      ],
    ],
  ] as const)('%s', (_, count, n, expected) => {
    const slots = multiImageSlots(count === 0 ? null : covers(count), n);
    expect(slots.map((s) => [s.url.replace(/^https:\/\/h\/(\d)\.jpg$/, '$1'), s.gapAfter])).toEqual(expected);
  });

  it('draws the gaps it computed', () => {
    // Five covers for three images is the case where each slot has a gap after it, hence three
    // gaps and not two.
    drawInNavigator(
      <QTXMultiImgItem content={story({ coverImages: covers(5) })} columnName="" imageCount={3} />,
    );
    expect(screen.getByTestId('multi-img-row').querySelectorAll('[data-gap]')).toHaveLength(3);
  });
});

describe('the picture-set cell', () => {
  // There are three slots whatever the input: missing covers are filled with empty addresses, a
  // fourth cover is dropped, and a url that is a number or absent counts as empty.
  it.each([
    [null, ['', '', '']],
    [covers(1), ['https://h/1.jpg', '', '']],
    [covers(2), ['https://h/1.jpg', 'https://h/2.jpg', '']],
    [covers(4), ['https://h/1.jpg', 'https://h/2.jpg', 'https://h/3.jpg']],
    [
      [{ url: 7 }, {}],
      ['', '', ''],
    ],
  ])('covers %j fill the slots %j', (coverImages, slots) => {
    expect(imgSetSlots(coverImages)).toEqual(slots);
  });

  it('marks the third slot only, also when it has no picture', () => {
    // One cover leaves the second and third slots empty. They show two placeholder assets, and the
    // single tag is still drawn.
    drawInNavigator(
      <QTXImgSetItem content={story({ contentType: 1, coverImages: covers(1) })} columnName="" />,
    );
    expect(screen.getAllByTestId('img-set-tag')).toHaveLength(1);
    expect(screen.getAllByTestId('cache-image-asset')).toHaveLength(2);
  });
});

describe('the topic banner', () => {
  const thumb = (proportion: string, url: string) => ({ proportion, url });
  // The proportion decides, not the position: the "4:1" entry wins from second place, the first of
  // two such entries is taken, and without one the result is the empty address.
  it.each([
    [[thumb('16:9', 'a'), thumb('4:1', 'b')], 'b'],
    [[thumb('4:1', 'first'), thumb('4:1', 'second')], 'first'],
    [[thumb('16:9', 'a')], ''],
    [[], ''],
  ])('%j → %j', (thumbnails, url) => {
    expect(topicBannerUrl(story({ thumbnails }))).toBe(url);
  });
});

describe("an advertisement's time", () => {
  // Months count from 0, so this is 15 June 2026 at noon. Passing it in keeps the expected texts
  // independent of the day the tests run.
  const now = new Date(2026, 5, 15, 12, 0);
  // Eight hours are added before the day is compared. 20:00 on 14 June becomes 04:00 on 15 June,
  // which is today, so only the time is shown.
  it.each([
    ["today's date, 01:30 → 09:30", '2026-06-15 01:30:00', '09:30'],
    ["yesterday's 20:00 is carried into today", '2026-06-14 20:00:00', '04:00'],
    ['an earlier day of this year → month and day', '2026-03-02 08:00:00', '03-02'],
    ['an earlier year → year, month and day', '2024-12-31 08:00:00', '2024-12-31'],
    ['absent → empty', null, ''],
    ['too short to read → empty', '2026-06-15', ''],
  ])('%s', (_, published, text) => {
    expect(adTimeText(published, now)).toBe(text);
  });

  it('puts the source before the time, and stands alone without one', () => {
    // The three spaces belong to the source: they stay when there is no time, and an advertisement
    // with neither gives the empty text.
    expect(adLine(story({ source: '澄湾日报', published: '2026-06-15 01:30:00' }), now)).toBe(
      '澄湾日报   09:30',
    );
    expect(adLine(story({ source: '澄湾日报' }), now)).toBe('澄湾日报   ');
    expect(adLine(story({}), now)).toBe('');
  });
});

describe('a search result row of an audio story', () => {
  // Here an account id that is present but empty still shows the account's name, unlike in the
  // source line above; only a missing id hides it.
  it.each([
    ['with an account id', { subscriptionId: 'a1', subscriptionEnterName: '澄湾发布' }, '澄湾发布'],
    ['with an empty account id', { subscriptionId: '', subscriptionEnterName: '澄湾之声' }, '澄湾之声'],
    ['without an account id', { subscriptionEnterName: '澄湾发布' }, null],
  ])('%s shows the publishing account when it names one', (_, properties, account) => {
    const content = story({ contentType: 4, properties });
    const column = new NewsColumnModel({ name: '' });
    drawInNavigator(searchResultCell({ content, index: 0, newsList: [content], column, isRefresh: false }));
    // A missing element gives undefined, which is turned into null to match the table's last row.
    expect(screen.queryByTestId('audio-account')?.textContent ?? null).toBe(account);
  });
});
