import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import type { NewsListContent } from '../../core/records/news_list_content.ts';
import { useNavigator } from '../../platform/navigator/index.ts';
import { NewsNavigatorUtils } from '../../core/navigation/news_navigator_utils.ts';
import { StringUtils } from '../../core/string_utils.ts';
import { assetUrl, CacheImage } from '../cache_image.tsx';
import { FixedSizeText, NewsChannelText } from '../fixed_size_text.tsx';

/** The two fields every story cell is built with. */
export interface NewsCellProps {
  content: NewsListContent;
  /** Handed unchanged to the content router. */
  columnName: string;
}

export const RIGHT_IMG_PLACEHOLDER = 'assets/images/qtx_list_right_img_default.png';
export const BIG_IMG_PLACEHOLDER = 'assets/images/qtx_list_big_img_default.png';
export const COVER_ERROR_IMAGE = 'assets/images/default_stories_image.jpeg';
export const ACCOUNT_PLACEHOLDER = 'assets/images/subscribe_defalut.png';

const TAG_RED = '#ED352E';
const ORDER_TAGS: Readonly<Record<number, string>> = { 1002: ' 置顶 ', 1004: ' 热点 ' };

/** The logical width of the screen, read at each build. */
export function screenWidth(): number {
  return window.innerWidth;
}

/** A field that should be a text; anything else shows as the empty text. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The order tag's text; only the integers 1002 and 1004 have one ("1002" as text has none). */
export function orderTagText(content: NewsListContent): string | null {
  const tag = content.properties?.orderTag;
  return typeof tag === 'number' ? (ORDER_TAGS[tag] ?? null) : null;
}

/** The time text of a published value that may be of any kind. */
export function publishedShow(published: unknown): string {
  return typeof published === 'string' ? StringUtils.getPublishedShow(published) : '';
}

/**
 * The source/time line: the subscription account's name when the story belongs to one, else its
 * source, then three blanks and the time; the time alone when there is neither.
 */
export function sourceTimeLine(content: NewsListContent): string {
  const time = publishedShow(content.published);
  const p = content.properties;
  if (p && isNonEmptyText(p.subscriptionId)) return `${textOf(p.subscriptionEnterName)}   ${time}`;
  if (isNonEmptyText(content.source)) return `${content.source}   ${time}`;
  return time;
}

/** The "url" of one entry of `coverImages`, the empty text when it has none. */
export function coverUrlOf(entry: unknown): string {
  if (entry === null || typeof entry !== 'object') return '';
  return textOf((entry as Record<string, unknown>).url);
}

/** The first cover's address, or the empty address. */
export function coverAddress(content: NewsListContent): string {
  const covers = content.coverImages;
  return covers && covers.length > 0 ? coverUrlOf(covers[0]) : '';
}

/** The story's title as text; a title of another kind (or none) shows as the empty text. */
export function titleOf(content: NewsListContent): string {
  return textOf(content.title);
}

/** The red order tag, or an empty text in its place. */
export function OrderTag({ content, top }: { content: NewsListContent; top: number }) {
  const text = orderTagText(content);
  const box: CSSProperties = { marginTop: top, marginRight: 10, flex: 'none' };
  if (text === null) return <span style={box} />;
  return (
    <span style={box} data-testid="order-tag">
      <FixedSizeText
        text={text}
        maxLines={1}
        style={{
          color: TAG_RED,
          fontSize: 9,
          lineHeight: '11px',
          border: `1px solid ${TAG_RED}`,
          whiteSpace: 'pre',
        }}
      />
    </span>
  );
}

/** The round account picture when the story names one, or an empty text in its place. */
export function AccountMark({ content, top }: { content: NewsListContent; top: number }) {
  const image = content.properties?.subscriptionEnterLittleImage;
  const box: CSSProperties = { marginTop: top, marginRight: 10, flex: 'none' };
  if (image === null || image === undefined) return <span style={box} />;
  return (
    <span
      style={{ ...box, width: 20, height: 20, borderRadius: 10, overflow: 'hidden' }}
      data-testid="account-mark"
    >
      <CacheImage url={textOf(image)} placeholder={ACCOUNT_PLACEHOLDER} fit="fill" width={20} height={20} />
    </span>
  );
}

/** A cover picture with the error picture of every story cover. */
export function CoverImage(props: {
  url: string;
  placeholder: string;
  width?: number | null;
  height: number;
  fit?: CSSProperties['objectFit'];
  radius?: number;
}) {
  return (
    <div
      style={{
        borderRadius: props.radius ?? 0,
        overflow: 'hidden',
        width: props.width ?? '100%',
        flex: 'none',
      }}
    >
      <CacheImage
        url={props.url}
        placeholder={props.placeholder}
        errorImage={COVER_ERROR_IMAGE}
        fit={props.fit ?? 'fill'}
        width={props.width ?? null}
        height={props.height}
      />
    </div>
  );
}

/** A cover with a mark drawn over it (`mark` × `mark`, at `left`, `top`); taps go through it. */
export function MarkedCover(props: {
  url: string;
  width: number;
  height: number;
  radius: number;
  mark: string;
  size: number;
  left: number;
  top: number;
}) {
  return (
    <>
      <CoverImage
        url={props.url}
        placeholder={RIGHT_IMG_PLACEHOLDER}
        width={props.width}
        height={props.height}
        radius={props.radius}
      />
      <img
        src={assetUrl(props.mark)}
        alt=""
        width={props.size}
        height={props.size}
        style={{ position: 'absolute', left: props.left, top: props.top, pointerEvents: 'none' }}
      />
    </>
  );
}

/** The source/time text of the small cells: grey, one line. */
export function SourceTimeText({ content }: { content: NewsListContent }) {
  return (
    <FixedSizeText
      text={sourceTimeLine(content)}
      maxLines={1}
      overflow="ellipsis"
      style={{ color: '#999999', fontSize: 12, whiteSpace: 'pre' }}
    />
  );
}

/** The text column beside a row's picture: it takes the rest of the row, top and bottom apart. */
export const SIDE_TEXT_COLUMN: CSSProperties = {
  flex: 2,
  minWidth: 0,
  marginRight: 15.5,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'space-between',
};

/** One picture of a row of pictures: an equal share of the row, `side` free left and right. */
export function RowImage(props: {
  url: string;
  height: number;
  fit: CSSProperties['objectFit'];
  side?: number;
  radius?: number;
  children?: ReactNode;
}) {
  const box: CSSProperties = {
    flex: 1,
    minWidth: 0,
    margin: `0 ${props.side ?? 0}px`,
    borderRadius: props.radius ?? 0,
    overflow: 'hidden',
    position: 'relative',
  };
  return (
    <div style={box}>
      <CacheImage
        url={props.url}
        placeholder={RIGHT_IMG_PLACEHOLDER}
        errorImage={COVER_ERROR_IMAGE}
        fit={props.fit}
        height={props.height}
      />
      {props.children}
    </div>
  );
}

/** A cell title: fixed text size, ellipsis at the line limit. */
export function CellTitle(props: {
  content: NewsListContent;
  maxLines: number;
  color?: string;
  size?: number;
}) {
  return (
    <FixedSizeText
      text={titleOf(props.content)}
      maxLines={props.maxLines}
      overflow="ellipsis"
      style={{ fontSize: props.size ?? 17, lineHeight: 1.35, color: props.color }}
    />
  );
}

/**
 * The whole rectangle of a story cell: a tap anywhere opens the story through the content router,
 * unless `ownsTap` claims it for a control inside the cell (an embedded player's).
 */
export function CellTap(
  props: NewsCellProps & {
    children?: ReactNode;
    style?: CSSProperties;
    testId?: string;
    ownsTap?: (target: EventTarget | null, cell: Element) => boolean;
  },
) {
  const navigator = useNavigator();
  const open = (e: MouseEvent<HTMLDivElement>) => {
    if (props.ownsTap?.(e.target, e.currentTarget)) return;
    void new NewsNavigatorUtils({ navigator }, props.content, props.columnName).openPage();
  };
  return (
    <div
      role="article"
      data-testid={props.testId}
      data-story-id={props.content.id}
      onClick={open}
      style={{ cursor: 'pointer', boxSizing: 'border-box', ...props.style }}
    >
      {props.children}
    </div>
  );
}

/** Order tag, account mark and the source/time line under a cell's pictures. */
export function BottomLine({ content, top }: { content: NewsListContent; top: number }) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-end', minWidth: 0, width: '100%' }}>
      <OrderTag content={content} top={21} />
      <AccountMark content={content} top={21} />
      <div style={{ flex: 1, minWidth: 0, whiteSpace: 'pre' }}>
        <NewsChannelText text={sourceTimeLine(content)} top={top} />
      </div>
    </div>
  );
}

/**
 * A cell of stacked parts: the title (10 free below it), the pictures, then the bottom line
 * (`BottomLine` with the given top inset, unless the cell brings a footer of its own).
 */
export function StackedCell(
  props: NewsCellProps & {
    testId: string;
    titleColor: string;
    titleSize?: number;
    padding?: CSSProperties['padding'];
    white: boolean;
    children: ReactNode;
    bottomTop?: number;
    footer?: ReactNode;
  },
) {
  return (
    <CellTap
      content={props.content}
      columnName={props.columnName}
      testId={props.testId}
      style={{
        background: props.white ? '#fff' : undefined,
        padding: props.padding ?? '8px 15.5px',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ marginBottom: 10 }}>
        <CellTitle content={props.content} maxLines={2} color={props.titleColor} size={props.titleSize} />
      </div>
      {props.children}
      {props.footer ?? <BottomLine content={props.content} top={props.bottomTop ?? 20} />}
    </CellTap>
  );
}
