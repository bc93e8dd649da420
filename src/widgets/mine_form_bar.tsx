/*
 * Draws a back button, a title cut to one line and an optional action; leaving the page is up to
 * the caller's onBack. The outer div carries the keepClear mark because keptClearBands would not
 * find a plain div by its tag.
 */
import type { ReactNode } from 'react';
import { assetUrl } from './cache_image.tsx';
import { FixedSizeText } from './fixed_size_text.tsx';
import './mine_form_bar.css';
import { keepClear } from './keep_clear.ts';

/** The white bar of the member's own pages: the back picture, the title (19 points, one line). */
export function MineFormBar({
  title,
  onBack,
  shadow = false,
  titleColor = '#333333',
  action,
}: {
  title: string;
  onBack: () => void;
  shadow?: boolean;
  titleColor?: string;
  /**
   * When left out, an empty span with the back button's class takes its place.
   */
  action?: ReactNode;
}) {
  return (
    <div className={`mine-form-bar${shadow ? ' mine-form-bar-shadow' : ''}`} {...keepClear}>
      <button type="button" className="mine-form-bar-side" aria-label="返回" onClick={onBack}>
        <img src={assetUrl('assets/images/fanhui.png')} alt="" width={25} height={25} />
      </button>
      <div className="mine-form-bar-title">
        <FixedSizeText
          text={title}
          softWrap={false}
          overflow="ellipsis"
          maxLines={1}
          style={{ fontSize: 19, color: titleColor }}
        />
      </div>
      {action ?? <span className="mine-form-bar-side" />}
    </div>
  );
}
