/*
 * Shows the columns of one column class as a list of buttons under a navigation bar. The state
 * chooses and sorts the rows; a tap hands the column to its `pick`, which stores the new order and
 * closes the page, while the back arrow asks the navigator to leave without a pick.
 */
import { NavBar } from 'antd-mobile';
import { useNavigator } from '../../../platform/navigator/index.ts';
import { useWidgetState } from '../../../platform/ui/index.ts';
import { ColumnSelectListPage, type ColumnSelectListProps } from './column_select_list_state.ts';
import './column_select_list.css';

export { ColumnSelectListPage } from './column_select_list_state.ts';

/** The column picker "栏目选择" of one column class. */
export function ColumnSelectList(props: ColumnSelectListProps) {
  const s = useWidgetState(ColumnSelectListPage, props);
  const navigator = useNavigator();
  return (
    <div className="column-select-page">
      <NavBar onBack={() => void navigator.maybePop()}>栏目选择</NavBar>
      <ul className="column-select-list">
        {s.classColumns.map((column) => (
          <li key={String(column.uuid)}>
            <button type="button" className="column-select-row" onClick={() => s.pick(column)}>
              {String(column.name ?? '')}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
