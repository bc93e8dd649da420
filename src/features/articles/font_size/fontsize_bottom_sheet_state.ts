import { Global } from '../../../core/global_variable.ts';
import { State } from '../../../platform/ui/index.ts';
import { FontSizeMode, FontSizeUtils } from '../../../core/font_size_utils.ts';

/** One of the five article text sizes, as the sheet, the store and the web view know it. */
export interface FontSizeRow {
  mode: FontSizeMode;
  /** The stop on the sheet's slider. */
  slider: number;
  label: string;
  /** Stored under `SelFontSize`. */
  points: number;
  /** Stored under `SelFontName`: the position among "特大", "超大", "大", "中", "小". */
  nameIndex: number;
  /** The size as a percentage of 16 points, written as the page's text size adjustment. */
  percentText: string;
}

export const SEL_FONT_SIZE = 'SelFontSize';
export const SEL_FONT_NAME = 'SelFontName';

export const FONT_SIZE_ROWS: readonly FontSizeRow[] = [
  { mode: FontSizeMode.small, slider: 0, label: '小', points: 13, nameIndex: 4, percentText: '81.25' },
  { mode: FontSizeMode.normal, slider: 1, label: '中', points: 16, nameIndex: 3, percentText: '100' },
  { mode: FontSizeMode.large, slider: 2, label: '大', points: 18, nameIndex: 2, percentText: '112.5' },
  { mode: FontSizeMode.extraLarge, slider: 3, label: '超大', points: 20, nameIndex: 1, percentText: '125' },
  { mode: FontSizeMode.oversized, slider: 4, label: '特大', points: 23, nameIndex: 0, percentText: '143.75' },
];

export function fontSizeRow(mode: FontSizeMode): FontSizeRow {
  return FONT_SIZE_ROWS.find((r) => r.mode === mode) ?? FONT_SIZE_ROWS[1]!;
}

/** The web view's text zoom of a size: points × 6.25 rounded, halves up (112.5 → 113). */
export function textZoomOf(points: number): number {
  return Math.round(points * 6.25);
}

/** The mode of a stored `SelFontSize`; any other value is "中". */
export function modeOfPoints(points: number | null): FontSizeMode {
  return FONT_SIZE_ROWS.find((r) => r.points === points)?.mode ?? FontSizeMode.normal;
}

/** The mode of a slider position; the slider stops only at whole positions, halves go to "中". */
export function modeOfSlider(value: number): FontSizeMode {
  if (value < 0.5) return FontSizeMode.small;
  if (value > 1.5 && value < 2.5) return FontSizeMode.large;
  if (value > 2.5 && value < 3.5) return FontSizeMode.extraLarge;
  if (value > 3.5 && value < 4.5) return FontSizeMode.oversized;
  return FontSizeMode.normal;
}

function storedPoints(): number | null {
  return Global.prefs?.getInt(SEL_FONT_SIZE) ?? null;
}

/** Writes `SelFontSize` and `SelFontName` of a mode; the writes are started, not waited for. */
export function storeFontSizeKeys(mode: FontSizeMode): void {
  const row = fontSizeRow(mode);
  void Global.prefs?.setInt(SEL_FONT_SIZE, row.points);
  void Global.prefs?.setInt(SEL_FONT_NAME, row.nameIndex);
}

/**
 * What an article page does with a chosen or stored size: all three keys are written, and the
 * page's web view gets the size when it can take it (`applyToPage` answers false before its page
 * has loaded; the next finished load applies the stored size then).
 */
export function returnFontOf(mode: FontSizeMode, applyToPage: (points: number, percentText: string) => void) {
  const row = fontSizeRow(mode);
  storeFontSizeKeys(mode);
  applyToPage(row.points, row.percentText);
  FontSizeUtils.saveFontSize(mode);
  return mode;
}

export interface FontSizeBottomSheetProps {
  onChanged: (mode: FontSizeMode) => void;
}

/** The sheet's slider position, read from `SelFontSize` when it opens. */
export class _BottomSheetState extends State<FontSizeBottomSheetProps> {
  fontSizeMode = modeOfPoints(storedPoints());

  /** The slider reported a position: a new stop is stored and handed to the page. */
  onSliderChanged(value: number): void {
    const mode = modeOfSlider(value);
    if (mode === this.fontSizeMode) return;
    this.setState(() => (this.fontSizeMode = mode));
    void Global.prefs?.setInt(SEL_FONT_SIZE, fontSizeRow(mode).points);
    this.widget.onChanged(mode);
  }

  get sliderValue(): number {
    return fontSizeRow(this.fontSizeMode).slider;
  }
}
