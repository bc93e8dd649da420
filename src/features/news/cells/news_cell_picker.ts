import type { NewsColumnModel } from '../../../core/records/news_column_model.ts';
import type { NewsListContent } from '../../../core/records/news_list_content.ts';

/** What the normal list knows about one story row when it picks the row's cell. */
export interface NormalNewsCellInput {
  content: NewsListContent;
  /** The story's position in `newsList`. */
  index: number;
  newsList: readonly NewsListContent[];
  /** 1 five-style videos, 2 TV-style videos, 3 videos by cover style. */
  listStyle: number;
  column: NewsColumnModel;
  /** The list was refreshed since the last pull up: inline players load their video again. */
  isRefresh: boolean;
}

/** The share event channel the live cells listen on. */
export const WML_SHARE_CHANNEL = 'plugins/wmlShare';

/** The cell a story row gets, with the arguments beyond the story and the column name. */
export type NewsCellChoice =
  | { cell: 'QTXRightImgItem' }
  | { cell: 'QTXBigImgItem'; column?: NewsColumnModel }
  | { cell: 'QTXMultiImgItem'; imageCount: 2 | 3 }
  | { cell: 'QTXNoImgItem' }
  | { cell: 'QTXImgSetItem' }
  | { cell: 'QTXAdImgItem' }
  | { cell: 'TopicImgItem' }
  | { cell: 'VideoFiveStyleItem'; refresh: boolean }
  | { cell: 'QTXVideoTvItem' }
  | { cell: 'QTXVideoHotItem'; refresh: boolean }
  | {
      cell: 'QTXAudioColumnItem';
      newsList: readonly NewsListContent[];
      index: number;
      /** The publishing account's header: in search results only. */
      showSubscription?: boolean;
    }
  | { cell: 'DirectBigImgItem'; eventChannel: string }
  | { cell: 'QTXDirectHotItem'; eventChannel: string };

/** Cover styles match only as numbers: a text "1" or an absent style matches no row. */
function coverStyleIs(content: NewsListContent, style: number): boolean {
  return content.coverStyle === style;
}

/** The rows of plain articles, chosen by cover style alone. */
export function pickArticleCell(content: NewsListContent): NewsCellChoice {
  switch (content.coverStyle) {
    case 1:
      return { cell: 'QTXBigImgItem' };
    case 2:
      return { cell: 'QTXMultiImgItem', imageCount: 2 };
    case 3:
      return { cell: 'QTXMultiImgItem', imageCount: 3 };
    case 9:
      return { cell: 'QTXNoImgItem' };
    default:
      return { cell: 'QTXRightImgItem' };
  }
}

/** The cell of one story of the normal column list: by content type, then cover and list style. */
export function pickNormalNewsCell(input: NormalNewsCellInput): NewsCellChoice {
  const { content } = input;
  switch (content.contentType) {
    case 5:
      if (input.listStyle === 1) return { cell: 'VideoFiveStyleItem', refresh: input.isRefresh };
      if (input.listStyle === 2) return { cell: 'QTXVideoTvItem' };
      if (coverStyleIs(content, 1)) return { cell: 'QTXVideoHotItem', refresh: input.isRefresh };
      return { cell: 'QTXRightImgItem' };
    case 4:
      return { cell: 'QTXAudioColumnItem', newsList: input.newsList, index: input.index };
    case 1:
      return coverStyleIs(content, 1)
        ? { cell: 'QTXBigImgItem', column: input.column }
        : { cell: 'QTXImgSetItem' };
    case 6:
      return { cell: 'QTXAdImgItem' };
    case 2:
    case 8:
      return { cell: 'TopicImgItem' };
    case 3:
    case 7:
      return coverStyleIs(content, 1)
        ? { cell: 'DirectBigImgItem', eventChannel: WML_SHARE_CHANNEL }
        : { cell: 'QTXDirectHotItem', eventChannel: WML_SHARE_CHANNEL };
    default:
      return pickArticleCell(content);
  }
}

/** The cell of one search result: a normal list's, and an audio story shows its account. */
export function pickSearchResultCell(input: Omit<NormalNewsCellInput, 'listStyle'>): NewsCellChoice {
  const choice = pickNormalNewsCell({ ...input, listStyle: 3 });
  return choice.cell === 'QTXAudioColumnItem' ? { ...choice, showSubscription: true } : choice;
}

/** What the audio list knows about one story row: the normal row's input without a list style. */
export type AudioNewsCellInput = Omit<NormalNewsCellInput, 'listStyle'>;

/**
 * The cell of one story of the audio column list: the normal rows, except that videos go by cover
 * style alone, big picture sets get no column record and live stories are always the small row.
 */
export function pickAudioNewsCell(input: AudioNewsCellInput): NewsCellChoice {
  const { content } = input;
  switch (content.contentType) {
    case 5:
      return coverStyleIs(content, 1)
        ? { cell: 'QTXVideoHotItem', refresh: input.isRefresh }
        : { cell: 'QTXRightImgItem' };
    case 1:
      return coverStyleIs(content, 1) ? { cell: 'QTXBigImgItem' } : { cell: 'QTXImgSetItem' };
    case 3:
    case 7:
      return { cell: 'QTXDirectHotItem', eventChannel: WML_SHARE_CHANNEL };
    default:
      return pickNormalNewsCell({ ...input, listStyle: 3 });
  }
}

/**
 * The cell of one story of a video tab column: every video is the five-style cell, big picture
 * sets get no column record; the rest as in the normal list.
 */
export function pickVideoColumnCell(input: AudioNewsCellInput): NewsCellChoice {
  const { content } = input;
  if (content.contentType === 5) return { cell: 'VideoFiveStyleItem', refresh: input.isRefresh };
  if (content.contentType === 1 && coverStyleIs(content, 1)) return { cell: 'QTXBigImgItem' };
  return pickNormalNewsCell({ ...input, listStyle: 3 });
}
