/*
 * Checks which cell pickHotNewsCell chooses for a story and what it hands along with it. The table
 * follows the order of the rules: a media account's name wins over the kind, then comes the
 * advertisement, and the rest is left to the column lists' picker.
 */
import { describe, expect, it } from 'vitest';
import { NewsListContent } from '../../../core/records/news_list_content.ts';
import { pickHotNewsCell } from './hot_cell_picker.ts';

/**
 * Without properties there is no enterName, so the story gets past the account rule and is judged
 * by contentType and coverStyle.
 */
function story(contentType: number, coverStyle: unknown, properties: Record<string, unknown> = {}) {
  return NewsListContent.fromJson({ id: 's1', contentType, coverStyle, properties });
}

describe('the cell of a story in the hot lists', () => {
  it.each<[string, NewsListContent, string]>([
    ["an account's story, whatever its kind", story(5, 1, { enterName: '澄湾发布' }), 'QTXHotSpecialItem'],
    ['an account story with an empty name too', story(0, 0, { enterName: '' }), 'QTXHotSpecialItem'],
    ['an advertisement: the clear one', story(6, 1), 'AdClearImgItem'],
    ['an inline video by cover style', story(5, 1), 'QTXVideoHotItem'],
    ['another video', story(5, 0), 'QTXRightImgItem'],
    ['a big picture set', story(1, 1), 'QTXBigImgItem'],
    ['a picture set', story(1, 0), 'QTXImgSetItem'],
    ['a topic', story(8, 0), 'TopicImgItem'],
    ['a big live story', story(3, 1), 'DirectBigImgItem'],
    ['a picture live story', story(7, 0), 'QTXDirectHotItem'],
    ['an article of three pictures', story(0, 3), 'QTXMultiImgItem'],
    ['an article without picture', story(0, 9), 'QTXNoImgItem'],
  ])('%s → %s', (_, content, cell) => {
    expect(pickHotNewsCell({ content, index: 0, newsList: [content], isRefresh: false }).cell).toBe(cell);
  });

  it('hands an audio story its own place in the story list, and no video a reload', () => {
    const audio = story(4, 0);
    // Four stories stand before the audio one, so its index of 4 can't be mistaken for a default
    // of 0.
    const list = [story(0, 0), story(0, 0), story(0, 0), story(0, 0), audio];
    // toEqual fails on an additional key with a defined value, so these checks also show what a
    // cell is not given.
    expect(pickHotNewsCell({ content: audio, index: 4, newsList: list, isRefresh: false })).toEqual({
      cell: 'QTXAudioColumnItem',
      newsList: list,
      index: 4,
    });
    expect(pickHotNewsCell({ content: story(5, 1), index: 0, newsList: [], isRefresh: false })).toEqual({
      cell: 'QTXVideoHotItem',
      refresh: false,
    });
    // The big picture cell of the hot lists gets no column record.
    expect(pickHotNewsCell({ content: story(1, 1), index: 0, newsList: [], isRefresh: false })).toEqual({
      cell: 'QTXBigImgItem',
    });
  });
});
