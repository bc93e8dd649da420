import { assetUrl } from './cache_image.tsx';
import './top_tab_strip.css';

export interface TopTab {
  key: string;
  label: string;
}

/**
 * The scrollable tab strip at the top of a bottom tab's page: the selected label black and larger,
 * with the indicator picture under it; the others grey.
 */
export function TopTabStrip(props: {
  tabs: readonly TopTab[];
  index: number;
  onTap: (index: number) => void;
  ariaLabel: string;
}) {
  return (
    <div className="top-tab-strip" role="tablist" aria-label={props.ariaLabel}>
      {props.tabs.map((tab, i) => (
        <button
          key={tab.key}
          type="button"
          role="tab"
          aria-selected={i === props.index}
          className="top-tab"
          onClick={() => props.onTap(i)}
        >
          {tab.label}
          {i === props.index && <img src={assetUrl('assets/images/tabbar_indicator.png')} alt="" />}
        </button>
      ))}
    </div>
  );
}
