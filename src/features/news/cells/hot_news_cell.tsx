import type { ReactElement } from 'react';
import { pickHotNewsCell, type HotCellChoice, type HotNewsCellInput } from './hot_cell_picker.ts';
import { QTXHotSpecialItem } from './story/qtx_hot_special_item.tsx';
import { AdClearImgItem } from './item_news_ad_clear_img.tsx';
import { buildNewsCell } from './news_cell.tsx';

/** The view of a cell picked for a hot list; topics and live stories stand on white. */
export function buildHotNewsCell(
  choice: HotCellChoice,
  content: HotNewsCellInput['content'],
  columnName: string,
): ReactElement {
  switch (choice.cell) {
    case 'QTXHotSpecialItem':
      return <QTXHotSpecialItem content={content} columnName={columnName} />;
    case 'AdClearImgItem':
      return <AdClearImgItem content={content} columnName={columnName} />;
    case 'TopicImgItem':
    case 'DirectBigImgItem':
    case 'QTXDirectHotItem':
      return <div style={{ background: '#fff' }}>{buildNewsCell(choice, content, columnName)}</div>;
    default:
      return buildNewsCell(choice, content, columnName);
  }
}

/** The row of one story in a hot list. */
export function hotNewsCell(input: HotNewsCellInput, columnName: string): ReactElement {
  return buildHotNewsCell(pickHotNewsCell(input), input.content, columnName);
}
