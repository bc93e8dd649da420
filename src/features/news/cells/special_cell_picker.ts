import { NewsColumnModel } from '../../../core/records/news_column_model.ts';
import {
  pickArticleCell,
  pickNormalNewsCell,
  type NewsCellChoice,
  type NormalNewsCellInput,
} from './news_cell_picker.ts';

/** What the account lists know about one story row: its place among the stories, and the refresh flag. */
export type StoryRowInput = Omit<NormalNewsCellInput, 'listStyle' | 'column'>;

// The big picture cell of these lists gets no column record.
const NO_COLUMN = new NewsColumnModel();

function withoutColumn(choice: NewsCellChoice): NewsCellChoice {
  return choice.cell === 'QTXBigImgItem' ? { cell: 'QTXBigImgItem' } : choice;
}

/**
 * The cell of one story of the subscription column: as in a column list whose videos go by cover
 * style, except that live stories and topics of type 8 are plain articles there.
 */
export function pickSpecialNewsCell(input: StoryRowInput): NewsCellChoice {
  const type = input.content.contentType;
  if (type === 3 || type === 7 || type === 8) return pickArticleCell(input.content);
  return withoutColumn(pickNormalNewsCell({ ...input, listStyle: 3, column: NO_COLUMN }));
}

/** The cell of one story of a media account's column: every video is the five-style video cell. */
export function pickAccountColumnCell(input: StoryRowInput): NewsCellChoice {
  return withoutColumn(pickNormalNewsCell({ ...input, listStyle: 1, column: NO_COLUMN }));
}
