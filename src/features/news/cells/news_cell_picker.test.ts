/*
 * Checks which cell a story row gets from the normal, audio and video tab pickers. Each case
 * builds its row with `input`, which parses a record from JSON, so the way the record keeps
 * `coverStyle` is tested along with the picker's choice. The table cases compare the `cell` name
 * alone. The cases written out by hand compare the whole choice, since one cell name can come with
 * different arguments depending on the picker or the content type.
 */
import { describe, expect, it } from 'vitest';
import { NewsColumnModel } from '../../../core/records/news_column_model.ts';
import { NewsListContent } from '../../../core/records/news_list_content.ts';
import {
  pickAudioNewsCell,
  pickNormalNewsCell,
  pickVideoColumnCell,
  WML_SHARE_CHANNEL,
  type NormalNewsCellInput,
} from './news_cell_picker.ts';

/**
 * Every input carries this column, so a choice without one shows that the picker left it out, not
 * that there was none to pass.
 */
const column = NewsColumnModel.fromJson({ uuid: 'c1', name: '要闻' });

function input(
  contentType: number,
  coverStyle: unknown,
  listStyle: number,
  isRefresh = false,
): NormalNewsCellInput {
  // An undefined `coverStyle` leaves the key out of the JSON altogether, as for a story that came
  // without one. A text such as '1' goes in unconverted, to check that it does not match the
  // number 1.
  const content = NewsListContent.fromJson({
    id: 's1',
    contentType,
    ...(coverStyle === undefined ? {} : { coverStyle }),
  });
  // Index 4 lies outside the one-story list. That is harmless because the pickers never look the
  // story up by index; they only hand the number on to the audio cell.
  return { content, index: 4, newsList: [content], listStyle, column, isRefresh };
}

/** One row: content type, cover style (undefined: absent), list style → the cell picked. */
const table: [number, unknown, number, string][] = [
  // videos: list style first, then cover style
  [5, 0, 1, 'VideoFiveStyleItem'],
  [5, 1, 1, 'VideoFiveStyleItem'],
  [5, 0, 2, 'QTXVideoTvItem'],
  [5, 1, 2, 'QTXVideoTvItem'],
  [5, 1, 3, 'QTXVideoHotItem'],
  [5, 0, 3, 'QTXRightImgItem'],
  [5, '1', 3, 'QTXRightImgItem'],
  // audio, whatever the styles
  [4, 1, 1, 'QTXAudioColumnItem'],
  [4, 9, 3, 'QTXAudioColumnItem'],
  // picture sets
  [1, 1, 3, 'QTXBigImgItem'],
  [1, 0, 3, 'QTXImgSetItem'],
  [1, 2, 1, 'QTXImgSetItem'],
  [1, undefined, 3, 'QTXImgSetItem'],
  // advertisements and topics
  [6, 1, 3, 'QTXAdImgItem'],
  [6, 9, 2, 'QTXAdImgItem'],
  [2, 0, 3, 'TopicImgItem'],
  [8, 1, 3, 'TopicImgItem'],
  // live stories
  [3, 1, 3, 'DirectBigImgItem'],
  [7, 1, 1, 'DirectBigImgItem'],
  [3, 0, 3, 'QTXDirectHotItem'],
  [7, '1', 3, 'QTXDirectHotItem'],
  // articles, by cover style alone (list style changes nothing)
  [0, 0, 3, 'QTXRightImgItem'],
  [0, 1, 1, 'QTXBigImgItem'],
  [0, 2, 2, 'QTXMultiImgItem'],
  [0, 3, 3, 'QTXMultiImgItem'],
  [0, 9, 3, 'QTXNoImgItem'],
  [0, 4, 3, 'QTXRightImgItem'],
  [0, 5, 3, 'QTXRightImgItem'],
  [0, undefined, 3, 'QTXRightImgItem'],
  [0, '1', 3, 'QTXRightImgItem'],
  [9, 1, 3, 'QTXBigImgItem'],
  [-1, 9, 3, 'QTXNoImgItem'],
];

describe('the normal list picks a cell by content type, cover style and list style', () => {
  // %j prints the cover style as JSON, so the rows for 1 and "1" get different test names.
  it.each(table)('content type %s, cover style %j, list style %s → %s', (type, cover, list, cell) => {
    expect(pickNormalNewsCell(input(type, cover, list)).cell).toBe(cell);
  });

  it('hands each cell the arguments it is built with', () => {
    // `input` defaults the refresh flag to false, so passing true proves the flag is carried over
    // rather than fixed.
    expect(pickNormalNewsCell(input(5, 0, 1, true))).toEqual({ cell: 'VideoFiveStyleItem', refresh: true });
    expect(pickNormalNewsCell(input(5, 1, 3, true))).toEqual({ cell: 'QTXVideoHotItem', refresh: true });
    const audio = input(4, 0, 3);
    expect(pickNormalNewsCell(audio)).toEqual({
      cell: 'QTXAudioColumnItem',
      newsList: audio.newsList,
      index: 4,
    });
    // Only the picture set's big cell carries the column record; the article's does not.
    expect(pickNormalNewsCell(input(1, 1, 3))).toEqual({ cell: 'QTXBigImgItem', column });
    // `toEqual` treats a key holding undefined like a missing one, so this rules out a column
    // record but not an empty `column` key.
    expect(pickNormalNewsCell(input(0, 1, 3))).toEqual({ cell: 'QTXBigImgItem' });
    expect(pickNormalNewsCell(input(0, 2, 3))).toEqual({ cell: 'QTXMultiImgItem', imageCount: 2 });
    expect(pickNormalNewsCell(input(0, 3, 3))).toEqual({ cell: 'QTXMultiImgItem', imageCount: 3 });
    expect(pickNormalNewsCell(input(3, 1, 3))).toEqual({
      cell: 'DirectBigImgItem',
      eventChannel: WML_SHARE_CHANNEL,
    });
    // The channel is spelled out here: a changed constant would still satisfy the check above,
    // which compares it with itself, but not this one.
    expect(pickNormalNewsCell(input(7, 0, 3))).toEqual({
      cell: 'QTXDirectHotItem',
      eventChannel: 'plugins/wmlShare',
    });
  });
});

describe('the audio list takes the normal rows with three differences', () => {
  /** Content type, cover style → the cell picked; the list has no list style. */
  const audioTable: [number, unknown, string][] = [
    [5, 1, 'QTXVideoHotItem'],
    [5, 0, 'QTXRightImgItem'],
    [5, '1', 'QTXRightImgItem'],
    [1, 0, 'QTXImgSetItem'],
    [3, 1, 'QTXDirectHotItem'],
    [7, 1, 'QTXDirectHotItem'],
    [3, 0, 'QTXDirectHotItem'],
    [4, 1, 'QTXAudioColumnItem'],
    [6, 0, 'QTXAdImgItem'],
    [8, 0, 'TopicImgItem'],
    [0, 9, 'QTXNoImgItem'],
  ];
  it.each(audioTable)('content type %s, cover style %j → %s', (type, cover, cell) => {
    // The input still holds list style 1, which the audio picker's type omits. A normal list would
    // turn a video with that style into VideoFiveStyleItem; the QTXVideoHotItem and
    // QTXRightImgItem rows show that it is ignored.
    expect(pickAudioNewsCell(input(type, cover, 1)).cell).toBe(cell);
  });

  it('gives the big picture set no column record and the audio cell the whole list', () => {
    expect(pickAudioNewsCell(input(1, 1, 3))).toEqual({ cell: 'QTXBigImgItem' });
    expect(pickAudioNewsCell(input(5, 1, 3, true))).toEqual({ cell: 'QTXVideoHotItem', refresh: true });
    const audio = input(4, 0, 3);
    expect(pickAudioNewsCell(audio)).toEqual({
      cell: 'QTXAudioColumnItem',
      newsList: audio.newsList,
      index: 4,
    });
  });
});

describe('a video tab column', () => {
  it.each([
    [5, 0, 'VideoFiveStyleItem'],
    [5, 1, 'VideoFiveStyleItem'],
    [4, 0, 'QTXAudioColumnItem'],
    [1, 0, 'QTXImgSetItem'],
    [6, 1, 'QTXAdImgItem'],
    [2, 0, 'TopicImgItem'],
    [3, 1, 'DirectBigImgItem'],
    [7, 0, 'QTXDirectHotItem'],
    [0, 9, 'QTXNoImgItem'],
  ])('content type %s, cover style %j → %s', (type, cover, cell) => {
    expect(pickVideoColumnCell(input(type, cover, 1)).cell).toBe(cell);
  });

  it('gives videos the refresh flag and big picture sets no column record', () => {
    // With the same input, cover style 1 and list style 3, the normal list picks QTXVideoHotItem.
    // The video tab tests the content type before any style, so neither style counts.
    expect(pickVideoColumnCell(input(5, 1, 3, true))).toEqual({ cell: 'VideoFiveStyleItem', refresh: true });
    expect(pickVideoColumnCell(input(1, 1, 3))).toEqual({ cell: 'QTXBigImgItem' });
  });
});
