import type { NewsColumnModel } from '../../../core/records/news_column_model.ts';
import { State } from '../../../platform/ui/index.ts';
import { BigJsonUtils } from '../../../core/config/big_json_utils.ts';

/** The chip of the first-level column itself reads "全部". */
export const ALL_CHIP_TEXT = '全部';

/** The configured names, in their order, as the first columns of that name; unknown names drop out. */
export function firstLevelColumns(
  names: readonly string[],
  all: readonly NewsColumnModel[],
): NewsColumnModel[] {
  const found: NewsColumnModel[] = [];
  for (const name of names) {
    const column = all.find((c) => c.name === name);
    if (column) found.push(column);
  }
  return found;
}

/**
 * The chips of a first-level column, in column order: the columns of its class; a column of the
 * recommended class "1" only when it is the first-level column itself. Columns without a class id
 * share no class (else a configuration without ids would make every column a video chip).
 */
export function chipsOf(first: NewsColumnModel, all: readonly NewsColumnModel[]): NewsColumnModel[] {
  const sameClass = (c: NewsColumnModel) =>
    typeof c.classId === 'string' && c.classId !== '' && c.classId === first.classId;
  return all.filter((c) => c.uuid === first.uuid || (c.classId !== '1' && sameClass(c)));
}

/** The video tab: first-level video columns from the configuration, each with its row of chips. */
export class VideoPageState extends State<object> {
  l1Columns: NewsColumnModel[] = [];
  chips: NewsColumnModel[] = [];
  /** The user's merged column order, read once the configuration names columns. */
  allColumns: NewsColumnModel[] | null = null;
  l1Index = 0;
  chipIndex = 0;

  /**
   * Works the first-level columns out, at a drawing, until some are found; after that later
   * changes of the configuration or the column order leave them as they are.
   */
  initTab(names: readonly string[]): void {
    if (this.l1Columns.length > 0 || names.length === 0) return;
    this.allColumns = (BigJsonUtils.getColumnOrderList().column ?? []).filter((c) => c !== null);
    const found = firstLevelColumns(names, this.allColumns);
    if (found.length === 0) return;
    this.l1Columns = found;
    this.selectFirstLevel(0);
  }

  /** A tap on a first-level tab: its chips, on the first. */
  l1OnTap(index: number): void {
    this.setState(() => this.selectFirstLevel(index));
  }

  /** A tap on a chip, or a swipe to its page. */
  chipOnTap(index: number): void {
    if (index < 0 || index >= this.chips.length || index === this.chipIndex) return;
    this.setState(() => (this.chipIndex = index));
  }

  /** The chip's text: "全部" for the first-level column itself. */
  chipText(chip: NewsColumnModel): string {
    const first = this.l1Columns[this.l1Index];
    return first && chip.uuid === first.uuid ? ALL_CHIP_TEXT : String(chip.name ?? '');
  }

  private selectFirstLevel(index: number): void {
    this.l1Index = index;
    this.chips = chipsOf(this.l1Columns[index], this.allColumns ?? []);
    this.chipIndex = 0;
  }
}
