import { FixedSizeText, NewsChannelText } from '../../../../widgets/fixed_size_text.tsx';
import { WideCover } from './qtx_news_big_img.tsx';
import { StackedCell, textOf, type NewsCellProps } from '../../../../widgets/cell_frame/qtx_cell_frame.tsx';

const AD_BLUE = '#2196F3';
const EIGHT_HOURS_MS = 28_800_000;
const DATE_AND_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/;

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * An advertisement's time: the date and the hour and minute of `published`, eight hours on; the
 * hour and minute today, month and day this year, else the whole date. Nothing readable gives "".
 */
export function adTimeText(published: unknown, now: Date = new Date()): string {
  if (typeof published !== 'string') return '';
  const m = DATE_AND_TIME.exec(`${published.slice(0, 10)} ${published.slice(11, 16)}`);
  if (!m) return '';
  const [, y, mo, d, h, mi] = m.map(Number);
  const read = new Date(y, mo - 1, d, h, mi);
  if (Number.isNaN(read.getTime())) return '';
  const t = new Date(read.getTime() + EIGHT_HOURS_MS);
  const sameYear = t.getFullYear() === now.getFullYear();
  if (sameYear && t.getMonth() === now.getMonth() && t.getDate() === now.getDate()) {
    return `${pad2(t.getHours())}:${pad2(t.getMinutes())}`;
  }
  if (sameYear) return `${pad2(t.getMonth() + 1)}-${pad2(t.getDate())}`;
  return `${t.getFullYear()}-${pad2(t.getMonth() + 1)}-${pad2(t.getDate())}`;
}

/** The advertisement line: source, three blanks and the time, or the time alone. */
export function adLine(content: NewsCellProps['content'], now?: Date): string {
  const time = adTimeText(content.published, now);
  const source = textOf(content.source);
  return source !== '' ? `${source}   ${time}` : time;
}

/** An advertisement: title, wide picture, the blue " 广告 " mark and its own time. */
export function QTXAdImgItem({
  content,
  columnName,
  testId = 'QTXAdImgItem',
}: NewsCellProps & { testId?: string }) {
  const footer = (
    <div style={{ display: 'flex', alignItems: 'flex-end', minWidth: 0 }}>
      <span style={{ marginTop: 20, marginRight: 10, flex: 'none' }}>
        <FixedSizeText
          text=" 广告 "
          maxLines={1}
          style={{
            color: AD_BLUE,
            fontSize: 8,
            fontWeight: 700,
            border: `1px solid ${AD_BLUE}`,
            whiteSpace: 'pre',
          }}
        />
      </span>
      <div style={{ flex: 1, minWidth: 0, whiteSpace: 'pre' }}>
        <NewsChannelText text={adLine(content)} top={20} />
      </div>
    </div>
  );
  return (
    <StackedCell
      content={content}
      columnName={columnName}
      testId={testId}
      titleColor="#333333"
      titleSize={15}
      padding={15.5}
      white={false}
      footer={footer}
    >
      <WideCover content={content} />
    </StackedCell>
  );
}
