import { useNavigator } from '../../../platform/navigator/index.ts';
import { useWidgetState } from '../../../platform/ui/index.ts';
import { DebugPageState } from './debug_page_state.ts';
import { MineFormBar } from '../../../widgets/mine_form_bar.tsx';
import './mine.css';

export { DebugPageState } from './debug_page_state.ts';

/**
 * "/DebugPage": the facts as selectable text and, below, our own debug page in a frame that runs
 * its scripts in an origin of its own (no access to the app, its storage or its bridge).
 */
export function DebugPage() {
  const s = useWidgetState(DebugPageState, {});
  const navigator = useNavigator();
  return (
    <div className="mine-form-page" data-testid="debug-page">
      <MineFormBar title="" onBack={() => navigator.pop()} />
      <div className="mine-form-body">
        <pre className="debug-text" data-testid="debug-text">
          {s.lines()}
        </pre>
        {s.debugText !== '' && (
          <iframe
            title="debug"
            className="debug-frame"
            sandbox="allow-scripts"
            srcDoc={s.debugText}
            height={400}
          />
        )}
      </div>
    </div>
  );
}
