/*
 * Checks how configured names become first-level columns, how a column becomes a row of chips, and
 * how `VideoPageState` keeps the selection. The first two are plain functions tested on the fixed
 * list `all`; the state gets the same list through a spy on `getColumnOrderList`, so `started`
 * must run before `initTab`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NewsColumnList, NewsColumnModel } from '../../../core/records/news_column_model.ts';
import { mountState } from '../../../test/mount_state.ts';
import { BigJsonUtils } from '../../../core/config/big_json_utils.ts';
import { chipsOf, firstLevelColumns, VideoPageState } from './video_page_state.ts';

const col = (uuid: string, name: string, classId: string) => new NewsColumnModel({ uuid, name, classId });
/**
 * Order matters: the class "5" columns stand as v, s, a, with other classes between them, and
 * chips are expected in that order.
 */
const all = [
  col('h', '要闻', '1'),
  col('v', '视频', '5'),
  col('r', '推荐视频', '1'),
  col('s', '短视频', '5'),
  col('n', '本地', '2'),
  col('a', '航拍', '5'),
];
const uuids = (list: NewsColumnModel[]) => list.map((c) => c.uuid);

describe('the columns of the video tab', () => {
  // The result follows the order of the names, not of the columns, and a name without a column is
  // skipped.
  it.each([
    [['视频'], ['v']],
    [
      ['航拍', '视频'],
      ['a', 'v'],
    ],
    [['没有', '视频'], ['v']],
    [[], []],
  ])('names %j give the first-level columns %j', (names, expected) => {
    expect(uuids(firstLevelColumns(names, all))).toEqual(expected);
  });

  // "r" shares class "1" with "h" and still stands alone; sharing a class makes a row of chips for
  // class "5".
  it.each([
    ['a column of class "5": every class-"5" column in order', 'v', ['v', 's', 'a']],
    ['a column of the recommended class "1": itself alone', 'r', ['r']],
    ['a column of class "2"', 'n', ['n']],
  ])('chips of %s', (_, uuid, expected) => {
    expect(
      uuids(
        chipsOf(
          all.find((c) => c.uuid === uuid)!,
          all,
        ),
      ),
    ).toEqual(expected);
  });

  it('makes no chips of columns without a class id: only the first-level column itself', () => {
    // Both columns lack a class id, so merely comparing the ids would wrongly group them.
    const bare = [
      new NewsColumnModel({ uuid: 'x', name: '视频' }),
      new NewsColumnModel({ uuid: 'y', name: '要闻' }),
    ];
    expect(uuids(chipsOf(bare[0], bare))).toEqual(['x']);
  });
});

describe('VideoPageState', () => {
  afterEach(() => vi.restoreAllMocks());
  function started() {
    vi.spyOn(BigJsonUtils, 'getColumnOrderList').mockReturnValue(new NewsColumnList(all));
    return mountState(VideoPageState, {}).state;
  }

  it('selects the first first-level column, its own chip reading "全部", and keeps them once found', () => {
    const s = started();
    s.initTab(['航拍', '视频']);
    expect(uuids(s.l1Columns)).toEqual(['a', 'v']);
    // The chosen column is "航拍", last among the chips, so "全部" appears there and not in first
    // place.
    expect(s.chips.map((c) => s.chipText(c))).toEqual(['视频', '短视频', '全部']);
    s.chipOnTap(2);
    expect(s.chipIndex).toBe(2);
    // Another first-level tab: its chips, on the first.
    s.l1OnTap(1);
    expect(s.chips.map((c) => s.chipText(c))).toEqual(['全部', '短视频', '航拍']);
    expect(s.chipIndex).toBe(0);
    // A later configuration does not change the columns found.
    s.initTab(['本地']);
    // "本地" does exist in the list, so its absence shows that the names were not looked up again.
    expect(uuids(s.l1Columns)).toEqual(['a', 'v']);
  });

  it('stays blank for names without columns, and tries again at the next drawing', () => {
    const s = started();
    s.initTab(['没有']);
    expect(s.chips).toEqual([]);
    s.initTab(['视频']);
    expect(uuids(s.chips)).toEqual(['v', 's', 'a']);
  });

  it('ignores a swipe past either end of the chips', () => {
    const s = started();
    s.initTab(['视频']);
    // There are three chips, indexes 0 to 2, so -1 and 3 are the nearest positions outside.
    s.chipOnTap(-1);
    s.chipOnTap(3);
    expect(s.chipIndex).toBe(0);
  });
});
