import { useEffect, useRef } from 'react';
import { State, useListenable, useWidgetState } from '../../platform/ui/index.ts';
import type { TabController } from '../../platform/ui/tab_controller.ts';
import { logger } from '../../core/log.ts';
import { SVideoPlayer } from '../../core/media/s_video_player.ts';
import './list_title_bar.css';

const log = logger('ListTitleBar');

export interface TabLabel {
  key: string;
  label: string;
}

export interface TabStripProps {
  tabs: readonly TabLabel[];
  controller: TabController;
  /** Colour of the selected label and of its line. */
  selectedColor: string;
  color: string;
  fontSize: number;
  height: number;
  onTap: (index: number) => void;
}

/**
 * A strip of tab labels that scrolls sideways, the selected one marked by a line as wide as its
 * label and kept in view. A tap hands the index over; the controller changes the tab.
 */
export function TabStrip(props: TabStripProps) {
  const { tabs, controller } = props;
  useListenable(controller);
  const index = controller.index;
  const strip = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const tab = strip.current?.children[index] as HTMLElement | undefined;
    tab?.scrollIntoView?.({ inline: 'center', block: 'nearest', behavior: 'smooth' });
  }, [index]);
  return (
    <div className="tab-strip" role="tablist" ref={strip} style={{ height: props.height }}>
      {tabs.map((tab, i) => {
        const selected = i === index;
        return (
          <button
            key={tab.key}
            type="button"
            role="tab"
            aria-selected={selected}
            className="tab-strip-tab"
            style={{ color: selected ? props.selectedColor : props.color, fontSize: props.fontSize }}
            onClick={() => props.onTap(i)}
          >
            <span className="tab-strip-label">
              {tab.label}
              {selected && <span className="tab-strip-line" style={{ background: props.selectedColor }} />}
            </span>
          </button>
        );
      })}
    </div>
  );
}

export interface ListTitleBarProps {
  tabs: readonly TabLabel[];
  controller: TabController;
  themeColor: string;
}

/** Pauses every video whenever the tab changes, by a tap or by a swipe of the pages under it. */
export class ListTitleBarState extends State<ListTitleBarProps> {
  private readonly pause = () => SVideoPlayer.pauseAllPlayer();

  override initState(): void {
    this.widget.controller.addListener(this.pause);
  }

  override didUpdateWidget(old: ListTitleBarProps): void {
    if (old.controller === this.widget.controller) return;
    old.controller.removeListener(this.pause);
    this.widget.controller.addListener(this.pause);
  }

  override dispose(): void {
    this.widget.controller.removeListener(this.pause);
  }

  onTabBarTap(index: number): void {
    log.debug('tab', index);
  }

  tap(index: number): void {
    SVideoPlayer.pauseAllPlayer();
    this.onTabBarTap(index);
    this.widget.controller.animateTo(index);
  }
}

/** The tab strip of the media-account pages: one tab per column, in the pages' theme colour, 44 high. */
export function ListTitleBar(props: ListTitleBarProps) {
  const s = useWidgetState(ListTitleBarState, props);
  return (
    <div className="list-title-bar" data-testid="ListTitleBar">
      <TabStrip
        tabs={props.tabs}
        controller={props.controller}
        selectedColor={props.themeColor}
        color="#666666"
        fontSize={16}
        height={44}
        onTap={(i) => s.tap(i)}
      />
    </div>
  );
}
