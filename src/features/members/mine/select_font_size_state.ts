import { Global } from '../../../core/global_variable.ts';
import type { AppStyleModel } from '../../../core/records/app_style_model.ts';
import { State } from '../../../platform/ui/index.ts';
import {
  FONT_SIZE_ROWS,
  SEL_FONT_SIZE,
  storeFontSizeKeys,
} from '../../articles/font_size/fontsize_bottom_sheet_state.ts';
import { FontSizeUtils, type FontSizeMode } from '../../../core/font_size_utils.ts';

/** One choice of the article text size: its name and its size in points. */
export class FontSize {
  constructor(
    readonly name: string,
    readonly size: number,
  ) {}
}

/** The five sizes as shown, largest first: the article font sheet's sizes by the index `SelFontName` keeps. */
export const FONT_SIZE_CHOICES: readonly { name: string; points: number; mode: FontSizeMode }[] = [
  ...FONT_SIZE_ROWS,
]
  .sort((a, b) => a.nameIndex - b.nameIndex)
  .map((r) => ({ name: r.label, points: r.points, mode: r.mode }));

/** The row index a stored `SelFontName` names; absent or unknown counts as "中". */
export function fontNameIndex(stored: number | null): number {
  return stored !== null && stored >= 0 && stored < FONT_SIZE_CHOICES.length ? stored : 3;
}

/** The row selected for a stored `SelFontSize`: 16 when absent; a size not among them selects "特大". */
export function selectedIndexOf(points: number | null): number {
  const i = FONT_SIZE_CHOICES.findIndex((c) => c.points === (points ?? 16));
  return i < 0 ? 0 : i;
}

// Shared by every open font size page for the whole run, set up again whenever one starts.
let _listArray: FontSize[] = [];
let _groupValue = 0;

export interface SelectFontSizeProps {
  style: AppStyleModel;
  title: string;
}

/** The font size page: a choice is stored at once in all three keys; the page stays open. */
export class SelectFontSizeState extends State<SelectFontSizeProps> {
  get listArray(): readonly FontSize[] {
    return _listArray;
  }

  get groupValue(): number {
    return _groupValue;
  }

  override initState(): void {
    void this._query();
  }

  async _query(): Promise<void> {
    this.setState(() => {
      _listArray = FONT_SIZE_CHOICES.map((c) => new FontSize(c.name, c.points));
      _groupValue = selectedIndexOf(Global.prefs?.getInt(SEL_FONT_SIZE) ?? null);
    });
  }

  _upDateValue(index: number): void {
    const choice = FONT_SIZE_CHOICES[index];
    if (!choice) return;
    storeFontSizeKeys(choice.mode);
    FontSizeUtils.saveFontSize(choice.mode);
    this.setState(() => (_groupValue = index));
  }
}
