/*
 * Draws the settings page from a SystemSettingsState, which holds the texts and does the work,
 * while the view only reads them. A row's index ties everything together: it picks the title, the
 * label and, through cellClick, the action that a tap starts. The back button pops the page from
 * the navigator.
 */
import { useNavigator } from '../../../platform/navigator/index.ts';
import { useWidgetState } from '../../../platform/ui/index.ts';
import { FixedSizeText } from '../../../widgets/fixed_size_text.tsx';
import { MineFormBar } from '../../../widgets/mine_form_bar.tsx';
import { RowArrow } from './mine_page.tsx';
import { SystemSettingsState } from './system_settings_state.ts';
import './mine.css';

export { SystemSettingsState } from './system_settings_state.ts';

/** A row's label: grey text aligned right in a box 150 wide, then the arrow 10 to its right. */
function _labelArrowRight({ text }: { text: string }) {
  return (
    <span className="settings-label">
      <FixedSizeText text={text} textAlign="right" style={{ width: 150, fontSize: 15, color: '#666666' }} />
      <RowArrow />
    </span>
  );
}

/** "系统设置" ("/SystemSettingsPage"). */
export function SystemSettings() {
  // The titles, the labels and the cases of cellClick share one order: 0 clears the cache, 1 opens
  // the font size page, 2 binds WeChat. A row moved in one of them must move in the others, and
  // the busy mark below is tied to index 0 as well.
  const s = useWidgetState(SystemSettingsState, {});
  const navigator = useNavigator();
  const Label = _labelArrowRight;
  return (
    <div className="mine-form-page" data-testid="system-settings">
      <MineFormBar title="系统设置" shadow onBack={() => navigator.pop()} />
      <div className="mine-form-body">
        {s.titles.map((title, i) => (
          <div key={title}>
            {i > 0 && <div className="mine-line" />}
            <button
              type="button"
              className="settings-row"
              aria-busy={i === 0 && s.clearing}
              onClick={() => void s.cellClick(i)}
            >
              <FixedSizeText text={title} style={{ fontSize: 16, color: '#666666', marginLeft: 11 }} />
              <Label text={s.labels[i] ?? ''} />
            </button>
          </div>
        ))}
        <div className="mine-line" />
        {s.browserCacheNote && (
          <p className="settings-note">
            清除缓存只清除本应用保存的文件（临时文件、缓存和广告图片）。浏览器自己的网页缓存无法在这里测量或清除，请在浏览器的设置中清除。
          </p>
        )}
      </div>
    </div>
  );
}
