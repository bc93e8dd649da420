/*
 * Draws a back button, a title and an optional action in one bar. It keeps no state and knows no
 * navigator: what going back means is left to the caller's `onBack`.
 */
import type { ReactNode } from 'react';
import { assetUrl } from '../../../widgets/cache_image.tsx';
import { QTXTitleText } from '../../../widgets/fixed_size_text.tsx';
import './mine_lists.css';
import '../../../widgets/plain_button.css';
import { keepClear } from '../../../widgets/keep_clear.ts';

/** The white bar of the member area's list pages: the back picture, the title and an action. */
export function MineBar({
  title,
  onBack,
  action,
}: {
  title: string;
  onBack: () => void;
  /**
   * When left out, its wrapper element is not drawn either.
   */
  action?: ReactNode;
}) {
  return (
    <div className="mine-bar" {...keepClear}>
      <button type="button" className="plain-button mine-bar-back" aria-label="返回" onClick={onBack}>
        <img src={assetUrl('assets/images/fanhui.png')} alt="" width={25} height={25} />
      </button>
      <div className="mine-bar-title">
        <QTXTitleText text={title} />
      </div>
      {action && <div className="mine-bar-action">{action}</div>}
    </div>
  );
}
