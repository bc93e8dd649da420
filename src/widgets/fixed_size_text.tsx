import type { CSSProperties } from 'react';

export interface FixedSizeTextProps {
  text: string;
  style?: CSSProperties;
  textAlign?: CSSProperties['textAlign'];
  textDirection?: 'ltr' | 'rtl';
  /** False keeps the text on one line. */
  softWrap?: boolean;
  overflow?: 'clip' | 'ellipsis' | 'visible';
  maxLines?: number;
}

/** Text whose size the system's text size setting leaves alone. */
export function FixedSizeText({
  text,
  style,
  textAlign,
  textDirection,
  softWrap,
  overflow,
  maxLines,
}: FixedSizeTextProps) {
  const s: CSSProperties = {
    margin: 0,
    textSizeAdjust: '100%',
    WebkitTextSizeAdjust: '100%',
    textAlign,
    wordBreak: 'break-word',
    ...style,
  };
  if (softWrap === false || maxLines === 1) {
    s.whiteSpace = 'nowrap';
  }
  if (maxLines !== undefined || softWrap === false) {
    s.overflow = overflow === 'visible' ? 'visible' : 'hidden';
  }
  if (maxLines !== undefined && maxLines > 1) {
    Object.assign(s, { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines });
  } else if (overflow === 'ellipsis') {
    s.textOverflow = 'ellipsis';
  }
  return (
    <div className="fixed-size-text" style={s} dir={textDirection}>
      {text}
    </div>
  );
}

/** The title of a page's title bar. */
export function QTXTitleText({ text }: { text: string }) {
  return (
    <FixedSizeText text={text} style={{ color: '#333333', fontSize: 19 }} maxLines={1} overflow="ellipsis" />
  );
}

/** The source or time line of a list cell, with the given space above it (20 or 8). */
export function NewsChannelText({ text, top }: { text: string; top: number }) {
  return (
    <FixedSizeText
      text={text}
      style={{ color: '#9EA4A9', fontSize: 13, marginTop: top }}
      maxLines={1}
      overflow="ellipsis"
    />
  );
}
