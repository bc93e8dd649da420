import { LeftOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import './white_app_bar.css';

export interface WhiteAppBarProps {
  /** Centred between the leading button and the actions. */
  title: ReactNode;
  /** The back button's tap; the bar shows no back button without one. */
  onBack?: () => void;
  /** Drawn in place of the usual back arrow. */
  leading?: ReactNode;
  /** Buttons at the right end, left to right. */
  actions?: ReactNode;
}

/** The white title bar of the article pages: back at the left, the title centred, actions at the right. */
export function WhiteAppBar({ title, onBack, leading, actions }: WhiteAppBarProps) {
  return (
    <header className="white-app-bar">
      <div className="white-app-bar-side">
        {onBack ? (
          <button type="button" className="white-app-bar-button" aria-label="返回" onClick={onBack}>
            {leading ?? <LeftOutline fontSize={22} color="#000" />}
          </button>
        ) : null}
      </div>
      <div className="white-app-bar-title">{title}</div>
      <div className="white-app-bar-side white-app-bar-actions">{actions}</div>
    </header>
  );
}
