import { Global } from '../../globalVariable.ts';
import type { AppStyleModel } from '../../model/app_style_model.ts';
import { State } from '../../platform/ui/index.ts';
import { FontSizeMode, FontSizeUtils } from '../../utils/font_size_utils.ts';

/** One choice of the article text size: its name and its size in points. */
export class FontSize {
  constructor(
    readonly name: string,
    readonly size: number,
  ) {}
}

export const SEL_FONT_NAME = 'SelFontName';
export const SEL_FONT_SIZE = 'SelFontSize';

/** The five sizes as shown, largest first; a row's index is what `SelFontName` keeps. */
export const FONT_SIZE_CHOICES: readonly { name: string; points: number; mode: FontSizeMode }[] = [
  { name: '特大', points: 23, mode: FontSizeMode.oversized },
  { name: '超大', points: 20, mode: FontSizeMode.extraLarge },
  { name: '大', points: 18, mode: FontSizeMode.large },
  { name: '中', points: 16, mode: FontSizeMode.normal },
  { name: '小', points: 13, mode: FontSizeMode.small },
];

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
    void Global.prefs?.setInt(SEL_FONT_NAME, index);
    void Global.prefs?.setInt(SEL_FONT_SIZE, choice.points);
    FontSizeUtils.saveFontSize(choice.mode);
    this.setState(() => (_groupValue = index));
  }
}
