/*
 * Lets the member pick the article text size from radio rows. The state supplies the rows and the
 * selected index; a tap stores the choice and moves the mark, while the page closes only from the
 * bar.
 */
import { useNavigator, useRoute } from '../../../platform/navigator/index.ts';
import { useWidgetState } from '../../../platform/ui/index.ts';
import { closeRoute } from '../../../core/navigation/route_close.ts';
import { MineFormBar } from '../../../widgets/mine_form_bar.tsx';
import { SelectFontSizeState, type SelectFontSizeProps } from './select_font_size_state.ts';
import './mine.css';

export { SelectFontSizeState } from './select_font_size_state.ts';

/** The font size page: five radio rows, each name drawn at its own size. */
export function SelectFontSize(props: SelectFontSizeProps) {
  const s = useWidgetState(SelectFontSizeState, props);
  const navigator = useNavigator();
  const route = useRoute();
  // Selection is by row index, not by size: groupValue 3 marks the fourth row. Style '4' gets a
  // dark title, any other style a white one. Closing names this page's own route.
  return (
    <div className="mine-form-page" data-testid="select-font-size">
      <MineFormBar
        title={props.title}
        titleColor={props.style.style === '4' ? '#333333' : '#ffffff'}
        onBack={() => closeRoute(navigator, route)}
      />
      <div className="mine-form-body" role="radiogroup" aria-label={props.title}>
        {s.listArray.map((item, i) => (
          <button
            key={item.name}
            type="button"
            role="radio"
            aria-checked={s.groupValue === i}
            className="font-size-row"
            onClick={() => s._upDateValue(i)}
          >
            <span style={{ fontSize: item.size }}>{item.name}</span>
            <span className={`font-size-mark${s.groupValue === i ? ' font-size-mark-on' : ''}`} />
          </button>
        ))}
      </div>
    </div>
  );
}
