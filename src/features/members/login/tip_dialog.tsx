/*
 * Asks the member to confirm a message and turns the answer into a boolean. showTipDialog opens
 * the dialog on the given navigator and waits; a button pops the dialog's route with its answer,
 * which settles that wait.
 */
import type { CSSProperties } from 'react';
import { useNavigator, useRoute, type NavigatorState } from '../../../platform/navigator/index.ts';

/**
 * The box is 280px wide, padding included, until the viewport is narrower than 360px; at 320px the
 * limit gives 240px.
 */
const box: CSSProperties = {
  width: 280,
  maxWidth: 'calc(100vw - 80px)',
  background: '#fff',
  borderRadius: 8,
  padding: '20px 20px 8px',
  boxSizing: 'border-box',
};

const action = (color: string): CSSProperties => ({
  border: 'none',
  background: 'transparent',
  padding: '8px 12px',
  fontSize: 16,
  color,
});

/** "温馨提示" with the server's message; closes with true on "确定", false on "取消". */
function TipDialog({ message }: { message: string }) {
  const navigator = useNavigator();
  const route = useRoute();
  // Pops this dialog's own route rather than whatever is on top; without a route a tap does
  // nothing.
  const close = (ok: boolean) => route && navigator.popRoute(route, ok);
  return (
    <div role="dialog" aria-labelledby="tip-dialog-title" style={box}>
      <div id="tip-dialog-title" style={{ fontSize: 18, fontWeight: 500, color: '#212121' }}>
        温馨提示
      </div>
      <div style={{ marginTop: 12, fontSize: 15, color: '#616161', lineHeight: 1.6 }}>{message}</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 12 }}>
        <button type="button" style={action('rgba(0,0,0,0.45)')} onClick={() => close(false)}>
          取消
        </button>
        <button type="button" style={action('#ED352E')} onClick={() => close(true)}>
          确定
        </button>
      </div>
    </div>
  );
}

/** Shows the dialog; true when the member confirmed it. A tap outside does not close it. */
export async function showTipDialog(navigator: NavigatorState, message: string): Promise<boolean> {
  // The comparison with true folds a missing result into false, so a caller never has to tell "取消"
  // from a dialog that went away unanswered.
  return (
    (await navigator.showDialog<boolean>(() => <TipDialog message={message} />, {
      barrierDismissible: false,
    })) === true
  );
}
