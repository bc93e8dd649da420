import { Slider } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { useNavigator, useRoute } from '../../../platform/navigator/index.ts';
import { useWidgetState } from '../../../platform/ui/index.ts';
import { FontSizeUtils } from '../../../core/font_size_utils.ts';
import {
  FONT_SIZE_ROWS,
  _BottomSheetState,
  type FontSizeBottomSheetProps,
} from './fontsize_bottom_sheet_state.ts';
import './fontsize_bottom_sheet.css';

const sliderColours = {
  '--fill-color': '#D7D7D7',
  '--adm-color-fill-content': '#D7D7D7',
} as CSSProperties;

/** The article font size sheet: five stops on a slider and a close strip. */
export function FontSizeBottomSheet(props: FontSizeBottomSheetProps) {
  const s = useWidgetState(_BottomSheetState, props);
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <div className="font-size-sheet" data-testid="font-size-sheet">
      <div className="font-size-sheet-labels">
        {/* A label is a stop of its own: a tap on it chooses that size, as the slider does. */}
        {FONT_SIZE_ROWS.map((row) => (
          <button
            type="button"
            key={row.label}
            className={row.slider === 4 ? 'last' : undefined}
            aria-pressed={s.sliderValue === row.slider}
            onClick={() => s.onSliderChanged(row.slider)}
          >
            {row.label}
          </button>
        ))}
      </div>
      <div className="font-size-sheet-slider" style={sliderColours}>
        <Slider
          min={0}
          max={4}
          step={1}
          ticks
          popover={false}
          value={s.sliderValue}
          onChange={(v) => s.onSliderChanged(typeof v === 'number' ? v : v[0])}
        />
      </div>
      <button
        type="button"
        className="font-size-sheet-close"
        onClick={() => {
          if (route) navigator.popRoute(route);
        }}
      >
        关闭
      </button>
    </div>
  );
}

// The article pages open the sheet through FontSizeUtils, which must not depend on this module.
FontSizeUtils.bottomSheet = (onChanged) => <FontSizeBottomSheet onChanged={onChanged} />;
