import type { NewsColumnModel } from '../../../core/records/news_column_model.ts';
import { State } from '../../../platform/ui/index.ts';
import { BigJsonUtils } from '../../../core/config/big_json_utils.ts';
import { saveColumnOrder } from '../../../core/config/column_order.ts';

export interface ColumnSelectListProps {
  /** The class whose columns are listed. */
  classId: string | null;
}

const sortKey = (c: NewsColumnModel) => String(c.dirname ?? '').toLowerCase();

/**
 * The column picker "栏目选择" of one column class: the columns of the class by directory name; a
 * tap makes the tapped one the class's shown column in place of the one shown before.
 */
export class ColumnSelectListPage extends State<ColumnSelectListProps> {
  /** The whole column order. */
  order: NewsColumnModel[] = [];
  /** The rows: the columns of the class, sorted by `dirname` without regard to case. */
  classColumns: NewsColumnModel[] = [];

  override initState(): void {
    this.order = BigJsonUtils.getColumnOrderList().column?.filter((c) => c !== null) ?? [];
    this.classColumns = this.order
      .filter((c) => c.classId === this.widget.classId)
      .sort((a, b) => {
        const [x, y] = [sortKey(a), sortKey(b)];
        return x < y ? -1 : x > y ? 1 : 0;
      });
  }

  /**
   * The picked column becomes the class's fixed, shown column and takes the place of the one shown
   * before, which turns orderable and unshown; the order is stored, announced, and the page closes.
   * Columns are told apart by `uuid`: a same-named column of another class stays where it is.
   */
  pick(row: NewsColumnModel): void {
    const classId = this.widget.classId;
    const rest: NewsColumnModel[] = [];
    let place = 0;
    let picked: NewsColumnModel | null = null;
    for (const column of this.order) {
      if (column.position === 1 && column.recommendConfig === true && column.classId === classId) {
        column.recommendConfig = false;
        column.position = 2;
        place = rest.length;
      }
      if (column.uuid === row.uuid) {
        picked = column;
        column.recommendConfig = true;
        column.position = 1;
        continue;
      }
      rest.push(column);
    }
    if (!picked) return;
    rest.splice(place, 0, picked);
    this.setState(() => (this.order = rest));
    saveColumnOrder([...rest], picked);
    this.context.navigator.pop();
  }
}
