import { NewsColumnModel } from '../../../core/records/news_column_model.ts';
import type { NewsListContent } from '../../../core/records/news_list_content.ts';
import { pickNormalNewsCell, type NewsCellChoice } from './news_cell_picker.ts';

/** The cells of the hot lists: those of the column lists, the account story and the clear ad. */
export type HotCellChoice = NewsCellChoice | { cell: 'QTXHotSpecialItem' } | { cell: 'AdClearImgItem' };

export interface HotNewsCellInput {
  content: NewsListContent;
  /** The story's position in `newsList`, which the audio cell plays from. */
  index: number;
  newsList: readonly NewsListContent[];
  /** The list was refreshed since the last pull up: inline players load their video again. */
  isRefresh: boolean;
}

// The big picture cell of the hot lists gets no column record.
const NO_COLUMN = new NewsColumnModel();

/** Whether the story names the media account that published it. */
export function hasEnterName(content: NewsListContent): boolean {
  const name = content.properties?.enterName;
  return name !== null && name !== undefined;
}

/**
 * The cell of one story of the hot lists: a story of a media account is the account story cell
 * whatever its kind; an advertisement is the clear one; the rest as in a column list whose videos
 * go by cover style.
 */
export function pickHotNewsCell(input: HotNewsCellInput): HotCellChoice {
  const { content } = input;
  if (hasEnterName(content)) return { cell: 'QTXHotSpecialItem' };
  if (content.contentType === 6) return { cell: 'AdClearImgItem' };
  const choice = pickNormalNewsCell({ ...input, listStyle: 3, column: NO_COLUMN });
  return choice.cell === 'QTXBigImgItem' ? { cell: 'QTXBigImgItem' } : choice;
}
