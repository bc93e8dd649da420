import type { ReactElement } from 'react';
import { KeepAlivePages, State, useWidgetState } from '../platform/ui/index.ts';
import { SVideoPlayer } from '../core/media/s_video_player.ts';
import './bottom_bar.css';
import '../widgets/plain_button.css';

/** One entry of the bottom bar: its label and the icon drawn for it. */
export interface BottomNavigationBarItem {
  icon: ReactElement;
  activeIcon: ReactElement;
  label: string;
}

export interface BottomBarFiveProps {
  /** The entry of each page while it is not selected. */
  items: BottomNavigationBarItem[];
  /** The entry of each page while it is selected. */
  activeItems: BottomNavigationBarItem[];
  /** The pages, one per entry. */
  pages: ReactElement[];
}

/** Which page of a page view is shown. */
export class PageController {
  constructor(public page = 0) {}

  jumpToPage(page: number): void {
    this.page = page;
  }
}

export class BottomBarFiveState extends State<BottomBarFiveProps> {
  currentIndex = 0;
  readonly pageController = new PageController(0);

  /** The entries to show while `current` is selected. */
  getBottomList(current: number): BottomNavigationBarItem[] {
    return this.widget.items.map((item, i) => (i === current ? (this.widget.activeItems[i] ?? item) : item));
  }

  /** A tap on an entry, the selected one included: the videos pause before the page changes. */
  onTabTapped(index: number): void {
    SVideoPlayer.pauseAllPlayer();
    this.setState(() => {
      this.currentIndex = index;
      this.pageController.jumpToPage(index);
    });
  }
}

/**
 * The frame of the main screen: one page at a time (they cannot be swiped; each stays alive when
 * left) over a fixed bottom bar whose selected entry shows its animated icon.
 */
export function BottomBarFive(props: BottomBarFiveProps) {
  const s = useWidgetState(BottomBarFiveState, props);
  const entries = s.getBottomList(s.currentIndex);
  return (
    <div className="bottom-bar-five">
      <KeepAlivePages
        index={s.pageController.page}
        pages={props.pages.map((element, i) => ({ key: String(i), element, keepAlive: true }))}
      />
      <nav className="bottom-bar-five-bar" role="tablist">
        {entries.map((item, i) => {
          const selected = i === s.currentIndex;
          return (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={selected}
              className="plain-button bottom-bar-five-item"
              onClick={() => s.onTabTapped(i)}
            >
              <span className="bottom-bar-five-icon">{selected ? item.activeIcon : item.icon}</span>
              <span>{item.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
